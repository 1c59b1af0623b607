// The resident record module: its home card, its sub-menu and its pages.
import { entry, page, type ModuleDef } from '@/frame/module';

export const infoFormPage = page('pages/demo/info/index', '个人信息档案', () => import('./InfoFormPage.vue'));
export const recordListPage = page('pages/demo/followList/recordList', '个人档案列表', () => import('./RecordListPage.vue'));

export const infoModule: ModuleDef = {
  id: '/info',
  name: '个人档案',
  img: '/static/image/nav-3@2x.png',
  menu: [
    entry('体检', infoFormPage),
    // the module has no list page of its own: its list entry opens the resident records
    entry('体检列表', recordListPage),
  ],
};
