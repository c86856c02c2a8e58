import { Component, DOCUMENT, Injector, inject, signal } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, first, firstValueFrom } from 'rxjs';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { loadDashboard, preloadDashboard, preloadLogin } from './app.routes';
import { SideMenuComponent } from './components/side-menu/side-menu.component';
import type { HomeLoader } from './pages/home/home-loads';
import { ContentPageRecord, StatusWord } from './core/api/api-types';
import { AppLinkService } from './core/ui/app-link.service';
import { AppearanceService } from './core/ui/appearance.service';
import { BiometricUnlockService } from './core/session/biometric-unlock.service';
import { SessionCheck } from './core/session/session-check';
import { catalogueText } from './core/text/catalogue-text';
import { onLanguageChange } from './core/text/language.service';
import { NativeShell } from './core/shell/native-shell';
import { STORE_KEYS, StorageService } from './core/session/storage.service';
import { MENU_ID, SideMenuPresence } from './core/ui/side-menu';
import { ToolService } from './core/ui/tool.service';
import { TromiService } from './core/api/tromi.service';
import { UserService } from './core/session/user.service';

const LAUNCH_IMAGE_DELAY_MS = 1000;
/** The splash that index.html draws before the app runs. */
const PAGE_SPLASH_ID = 'page-splash';

const STATUS_SCREENS: Partial<Record<StatusWord, string>> = {
  maintenance: '/maintenance',
  outdated: '/outdated',
  disconnected: '/disconnected',
  reconnected: '/dashboard',
};

/** A navigation that ended on a screen, or one that failed: the splash does not stay over a failure. */
function firstScreenShown(event: unknown): boolean {
  return event instanceof NavigationEnd || event instanceof NavigationError;
}

/** The root of the app: start-up, the side menu and the reactions to the session and the service status. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [IonApp, IonRouterOutlet, SideMenuComponent],
})
export class AppComponent {
  private readonly shell = inject(NativeShell);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly _user = inject(UserService);
  private readonly _tromi = inject(TromiService);
  private readonly _storage = inject(StorageService);
  private readonly _tool = inject(ToolService);
  private readonly _appearance = inject(AppearanceService);
  private readonly _biometric = inject(BiometricUnlockService);
  private readonly sessionCheck = inject(SessionCheck);
  private readonly _links = inject(AppLinkService);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  readonly cmsPages = signal<ContentPageRecord[]>([]);
  /** The side menu exists from the first session of this run on; before, there is no menu to open. */
  readonly menuShown = signal(false);
  /** Drawn once the first screen of the session has been drawn, or a menu button asked for it. */
  readonly menuMayDraw = inject(SideMenuPresence).mayDraw;

  constructor() {
    this._links.start();
    this.router.events.pipe(filter(firstScreenShown), first()).subscribe(() => void this.removePageSplashWhenDrawn());
    void this.preloadFirstScreen();
    void this.initializeApp();
    onLanguageChange(() => {
      if (this.menuShown()) void this.loadCmsPages();
    });
  }

  /**
   * The page draws the splash's logo and spinner by itself (index.html) from the first frame the app
   * lets it paint, until the app's first screen is there: a screen behind the login shows only once
   * the session check has ended. It goes in the frames after the first navigation ends, in which
   * that screen is drawn.
   */
  private async removePageSplashWhenDrawn(): Promise<void> {
    for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    this.document.getElementById(PAGE_SPLASH_ID)?.remove();
  }

  async initializeApp(): Promise<void> {
    await this.shell.ready();
    void this._appearance.start();
    void this.shell.followTextSize().catch(() => undefined);
    if (this.shell.isHybrid()) {
      void this.shell.hideContentWhenAway().catch(() => undefined);
      setTimeout(() => void this.shell.hideLaunchImage(), LAUNCH_IMAGE_DELAY_MS);
    }
    this.listenToConnection();
    void this.checkUser();
    this._user.isLoggedIn.subscribe((loggedIn) => {
      if (loggedIn) void this.onLoggedIn();
    });
  }

  listenToConnection(): void {
    this._tromi.setIntervalConnectionChecking().subscribe((word) => {
      const target = STATUS_SCREENS[word];
      if (target && !this.isShowing(target)) void this.nav.navigateRoot(target);
    });
  }

  /**
   * With biometric unlock on, the owner passes the check before the stored session is even read.
   * A failed check ends the session before the screens behind the login may look for it.
   */
  async checkUser(): Promise<void> {
    const unlocked = !(await this._biometric.isLocked()) || (await this._biometric.unlock());
    const confirmed = unlocked && (await this._user.getUser());
    if (!confirmed) {
      this._links.sessionEnded();
      await this.menu.enable(false, MENU_ID);
      await this._user.doLogOut({ onService: false });
    }
    this.sessionCheck.end();
    if (confirmed) return;
    if (!unlocked) void this._tool.toastAlert(catalogueText('BIOMETRIC.LOG_IN_AGAIN'));
    await this.firstNavigationEnded();
    await this.nav.navigateRoot('/login');
  }

  async logOut(): Promise<void> {
    const leave = await this._tool.confirm({
      header: catalogueText('MENU.LOGOUT_TITLE'),
      message: catalogueText('MENU.LOGOUT_QUESTION'),
      noText: catalogueText('GENERAL.CANCEL'),
      yesText: catalogueText('GENERAL.CONFIRM'),
      closesBeside: true,
    });
    if (!leave) return;
    this._links.sessionEnded();
    const goodbye = await this._user.doLogOut();
    void this._tool.toastAlert(goodbye.message ?? '');
    await this.nav.navigateRoot('/login');
  }

  /**
   * Resolves once the first navigation, to the splash screen, has ended: without a session the
   * check is over within a few microtasks, and the login screen would otherwise cancel the splash
   * before it is drawn, leaving the page blank while the login screen's code arrives.
   */
  private firstNavigationEnded(): Promise<unknown> {
    if (this.router.navigated) return Promise.resolve();
    const ended = (event: unknown) =>
      event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError;
    return firstValueFrom(this.router.events.pipe(filter(ended)));
  }

  private async onLoggedIn(): Promise<void> {
    await this.menu.enable(true, MENU_ID);
    this.menuShown.set(true);
    // Without the dashboard's code the home starts its own loads, if it opens at all.
    const homeLoader = await this.startHomeLoads().catch(() => null);
    if (!(await this.nav.navigateRoot('/dashboard'))) homeLoader?.forgetStarted();
    await this._links.sessionStarted();
    void this.recoverPendingPayment();
    await this.loadCmsPages();
  }

  /** The menu's content-page entries, in the language shown. */
  private async loadCmsPages(): Promise<void> {
    try {
      this.cmsPages.set((await this._tromi.loadCMSPages()).pages);
    } catch {
      // A failed load keeps the entries the menu already has.
    }
  }

  /**
   * The dashboard opens on the home tab: its loads start now, beside the dashboard's opening. Their
   * code comes with the dashboard's, not with the first screen's.
   */
  private async startHomeLoads(): Promise<HomeLoader> {
    const homeLoader = this.injector.get((await loadDashboard()).HomeLoader);
    homeLoader.startForDashboard();
    return homeLoader;
  }

  /**
   * A payment whose outcome was never shown is checked once the session is known to be valid.
   * The payment code loads only then, or when the customer starts a payment.
   */
  private async recoverPendingPayment(): Promise<void> {
    if ((await this._storage.get(STORE_KEYS.pendingPayment).catch(() => null)) === null) return;
    const { PaymentService } = await import('./services/payment.service');
    await this.injector.get(PaymentService).recoverPendingPayment();
  }

  /**
   * Starts loading the code of the screen that start-up will most likely open, while the app
   * starts: the dashboard with a stored session (it loads while the session is checked) or one
   * waiting for the biometric check, the login screen without one.
   */
  private async preloadFirstScreen(): Promise<void> {
    if ((await this._storage.isTokenLocked()) || (await this._storage.getToken())) preloadDashboard();
    else preloadLogin();
  }

  private isShowing(target: string): boolean {
    return this.router.url === target;
  }
}
