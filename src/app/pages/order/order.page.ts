import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';

@Component({
  selector: 'app-order',
  template: '<app-inner-header title="Order" /><ion-content></ion-content>',
  imports: [IonContent, InnerHeaderComponent],
})
export class OrderPage {}
