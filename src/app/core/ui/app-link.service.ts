import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../api/environment';
import { NativeShell } from '../shell/native-shell';
import { orderLinkRoute } from './app-links';

/**
 * Links that open the app on one of its screens: the order link of a receipt, from the phone
 * (an App Link or a universal link) or as the address a browser starts the web app with. A link
 * waits, in memory only, until the lock and the session check are passed, or until a login when
 * there is no session, and then opens over the dashboard.
 */
@Injectable({ providedIn: 'root' })
export class AppLinkService {
  private readonly nav = inject(NavController);
  private readonly shell = inject(NativeShell);
  private readonly location = inject(Location);
  private waiting: string | null = null;
  private sessionOpen = false;

  /**
   * Called once at start, before the first navigation: an order address the page was opened with
   * waits for the session, and the start goes by the splash screen as every start does.
   */
  start(): void {
    const route = orderLinkRoute(this.location.path(), environment.origin);
    if (route) {
      this.waiting = route;
      this.location.replaceState('/splash');
    }
    this.shell.listenForAppLinks((address) => {
      this.opened(address);
    });
  }

  /** The session is confirmed and the dashboard shown: a waiting link opens now, later ones at once. */
  async sessionStarted(): Promise<void> {
    this.sessionOpen = true;
    const route = this.waiting;
    this.waiting = null;
    if (route) await this.nav.navigateForward(route);
  }

  /** Links that come from now on wait for the next session. */
  sessionEnded(): void {
    this.sessionOpen = false;
  }

  private opened(address: string): void {
    const route = orderLinkRoute(address, environment.origin);
    if (!route) return;
    if (this.sessionOpen) void this.nav.navigateForward(route);
    else this.waiting = route;
  }
}
