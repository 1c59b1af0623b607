/*
 * Computes MD5 and SHA-1 as hex over a text's UTF-8 bytes, and decodes Base64 into text.
 */
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Digest } from './types';

export const digest: Digest = {
  md5Hex: (text) => bytesToHex(md5(utf8ToBytes(text))),
  sha1Hex: (text) => bytesToHex(sha1(utf8ToBytes(text))),
  base64ToUtf8(b64) {
    const bin = atob(b64.replace(/\s+/g, ''));
    // atob gives one character per byte, so a multi-byte UTF-8 character is only put together by
    // decoding these bytes.
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8').decode(bytes);
  },
};
