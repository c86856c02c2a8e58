import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';

/** The target of every path that no route names. */
@Component({
  selector: 'app-notfound',
  template: `
    <ion-content>
      <div class="notfound">
        <img src="assets/image/login.png" alt="Tromi" />
        <h1>404</h1>
        <p>Page Not Found</p>
        <ion-button shape="round" (click)="goHome()" aria-label="Home" data-test="notfound-home">
          <ion-icon slot="icon-only" name="home" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .notfound {
      height: 100%;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
      padding: 32px;
    }
    img {
      width: 50%;
      max-width: 200px;
    }
    h1 {
      font-size: 56px;
      font-weight: 800;
      margin: 24px 0 0;
      color: var(--ion-color-primary);
    }
    p {
      margin: 4px 0 24px;
      font-size: 18px;
      color: var(--ion-color-medium);
    }
    ion-button {
      --padding-start: 14px;
      --padding-end: 14px;
      width: 56px;
      height: 56px;
    }
  `,
  imports: [IonContent, IonButton, IonIcon],
})
export class NotfoundPage {
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ home });
  }

  goHome(): void {
    void this.nav.navigateForward('/dashboard');
  }
}
