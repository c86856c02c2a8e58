import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUndoOutline, refreshOutline } from 'ionicons/icons';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { LoaderComponent } from '../../components/loader/loader.component';
import { PaymentHandOver } from '../../core/api/api-types';
import { injectGoBack, injectShellLock } from '../../core/ui/screen-navigation';
import { NativeShell } from '../../core/shell/native-shell';
import { PaymentService } from '../../services/payment.service';
import { readHandOver } from './payment-hand-over';
import { LargeTitleComponent } from '../../components/large-title/large-title.component';

/**
 * Shows one payment session: the window runs over the screen, the screen
 * shows the session's status and opens the paid order or offers a retry.
 * The session itself belongs to PaymentService and outlives the screen.
 */
@Component({
  selector: 'app-payment',
  templateUrl: 'payment.page.html',
  styleUrl: 'payment.page.scss',
  imports: [LargeTitleComponent, IonContent, IonButton, IonIcon, TranslatePipe, InnerHeaderComponent, LoaderComponent],
})
export class PaymentPage implements OnInit, OnDestroy {
  private readonly _payment = inject(PaymentService);
  private readonly shell = inject(NativeShell);
  private readonly shellLock = injectShellLock();
  private readonly back = injectGoBack();
  private readonly handOver = readHandOver(inject(Router));

  readonly session = signal(this._payment.newSession(this.handOver ?? EMPTY_HAND_OVER));

  constructor() {
    addIcons({ refreshOutline, arrowUndoOutline });
  }

  ngOnInit(): void {
    this.shellLock.disableMenu();
  }

  async ionViewWillEnter(): Promise<void> {
    const session = this._payment.newSession(this.handOver ?? EMPTY_HAND_OVER);
    this.session.set(session);
    this._payment.showOnScreen(session);
    if (!this.shell.isHybrid()) {
      session.markNotAvailable();
      return;
    }
    this.shellLock.takeBackButton();
    if (!this.handOver) {
      session.isLoading.set(false);
      return;
    }
    if (!(await this._payment.openWindow(session))) session.markNotAvailable();
  }

  /** The window, if still open, stays with its session: only the screen goes. */
  ionViewWillLeave(): void {
    this.leave();
  }

  /** A root navigation (the status poll's) can drop the screen without a leave event. */
  ngOnDestroy(): void {
    this.leave();
  }

  checkOrder(): void {
    void this.session().checkOrder();
  }

  private leave(): void {
    this.shellLock.release();
    this._payment.leftScreen(this.session());
  }

  /** "Try Again": back to the order review as it was. */
  goBack(): void {
    void this.back();
  }
}

const EMPTY_HAND_OVER: PaymentHandOver = { payment_method: '', products: [], voucher: null };
