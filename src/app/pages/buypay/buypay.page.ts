/*
 * Drives the template with two flags: one is set at init and stays true, the other goes up on each
 * visit and comes down after a short delay. Visits and direct calls of `reLoad` share one timer,
 * of which at most one run is pending.
 */
import { Component, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { CategoryListComponent } from '../../components/category-list/category-list.component';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { CancelTimeout, timeoutUntilDestroyed } from '../../core/ui/timeout-until-destroyed';
import { LargeTitleComponent } from '../../components/large-title/large-title.component';

export const LIST_REBUILD_DELAY_MS = 100;

/** The all-products tab: every category, fetched anew on each visit. */
@Component({
  selector: 'app-buypay',
  templateUrl: 'buypay.page.html',
  imports: [LargeTitleComponent, IonContent, TranslatePipe, InnerHeaderComponent, CategoryListComponent],
})
export class BuypayPage implements OnInit {
  private readonly setTimer = timeoutUntilDestroyed();
  /**
   * Starts as a function that does nothing, so the first `reLoad` can cancel without a check.
   */
  private cancelRebuild: CancelTimeout = () => undefined;

  readonly pageLoaded = signal(false);
  readonly refreshComponent = signal(false);

  ngOnInit(): void {
    this.pageLoaded.set(true);
  }

  /** Every visit, the first one included, rebuilds the list, so that it loads the current categories. */
  ionViewDidEnter(): void {
    this.reLoad();
  }

  reLoad(): void {
    // Without this, a call 60 ms after another would see the flag drop at 100 ms, only 40 ms after
    // its own start, instead of at 160 ms.
    this.cancelRebuild();
    this.refreshComponent.set(true);
    this.cancelRebuild = this.setTimer(() => this.refreshComponent.set(false), LIST_REBUILD_DELAY_MS);
  }
}
