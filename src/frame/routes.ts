import type { Component } from 'vue';

export interface RouteDef {
  /** without the leading "/" */
  path: string;
  title: string | null;
  /** every page but the login page shows the top bar */
  topBar: boolean;
  /** the page's component; pages not built yet open the placeholder page */
  load?: () => Promise<{ default: Component }>;
}

// Pages are attached in pages.ts so that this table stays a plain, testable list.
const table: [string, string | null][] = [
  ['pages/index/index', null],
  ['pages/login/login', '登录'],
  ['pages/error/404', 'Not Found'],
  ['pages/demo/lao/base', null],
  ['pages/demo/tijian/index', '体检'],
  ['pages/demo/tijian/tjList', '健康问诊列表'],
  ['pages/demo/tijian/niao', '尿检'],
  ['pages/demo/tijian/niaoList', '尿检列表'],
  ['pages/demo/tijian/chang', '体检/常规检查'],
  ['pages/demo/tijian/changList', '体检/常规检查列表'],
  ['pages/demo/tijian/lao', '体检/健康问诊'],
  ['pages/demo/lao/index', '体检/健康问诊'],
  ['pages/demo/tijian/laotcm', '体检/中医保健'],
  ['pages/demo/tijian/laotcmList', '体检/老年人问诊'],
  ['pages/demo/tijian/ecg', '体检/心电图'],
  ['pages/demo/tijian/ecgList', '体检/心电图列表'],
  ['pages/demo/tijian/bmode', '体检/B超'],
  ['pages/demo/tijian/bmodeList', '体检/B超列表'],
  ['pages/demo/fang/family1', '家庭签约副本'],
  ['pages/demo/fang/visit', '随访列表'],
  ['pages/demo/fang/heightDiagnose', '高血压建档'],
  ['pages/demo/fang/heightVisit', '高血压随访'],
  ['pages/demo/fang/diabetesDiagnose', '糖尿病建档'],
  ['pages/demo/fang/diabetesVisit', '糖尿病随访'],
  ['pages/demo/fang/sign', '签约'],
  ['pages/demo/fang/familyList', '成员列表'],
  ['pages/demo/followList/followList', '个人档案列表'],
  ['pages/demo/followList/highblood-followList', '高血压随访列表'],
  ['pages/demo/followList/sugar-followList', '糖尿病随访列表'],
  ['pages/demo/followList/highblood-mindList', '高血压专档列表'],
  ['pages/demo/followList/sugar-mindList', '糖尿病专档列表'],
  ['pages/demo/info/index', '个人信息档案'],
  ['pages/demo/followList/recordList', '个人档案列表'],
];

export const ENTRY_PAGE = 'pages/index/index';
export const LOGIN_PAGE = 'pages/login/login';

export const routes: RouteDef[] = table.map(([path, title]) => ({ path, title, topBar: path !== LOGIN_PAGE }));

const byPath = new Map(routes.map((r) => [r.path, r]));

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}

/** Attaches a page component to its route. */
export function setPage(path: string, load: RouteDef['load']): void {
  const r = findRoute(path);
  if (!r) throw new Error(`no route ${path}`);
  r.load = load;
}
