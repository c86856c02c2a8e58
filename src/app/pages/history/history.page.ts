import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';

@Component({
  selector: 'app-history',
  template: '<app-inner-header title="Purchase History" /><ion-content></ion-content>',
  imports: [IonContent, InnerHeaderComponent],
})
export class HistoryPage {}
