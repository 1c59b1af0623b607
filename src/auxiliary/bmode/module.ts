// The B-mode ultrasound module: its home card, its sub-menu and its pages.
import { entry, page, type ModuleDef } from '@/frame/module';

export const bModePage = page('pages/demo/tijian/bmode', '体检/B超', () => import('./BModePage.vue'));
export const bModeListPage = page('pages/demo/tijian/bmodeList', '体检/B超列表', () => import('./BModeListPage.vue'));

export const bModeModule: ModuleDef = {
  id: '/bmode',
  name: 'B超',
  img: '/static/image/nav-6@2x.png',
  menu: [entry('B超', bModePage), entry('B超列表', bModeListPage)],
};
