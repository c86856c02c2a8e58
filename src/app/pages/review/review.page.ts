import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';

@Component({
  selector: 'app-review',
  template: '<app-inner-header title="Order Review" /><ion-content></ion-content>',
  imports: [IonContent, InnerHeaderComponent],
})
export class ReviewPage {}
