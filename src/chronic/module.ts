// The follow-up module: its home card and sub-menu, the follow-up and record-card
// lists, the forms they open and the demo follow-up list.
import { entry, page, type ModuleDef } from '@/frame/module';

/**
 * The component is handed over as a function around import(), so evaluating this module loads none
 * of the page's code; it is fetched when that function is called.
 */
export const visitPage = page('pages/demo/fang/visit', '随访列表', () => import('./VisitPage.vue'));
/**
 * The route is an exact key: the test of the demo list presses its first button and expects this
 * very string on top of the page stack.
 */
export const heightDiagnosePage = page('pages/demo/fang/heightDiagnose', '高血压建档', () => import('./HeightDiagnosePage.vue'));
export const heightVisitPage = page('pages/demo/fang/heightVisit', '高血压随访', () => import('./HeightVisitPage.vue'));
export const diabetesDiagnosePage = page('pages/demo/fang/diabetesDiagnose', '糖尿病建档', () => import('./DiabetesDiagnosePage.vue'));
export const diabetesVisitPage = page('pages/demo/fang/diabetesVisit', '糖尿病随访', () => import('./DiabetesVisitPage.vue'));
export const highbloodFollowListPage = page('pages/demo/followList/highblood-followList', '高血压随访列表', () => import('./HighbloodFollowListPage.vue'));
export const sugarFollowListPage = page('pages/demo/followList/sugar-followList', '糖尿病随访列表', () => import('./SugarFollowListPage.vue'));
export const highbloodMindListPage = page('pages/demo/followList/highblood-mindList', '高血压专档列表', () => import('./HighbloodMindListPage.vue'));
export const sugarMindListPage = page('pages/demo/followList/sugar-mindList', '糖尿病专档列表', () => import('./SugarMindListPage.vue'));

/**
 * The four list pages are passed to entry as page objects, so their routes stay written once,
 * above. The demo list and the four form pages have no menu line here.
 */
export const followVisitModule: ModuleDef = {
  id: '/followvisit',
  name: '随访',
  img: '/static/image/nav-4@2x.png',
  menu: [
    // the resident record list, a page of the record module
    entry('个人档案', '/pages/demo/followList/recordList'),
    entry('高血压随访', highbloodFollowListPage),
    entry('糖尿病随访', sugarFollowListPage),
    entry('高血压专档', highbloodMindListPage),
    entry('糖尿病专档', sugarMindListPage),
  ],
};
