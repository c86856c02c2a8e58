import { Routes } from '@angular/router';
import { authActivation, authLoad } from './auth.guard';
import { idParamActivation } from './id-param.guard';
import { orderIdResolver } from './order-id.resolver';
import { DisconnectedPage } from './pages/disconnected/disconnected.page';
import { MaintenancePage } from './pages/maintenance/maintenance.page';
import { OutdatedPage } from './pages/outdated/outdated.page';
import { SplashPage } from './pages/splash/splash.page';

/** The dashboard's code: its routes, and the loads of the home tab it opens on. */
export const loadDashboard = () => import('./pages/tabs/tabs.routes');
const loadLogin = () => import('./pages/login/login.page');

/**
 * Starts loading the dashboard's code, home tab and side menu included, before its route opens:
 * with a stored session it loads while the session is being checked. The home tab's and the
 * menu's code are asked for at once, not after the tabs' code has arrived, so all download side
 * by side.
 */
export function preloadDashboard(): void {
  void loadDashboard();
  void import('./pages/home/home.page');
}

/** Starts loading the login screen's code before its route opens: without a session it is the first screen. */
export function preloadLogin(): void {
  void loadLogin();
}

/** Every route of the app. Each screen's code but the splash's and the status screens' is loaded the first time its route opens. */
export const routes: Routes = [
  { path: '', redirectTo: 'splash', pathMatch: 'full' },
  {
    path: 'dashboard',
    canActivate: [authActivation],
    loadChildren: () => loadDashboard().then((m) => m.TABS_ROUTES),
  },
  {
    path: 'login',
    canMatch: [authLoad],
    loadComponent: () => loadLogin().then((m) => m.LoginPage),
  },
  // In the first chunk: when the service that serves the app's files is down, no further chunk can be fetched.
  { path: 'maintenance', component: MaintenancePage },
  { path: 'outdated', component: OutdatedPage },
  { path: 'disconnected', component: DisconnectedPage },
  {
    path: 'cms/:id/:title',
    canActivate: [idParamActivation, authActivation],
    loadComponent: () => import('./pages/cms/cms.page').then((m) => m.CmsPage),
  },
  {
    path: 'profile',
    canActivate: [authActivation],
    loadComponent: () => import('./pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    path: 'loyalty',
    canActivate: [authActivation],
    loadComponent: () => import('./pages/loyalty/loyalty.page').then((m) => m.LoyaltyPage),
  },
  {
    path: 'history',
    canActivate: [authActivation],
    loadComponent: () => import('./pages/history/history.page').then((m) => m.HistoryPage),
  },
  {
    path: 'order/:id',
    canActivate: [idParamActivation, authActivation],
    resolve: { orderId: orderIdResolver },
    loadComponent: () => import('./pages/order/order.page').then((m) => m.OrderPage),
  },
  {
    path: 'review/:id',
    canActivate: [idParamActivation, authActivation],
    loadComponent: () => import('./pages/review/review.page').then((m) => m.ReviewPage),
  },
  {
    path: 'payment',
    canActivate: [authActivation],
    loadComponent: () => import('./pages/payment/payment.page').then((m) => m.PaymentPage),
  },
  {
    path: 'category/:id/:name',
    canActivate: [idParamActivation, authActivation],
    loadComponent: () => import('./pages/category/category.page').then((m) => m.CategoryPage),
  },
  // In the first chunk: a lazily loaded splash would lose the race against the start-up navigation.
  { path: 'splash', component: SplashPage },
  {
    path: 'notfound',
    loadComponent: () => import('./pages/notfound/notfound.page').then((m) => m.NotfoundPage),
  },
  { path: '**', redirectTo: 'notfound' },
];
