// The measurement mock-up pages: in no module.
import { page } from '@/frame/module';

/**
 * Each page gets its component through an import inside a function, so loading this module does
 * not load the Vue files.
 */
export const tijianIndexPage = page('pages/demo/tijian/index', '体检', () => import('./TijianIndexPage.vue'));
export const changPage = page('pages/demo/tijian/chang', '体检/常规检查', () => import('./ChangPage.vue'));
export const changListPage = page('pages/demo/tijian/changList', '体检/常规检查列表', () => import('./ChangListPage.vue'));
export const laoPage = page('pages/demo/tijian/lao', '体检/健康问诊', () => import('./LaoPage.vue'));
