import { Injectable, computed, signal } from '@angular/core';

/** The id of the app's side menu, for the screens and the toolkit that open, close and lock it. */
export const MENU_ID = 'leftMenu';

/**
 * Whether the side menu stands in the page yet, and whether it may be drawn. A session's first
 * screen is the home tab, which says when it has drawn its first view: the root draws the menu
 * after that, so that the home does not wait for a menu no one has opened yet. A tap on a menu
 * button asks for it at once and waits for it instead of doing nothing.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuPresence {
  private markDrawn: () => void = () => undefined;
  private readonly asked = signal(false);
  private readonly firstScreenShown = signal(false);

  /** Resolves once the menu has been drawn. */
  readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));
  /** True once the first screen has been drawn, or a menu button asked for the menu. */
  readonly mayDraw = computed(() => this.asked() || this.firstScreenShown());

  arrived(): void {
    this.markDrawn();
  }

  /** A menu button was tapped: the menu is drawn now. */
  ask(): void {
    this.asked.set(true);
  }

  /** The first screen has drawn its first view. */
  firstScreenDrawn(): void {
    this.firstScreenShown.set(true);
  }
}
