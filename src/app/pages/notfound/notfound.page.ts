import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { StatusScreenComponent } from '../../components/status-screen/status-screen.component';
import { lines } from '../../core/markup';

/** The target of every path that no route names. */
@Component({
  selector: 'app-notfound',
  template: `
    <ion-content>
      <app-status-screen heading="404" [message]="message">
        <ion-button shape="round" (click)="goHome()" aria-label="Home" data-test="notfound-home">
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
  imports: [IonContent, IonButton, IonIcon, StatusScreenComponent],
})
export class NotfoundPage {
  private readonly nav = inject(NavController);

  readonly message = lines('Page Not Found');

  constructor() {
    addIcons({ home });
  }

  goHome(): void {
    void this.nav.navigateForward('/dashboard');
  }
}
