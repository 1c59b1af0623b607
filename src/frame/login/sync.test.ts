/*
 * Runs the Synchroniser against a scripted HTTP layer and checks what each data type requests,
 * stores and reports. A test fills `routes` with handlers by path, runs a form, then reads
 * `requests`, the toasts, the key-value store, the stored lists and the SQLite history table. The
 * routes must be in place before the run starts, because requests go out at once. Failures do not
 * reject the run: they show up as toasts and as data left unchanged, so each failure test checks
 * both. Profiles, follow-ups and contracts are merged as a whole or not at all, while examination
 * rows are written page by page.
 */
import { createMemoryListBackend, createStoredLists, STORED_LISTS } from '@/platform/lists';
import { createMemoryKv } from '@/platform/kv';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { installPlatform, TransportError, type HttpRequest, type HttpResponse } from '@/platform';
import { dbModels } from '@/frame/localDatabase';
import { partten } from '@/options';
import { Synchroniser, SYNC_FLAGS, examPageOutcome, followPageIsLast, historyRow, profilePageIsLast, type SynchroForm } from './sync';

type Reply = HttpResponse | 'drop';
/**
 * A handler may also answer 'drop', which the fake HTTP layer turns into a thrown TransportError
 * instead of a response.
 */
type Route = (body: any, req: HttpRequest) => Reply | Promise<Reply>;

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: 200, msg: 'ok', data } });
/**
 * Page numbers start at 1: page 2 of size 400 is the slice from 400 up to 800. Beyond the end the
 * slice is empty, which is how a total that is a multiple of the page size produces an empty last
 * page.
 */
const page = <T>(all: T[], body: any) => all.slice((body.current - 1) * body.size, body.current * body.size);

const profiles = (n: number, tag = 'server') => Array.from({ length: n }, (_, i) => ({ certNumId: `P${i}`, residentName: `居民${i}`, tag }));
/**
 * The examination date is a number and `extra` is nested, so the history tests can show how a
 * row's columns and its JSON copy treat each of them.
 */
const exams = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, certNumId: `C${i}`, barcodeNum: `B${i}`, residentName: `居民${i}`, phyExamDate: 20230100 + i, extra: { a: i } }));

let fakes: Awaited<ReturnType<typeof installFakes>>;
let routes: Record<string, Route>;
let requests: { path: string; body: any; url: string }[];

beforeEach(async () => {
  routes = {};
  requests = [];
  fakes = await installFakes({
    http: async (req) => {
      const url = new URL(req.url);
      // The prefix differs with the chosen source, so it is cut off and one route serves both. The
      // full URL is kept in `requests` for the test that tells the sources apart.
      const path = url.pathname.replace(/^\/vardon-(sys|pc)/, '');
      // Recorded before the handler runs, so a request that is then dropped still counts in the
      // tests that check how many were sent.
      requests.push({ path, body: req.data, url: req.url });
      const route = routes[path];
      // A path without a route answers 404 with plain text, so steps a test does not care about
      // fail with their own toast. Such tests therefore look at selected paths or keys instead of
      // the complete toast list.
      const r = route ? await route(req.data, req) : { statusCode: 404, data: 'not found' };
      if (r === 'drop') throw new TransportError('connection dropped');
      return r;
    },
  });
});

const form = (over: Partial<SynchroForm> = {}): SynchroForm => ({
  account: 'sync01',
  password: '123456',
  posturl: 'http://10.0.0.5:9288',
  tongbType: 0,
  dataType: ['1'],
  ...over,
});

const toasts = () => fakes.feedback.toasts();
/** What is stored under `key`: a stored list's records (undefined when it holds none), else the key's JSON. */
const kvJson = (key: string) => {
  if ((STORED_LISTS as readonly string[]).includes(key)) {
    const list = fakes.lists.list(key);
    return list.length ? list.records() : undefined;
  }
  // An absent key reads as an empty string, which JSON.parse would reject, so it is turned into
  // undefined first.
  const v = fakes.kv.get(key);
  return v === '' ? undefined : JSON.parse(v as string);
};
/**
 * Ordering by rowid returns the rows as they were inserted, which lets the tests compare them with
 * the page order.
 */
const historyRows = async () => fakes.sqlite.exec('SELECT id, certNumId, barcodeNum, residentName, phyExamDate, data FROM pushDatasHistory ORDER BY rowid');

/**
 * synchroForm answers a refusal such as 'noType' or 'busy' directly as a string and otherwise
 * returns a promise. 'done' means that the promise settled, not that the download succeeded.
 */
async function run(s: Synchroniser, f: SynchroForm) {
  const r = s.synchroForm(f);
  if (typeof r === 'string') return r;
  await r;
  return 'done';
}

describe('paging end rules', () => {
  // A short page proves the end, but a full page of 400 does not, so another request has to follow
  // even if it turns out empty.
  it.each([
    [0, true],
    [1, true],
    [399, true],
    [400, false],
  ])('a profile page of %i records is last: %s', (n, last) => expect(profilePageIsLast(n)).toBe(last));

  // The second number separates two kinds of empty page: with no full page before it there is no
  // data at all, after at least one full page it just closes a finished download.
  it.each([
    [0, 0, 'empty'],
    [0, 1, 'done'],
    [399, 0, 'done'],
    [400, 0, 'next'],
    [1, 2, 'done'],
  ])('an examination page of %i after %i full pages: %s', (n, before, outcome) => expect(examPageOutcome(n, before)).toBe(outcome));

  // One request fetches both follow-up lists, so paging may stop only when both are short. With 12
  // and 400 the second list can still have more.
  it.each([
    [0, 0, true],
    [399, 399, true],
    [400, 0, false],
    [12, 400, false],
  ])('follow-up lists of %i and %i are the last page: %s', (h, d, last) => expect(followPageIsLast(h, d)).toBe(last));
});

// The number of requests is the total divided by 400, rounded down, plus one: 399 needs 1, 400
// needs 2 because the first page is full, and 800 and 801 both need 3.
describe.each([
  [0, 1, 0],
  [399, 1, 399],
  [400, 2, 400],
  [800, 3, 800],
  [801, 3, 801],
])('a total of %i', (total, pages, stored) => {
  it(`profiles: ${pages} page request(s), all stored, then "个人档案数据同步完成"`, async () => {
    const all = profiles(total);
    routes['/app/down/sys/baseInfoData'] = (b) => ok(page(all, b));
    const s = new Synchroniser();
    await run(s, form({ dataType: ['2'] }));
    expect(requests.map((r) => r.body.current)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(requests.every((r) => r.body.size === 400)).toBe(true);
    expect(toasts()).toEqual(['个人档案数据同步完成']);
    const list = kvJson('profileList');
    // An empty download still reports success but leaves the list without records, which kvJson
    // shows as undefined.
    if (total === 0) expect(list).toBeUndefined();
    else expect(list).toHaveLength(stored);
    expect(s.busy).toBe(false);
  });

  it(`previous examinations: ${pages} page request(s), ${stored} rows`, async () => {
    const all = exams(total);
    routes['/app/down/sys/healtCheckData'] = (b) => ok(page(all, b));
    let closed = 0;
    // The callback given to the constructor counts successful examination downloads. It fires once
    // per run and stays silent when the server has no examinations.
    const s = new Synchroniser(() => closed++);
    await run(s, form({ dataType: ['3'] }));
    expect(requests.map((r) => r.body.current)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(await historyRows()).toHaveLength(stored);
    expect(toasts()).toEqual([total === 0 ? '体检数据为空' : '体检数据同步完成']);
    expect(closed).toBe(total === 0 ? 0 : 1);
  });

  it(`follow-ups: ${pages} page request(s) when one list holds them all`, async () => {
    const all = profiles(total, 'gxy');
    const few = profiles(5, 'tnb');
    // The short list is sent on page 1 and is empty afterwards, so the page count follows the long
    // list. Its 5 records must be stored once, whatever the number of pages.
    routes['/app/down/sys/followUpData'] = (b) => ok({ hyptensFollowUp: page(all, b), diabatesFollowUp: b.current === 1 ? few : [] });
    await run(new Synchroniser(), form({ dataType: ['4'] }));
    // Type '4' also requests contract data, so the follow-up requests are picked out before their
    // page numbers are compared.
    const follow = requests.filter((r) => r.path === '/app/down/sys/followUpData');
    expect(follow.map((r) => r.body.current)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(kvJson('gxyFollowupList')?.length ?? 0).toBe(stored);
    expect(kvJson('tnbFollowupList')).toHaveLength(5);
  });
});

describe('requests', () => {
  // The source can arrive as a number or as text, and both forms must lead to the same server
  // path.
  it.each([
    [0, 'http://10.0.0.5:9288/vardon-sys/app/down/user/list'],
    ['0', 'http://10.0.0.5:9288/vardon-sys/app/down/user/list'],
    [1, 'http://10.0.0.5:9288/vardon-pc/app/down/user/list'],
    ['1', 'http://10.0.0.5:9288/vardon-pc/app/down/user/list'],
  ])('source %j posts to %s with the account and the password MD5 only', async (tongbType, url) => {
    await run(new Synchroniser(), form({ tongbType, dataType: ['1'] }));
    // Type '1' also asks for the dictionary and the system data, so the user request is looked up
    // by its path.
    const user = requests.find((r) => r.path === '/app/down/user/list')!;
    expect(user.url).toBe(url);
    expect(user.body).toEqual({ account: 'sync01', password: 'e10adc3949ba59abbe56e057f20f883e' });
  });

  it('starts the ticked types in the order listed, each after its own loading indicator', async () => {
    routes['/app/down/sys/healtCheckData'] = () => ok([]);
    const s = new Synchroniser();
    const r = s.synchroForm(form({ dataType: ['4', '2', '3', '1'] }));
    // Read before the promise is awaited, so the four indicators must have been shown
    // synchronously, one for each ticked type.
    expect(fakes.feedback.state.log.filter((l) => l.kind === 'loading').map((l) => [l.title, l.mask])).toEqual([
      ['数据同步中...', false],
      ['数据同步中...', false],
      ['数据同步中...', false],
      ['数据同步中...', false],
    ]);
    await r;
    // Type '4' sends three requests before the profiles of type '2'. The place of the examination
    // request is left open, so it is only checked for presence afterwards.
    expect(requests.map((x) => x.path).slice(0, 4)).toEqual([
      '/app/down/sys/followUpData',
      '/app/down/sys/famContractFormData',
      '/app/down/sys/basicData',
      '/app/down/sys/baseInfoData',
    ]);
    expect(requests.map((x) => x.path)).toContain('/app/down/sys/healtCheckData');
  });

  it('asks for a data type first, with a masked toast', () => {
    const s = new Synchroniser();
    expect(s.synchroForm(form({ dataType: [] }))).toBe('noType');
    // Compares the complete log, which also proves that no loading indicator was shown for a form
    // without a data type.
    expect(fakes.feedback.state.log).toEqual([{ kind: 'toast', title: '请先选择同步类型', mask: true }]);
    expect(requests).toEqual([]);
  });
});

describe('system data (type "1")', () => {
  const users = [{ account: 'doc', password: 'x', menuList: [{ path: '/jktj' }], doctorInfo: { name: '李医生', doctorNo: '7' } }];

  beforeEach(() => {
    routes['/app/down/user/list'] = () => ok(users);
    // The children of 'sex' include null and a bare string, to show that elements that are not
    // records are filtered out rather than failing the dictionary.
    routes['/app/down/dictionary-map'] = () =>
      ok([
        { code: 'sex', dictKey: 'sex', dictValue: '性别', children: [{ dictKey: '1', dictValue: '男' }, null, '女', { dictKey: '2', dictValue: '女' }] },
        { code: 'pre_surgery', dictKey: 'k', dictValue: '手术' },
      ]);
    // `entryFrom` comes as number and as text on purpose: 1 and '1' both have to be kept, '2' has
    // to be left out. The empty `hyptensEntrySetList` tests that an earlier value survives an
    // empty download.
    routes['/app/down/sys/data'] = () =>
      ok({
        medicalLibraryList: [{ drugName: '阿司匹林', useage: '口服', dosage: '100', time: '1', unit: 'mg', medicTimeUnit: '日' }],
        diabatesEntrySetList: [{ a: 1 }],
        hyptensEntrySetList: [],
        checklstEntrySetList: [
          { entryFrom: 1, attributeCode: 'abdominal_mb_voice' },
          { entryFrom: '2', attributeCode: 'skip_me' },
          { entryFrom: '1', attributeCode: 'lung_chst' },
        ],
      });
  });

  it('stores users, the form without its password, the address, the dictionary and the system data', async () => {
    fakes.kv.set('completRateGxy', '"earlier"');
    // Type '2' gets an empty but valid reply; it is ticked so that the saved form shows a data
    // type list with more than one entry.
    routes['/app/down/sys/baseInfoData'] = () => ok([]);
    await run(new Synchroniser(), form({ tongbType: 0, dataType: ['1', '2'] }));
    expect(kvJson('userInfoList')).toEqual(users);
    expect(kvJson('syncInfo')).toEqual({ account: 'sync01', posturl: 'http://10.0.0.5:9288', tongbType: 0, dataType: ['1', '2'] });
    expect(fakes.kv.get('sysWebUrl')).toBe('http://10.0.0.5:9288');
    expect(fakes.kv.get('pcWebUrl')).toBe('');
    // Valid children gain `value` and `text` copied from `dictKey` and `dictValue`, the form the
    // option tables use. An entry without children is stored as it came.
    expect(kvJson('dictionaryMap')).toEqual([
      {
        code: 'sex',
        dictKey: 'sex',
        dictValue: '性别',
        children: [
          { dictKey: '1', dictValue: '男', value: '1', text: '男' },
          { dictKey: '2', dictValue: '女', value: '2', text: '女' },
        ],
      },
      { code: 'pre_surgery', dictKey: 'k', dictValue: '手术' },
    ]);
    // The same run also updates the shared option tables in memory, so the new choices apply
    // without a restart.
    expect(partten.sfSexList).toEqual([
      { dictKey: '1', dictValue: '男', value: '1', text: '男' },
      { dictKey: '2', dictValue: '女', value: '2', text: '女' },
    ]);
    expect(kvJson('drugLibrary')).toHaveLength(1);
    expect(kvJson('completRateTnb')).toEqual([{ a: 1 }]);
    expect(kvJson('completRateGxy')).toBe('earlier');
    // `markCode` is the attribute code in camel case, added beside the original, and `entryFrom`
    // keeps the type it was sent with.
    expect(kvJson('checklstEntrySetList')).toEqual([
      { entryFrom: 1, attributeCode: 'abdominal_mb_voice', markCode: 'abdominalMbVoice' },
      { entryFrom: '1', attributeCode: 'lung_chst', markCode: 'lungChst' },
    ]);
    expect(toasts()).toContain('用户同步完成');
    // Searches the values of all stored keys, so the password digest sent with the requests cannot
    // have been saved under some other name.
    expect(JSON.stringify(fakes.kv.keys().map((k) => fakes.kv.get(k)))).not.toContain('e10adc3949ba59abbe56e057f20f883e');
  });

  it('from the terminal server writes pcWebUrl and never sysWebUrl', async () => {
    // The other source's address is set beforehand, so the test can tell "left alone" from "never
    // set".
    fakes.kv.set('sysWebUrl', 'http://central:9280');
    await run(new Synchroniser(), form({ tongbType: 1 }));
    expect(fakes.kv.get('pcWebUrl')).toBe('http://10.0.0.5:9288');
    expect(fakes.kv.get('sysWebUrl')).toBe('http://central:9280');
  });

  it('keeps the drug library when the download brings none, and stores an empty carry-over list when none is from source 1', async () => {
    fakes.kv.set('drugLibrary', '[{"drugName":"old"}]');
    // The single entry comes from source 2 and is filtered out, and the resulting empty list is
    // written. An empty drug library, in contrast, leaves the stored one in place.
    routes['/app/down/sys/data'] = () => ok({ medicalLibraryList: [], checklstEntrySetList: [{ entryFrom: 2, attributeCode: 'a_b' }] });
    await run(new Synchroniser(), form());
    expect(kvJson('drugLibrary')).toEqual([{ drugName: 'old' }]);
    expect(kvJson('checklstEntrySetList')).toEqual([]);
  });

  it('shows the server message of the user list, but nothing for the dictionary and system data', async () => {
    for (const p of ['/app/down/user/list', '/app/down/dictionary-map', '/app/down/sys/data']) {
      routes[p] = () => ({ statusCode: 200, data: { code: 500, msg: `拒绝 ${p}` } });
    }
    await run(new Synchroniser(), form());
    expect(toasts()).toEqual(['拒绝 /app/down/user/list']);
    // The saved form and the server address depend on an accepted user list, so after a refusal
    // not even these are stored.
    expect(fakes.kv.keys()).toEqual([]);
  });
});

describe('merging downloaded records', () => {
  it('keeps a local record of the same resident and marks the downloaded ones uploaded', async () => {
    const local = { certNumId: 'P1', residentName: '本地', statusName: '未上传', reason: '' };
    fakes.kv.set('profileList', JSON.stringify([local]));
    routes['/app/down/sys/baseInfoData'] = (b) => ok(page(profiles(3), b));
    await run(new Synchroniser(), form({ dataType: ['2'] }));
    // The local record keeps its place at the front and its own status, since the upload mark is
    // added to downloaded records alone. P1 from the server is dropped, so the not yet uploaded
    // local data is not lost.
    expect(kvJson('profileList')).toEqual([
      local,
      { certNumId: 'P0', residentName: '居民0', tag: 'server', reason: '', statusName: '已上传' },
      { certNumId: 'P2', residentName: '居民2', tag: 'server', reason: '', statusName: '已上传' },
    ]);
  });

  it('stores follow-ups and contracts by the same rule; two empty follow-up lists write nothing', async () => {
    fakes.kv.set('famContractList', JSON.stringify([{ certNumId: 'F1', statusName: '未上传' }]));
    routes['/app/down/sys/followUpData'] = () => ok({ hyptensFollowUp: [], diabatesFollowUp: [] });
    routes['/app/down/sys/famContractFormData'] = () => ok([{ certNumId: 'F1' }, { certNumId: 'F2' }]);
    routes['/app/down/sys/basicData'] = () =>
      ok({ familyInfoList: [{ residentName: '户主' }], doctorTeamInfoList: [{ t: 1 }], tmpHtml: '<p>{{famcontract.name}}</p>', agreementName: '协议', paramsMap: { a: '1' } });
    await run(new Synchroniser(), form({ dataType: ['4'] }));
    // The parts of type '4' finish independently, so the order of their toasts is not checked, and
    // two empty follow-up lists still count as a success.
    expect(toasts()).toEqual(expect.arrayContaining(['随访数据同步完成', '家庭签约数据同步完成']));
    expect(kvJson('gxyFollowupList')).toBeUndefined();
    expect(kvJson('tnbFollowupList')).toBeUndefined();
    expect(kvJson('famContractList')).toEqual([
      { certNumId: 'F1', statusName: '未上传' },
      { certNumId: 'F2', statusName: '已上传', reason: '' },
    ]);
    expect(kvJson('familyBacisList')).toEqual([{ residentName: '户主' }]);
    expect(kvJson('doctorTeamInfoList')).toEqual([{ t: 1 }]);
    // The template is stored as JSON text, so the quotes belong to the stored value, and its
    // placeholder is kept unfilled.
    expect(fakes.kv.get('agreementHtml')).toBe('"<p>{{famcontract.name}}</p>"');
    expect(kvJson('agreementName')).toBe('协议');
    expect(kvJson('agreementparamsMap')).toEqual({ a: '1' });
  });

  it('keeps a stored list it cannot read, and says so', async () => {
    fakes.kv.set('profileList', '{broken');
    routes['/app/down/sys/baseInfoData'] = (b) => ok(page(profiles(2), b));
    await run(new Synchroniser(), form({ dataType: ['2'] }));
    // Unreadable text is kept byte for byte and the list is flagged as not readable; merging into
    // it as if it were empty would destroy whatever it held.
    expect([fakes.kv.get('profileList'), fakes.lists.list('profileList').readable]).toEqual(['{broken', false]);
    expect(toasts()).toEqual(['系统错误!']);
  });
});

describe('previous examinations', () => {
  it('stores each record as a row in page order and holds only the latest run', async () => {
    // The route reads this variable on each request, so assigning a new array changes the server's
    // data between the two runs.
    let all = exams(402);
    routes['/app/down/sys/healtCheckData'] = (b) => ok(page(all, b));
    const s = new Synchroniser();
    await run(s, form({ dataType: ['3'] }));
    all = exams(3).map((e) => ({ ...e, barcodeNum: `second-${e.barcodeNum}` }));
    await run(s, form({ dataType: ['3'] }));
    const rows = await historyRows();
    // The first run stored 402 rows and the second 3. Just the three new ones remain, so the table
    // is emptied before a run fills it.
    expect(rows.map((r) => r.barcodeNum)).toEqual(['second-B0', 'second-B1', 'second-B2']);
    // The date went in as the number 20230101 and comes back as text from its column, whereas the
    // JSON in `data` below keeps the number and the nested object.
    expect(rows[1]).toEqual({ ...historyRow(all[1]), phyExamDate: '20230101' });
    expect(JSON.parse(rows[1].data as string)).toEqual(all[1]);
    expect(dbModels.pushDatasHistory).toBeDefined();
  });

  it('skips an element that is not a record as a failed row and goes on to the next page', async () => {
    const all: unknown[] = exams(402);
    // One record is replaced by four values that are not records, giving 405 elements, of which
    // 401 can be stored. Page 1 then holds 400 elements but yields 396 rows. The end of paging
    // must be judged by the elements received, since 396 would look like a short page and the
    // second request would never be sent.
    all.splice(5, 1, null, 'text', 7, [1]);
    routes['/app/down/sys/healtCheckData'] = (b) => ok(page(all, b));
    let closed = 0;
    await run(new Synchroniser(() => closed++), form({ dataType: ['3'] }));
    const rows = await historyRows();
    expect(rows).toHaveLength(401);
    expect(rows.slice(4, 6).map((r) => r.barcodeNum)).toEqual(['B4', 'B6']);
    expect(requests).toHaveLength(2);
    expect(toasts()).toEqual(['体检数据同步完成']);
    expect(closed).toBe(1);
  });

  it('a total that is a multiple of 400 ends as a success on the empty page after it', async () => {
    // Page 3 is empty, but two full pages came before it, so the outcome is 'done' and not
    // 'empty'.
    const all = exams(800);
    routes['/app/down/sys/healtCheckData'] = (b) => ok(page(all, b));
    let closed = 0;
    await run(new Synchroniser(() => closed++), form({ dataType: ['3'] }));
    expect(toasts()).toEqual(['体检数据同步完成']);
    expect(closed).toBe(1);
  });

  it('keeps the busy flag from the deletion to the end, inserts included, and refuses a second run meanwhile', async () => {
    const all = exams(1000);
    const s = new Synchroniser();
    const flagAtRequest: boolean[] = [];
    const secondRun: unknown[] = [];
    routes['/app/down/sys/healtCheckData'] = (b) => {
      flagAtRequest.push(s.flags.BaseTestFlag);
      // Starts another run while the first is waiting for its reply. It is refused at once with
      // 'busy' and sends nothing, so the three pages of 1000 records stay the only requests.
      secondRun.push(s.synchroForm(form({ dataType: ['3'] })));
      return ok(page(all, b));
    };
    const origBatch = fakes.sqlite.batch;
    const flagDuringInsert: boolean[] = [];
    // Wraps the batch call to sample the flag at the moment of writing. There is one batch per
    // page, hence three samples.
    fakes.sqlite.batch = (st) => {
      flagDuringInsert.push(s.flags.BaseTestFlag && s.busy);
      return origBatch(st);
    };
    const r = s.synchroForm(form({ dataType: ['3'] }));
    // The flag is already set when synchroForm returns, with nothing awaited, so a second press
    // right after the first finds it.
    expect(s.flags.BaseTestFlag).toBe(true);
    await r;
    expect(flagAtRequest).toEqual([true, true, true]);
    expect(flagDuringInsert).toEqual([true, true, true]);
    expect(secondRun).toEqual(['busy', 'busy', 'busy']);
    expect(s.busy).toBe(false);
  });
});

describe('failures', () => {
  const notList = { statusCode: 200, data: { code: 200, data: { rows: [] } } };
  // A server refusal shows the server's own message, the other failures the general one. A profile
  // page with one element that is not a record is rejected as a whole, unlike an examination page,
  // where such an element is skipped.
  it.each([
    ['a dropped connection', 'drop' as const, '系统错误!'],
    ['a reply that is not JSON', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '系统错误!'],
    ['a page that is not a list', notList, '系统错误!'],
    ['a page holding a non-record', ok([{ certNumId: 'x' }, 7]), '系统错误!'],
    ['a server refusal', { statusCode: 200, data: { code: 401, msg: '账号无权限' } }, '账号无权限'],
  ])('%s on page 2 of the profiles leaves profileList as it was', async (_, second, message) => {
    // Page 1 delivers 400 records before page 2 fails, so an unchanged list shows that pages do
    // not take effect until the download is complete.
    const before = JSON.stringify([{ certNumId: 'L1', statusName: '未上传' }]);
    fakes.kv.set('profileList', before);
    const all = profiles(900);
    routes['/app/down/sys/baseInfoData'] = (b) => (b.current === 2 ? second : ok(page(all, b)));
    const s = new Synchroniser();
    await run(s, form({ dataType: ['2'] }));
    expect(toasts()).toEqual([message]);
    expect(JSON.stringify(kvJson('profileList'))).toBe(before);
    // Two requests out of the three that 900 records need: paging stops at the first failure and
    // is not retried.
    expect(requests).toHaveLength(2);
    expect(s.busy).toBe(false);
  });

  it.each([
    ['user list', '/app/down/user/list', ['userInfoList', 'syncInfo', 'sysWebUrl']],
    ['dictionary', '/app/down/dictionary-map', ['dictionaryMap']],
    ['system data', '/app/down/sys/data', ['drugLibrary', 'checklstEntrySetList']],
  ])('a %s of the wrong shape stores nothing and shows "系统错误!"', async (_, path, keys) => {
    // The other two steps get valid replies, so exactly one general error is expected and it
    // belongs to the step under test.
    routes['/app/down/user/list'] = () => ok([]);
    routes['/app/down/dictionary-map'] = () => ok([]);
    routes['/app/down/sys/data'] = () => ok({});
    routes[path] = () => ok({ not: 'what was expected' });
    // The drug library in this reply is valid, but the carry-over list is a string. Nothing may be
    // stored from it, so the shape of the reply has to be checked before the first write.
    if (path === '/app/down/sys/data') routes[path] = () => ok({ medicalLibraryList: [{ drugName: 'a' }], checklstEntrySetList: 'x' });
    await run(new Synchroniser(), form());
    for (const k of keys) expect(fakes.kv.get(k)).toBe('');
    expect(toasts().sort()).toEqual(path === '/app/down/user/list' ? ['系统错误!'] : ['用户同步完成', '系统错误!'].sort());
  });

  it('keeps examination rows inserted before a failure on a later page', async () => {
    const all = exams(900);
    routes['/app/down/sys/healtCheckData'] = (b) => (b.current === 3 ? 'drop' : ok(page(all, b)));
    let closed = 0;
    await run(new Synchroniser(() => closed++), form({ dataType: ['3'] }));
    // Examination rows go into the table as each page arrives, so the two full pages before the
    // failure remain. The completion callback still does not run.
    expect(await historyRows()).toHaveLength(800);
    expect(toasts()).toEqual(['系统错误!']);
    expect(closed).toBe(0);
  });

  it('a follow-up failure on page 2 stores nothing of page 1', async () => {
    const all = profiles(500);
    // The first 400 records arrive and page 2 is refused. They must be discarded, or the stored
    // list would hold part of a download.
    routes['/app/down/sys/followUpData'] = (b) => (b.current === 2 ? { statusCode: 200, data: { code: 500, msg: '随访失败' } } : ok({ hyptensFollowUp: page(all, b), diabatesFollowUp: [] }));
    routes['/app/down/sys/famContractFormData'] = () => 'drop';
    routes['/app/down/sys/basicData'] = () => ok({ familyInfoList: 'not a list' });
    const s = new Synchroniser();
    await run(s, form({ dataType: ['4'] }));
    expect(toasts().sort()).toEqual(['系统错误!', '系统错误!', '随访失败'].sort());
    for (const k of ['gxyFollowupList', 'tnbFollowupList', 'famContractList', 'familyBacisList']) expect(kvJson(k)).toBeUndefined();
    // Each step clears its own flag even when it fails; one left set would block later runs as
    // 'busy'.
    expect(SYNC_FLAGS.filter((f) => s.flags[f])).toEqual([]);
  });
});

describe('profiles merged into the stored list as the pages come', () => {
  /** a reply as the http client gives it: parsed, with its text and its body */
  const received = (data: unknown): HttpResponse => {
    // The data is parsed back from the text, so the records and the raw reply describe exactly the
    // same page.
    const text = JSON.stringify({ code: 200, msg: 'ok', data });
    return { statusCode: 200, data: JSON.parse(text), text, body: new Blob([text]) };
  };
  const local = { certNumId: 'P3', tag: 'local' };
  /** stored lists over one store; each `open` is a restart */
  function store() {
    const backend = createMemoryListBackend();
    const kv = createMemoryKv({ profileList: JSON.stringify([local]) });
    const open = async () => {
      const lists = createStoredLists(backend, kv);
      await lists.load();
      // Makes the synchroniser use these lists instead of the ones from the fakes, so its writes
      // reach the backend whose failures are controlled here.
      installPlatform({ lists });
      return lists.list('profileList');
    };
    return { backend, open };
  }
  const all = profiles(4500);
  // The expected result: the local P3 first, then the 4499 other profiles in server order with the
  // upload mark.
  const merged = [local, ...all.filter((x) => x.certNumId !== 'P3').map((x) => ({ ...x, reason: '', statusName: '已上传' }))];

  it('stores the merge; with a write failing at each of its transactions, "系统错误!" and the list as before, now and after a restart', async () => {
    routes['/app/down/sys/baseInfoData'] = (b) => received(page(all, b));
    const clean = store();
    await clean.open();
    // Opening the lists may commit something itself, so the count starts after it and covers the
    // synchronisation alone.
    const first = clean.backend.store.commits;
    await run(new Synchroniser(), form({ dataType: ['2'] }));
    expect(toasts()).toEqual(['个人档案数据同步完成']);
    expect((await clean.open()).records()).toEqual(merged);
    const transactions = clean.backend.store.commits - first;
    // chunks written while the pages came, then the one that counts them
    expect(transactions).toBe(4);
    // Repeats the download once per transaction, each time on a new store where another write
    // fails, so that both an early chunk and the final commit are covered.
    for (let at = 0; at < transactions; at++) {
      const { backend, open } = store();
      const list = await open();
      // Counted from the commits made so far, so `at` 0 fails the first write of this download.
      backend.store.failAt = backend.store.commits + at;
      // Toasts pile up within one test, so the earlier ones are cut off before comparing.
      const shown = toasts().length;
      await run(new Synchroniser(), form({ dataType: ['2'] }));
      expect(toasts().slice(shown), `at ${at}`).toEqual(['系统错误!']);
      // Checked in memory and again after reopening, because a failed write must not leave the two
      // with different contents.
      expect(list.records(), `at ${at}`).toEqual([local]);
      expect((await open()).records(), `at ${at}`).toEqual([local]);
    }
  });

  it('a page that fails after chunks were stored: "系统错误!", nothing of the download kept, the chunks dropped', async () => {
    // Seven full pages, 2800 records, arrive before the eighth is dropped, enough for chunks to
    // have been written already.
    routes['/app/down/sys/baseInfoData'] = (b) => (b.current === 8 ? 'drop' : received(page(all, b)));
    const { backend, open } = store();
    const list = await open();
    await run(new Synchroniser(), form({ dataType: ['2'] }));
    expect([toasts(), list.records(), (await open()).records()]).toEqual([['系统错误!'], [local], [local]]);
    // One segment, the original list, and no staged data: the chunks written early are removed and
    // do not linger in the backend.
    expect([backend.store.lists.get('profileList')!.segments.size, backend.store.lists.get('profileList')!.staged]).toEqual([1, undefined]);
  });
});

describe('a step whose data cannot be stored', () => {
  // Valid replies for the types under test, so the only failure in a run is the write that a case
  // arms.
  beforeEach(() => {
    routes['/app/down/user/list'] = () => ok([{ account: 'doc', password: 'x', menuList: [] }]);
    routes['/app/down/dictionary-map'] = () => ok([{ code: 'sex', dictKey: 'sex', dictValue: '性别', children: [] }]);
    routes['/app/down/sys/data'] = () => ok({ medicalLibraryList: [{ drugName: '阿司匹林' }] });
    routes['/app/down/sys/baseInfoData'] = () => ok(profiles(3));
    routes['/app/down/sys/followUpData'] = () => ok({ hyptensFollowUp: profiles(2, 'gxy'), diabatesFollowUp: [] });
    routes['/app/down/sys/famContractFormData'] = () => ok([{ certNumId: 'K1' }]);
    routes['/app/down/sys/basicData'] = () => ok({ familyInfoList: [{ certNumId: 'F1' }], doctorTeamInfoList: [], tmpHtml: '<p>协议</p>' });
  });

  // [type, the value that fails, how it is stored, the step's own word of success, the other steps' words]
  const cases: [string, string, 'kv' | 'list', string | null, string[]][] = [
    ['1', 'userInfoList', 'kv', '用户同步完成', []],
    ['1', 'dictionaryMap', 'kv', null, ['用户同步完成']],
    ['1', 'drugLibrary', 'kv', null, ['用户同步完成']],
    ['2', 'profileList', 'list', '个人档案数据同步完成', []],
    ['4', 'gxyFollowupList', 'list', '随访数据同步完成', ['家庭签约数据同步完成']],
    ['4', 'famContractList', 'list', '家庭签约数据同步完成', ['随访数据同步完成']],
    ['4', 'familyBacisList', 'list', null, ['随访数据同步完成', '家庭签约数据同步完成']],
    ['4', 'agreementHtml', 'kv', null, ['随访数据同步完成', '家庭签约数据同步完成']],
  ];
  // A null in the own-word column marks a step that succeeds without a toast, so there is nothing
  // to look for. The other steps' words prove that one failed write does not stop its neighbours.
  it.each(cases)('type %s, %s (%s) not stored: "系统错误!" for that step, the value as before', async (type, key, kind, own, others) => {
    const before = kind === 'kv' ? '"before"' : JSON.stringify([{ certNumId: 'OLD' }]);
    fakes.kv.set(key, before);
    // The seed value has to be written out before the failure is armed, otherwise the seed itself
    // could be the write that fails.
    await fakes.kv.flush();
    if (kind === 'kv') fakes.failNextKvWrite(key);
    else fakes.failNextWrite(key);
    const s = new Synchroniser();
    await run(s, form({ dataType: [type] }));
    expect(toasts().filter((t) => t === '系统错误!')).toHaveLength(1);
    if (own) expect(toasts()).not.toContain(own);
    expect(toasts()).toEqual(expect.arrayContaining(others));
    // The old value must be readable again after the failed write, not the new one that was held
    // in memory for a moment.
    if (kind === 'kv') expect(fakes.kv.get(key)).toBe(before);
    else expect(fakes.lists.list(key).records()).toEqual(JSON.parse(before));
    expect(s.busy).toBe(false);
  });

  it('the dictionary that was not stored is not taken by the option tables', async () => {
    await run(new Synchroniser(), form({ dataType: ['1'] }));
    // The option tables are shared between tests, so they are compared with a snapshot taken after
    // a successful run instead of a fixed value.
    const taken = JSON.stringify(partten);
    fakes.failNextKvWrite('dictionaryMap');
    routes['/app/down/dictionary-map'] = () => ok([{ code: 'sex', dictKey: 'sex', dictValue: '性别', children: [{ dictKey: '1', dictValue: '新' }] }]);
    await run(new Synchroniser(), form({ dataType: ['1'] }));
    // The new choice never reaches the tables: they are updated after the dictionary is stored, so
    // memory and store cannot disagree.
    expect(JSON.stringify(partten)).toBe(taken);
  });
});
