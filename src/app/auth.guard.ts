import { Injectable, inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router, UrlTree } from '@angular/router';
import { SessionCheck } from './core/session/session-check';
import { StorageService } from './core/session/storage.service';
import { catalogueText } from './core/text/catalogue-text';
import { ToolService } from './core/ui/tool.service';

/** Lets a route open only with a stored session, and keeps a logged-in customer off the login screen. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly _storage = inject(StorageService);
  private readonly sessionCheck = inject(SessionCheck);
  private readonly _tool = inject(ToolService);
  private readonly router = inject(Router);
  private loginScreenLoaded = false;

  /**
   * True with a stored token; otherwise it sends the customer to the login screen. At start it
   * answers only once the session check has ended, so a session the service refuses opens nothing.
   */
  async canActivate(): Promise<boolean | UrlTree> {
    await this.sessionCheck.ended;
    if (await this._storage.getToken()) return true;
    return this.router.parseUrl('/login');
  }

  /**
   * Guards the loading of the login screen: true without a stored token;
   * with one, "Welcome back!" and the dashboard. Once the login screen has
   * been loaded in this run it is not checked again.
   */
  async canLoad(): Promise<boolean | UrlTree> {
    if (this.loginScreenLoaded) return true;
    if (!(await this._storage.getToken())) {
      this.loginScreenLoaded = true;
      return true;
    }
    void this._tool.toastAlert(catalogueText('MESSAGE.WELCOME_BACK'));
    return this.router.parseUrl('/dashboard');
  }
}

export const authActivation: CanActivateFn = () => inject(AuthGuard).canActivate();
export const authLoad: CanMatchFn = () => inject(AuthGuard).canLoad();
