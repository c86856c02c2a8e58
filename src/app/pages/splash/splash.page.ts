import { Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LogoDirective } from '../../components/logo/logo.directive';

/** Shown while the app starts; the start-up sequence navigates away from it. */
@Component({
  selector: 'app-splash',
  template: `
    <div class="splash">
      <img appLogo alt="Tromi" />
      <ion-spinner name="crescent" color="primary"></ion-spinner>
    </div>
  `,
  styles: `
    .splash {
      height: 100%;
      background: var(--ion-background-color);
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 32px;
    }
    img {
      width: 60%;
      max-width: 240px;
    }
  `,
  imports: [IonSpinner, LogoDirective],
})
export class SplashPage {}
