import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { StatusScreenComponent } from '../../components/status-screen/status-screen.component';
import { StatusScreenPage } from '../../components/status-screen/status-screen.page';

@Component({
  selector: 'app-outdated',
  template: '<ion-content><app-status-screen [message]="message" /></ion-content>',
  imports: [IonContent, StatusScreenComponent],
})
export class OutdatedPage extends StatusScreenPage {
  readonly message = 'App version are outdated.<br>Please update to the latest version.';
}
