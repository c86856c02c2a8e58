/*
 * Shows a single translated status message, passed through `lines`, on an otherwise empty Ionic
 * page. The class adds no members of its own, so all behaviour comes from `StatusScreenPage`.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { StatusScreenComponent } from '../../components/status-screen/status-screen.component';
import { StatusScreenPage } from '../../components/status-screen/status-screen.page';
import { TranslatePipe } from '@ngx-translate/core';
import { LinesPipe } from '../../core/text/text-pipes';

@Component({
  selector: 'app-disconnected',
  template: `<ion-content><app-status-screen [message]="'STATUS.DISCONNECTED' | translate | lines" /></ion-content>`,
  imports: [IonContent, StatusScreenComponent, TranslatePipe, LinesPipe],
})
export class DisconnectedPage extends StatusScreenPage {}
