/*
 * Checks how a scanner answer becomes an examination slip: a QR text is parsed, its name decoded
 * and its fields turned into text, while a barcode gives its number alone. The reading cases pass
 * plain answers to examSlipCode and parseSlipQr; the last one runs scanSlip through the fake
 * scanner. Fresh fakes are installed before each test, because name decoding and scanning both go
 * through the platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { examSlipCode, parseSlipQr, scanSlip, slipScanOptions } from './slipCode';

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

describe('examination slip', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  beforeEach(async () => {
    fakes = await installFakes();
  });

  it('reads a QR text with single quotes and a Base64 name of Chinese characters', () => {
    // The age is a bare number in the QR text and must come out as the text "71"; the unknown key
    // must not stop the slip from being read.
    const value = `{'tjbh':'0012345','name':'${b64('张三丰')}','sfzh':'110101195506150012','age':71,'sex':'1','extra':'x'}`;
    expect(examSlipCode({ scanType: 'QRCODE', scanValue: value })).toMatchObject({
      scanType: 'QRCODE',
      header: { barcodeNum: '0012345', residentName: '张三丰', certNumId: '110101195506150012', age: '71', sex: '1' },
    });
  });

  it('leaves fields missing from the QR code empty and keeps the raw object for other readers', () => {
    const slip = examSlipCode({ scanType: 'QRCODE', scanValue: `{'tjbh':'9','sfzh':'X1'}` });
    expect(slip).toEqual({
      scanType: 'QRCODE',
      raw: { tjbh: '9', sfzh: 'X1' },
      header: { barcodeNum: '9', residentName: '', certNumId: 'X1', age: '', sex: '' },
    });
  });

  it('reads a CODE128 barcode as the examination number alone', () => {
    expect(examSlipCode({ scanType: 'CODE128', scanValue: '0000123' })).toEqual({ scanType: 'CODE128', header: { barcodeNum: '0000123' } });
  });

  it.each([
    ['text that is not JSON', { scanType: 'QRCODE', scanValue: 'hello world' }],
    ['a JSON list', { scanType: 'QRCODE', scanValue: "['a']" }],
    ['a name that is not Base64', { scanType: 'QRCODE', scanValue: "{'tjbh':'1','name':'***'}" }],
    ['another code type', { scanType: 'EAN13', scanValue: '123' }],
  ])('gives nothing for %s', (_, result) => {
    expect(examSlipCode(result)).toBeNull();
  });

  it('keeps a raw parse that other slips can read', () => {
    // The name stays undecoded here; decoding it, and refusing a bad one, is left to examSlipCode.
    expect(parseSlipQr("{'tjbh':'1','name':'x'}")).toEqual({ tjbh: '1', name: 'x' });
    expect(parseSlipQr('{')).toBeNull();
  });

  it('scans through the platform scanner with the slip options; a cancelled scan gives nothing', async () => {
    fakes.scanner.push({ scanType: 'CODE128', scanValue: '77' });
    expect(await scanSlip()).toEqual({ scanType: 'CODE128', header: { barcodeNum: '77' } });
    expect(fakes.scanner.requests[0]).toEqual(slipScanOptions);
    expect(slipScanOptions.scanType).toEqual(['QRCODE', 'CODE128']);
    // Only one answer was queued, so this second scan has none and must end as null, not as an
    // exception.
    expect(await scanSlip()).toBeNull();
  });
});
