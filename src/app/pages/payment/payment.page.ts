import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';

@Component({
  selector: 'app-payment',
  template: '<app-inner-header title="Payment" /><ion-content></ion-content>',
  imports: [IonContent, InnerHeaderComponent],
})
export class PaymentPage {}
