import { Directive } from '@angular/core';
import { injectShellLock } from '../../core/ui/screen-navigation';

/**
 * What the status screens share: while one is shown the side menu is
 * disabled and the hardware back button does nothing. Only the status poll
 * leaves these screens.
 */
@Directive()
export abstract class StatusScreenPage {
  private readonly shellLock = injectShellLock();

  ionViewWillEnter(): void {
    this.shellLock.lock();
  }

  ionViewWillLeave(): void {
    this.shellLock.release();
  }
}
