import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUndoOutline, refreshOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { LoaderComponent } from '../../components/loader/loader.component';
import { BACK_BUTTON_TAKEOVER_PRIORITY } from '../../components/status-screen/status-screen.page';
import { PaymentHandOver } from '../../core/api-types';
import { environment } from '../../core/environment';
import { NativeShell } from '../../core/shell/native-shell';
import { StorageService } from '../../core/storage.service';
import { MENU_ID } from '../../core/tool.service';
import { OrderService } from '../../services/order.service';
import { readHandOver } from './payment-hand-over';
import { PAYMENT_WINDOW_NAME, PAYMENT_WINDOW_OPTIONS, PaymentSession, paymentWindowUrl } from './payment-session';

/** Runs one payment session in the payment window, then opens the paid order or offers a retry. */
@Component({
  selector: 'app-payment',
  templateUrl: 'payment.page.html',
  styleUrl: 'payment.page.scss',
  imports: [IonContent, IonHeader, IonToolbar, IonTitle, IonButton, IonIcon, TranslatePipe, InnerHeaderComponent, LoaderComponent],
})
export class PaymentPage implements OnInit {
  private readonly _order = inject(OrderService);
  private readonly _storage = inject(StorageService);
  private readonly shell = inject(NativeShell);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly handOver = readHandOver(inject(Router));
  private backButtonSub: Subscription | null = null;

  session = this.newSession();

  constructor() {
    addIcons({ refreshOutline, arrowUndoOutline });
  }

  ngOnInit(): void {
    void this.menu.enable(false, MENU_ID);
  }

  async ionViewWillEnter(): Promise<void> {
    this.session.dispose();
    this.session = this.newSession();
    if (!this.shell.isHybrid()) {
      this.session.markNotAvailable();
      return;
    }
    this.backButtonSub = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_TAKEOVER_PRIORITY, () => undefined);
    if (!this.handOver) {
      this.session.isLoading.set(false);
      return;
    }
    const token = (await this._storage.getToken()) ?? '';
    const popup = this.shell.openPaymentWindow(paymentWindowUrl(environment.endpoint, token), PAYMENT_WINDOW_NAME, PAYMENT_WINDOW_OPTIONS);
    if (!popup) {
      this.session.markNotAvailable();
      return;
    }
    if (this.shell.isAndroid()) popup.show();
    this.session.attach(popup);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true, MENU_ID);
    this.backButtonSub?.unsubscribe();
    this.backButtonSub = null;
    this.session.dispose();
  }

  checkOrder(): void {
    void this.session.checkOrder();
  }

  /** "Try Again": back to the order review as it was. */
  goBack(): void {
    this.nav.back();
  }

  private newSession(): PaymentSession {
    return new PaymentSession(this.handOver ?? EMPTY_HAND_OVER, {
      endpoint: environment.endpoint,
      checkPaymentStatus: (orderId) => this._order.checkPaymentStatus(orderId),
      onPaid: (orderId) => void this.openPaidOrder(orderId),
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    });
  }

  /** The dashboard becomes the only screen below the paid order. */
  private async openPaidOrder(orderId: number): Promise<void> {
    await this.nav.navigateRoot('/dashboard');
    await this.nav.navigateForward(['/order', orderId], { queryParams: { paid: 1 } });
  }
}

const EMPTY_HAND_OVER: PaymentHandOver = { payment_method: '', products: [], voucher: null };
