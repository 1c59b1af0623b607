/*
 * Checks the daily log from date formatting up to the file's content. The pure functions get a
 * fixed date, so their output can be compared character by character. The `writeLog` tests use the
 * real clock with fake files, and a fresh navigator because the page stack is shared by the whole
 * module.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { Format, getLogFileName, logEntry, writeLog } from './errorLogOutput';
import { add, reportLine } from './errorStore';
import { pageStack, redirectTo, resetNavigator } from './navigator';
import './pages';

/**
 * Months count from 0, so 0 is January.
 */
const at = new Date(2026, 0, 5, 7, 3, 9, 45); // 5 Jan 2026 07:03:09.045
const SEP = '\r\n' + '='.repeat(38) + '\r\n';

// Single letters are not padded and longer runs are padded to two digits. "yy" keeps the last two
// digits of 2026, and January gives quarter floor((0 + 3) / 3) = 1.
describe('Format', () => {
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2026-01-05 07:03:09'],
    ['yyyy-MM-dd', '2026-01-05'],
    ['yy/M/d H:m:s', '26/1/5 7:3:9'],
    ['q', '1'],
    ['S', '45'],
    ['HH:mm', '07:03'],
  ])('%s → %s', (pattern, out) => {
    expect(Format(at, pattern)).toBe(out);
  });
});

describe('log entry', () => {
  it('is a separator line, the time stamp and the message as JSON text', () => {
    expect(getLogFileName(at)).toEqual({ newLine: `${SEP}2026-01-05 07:03:09 =>>>\r\n`, fileName: '2026-01-05log.text' });
    // JSON escaping turns the line break into \n, so a message cannot spread over several lines of
    // the file.
    expect(logEntry('say "hi"\nback\\slash', at)).toBe(`${SEP}2026-01-05 07:03:09 =>>>\r\n"say \\"hi\\"\\nback\\\\slash"`);
  });

  // Objects are blanked by key at any depth, strings by pattern. Both happen before the text is
  // encoded, hence the escaped quotes in the second result.
  it.each([
    [{ account: 'a', password: 'secret', nested: { pwd: 'x' } }, '{"account":"a","password":"***","nested":{"pwd":"***"}}'],
    ['body {"account":"a","pwd":"0cc175b9"}', '"body {\\"account\\":\\"a\\",\\"pwd\\":\\"***\\"}"'],
  ])('never carries a password or digest: %j', (msg, json) => {
    expect(logEntry(msg, at).endsWith(json)).toBe(true);
  });

  it.each([
    [{ route: 'pages/x', err: 'boom', info: 'detail' }, 'page: /pages/x; errorMsg: boom; errorInfo: detail;'],
    [{}, 'page: /; errorMsg: ; errorInfo: ;'],
  ])('report line %j', (report, line) => {
    expect(reportLine(report)).toBe(line);
  });
});

describe('writeLog', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  beforeEach(async () => {
    fakes = await installFakes();
    resetNavigator();
  });
  const today = () => `applog/${getLogFileName().fileName}`;
  const text = () => new TextDecoder().decode(fakes.files.files.get(today()));

  // The writes start together with growing lengths, so a mixed-up or overtaking append would show.
  it('lands concurrent entries whole and in call order', async () => {
    const msgs = Array.from({ length: 50 }, (_, i) => `entry ${i} ${'x'.repeat(i * 10)}`);
    await Promise.all(msgs.map((m) => writeLog(m)));
    const t = text();
    expect(t.startsWith(SEP)).toBe(true);
    // The piece before the first separator is empty and dropped. In the others the JSON starts
    // after the time stamp's line break, two characters long.
    const bodies = t.split(SEP).slice(1).map((e) => JSON.parse(e.slice(e.indexOf('\r\n') + 2)));
    expect(bodies).toEqual(msgs);
  });

  it('a report without a route names the page on top', async () => {
    await redirectTo('/pages/demo/tijian/niao');
    add({ err: 'x', info: 'y' });
    // `add` does not return the write's promise, so this empty append is what the test waits on.
    await fakes.files.append(today(), ''); // queued behind the entry
    expect(text()).toContain('"page: /pages/demo/tijian/niao; errorMsg: x; errorInfo: y;"');
    expect(pageStack.length).toBe(1);
  });

  it.each([
    ['root', '文件系统进入错误'],
    ['dir', '文件夹创建失败'],
    ['write', '日志写入错误'],
  ] as const)('a %s failure goes to the console as %s', async (stage, msg) => {
    fakes.files.failAt = stage;
    const errors: unknown[] = [];
    // The original is put back in `finally`, so a failing write cannot leave later tests without a
    // console.
    const orig = console.error;
    console.error = (...a: unknown[]) => errors.push(a[0]);
    try {
      await writeLog('m');
    } finally {
      console.error = orig;
    }
    // Only the first argument is collected, and the error object is the second.
    expect(errors).toEqual([msg]);
  });
});
