// Attaches each built page to its route; the rest open the placeholder page.
import { routes, setPage } from './routes';
import LoginPage from './login/LoginPage.vue';

const placeholder = () => import('./pages/PlaceholderPage.vue');

for (const r of routes) if (!r.load) r.load = placeholder;

setPage('pages/error/404', () => import('./pages/NotFoundPage.vue'));
setPage('pages/index/index', () => import('./home/HomePage.vue'));
// every run starts on the login page: its code comes with the main bundle
setPage('pages/login/login', async () => ({ default: LoginPage }));
