import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../standin.mjs';

let si;
beforeAll(async () => {
  si = await startStandIn({ sysPort: 0, pcPort: 0, updatePort: 0 });
});
afterAll(() => si?.close());

const post = async (body) => (await fetch(`${si.pcUrl}/vardon-pc/upload/pc/checklst/uploadBmData`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();

describe('B-mode endpoints of the terminal stand-in', () => {
  it('serves the templates without credentials', async () => {
    const r = await (await fetch(`${si.pcUrl}/vardon-pc/config/data/getBmodeTempData`)).json();
    expect(r.code).toBe(200);
    expect(r.data[0]).toMatchObject({ testPart: expect.any(String), testResult: expect.any(String), prompt: expect.any(String) });
  });

  it('keeps a bare list of records with data-URL images, and refuses a malformed batch whole', async () => {
    const item = { name: '张三', barcodeNum: '2301', checkDate: '2026-03-04 10:00:00', testPart: '肝脏', testResult: 'a', prompt: 'b', bmodeImgList: ['data:image/jpeg;base64,QQ=='] };
    expect((await post([item])).code).toBe(200);
    expect(si.state.bmode.get('2301')).toEqual(item);
    // Read before the malformed batches below are sent, so the one good upload is all it counts.
    expect(si.control.uploads('/vardon-pc/upload/pc/checklst/uploadBmData')).toHaveLength(1);

    // In turn: an object wrapped around the list, an image given as a path, and an empty
    // examination number.
    for (const bad of [{ pushDatas: [item] }, [{ ...item, barcodeNum: '2302', bmodeImgList: ['/storage/a.jpg'] }], [{ ...item, barcodeNum: '' }]]) {
      expect((await post(bad)).code).toBe(400);
    }
    expect(si.state.bmode.has('2302')).toBe(false);
  });
});
