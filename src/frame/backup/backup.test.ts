/*
 * Checks the backup's address and text helpers with tables, then runs whole backups against the
 * fake platform. The fake HTTP handler records each upload, reports progress once and answers from
 * a queue, or with a success when the queue is empty. Outcomes are read from the recorded requests
 * and from the feedback log, whose order shows what the user saw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { TransportError, type UploadRequest } from '@/platform';
import { getLogFileName } from '../errorLogOutput';
import { backupTarget, backUpload, percentText, sizeText } from './backup';

describe('backup target and texts', () => {
  // Only the first ":9288" is replaced, because `replace` with a string pattern stops after one
  // match. An address with another port passes through unchanged and only gains the path.
  it.each([
    ['http://10.0.0.5:9288', 9100, 'http://10.0.0.5:9100/app/upload/'],
    ['http://10.0.0.5:9288/vardon', 9100, 'http://10.0.0.5:9100/vardon/app/upload/'],
    ['http://h:9288:9288', 9100, 'http://h:9100:9288/app/upload/'],
    ['http://10.0.0.5:8080', 9100, 'http://10.0.0.5:8080/app/upload/'],
    ['http://127.0.0.1:9288', 41234, 'http://127.0.0.1:41234/app/upload/'],
  ])('%s with port %i → %s', (pc, port, target) => expect(backupTarget(pc, port)).toBe(target));

  // 3,407,872 / 1,048,576 = 3.25.
  it.each([
    [3_407_872, '3.25'],
    [0, '0.00'],
    [1_048_576, '1.00'],
  ])('%i bytes are %s MB', (n, mb) => expect(sizeText(n)).toBe(mb));

  // Two of three is 66.67, rounded down to 66, so "100%" cannot show before the last byte is sent.
  it.each([
    [1, 3, '33%'],
    [2, 3, '66%'],
    [3, 3, '100%'],
  ])('%i of %i is %s', (sent, total, text) => expect(percentText(sent, total)).toBe(text));
});

describe('backUpload', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  let sent: UploadRequest[];
  // Replies are functions so that one can throw, which stands for a failed transport.
  let replies: (() => { statusCode: number; data: string })[];
  const logPath = () => 'applog/' + getLogFileName().fileName;
  const messages = () => fakes.feedback.state.log.map((e) => `${e.kind}:${e.title}`);

  beforeEach(async () => {
    sent = [];
    replies = [];
    fakes = await installFakes({
      http: (req) => {
        const up = req.data as UploadRequest;
        sent.push(up);
        // Runs before the reply is chosen, so a failing attempt reports progress too.
        up.onProgress?.(1, 3);
        const next = replies.shift();
        return next ? next() : { statusCode: 200, data: '{"code":200}' };
      },
    });
    // Without this key `backUpload` gives up before it sends anything.
    fakes.kv.set('pcWebUrl', 'http://10.0.0.5:9288');
    await fakes.sqlite.exec('CREATE TABLE t (v TEXT)');
    await fakes.sqlite.exec('INSERT INTO t VALUES (?)', ['row']);
  });

  it('sends the database file, today\'s log and the Android ID to the backup port', async () => {
    await fakes.files.append(logPath(), 'entry');
    await backUpload();
    expect(sent.length).toBe(1);
    const [req] = sent;
    expect(req.url).toBe('http://10.0.0.5:9100/app/upload/');
    expect(req.timeout).toBe(0);
    expect(req.formData).toEqual({ uuid: 'fakeandroidid01' });
    expect(req.files.map((f) => [f.name, f.fileName])).toEqual([
      ['db', 'vardon.db'],
      ['log', getLogFileName().fileName],
    ]);
    expect(req.files[0].bytes).toEqual(await fakes.sqlite.exportBytes());
    expect(new TextDecoder().decode(req.files[1].bytes)).toBe('entry');
    // The total comes from the progress report, which replaces the summed file sizes: 3 bytes come
    // out as 0.00 MB.
    expect(messages()).toEqual(['loading:开始备份', 'loading:33%', 'hideLoading:', 'toast:文件备份成功！总文件大小：0.00MB']);
  });

  it('on a day without a log file yet, creates it empty and sends it', async () => {
    await backUpload();
    expect(sent[0].files[1].bytes.length).toBe(0);
    expect(await fakes.files.exists(logPath())).toBe(true);
    expect(messages().at(-1)).toMatch(/^toast:文件备份成功/);
  });

  it('a refusal shows the status', async () => {
    // An answered 500 is not a `TransportError`, so there is no second attempt.
    replies.push(() => ({ statusCode: 500, data: '' }));
    await backUpload();
    expect(messages().slice(-2)).toEqual(['hideLoading:', 'toast:文件备份失败！错误代码 500']);
  });

  it('retries once after a transport failure', async () => {
    // Only the first attempt finds a queued reply; the retry gets the default success.
    replies.push(() => {
      throw new TransportError('reset');
    });
    await backUpload();
    expect(sent.length).toBe(2);
    expect(messages().at(-1)).toMatch(/^toast:文件备份成功/);
  });

  // The number is the count of uploads tried: 0 when preparing the files fails, 2 when the single
  // retry fails as well.
  it.each([
    ['no terminal-server address', () => fakes.kv.remove('pcWebUrl'), 0],
    ['a second transport failure', () => replies.push(...[0, 1].map(() => () => { throw new TransportError('down'); })), 2],
    ['an unreadable database', () => (fakes.sqlite.exportBytes = () => Promise.reject(new Error('locked'))), 0],
  ])('%s: "备份失败"', async (_, setup, attempts) => {
    setup();
    await backUpload();
    expect(sent.length).toBe(attempts);
    expect(messages().slice(-2)).toEqual(['hideLoading:', 'toast:备份失败']);
  });
});
