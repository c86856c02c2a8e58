import { Directive, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { MENU_ID } from '../../core/tool.service';

/** The priority above every other back-button handler. */
export const BACK_BUTTON_TAKEOVER_PRIORITY = 99999;

/**
 * What the status screens share: while one is shown the side menu is
 * disabled and the hardware back button does nothing. Only the status poll
 * leaves these screens.
 */
@Directive()
export abstract class StatusScreenPage {
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private backButton?: Subscription;

  ionViewWillEnter(): void {
    void this.menu.enable(false, MENU_ID);
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_TAKEOVER_PRIORITY, () => undefined);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true, MENU_ID);
    this.backButton?.unsubscribe();
  }
}
