// The ECG module: its home card, its sub-menu and its pages.
import { entry, page, type ModuleDef } from '@/frame/module';

export const ecgPage = page('pages/demo/tijian/ecg', '体检/心电图', () => import('./EcgPage.vue'));
export const ecgListPage = page('pages/demo/tijian/ecgList', '体检/心电图列表', () => import('./EcgListPage.vue'));

export const ecgModule: ModuleDef = {
  id: '/ecg',
  name: '心电图',
  img: '/static/image/nav-3@2x.png',
  menu: [entry('心电图', ecgPage), entry('心电图列表', ecgListPage)],
};
