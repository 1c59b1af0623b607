// The elderly TCM module: its home card, its sub-menu and its pages.
import { entry, page, type ModuleDef } from '@/frame/module';

export const assessmentPage = page('pages/demo/tijian/laotcm', '体检/中医保健', () => import('./AssessmentPage.vue'));
export const tcmListPage = page('pages/demo/tijian/laotcmList', '体检/老年人问诊', () => import('./TcmListPage.vue'));

export const tcmModule: ModuleDef = {
  id: '/medicine',
  name: '老年人中医药',
  img: '/static/image/nav-1@2x.png',
  menu: [entry('中医药', assessmentPage), entry('中医药列表', tcmListPage)],
};
