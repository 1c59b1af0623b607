// Attaches each built page to its route; the rest open the placeholder page.
import { routes, setPage } from './routes';
import LoginPage from './login/LoginPage.vue';

const placeholder = () => import('./pages/PlaceholderPage.vue');

for (const r of routes) if (!r.load) r.load = placeholder;

setPage('pages/error/404', () => import('./pages/NotFoundPage.vue'));
setPage('pages/index/index', () => import('./home/HomePage.vue'));
setPage('pages/demo/followList/recordList', () => import('@/records/RecordListPage.vue'));
setPage('pages/demo/info/index', () => import('@/records/InfoFormPage.vue'));
setPage('pages/demo/tijian/laotcm', () => import('@/tcm/AssessmentPage.vue'));
setPage('pages/demo/tijian/tjList', () => import('@/exam/list/ExamListPage.vue'));
setPage('pages/demo/tijian/laotcmList', () => import('@/tcm/TcmListPage.vue'));
// every run starts on the login page: its code comes with the main bundle
setPage('pages/login/login', async () => ({ default: LoginPage }));
setPage('pages/demo/tijian/index', () => import('@/auxiliary/mockups/TijianIndexPage.vue'));
setPage('pages/demo/tijian/chang', () => import('@/auxiliary/mockups/ChangPage.vue'));
setPage('pages/demo/tijian/changList', () => import('@/auxiliary/mockups/ChangListPage.vue'));
setPage('pages/demo/tijian/lao', () => import('@/auxiliary/mockups/LaoPage.vue'));
setPage('pages/demo/tijian/bmode', () => import('@/auxiliary/bmode/BModePage.vue'));
setPage('pages/demo/tijian/bmodeList', () => import('@/auxiliary/bmode/BModeListPage.vue'));
setPage('pages/demo/tijian/niao', () => import('@/auxiliary/urine/UrinePage.vue'));
setPage('pages/demo/tijian/ecg', () => import('@/auxiliary/ecg/EcgPage.vue'));
setPage('pages/demo/tijian/niaoList', () => import('@/auxiliary/urine/UrineListPage.vue'));
setPage('pages/demo/tijian/ecgList', () => import('@/auxiliary/ecg/EcgListPage.vue'));
setPage('pages/demo/lao/index', () => import('@/exam/ExamWizard.vue'));
setPage('pages/demo/fang/heightVisit', () => import('@/chronic/HeightVisitPage.vue'));
setPage('pages/demo/fang/diabetesVisit', () => import('@/chronic/DiabetesVisitPage.vue'));
setPage('pages/demo/followList/highblood-followList', () => import('@/chronic/HighbloodFollowListPage.vue'));
setPage('pages/demo/followList/sugar-followList', () => import('@/chronic/SugarFollowListPage.vue'));
setPage('pages/demo/fang/sign', () => import('@/contracts/SignPage.vue'));
setPage('pages/demo/fang/familyList', () => import('@/contracts/FamilyListPage.vue'));
setPage('pages/demo/fang/family1', () => import('@/contracts/demo/Family1Page.vue'));
setPage('pages/demo/followList/followList', () => import('@/contracts/demo/FollowListPage.vue'));
setPage('pages/demo/fang/heightDiagnose', () => import('@/chronic/HeightDiagnosePage.vue'));
setPage('pages/demo/fang/diabetesDiagnose', () => import('@/chronic/DiabetesDiagnosePage.vue'));
setPage('pages/demo/followList/highblood-mindList', () => import('@/chronic/HighbloodMindListPage.vue'));
setPage('pages/demo/followList/sugar-mindList', () => import('@/chronic/SugarMindListPage.vue'));
setPage('pages/demo/fang/visit', () => import('@/chronic/VisitPage.vue'));
setPage('pages/demo/lao/base', () => import('@/exam/GeneralTabPage.vue'));
