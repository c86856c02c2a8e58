import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';

@Component({
  selector: 'app-buypay',
  template: '<app-inner-header title="All Products" /><ion-content></ion-content>',
  imports: [IonContent, InnerHeaderComponent],
})
export class BuypayPage {}
