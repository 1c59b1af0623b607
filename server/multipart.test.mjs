/*
 * Builds raw multipart bodies by hand and runs them through the reader, so each byte before,
 * between and after the delimiters is under the test's control. One helper assembles the buffers
 * for the round trip and for two refused bodies. The content type strings are tested apart from
 * any body.
 */
import { describe, it, expect } from 'vitest';
import { parseMultipart, boundaryOf } from './multipart.mjs';

const CRLF = '\r\n';
/**
 * Each part is [header lines, content]. A preamble gets its own CRLF because the reader finds a
 * later opening delimiter only as CRLF plus dashes; close: false leaves the last part
 * unterminated.
 */
const body = (boundary, parts, { preamble = '', close = true } = {}) =>
  Buffer.concat([
    Buffer.from(preamble ? preamble + CRLF : ''),
    ...parts.flatMap(([headers, content]) => [Buffer.from(`--${boundary}${CRLF}${headers.join(CRLF)}${CRLF}${CRLF}`), Buffer.from(content), Buffer.from(CRLF)]),
    Buffer.from(close ? `--${boundary}--${CRLF}` : ''),
  ]);

describe('multipart reader', () => {
  it('keeps file bytes exactly, boundary look-alikes and line breaks included', () => {
    // Holds CRLF, two dashes and "X", the start of the real delimiter, and ends in a lone CR that
    // touches the delimiter's own CRLF.
    const db = Buffer.from([0x53, 0x51, 0x0d, 0x0a, 0x2d, 0x2d, 0x58, 0x0d, 0x0a, 0x00, 0xff, 0x0d]);
    const raw = body('XyZ', [
      ['Content-Disposition: form-data; name="db"; filename="vardon.db"', 'Content-Type: application/octet-stream'],
      ['Content-Disposition: form-data; name="log"; filename="2026-06-15log.text"'],
      ['Content-Disposition: form-data; name="uuid"'],
    ].map((h, n) => [h, [db, Buffer.from('日志\r\n-XyZ x--XyZ\r\n'), Buffer.from('a1b2c3')][n]]), { preamble: 'ignored preamble' });
    const { files, fields } = parseMultipart(raw, 'multipart/form-data; boundary="XyZ"');
    expect(files.db.bytes.equals(db)).toBe(true);
    expect(files.db.filename).toBe('vardon.db');
    expect(files.log.bytes.toString('utf8')).toBe('日志\r\n-XyZ x--XyZ\r\n');
    expect(files.log.contentType).toBe('application/octet-stream');
    expect(fields).toEqual({ uuid: 'a1b2c3' });
  });

  it.each([
    ['no closing boundary', body('b', [[['Content-Disposition: form-data; name="uuid"'], 'x']], { close: false })],
    ['a part without a name', body('b', [[['Content-Disposition: form-data'], 'x']])],
    ['no boundary at all', Buffer.from('just text')],
  ])('refuses a body with %s', (_, raw) => {
    expect(() => parseMultipart(raw, 'multipart/form-data; boundary=b')).toThrow();
  });

  it.each([
    ['multipart/form-data; boundary=----abc', '----abc'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b"', 'a b'],
    ['application/json', null],
  ])('boundary of %s', (type, expected) => {
    expect(boundaryOf(type)).toBe(expected);
  });
});
