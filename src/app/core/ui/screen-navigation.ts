import { inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { MENU_ID } from './side-menu';

/** The priority above every other back-button handler. */
export const BACK_BUTTON_TAKEOVER_PRIORITY = 99999;

/**
 * The way a screen goes back: it pops its own outlet, as the hardware back
 * button does, so the dashboard's tab screens stay alive (a history step back
 * would make the tabs outlet drop them). A screen that is the first one of its
 * history goes to the dashboard instead. Call in a screen's injection context.
 */
export function injectGoBack(): () => Promise<void> {
  const outlet = inject(IonRouterOutlet, { optional: true });
  const nav = inject(NavController);
  return async () => {
    if (outlet?.canGoBack()) {
      await outlet.pop();
    } else {
      await nav.navigateRoot('/dashboard');
    }
  };
}

/** Turns the side menu off and makes the hardware back button do nothing, until released. */
export class ShellLock {
  private menuLocked = false;
  private backButton: Subscription | null = null;

  constructor(
    private readonly menu: MenuController,
    private readonly platform: Platform,
  ) {}

  /** Menu off and back button taken over. */
  lock(): void {
    this.disableMenu();
    this.takeBackButton();
  }

  disableMenu(): void {
    this.menuLocked = true;
    void this.menu.enable(false, MENU_ID);
  }

  takeBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_TAKEOVER_PRIORITY, () => undefined);
  }

  /** Menu on again and the back button given back; a second release changes nothing. */
  release(): void {
    if (this.menuLocked) void this.menu.enable(true, MENU_ID);
    this.menuLocked = false;
    this.backButton?.unsubscribe();
    this.backButton = null;
  }
}

/** A shell lock for the calling screen. Call in a screen's injection context. */
export function injectShellLock(): ShellLock {
  return new ShellLock(inject(MenuController), inject(Platform));
}
