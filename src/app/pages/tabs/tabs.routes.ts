import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/** Comes with the dashboard's code: the root starts the home tab's loads as the dashboard opens. */
export { HomeLoader } from '../home/home-loads';

/**
 * Called by the router on activation, so the page is imported then.
 */
const loadHome = () => import('../home/home.page').then((m) => m.HomePage);

/** The dashboard: the tabs screen with one history per tab. */
export const TABS_ROUTES: Routes = [
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      { path: 'home', loadComponent: loadHome },
      { path: 'buypay', loadComponent: () => import('../buypay/buypay.page').then((m) => m.BuypayPage) },
      { path: 'favourite', loadComponent: () => import('../favourite/favourite.page').then((m) => m.FavouritePage) },
    ],
  },
];
