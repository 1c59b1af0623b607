// The urine test module: its home card, its sub-menu and its pages.
import { entry, page, type ModuleDef } from '@/frame/module';

export const urinePage = page('pages/demo/tijian/niao', '尿检', () => import('./UrinePage.vue'));
export const urineListPage = page('pages/demo/tijian/niaoList', '尿检列表', () => import('./UrineListPage.vue'));

export const urineModule: ModuleDef = {
  id: '/routineurianlysis',
  name: '尿检',
  img: '/static/image/urine.png',
  menu: [entry('尿检', urinePage), entry('尿检列表', urineListPage)],
};
