// The family-doctor contract module: its home card, its sub-menu and its pages,
// with the two mock list pages that belong to no module.
import { entry, page, type ModuleDef } from '@/frame/module';

export const signPage = page('pages/demo/fang/sign', '签约', () => import('./SignPage.vue'));
export const familyListPage = page('pages/demo/fang/familyList', '成员列表', () => import('./FamilyListPage.vue'));
export const family1Page = page('pages/demo/fang/family1', '家庭签约副本', () => import('./demo/Family1Page.vue'));
export const demoFollowListPage = page('pages/demo/followList/followList', '个人档案列表', () => import('./demo/FollowListPage.vue'));

export const contractModule: ModuleDef = {
  id: '/householdsign',
  name: '家医签约',
  img: '/static/image/nav-5@2x.png',
  menu: [entry('签约', signPage), entry('签约列表', familyListPage)],
};
