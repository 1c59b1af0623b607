// Inserting 10,000 rows: one `insertRow` at a time through the table layer,
// against one transaction of bound inserts run straight on the database worker.
export const name = 'database inserts';

export async function run({ page }) {
  return page.evaluate(async () => {
    const q = window.__quellmar;
    const N = 10000;
    // The index is padded to 4 digits, enough for 0 to 9999, so each certificate number is unique
    // and 18 characters long. The note carries a quote and a percent sign, which bound values take
    // without escaping.
    const row = (i) => ({ barcodeNum: `B${i}`, certNumId: `11010119800101${String(i).padStart(4, '0')}`, data: JSON.stringify({ i, name: '张三', note: "it's 50%" }) });
    const schema = { barcodeNum: 'text', certNumId: 'text', data: 'text' };

    const t = q.db.declareTable('benchLayer', schema);
    await t.deleteRows();
    let t0 = performance.now();
    const pending = [];
    // The calls are started without waiting for one another; the clock stops when the last has
    // settled, and one failed insert rejects the whole run.
    for (let i = 0; i < N; i++) pending.push(t.insertRow(row(i)));
    await Promise.all(pending);
    const layerMs = performance.now() - t0;

    await q.sqlite.exec('CREATE TABLE IF NOT EXISTS benchRaw (barcodeNum TEXT, certNumId TEXT, data TEXT)');
    await q.sqlite.exec('DELETE FROM benchRaw');
    const statements = [];
    for (let i = 0; i < N; i++) {
      const r = row(i);
      statements.push({ sql: 'INSERT INTO benchRaw (barcodeNum, certNumId, data) VALUES (?, ?, ?)', bind: [r.barcodeNum, r.certNumId, r.data] });
    }
    t0 = performance.now();
    await q.sqlite.exec('BEGIN');
    // Single inserts are not awaited, which saves a round trip for each. The awaited COMMIT ends
    // the clock, so this relies on the worker running statements in the order sent.
    for (const s of statements) q.sqlite.exec(s.sql, s.bind);
    await q.sqlite.exec('COMMIT');
    const rawMs = performance.now() - t0;

    // Both counts are read before the tables are dropped.
    const counts = [(await t.runSql('select count(*) n from benchLayer'))[0].n, (await q.sqlite.exec('select count(*) n from benchRaw'))[0].n];
    await q.sqlite.exec('DROP TABLE benchLayer');
    await q.sqlite.exec('DROP TABLE benchRaw');
    return {
      lines: [
        `insertRow one by one: ${layerMs.toFixed(0)} ms for ${counts[0]} rows`,
        `one transaction on the worker: ${rawMs.toFixed(0)} ms for ${counts[1]} rows`,
        `ratio: ${(layerMs / rawMs).toFixed(1)}x`,
      ],
    };
  });
}
