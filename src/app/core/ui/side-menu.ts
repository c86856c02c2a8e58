import { Injectable } from '@angular/core';

/** The id of the app's side menu, for the screens and the toolkit that open, close and lock it. */
export const MENU_ID = 'leftMenu';

/**
 * Whether the side menu stands in the page yet. The root draws it only once a session begins and
 * the page is first idle, so a tap on a menu button just before then waits for it instead of
 * doing nothing.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuPresence {
  private markDrawn: () => void = () => undefined;
  /** Resolves once the menu has been drawn. */
  readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));

  arrived(): void {
    this.markDrawn();
  }
}
