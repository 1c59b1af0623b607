// The one place that gathers the features' declarations: the route table in its
// fixed order, and the modules of the home menu in card order.
import { page, type ModuleDef, type PageDef } from './module';
import LoginPage from './login/LoginPage.vue';
import * as exam from '@/exam/module';
import * as tcm from '@/tcm/module';
import * as records from '@/records/module';
import * as contracts from '@/contracts/module';
import * as chronic from '@/chronic/module';
import * as urine from '@/auxiliary/urine/module';
import * as ecg from '@/auxiliary/ecg/module';
import * as bmode from '@/auxiliary/bmode/module';
import * as mockups from '@/auxiliary/mockups/module';

export const homePage = page('pages/index/index', null, () => import('./home/HomePage.vue'));
// every run starts on the login page: its code comes with the main bundle
export const loginPage = page('pages/login/login', '登录', async () => ({ default: LoginPage }));
export const notFoundPage = page('pages/error/404', 'Not Found', () => import('./pages/NotFoundPage.vue'));

/** Every page of the app, in the order of the route table. */
export const PAGES: PageDef[] = [
  homePage,
  loginPage,
  notFoundPage,
  exam.generalTabPage,
  mockups.tijianIndexPage,
  exam.examListPage,
  urine.urinePage,
  urine.urineListPage,
  mockups.changPage,
  mockups.changListPage,
  mockups.laoPage,
  exam.wizardPage,
  tcm.assessmentPage,
  tcm.tcmListPage,
  ecg.ecgPage,
  ecg.ecgListPage,
  bmode.bModePage,
  bmode.bModeListPage,
  contracts.family1Page,
  chronic.visitPage,
  chronic.heightDiagnosePage,
  chronic.heightVisitPage,
  chronic.diabetesDiagnosePage,
  chronic.diabetesVisitPage,
  contracts.signPage,
  contracts.familyListPage,
  contracts.demoFollowListPage,
  chronic.highbloodFollowListPage,
  chronic.sugarFollowListPage,
  chronic.highbloodMindListPage,
  chronic.sugarMindListPage,
  records.infoFormPage,
  records.recordListPage,
];

/** The modules of the home menu, in card order. */
export const MODULES: ModuleDef[] = [
  exam.examModule,
  tcm.tcmModule,
  chronic.followVisitModule,
  contracts.contractModule,
  bmode.bModeModule,
  ecg.ecgModule,
  records.infoModule,
  urine.urineModule,
];
