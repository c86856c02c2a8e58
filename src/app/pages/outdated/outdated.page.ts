/*
 * Shows a fixed notice that asks for an app update, by handing its message to the shared status
 * component inside the scrolling content.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { StatusScreenComponent } from '../../components/status-screen/status-screen.component';
import { StatusScreenPage } from '../../components/status-screen/status-screen.page';
import { lines } from '../../core/markup';

@Component({
  selector: 'app-outdated',
  template: '<ion-content><app-status-screen [message]="message" /></ion-content>',
  imports: [IonContent, StatusScreenComponent],
})
export class OutdatedPage extends StatusScreenPage {
  /**
   * The inline template binds this field by name, so rename both together.
   */
  readonly message = lines('App version are outdated.', 'Please update to the latest version.');
}
