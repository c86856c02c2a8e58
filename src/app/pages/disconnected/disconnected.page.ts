/*
 * Fills the screen with the shared status component and a fixed message about the missing
 * connection; all other behaviour comes from the `StatusScreenPage` base class.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { StatusScreenComponent } from '../../components/status-screen/status-screen.component';
import { StatusScreenPage } from '../../components/status-screen/status-screen.page';
import { lines } from '../../core/markup';

@Component({
  selector: 'app-disconnected',
  template: '<ion-content><app-status-screen [message]="message" /></ion-content>',
  imports: [IonContent, StatusScreenComponent],
})
export class DisconnectedPage extends StatusScreenPage {
  readonly message = lines('No network connection detected!');
}
