import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';

@Component({
  selector: 'app-loyalty',
  template: '<app-inner-header title="Rewards" /><ion-content></ion-content>',
  imports: [IonContent, InnerHeaderComponent],
})
export class LoyaltyPage {}
