// The urine and ECG lists as members of the SQLite list family: what their
// settings make of a purge and of an upload.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { TransportError } from '@/platform';
import { dbModels } from '@/frame/localDatabase';
import { startSession } from '@/frame/session';
import { localDay, useSqlList, type SqlListSettings } from '@/components/sqlList';
import { getNowDate } from '@/components/dates';
import { declareUrineTable, formJson, newUrineCheckList } from './urine/urine';
import { urineListSettings } from './urine/urineList';
import { declareEcgTable } from './ecg/ecg';
import { ecgListSettings, filterEcgRows } from './ecg/ecgList';

type Fakes = Awaited<ReturnType<typeof installFakes>>;
let fakes: Fakes;
let reply: (req: any) => any;
let requests: any[];

const urineRow = (barcodeNum: string, at: Date, statusName = '未上传') => ({
  barcodeNum,
  residentName: '张三',
  certNumId: '',
  sex: '1',
  age: '60',
  examDate: getNowDate(at),
  examDateTamp: String(at.getTime()),
  newUrineCheckList: formJson({ ...newUrineCheckList(), barcodeNum, urPrtn: '+1' }),
  reason: '',
  statusName,
});
const ecgRow = (barcodeNum: string, at: Date, statusName = '未上传') => ({
  barcodeNum,
  residentName: '张三',
  certNumId: '',
  sex: '1',
  age: '60',
  electrocardiogramResult: '1',
  electrocardiogramDec: '正常心电图',
  autoDescr: 'HR: 70 bpm',
  pictPath: 'data:image/jpeg;base64,AAAA',
  examDate: `${localDay(at)} 12:00:00`,
  examDateTamp: at.getTime(),
  reason: '',
  statusName,
});

const members: [string, () => SqlListSettings, () => void, typeof urineRow, { toast: string; noReply: string; listKey: string }][] = [
  ['urine', () => urineListSettings, declareUrineTable, urineRow, { toast: '删除成功', noReply: '上传失败', listKey: 'newUrineCheckList' }],
  ['ECG', () => ecgListSettings(() => {}), declareEcgTable, ecgRow as unknown as typeof urineRow, { toast: '删除成功!', noReply: '连接失败', listKey: 'newElectrocardiogramList' }],
];

beforeEach(async () => {
  requests = [];
  reply = () => ({ statusCode: 200, data: { code: 200, msg: '上传成功', data: [] } });
  fakes = await installFakes({
    http: (req) => {
      requests.push(req);
      return reply(req);
    },
  });
  for (const k of Object.keys(dbModels)) delete dbModels[k];
  startSession('demo', 'md5hex');
  fakes.kv.set('pcWebUrl', 'http://10.0.0.5:9288');
});
const toasts = () => fakes.feedback.toasts();

describe.each(members)('the %s list', (_name, cfg, declare, make, expected) => {
  const today = new Date();
  const daysAgo = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - n, 8, 30);

  async function open(rows: ReturnType<typeof urineRow>[]) {
    declare();
    const s = cfg();
    await dbModels[s.table].insertRows(rows);
    const list = useSqlList(s);
    await list.mount();
    return list;
  }
  const keys = async (table: string) => (await fakes.sqlite.exec(`select barcodeNum from ${table} order by id`)).map((r) => r.barcodeNum);

  it('purges the uploaded records of five days ago or earlier, by the local date', async () => {
    const list = await open([make('up5', daysAgo(5), '已上传'), make('new6', daysAgo(6)), make('up4', daysAgo(4), '已上传'), make('fail9', daysAgo(9), '上传失败')]);
    const done = list.batchDelete();
    await vi.waitFor(() => expect(fakes.feedback.state.modals).toHaveLength(1));
    expect(fakes.feedback.state.modals[0]).toMatchObject({ title: '提示', content: '确认批量删除超过五天的数据吗？' });
    fakes.feedback.state.modals[0].resolve({ confirm: true, cancel: false });
    await done;
    expect(await keys(cfg().table)).toEqual(['new6', 'up4', 'fail9']);
    expect(toasts()).toEqual([expected.toast]);
  });

  it('sends the ticked records under its own list key in the envelope and applies each verdict', async () => {
    const list = await open([make('a1', daysAgo(1)), make('a2', daysAgo(2)), make('a3', daysAgo(3))]);
    list.state.listData.filter((r) => r.barcodeNum !== 'a3').forEach((r) => (r.checked = true));
    reply = () => ({
      statusCode: 200,
      data: { code: 200, msg: '上传成功', data: [{ code: '0', failMsg: '', data: { barcodeNum: 'a1' } }, { code: '1', failMsg: '编号不存在', data: { barcodeNum: 'a2' } }] },
    });
    await list.batchUpload();
    const [req] = requests;
    expect(req.url).toBe('http://10.0.0.5:9288/vardon-pc/upload/pc/checklst/appUploadHealtCheckAuxData');
    expect(Object.keys(req.data)).toEqual(['pushDatas', 'account', 'pwd', 'deviceId']);
    expect(Object.keys(req.data.pushDatas)).toEqual([expected.listKey]);
    expect(req.data.pushDatas[expected.listKey].map((r: any) => r.barcodeNum)).toEqual(['a1', 'a2']);
    expect(toasts()).toEqual(['上传成功']);
    const states = await fakes.sqlite.exec(`select barcodeNum, statusName, reason from ${cfg().table} order by id`);
    expect(states).toEqual([
      { barcodeNum: 'a1', statusName: '已上传', reason: '' },
      { barcodeNum: 'a2', statusName: '上传失败', reason: '编号不存在' },
      { barcodeNum: 'a3', statusName: '未上传', reason: '' },
    ]);
  });

  it('tells its own text when no reply comes, and changes nothing', async () => {
    const list = await open([make('a1', daysAgo(1))]);
    list.confirmCheckAll();
    reply = () => {
      throw new TransportError('connection refused');
    };
    await list.batchUpload();
    expect(toasts()).toEqual([expected.noReply]);
    expect(list.state.loading).toBe(false);
    expect((await fakes.sqlite.exec(`select statusName from ${cfg().table}`))[0].statusName).toBe('未上传');
  });
});

describe('ECG list specifics', () => {
  it('sends each record as stored, read again from the table', async () => {
    declareEcgTable();
    await dbModels.ecg.insertRows([ecgRow('e1', new Date(2024, 4, 6, 9))]);
    const list = useSqlList(ecgListSettings(() => {}));
    await list.mount();
    list.confirmCheckAll();
    await dbModels.ecg.updateRows('barcodeNum = ?', ['e1'], { electrocardiogramDec: '改过的报告' });
    await list.batchUpload();
    const [rec] = requests[0].data.pushDatas.newElectrocardiogramList;
    expect(rec.electrocardiogramDec).toBe('改过的报告');
    expect(rec).not.toHaveProperty('checked');
    expect(rec).not.toHaveProperty('total');
  });

  it('"重置" with nothing ticked still says "重置成功!" and changes nothing', async () => {
    declareEcgTable();
    await dbModels.ecg.insertRows([ecgRow('e1', new Date(2024, 4, 6, 9), '已上传')]);
    const list = useSqlList(ecgListSettings(() => {}));
    await list.mount();
    await list.batchReset();
    expect(toasts()).toEqual(['重置成功!']);
    expect((await fakes.sqlite.exec('select statusName from ecg'))[0].statusName).toBe('已上传');
  });

  it('the second filter keeps rows whose status contains the chosen one and whose date lies in the days', () => {
    const rows = [
      { barcodeNum: 'a', statusName: '已上传', examDate: '2024-05-06 12:00:00', checked: false },
      { barcodeNum: 'b', statusName: '未上传', examDate: '2024-05-06 12:00:00', checked: false },
      { barcodeNum: 'c', statusName: '已上传', examDate: '2024-05-08 12:00:00', checked: false },
    ];
    const pick = (uploadStatus: string, daterange: string[] | '') => filterEcgRows(rows, { name: '', uploadStatus, daterange }).map((r) => r.barcodeNum);
    expect(pick('', '')).toEqual(['a', 'b', 'c']);
    expect(pick('全部', ['2024-05-06', '2024-05-06'])).toEqual(['a', 'b']);
    expect(pick('已上传', ['2024-05-07', '2024-05-08'])).toEqual(['c']);
  });
});

describe('urine list specifics', () => {
  it('the day filter works on the time stamps the table keeps as text', async () => {
    declareUrineTable();
    const at = (d: number, h: number) => new Date(2024, 4, d, h, 0, 0);
    await dbModels.urineCheck.insertRows([urineRow('d5', at(5, 23)), urineRow('d6', at(6, 0)), urineRow('d7', at(7, 9)), urineRow('d8', at(8, 0))]);
    const list = useSqlList(urineListSettings);
    list.state.formData.daterange = ['2024-05-06', '2024-05-07'];
    await list.searchBtn();
    expect(list.state.listData.map((r) => r.barcodeNum)).toEqual(['d7', 'd6']);
    expect(list.state.totalRowCount).toBe(2);
  });
});
