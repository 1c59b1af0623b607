// The home menu: one card per module the user has a right to, then the fixed cards.
import { platform, type KvValue } from '@/platform';
import { readStoredRecord } from '@/platform/kvValues';
import { settings } from '@/platform/settings';
import { emitAppEvent } from '../bus';
import { navigateTo } from '../navigator';
import { subMenu, wholeSeconds, type PageListEntry } from '../module';
import { MODULES } from '../pages';

export interface HomeModule {
  id: string;
  name: string;
  img: string;
  pageList: PageListEntry[];
}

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
  return MODULES.map((m) => ({ id: m.id, name: m.name, img: m.img, pageList: subMenu(m, timestamp) }));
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
  const timestamp = wholeSeconds(now);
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
