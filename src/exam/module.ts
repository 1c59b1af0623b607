// The examination module: its home card, its sub-menu and its pages.
import { entry, page, type ModuleDef } from '@/frame/module';

export const wizardPage = page('pages/demo/lao/index', '体检/健康问诊', () => import('./ExamWizard.vue'));
export const examListPage = page('pages/demo/tijian/tjList', '健康问诊列表', () => import('./list/ExamListPage.vue'));
/** the general-condition tab, also registered as a page of its own (in no module) */
export const generalTabPage = page('pages/demo/lao/base', null, () => import('./GeneralTabPage.vue'));

export const examModule: ModuleDef = {
  id: '/jktj',
  name: '体检',
  img: '/static/image/nav-0@2x.png',
  menu: [entry('体检', wizardPage), entry('体检列表', examListPage)],
};
