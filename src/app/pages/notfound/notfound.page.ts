/*
 * Shows a 404 message with a single home button that leads to the dashboard. It loads nothing and
 * keeps no state, so other screens can send the user here freely; the order page does so for an
 * order that is not found.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { StatusScreenComponent } from '../../components/status-screen/status-screen.component';
import { TranslatePipe } from '@ngx-translate/core';
import { LinesPipe } from '../../core/text/text-pipes';

/** The target of every path that no route names. */
@Component({
  selector: 'app-notfound',
  template: `
    <ion-content>
      <app-status-screen heading="404" [message]="'STATUS.NOT_FOUND' | translate | lines">
        <ion-button shape="round" (click)="goHome()" [attr.aria-label]="'TABS.HOME' | translate" data-test="notfound-home">
          <ion-icon slot="icon-only" name="home" aria-hidden="true"></ion-icon>
        </ion-button>
      </app-status-screen>
    </ion-content>
  `,
  styles: `
    ion-button {
      --padding-start: 14px;
      --padding-end: 14px;
      width: 56px;
      height: 56px;
    }
  `,
  imports: [IonContent, IonButton, IonIcon, StatusScreenComponent, TranslatePipe, LinesPipe],
})
export class NotfoundPage {
  private readonly nav = inject(NavController);

  constructor() {
    // The template names the icon only by the string "home", so it has to be registered before the
    // first render.
    addIcons({ home });
  }

  goHome(): void {
    // A plain forward navigation, without replaceUrl, so this screen stays in the history behind
    // the dashboard.
    void this.nav.navigateForward('/dashboard');
  }
}
