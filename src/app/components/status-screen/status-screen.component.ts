import { Component, input } from '@angular/core';
import { Markup, lines } from '../../core/markup';

/** The shared form of the status screens: the logo and one text on one or more lines, centred on an empty screen. */
@Component({
  selector: 'app-status-screen',
  template: `
    <div class="status-screen">
      <img src="assets/image/login.png" alt="Tromi" />
      <p [innerHTML]="message().html"></p>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .status-screen {
      height: 100%;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
      padding: 32px;
    }
    img {
      width: 60%;
      max-width: 240px;
    }
    p {
      margin-top: 24px;
      font-size: 16px;
      line-height: 1.5;
      color: var(--ion-color-dark);
    }
  `,
})
export class StatusScreenComponent {
  readonly message = input<Markup>(lines());
}
