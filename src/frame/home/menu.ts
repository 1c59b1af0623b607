// The home menu: one card per module the user has a right to, then the fixed cards.
import { platform, type KvValue } from '@/platform';
import { readStoredRecord } from '@/platform/kvValues';
import { settings } from '@/platform/settings';
import { emitAppEvent } from '../bus';
import { navigateTo } from '../navigator';

/** An entry of a module's sub-menu in the top bar. */
export interface PageListEntry {
  name: string;
  /** "1" to "5": the entry's place in its module */
  type: string;
  /** ms, whole seconds: when the home page built its cards */
  timestamp: number;
  /** the route with a leading "/" */
  url: string;
}

export interface HomeModule {
  id: string;
  name: string;
  img: string;
  pageList: PageListEntry[];
}

type ModuleDef = { id: string; name: string; img: string; pages: [type: string, name: string, url: string][] };

const modules: ModuleDef[] = [
  {
    id: '/jktj',
    name: '体检',
    img: '/static/image/nav-0@2x.png',
    pages: [
      ['1', '体检', '/pages/demo/lao/index'],
      ['2', '体检列表', '/pages/demo/tijian/tjList'],
    ],
  },
  {
    id: '/medicine',
    name: '老年人中医药',
    img: '/static/image/nav-1@2x.png',
    pages: [
      ['1', '中医药', '/pages/demo/tijian/laotcm'],
      ['2', '中医药列表', '/pages/demo/tijian/laotcmList'],
    ],
  },
  {
    id: '/followvisit',
    name: '随访',
    img: '/static/image/nav-4@2x.png',
    pages: [
      ['1', '个人档案', '/pages/demo/followList/recordList'],
      ['2', '高血压随访', '/pages/demo/followList/highblood-followList'],
      ['3', '糖尿病随访', '/pages/demo/followList/sugar-followList'],
      ['4', '高血压专档', '/pages/demo/followList/highblood-mindList'],
      ['5', '糖尿病专档', '/pages/demo/followList/sugar-mindList'],
    ],
  },
  {
    id: '/householdsign',
    name: '家医签约',
    img: '/static/image/nav-5@2x.png',
    pages: [
      ['1', '签约', '/pages/demo/fang/sign'],
      ['2', '签约列表', '/pages/demo/fang/familyList'],
    ],
  },
  {
    id: '/bmode',
    name: 'B超',
    img: '/static/image/nav-6@2x.png',
    pages: [
      ['1', 'B超', '/pages/demo/tijian/bmode'],
      ['2', 'B超列表', '/pages/demo/tijian/bmodeList'],
    ],
  },
  {
    id: '/ecg',
    name: '心电图',
    img: '/static/image/nav-3@2x.png',
    pages: [
      ['1', '心电图', '/pages/demo/tijian/ecg'],
      ['2', '心电图列表', '/pages/demo/tijian/ecgList'],
    ],
  },
  {
    id: '/info',
    name: '个人档案',
    img: '/static/image/nav-3@2x.png',
    pages: [
      ['1', '体检', '/pages/demo/info/index'],
      // the resident record list: the module has no list page of its own
      ['2', '体检列表', '/pages/demo/followList/recordList'],
    ],
  },
  {
    id: '/routineurianlysis',
    name: '尿检',
    img: '/static/image/urine.png',
    pages: [
      ['1', '尿检', '/pages/demo/tijian/niao'],
      ['2', '尿检列表', '/pages/demo/tijian/niaoList'],
    ],
  },
];

const fixed: [id: string, name: string, img: string][] = [
  ['/familyBed', '家庭病床', '/static/image/adult_bed.png'],
  ['/protectionInsurance', '长护险', '/static/image/insure.png'],
  ['/psychologicalAssessment', '心理评估', '/static/image/psychological_assessment.png'],
  ['/healthEducation', '健康宣教', '/static/image/health_education.png'],
  ['/chineseMedicineAI', '中医人工智能', '/static/image/chineseMedicineAI.png'],
  ['/elderlyCognitiveSystem', '老年认知体系', '/static/image/elderlyCognitiveSystem.png'],
  ['/homeSmartWear', '居家智能穿戴', '/static/image/homeSmartWear.png'],
  ['/digitalRehabilitation', '数字康复', '/static/image/digitalRehabilitation.png'],
];

/** The eight modules in menu order, their entries stamped with `timestamp`. */
export function totalMenuList(timestamp: number): HomeModule[] {
  return modules.map((m) => ({
    id: m.id,
    name: m.name,
    img: m.img,
    pageList: m.pages.map(([type, name, url]) => ({ name, type, timestamp, url })),
  }));
}

/** The eight fixed cards. */
export function toDoList(): HomeModule[] {
  return fixed.map(([id, name, img]) => ({ id, name, img, pageList: [] }));
}

/** The `menuList` rights of a stored `userInfo` (JSON text; anything unreadable counts as none). */
export function menuRights(userInfo: unknown): string[] {
  const rec = readStoredRecord(userInfo as KvValue);
  const list = rec?.menuList;
  if (!Array.isArray(list)) return [];
  return list.map((e) => (e && typeof e === 'object' ? (e as { path?: unknown }).path : undefined)).filter((p): p is string => typeof p === 'string');
}

/** The shown cards (`navMenuList`): modules in table order, once per matching right, then the fixed cards. */
export function buildNavMenuList(userInfo: unknown, now: number = Date.now()): HomeModule[] {
  const timestamp = Math.floor(now / 1000) * 1000;
  const rights = menuRights(userInfo);
  const cards: HomeModule[] = [];
  for (const m of totalMenuList(timestamp)) {
    for (const path of rights) if (path === m.id) cards.push(structuredClone(m));
  }
  return cards.concat(toDoList());
}

async function launchMiniProgram(target: { miniProgramId: string; path?: string } | undefined): Promise<void> {
  if (!target?.miniProgramId) return;
  const services = await platform.outside.getShareServices();
  const weixin = services.find((s) => s.id === 'weixin');
  if (!weixin) return;
  await weixin.launchMiniProgram({ id: target.miniProgramId, path: target.path, type: 0 });
}

/** A card tap: hands the sub-menu to the top bar, then opens the first page or the outside service. */
export async function gotoOtherPage(card: HomeModule): Promise<void> {
  emitAppEvent('activeMenuList', JSON.stringify(card.pageList));
  const first = card.pageList[0];
  if (first) {
    try {
      await navigateTo(first.url);
    } catch (e) {
      console.error('navigateTo', first.url, e);
      await platform.feedback.modal({ title: '提示', content: '页面 ' + first.url + ' 跳转失败', showCancel: false });
    }
    return;
  }
  const targets = settings.outsideTargets;
  try {
    switch (card.id) {
      case '/chineseMedicineAI':
        if (targets?.chineseMedicineAI?.url) platform.outside.openUrl(targets.chineseMedicineAI.url);
        break;
      case '/elderlyCognitiveSystem':
        await launchMiniProgram(targets?.elderlyCognitiveSystem);
        break;
      case '/digitalRehabilitation':
        await launchMiniProgram(targets?.digitalRehabilitation);
        break;
    }
  } catch (e) {
    console.error('outside service', card.id, e);
  }
}
