// The route table, the home menu and every sub-menu a page hands the top bar,
// against fixed tables: a change to any module declaration shows here entry by entry.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { useSqlList } from '@/components/sqlList/useSqlList';
import type { SqlListSettings } from '@/components/sqlList';
import { examListSettings } from '@/exam/list/examList';
import { examMenuList } from '@/exam/wizard';
import { bModeListSettings } from '@/auxiliary/bmode/bmodeList';
import { tcmListSettings } from '@/tcm/list';
import { tcmMenu } from '@/tcm/assessment';
import { appBus } from './bus';
import { resetNavigator, redirectTo } from './navigator';
import { buildNavMenuList, gotoOtherPage } from './home/menu';
import { routes } from './routes';
import './pages';

// route, title, top bar, the page's source file
const ROUTES: [string, string | null, boolean, string][] = [
  ['pages/index/index', null, true, 'frame/home/HomePage.vue'],
  ['pages/login/login', '登录', false, 'frame/login/LoginPage.vue'],
  ['pages/error/404', 'Not Found', true, 'frame/pages/NotFoundPage.vue'],
  ['pages/demo/lao/base', null, true, 'exam/GeneralTabPage.vue'],
  ['pages/demo/tijian/index', '体检', true, 'auxiliary/mockups/TijianIndexPage.vue'],
  ['pages/demo/tijian/tjList', '健康问诊列表', true, 'exam/list/ExamListPage.vue'],
  ['pages/demo/tijian/niao', '尿检', true, 'auxiliary/urine/UrinePage.vue'],
  ['pages/demo/tijian/niaoList', '尿检列表', true, 'auxiliary/urine/UrineListPage.vue'],
  ['pages/demo/tijian/chang', '体检/常规检查', true, 'auxiliary/mockups/ChangPage.vue'],
  ['pages/demo/tijian/changList', '体检/常规检查列表', true, 'auxiliary/mockups/ChangListPage.vue'],
  ['pages/demo/tijian/lao', '体检/健康问诊', true, 'auxiliary/mockups/LaoPage.vue'],
  ['pages/demo/lao/index', '体检/健康问诊', true, 'exam/ExamWizard.vue'],
  ['pages/demo/tijian/laotcm', '体检/中医保健', true, 'tcm/AssessmentPage.vue'],
  ['pages/demo/tijian/laotcmList', '体检/老年人问诊', true, 'tcm/TcmListPage.vue'],
  ['pages/demo/tijian/ecg', '体检/心电图', true, 'auxiliary/ecg/EcgPage.vue'],
  ['pages/demo/tijian/ecgList', '体检/心电图列表', true, 'auxiliary/ecg/EcgListPage.vue'],
  ['pages/demo/tijian/bmode', '体检/B超', true, 'auxiliary/bmode/BModePage.vue'],
  ['pages/demo/tijian/bmodeList', '体检/B超列表', true, 'auxiliary/bmode/BModeListPage.vue'],
  ['pages/demo/fang/family1', '家庭签约副本', true, 'contracts/demo/Family1Page.vue'],
  ['pages/demo/fang/visit', '随访列表', true, 'chronic/VisitPage.vue'],
  ['pages/demo/fang/heightDiagnose', '高血压建档', true, 'chronic/HeightDiagnosePage.vue'],
  ['pages/demo/fang/heightVisit', '高血压随访', true, 'chronic/HeightVisitPage.vue'],
  ['pages/demo/fang/diabetesDiagnose', '糖尿病建档', true, 'chronic/DiabetesDiagnosePage.vue'],
  ['pages/demo/fang/diabetesVisit', '糖尿病随访', true, 'chronic/DiabetesVisitPage.vue'],
  ['pages/demo/fang/sign', '签约', true, 'contracts/SignPage.vue'],
  ['pages/demo/fang/familyList', '成员列表', true, 'contracts/FamilyListPage.vue'],
  ['pages/demo/followList/followList', '个人档案列表', true, 'contracts/demo/FollowListPage.vue'],
  ['pages/demo/followList/highblood-followList', '高血压随访列表', true, 'chronic/HighbloodFollowListPage.vue'],
  ['pages/demo/followList/sugar-followList', '糖尿病随访列表', true, 'chronic/SugarFollowListPage.vue'],
  ['pages/demo/followList/highblood-mindList', '高血压专档列表', true, 'chronic/HighbloodMindListPage.vue'],
  ['pages/demo/followList/sugar-mindList', '糖尿病专档列表', true, 'chronic/SugarMindListPage.vue'],
  ['pages/demo/info/index', '个人信息档案', true, 'records/InfoFormPage.vue'],
  ['pages/demo/followList/recordList', '个人档案列表', true, 'records/RecordListPage.vue'],
];

// the cards of a user holding every module right: id, name, image, sub-menu (name, url)
const MODULES: [string, string, string, [string, string][]][] = [
  ['/jktj', '体检', '/static/image/nav-0@2x.png', [['体检', '/pages/demo/lao/index'], ['体检列表', '/pages/demo/tijian/tjList']]],
  ['/medicine', '老年人中医药', '/static/image/nav-1@2x.png', [['中医药', '/pages/demo/tijian/laotcm'], ['中医药列表', '/pages/demo/tijian/laotcmList']]],
  [
    '/followvisit',
    '随访',
    '/static/image/nav-4@2x.png',
    [
      ['个人档案', '/pages/demo/followList/recordList'],
      ['高血压随访', '/pages/demo/followList/highblood-followList'],
      ['糖尿病随访', '/pages/demo/followList/sugar-followList'],
      ['高血压专档', '/pages/demo/followList/highblood-mindList'],
      ['糖尿病专档', '/pages/demo/followList/sugar-mindList'],
    ],
  ],
  ['/householdsign', '家医签约', '/static/image/nav-5@2x.png', [['签约', '/pages/demo/fang/sign'], ['签约列表', '/pages/demo/fang/familyList']]],
  ['/bmode', 'B超', '/static/image/nav-6@2x.png', [['B超', '/pages/demo/tijian/bmode'], ['B超列表', '/pages/demo/tijian/bmodeList']]],
  ['/ecg', '心电图', '/static/image/nav-3@2x.png', [['心电图', '/pages/demo/tijian/ecg'], ['心电图列表', '/pages/demo/tijian/ecgList']]],
  ['/info', '个人档案', '/static/image/nav-3@2x.png', [['体检', '/pages/demo/info/index'], ['体检列表', '/pages/demo/followList/recordList']]],
  ['/routineurianlysis', '尿检', '/static/image/urine.png', [['尿检', '/pages/demo/tijian/niao'], ['尿检列表', '/pages/demo/tijian/niaoList']]],
];

const FIXED_CARDS: [string, string, string][] = [
  ['/familyBed', '家庭病床', '/static/image/adult_bed.png'],
  ['/protectionInsurance', '长护险', '/static/image/insure.png'],
  ['/psychologicalAssessment', '心理评估', '/static/image/psychological_assessment.png'],
  ['/healthEducation', '健康宣教', '/static/image/health_education.png'],
  ['/chineseMedicineAI', '中医人工智能', '/static/image/chineseMedicineAI.png'],
  ['/elderlyCognitiveSystem', '老年认知体系', '/static/image/elderlyCognitiveSystem.png'],
  ['/homeSmartWear', '居家智能穿戴', '/static/image/homeSmartWear.png'],
  ['/digitalRehabilitation', '数字康复', '/static/image/digitalRehabilitation.png'],
];

const NOW = 1_700_000_123_456;
/** the payload text as the top bar receives it, written out by hand */
const payload = (entries: [string, string][], timestamp: number) =>
  '[' + entries.map(([name, url], i) => `{"name":"${name}","type":"${i + 1}","timestamp":${timestamp},"url":"${url}"}`).join(',') + ']';
const entriesOf = (id: string) => MODULES.find((m) => m[0] === id)![3];

describe('route table', () => {
  it('lists every page in its order with its title, top bar and page', async () => {
    expect(routes.map((r) => [r.path, r.title, r.topBar])).toEqual(ROUTES.map(([p, t, b]) => [p, t, b]));
    for (const [i, r] of routes.entries()) {
      const page = (await r.load!()).default as { __file?: string };
      expect([r.path, page.__file?.replace(/^.*\/src\//, '')]).toEqual([r.path, ROUTES[i][3]]);
    }
  }, 120_000);

  it('names each route once; every sub-menu entry leads to one of them', () => {
    const paths = routes.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).not.toContain('pages/demo/info/list');
    for (const [, , , entries] of MODULES) for (const [, url] of entries) expect(paths).toContain(url.slice(1));
  });
});

describe('home menu', () => {
  const everyRight = JSON.stringify({ account: 'a', menuList: MODULES.map(([id]) => ({ path: id })) });

  it('builds the module cards in order, stamped to the second, then the fixed cards', () => {
    const cards = buildNavMenuList(everyRight, NOW);
    const expected = [
      ...MODULES.map(([id, name, img, entries]) => ({
        id,
        name,
        img,
        pageList: entries.map(([n, url], i) => ({ name: n, type: String(i + 1), timestamp: 1_700_000_123_000, url })),
      })),
      ...FIXED_CARDS.map(([id, name, img]) => ({ id, name, img, pageList: [] })),
    ];
    expect(cards.length).toBe(expected.length);
    cards.forEach((c, i) => expect(c).toEqual(expected[i]));
  });

  it('a card tap hands the top bar exactly its entries', async () => {
    await installFakes();
    resetNavigator();
    await redirectTo('/pages/index/index');
    const sent: string[] = [];
    appBus.on('activeMenuList', (p) => sent.push(p));
    for (const card of buildNavMenuList(everyRight, NOW).slice(0, MODULES.length)) {
      await gotoOtherPage(card);
      expect(sent.at(-1)).toBe(payload(entriesOf(card.id), 1_700_000_123_000));
    }
    appBus.all.clear();
  });
});

describe('sub-menus handed over by pages', () => {
  it.each([
    ['the examination wizard after a save', examMenuList, '/jktj'],
    ['the TCM assessment after an edit', tcmMenu, '/medicine'],
  ])('%s, stamped to the second', (_, build, id) => {
    expect(build(NOW)).toBe(payload(entriesOf(id), 1_700_000_123_000));
  });

  describe('"编辑" in a list, stamped to the millisecond', () => {
    beforeAll(async () => {
      await installFakes();
      resetNavigator();
    });
    afterEach(() => {
      vi.restoreAllMocks();
      appBus.all.clear();
    });

    it.each<[string, () => SqlListSettings, string]>([
      ['the examination list', () => examListSettings, '/jktj'],
      ['the B-mode list', () => bModeListSettings(() => {}), '/bmode'],
      ['the TCM list', () => tcmListSettings(), '/medicine'],
    ])('%s', async (_, settings, id) => {
      vi.spyOn(Date, 'now').mockReturnValue(NOW);
      const sent: string[] = [];
      appBus.on('activeMenuList', (p) => sent.push(p));
      await useSqlList(settings()).handleEdit({ barcodeNum: 'B1', checked: false });
      expect(sent).toEqual([payload(entriesOf(id), NOW)]);
    });
  });
});
