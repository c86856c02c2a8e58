import { Component, input } from '@angular/core';
import { Markup, lines } from '../../core/text/markup';
import { LogoDirective } from '../logo/logo.directive';

/**
 * The shared form of the status screens: the logo, an optional heading, and one text on one or
 * more lines, centred on an empty screen; what the screen puts inside follows the text.
 */
@Component({
  selector: 'app-status-screen',
  template: `
    <div class="status-screen">
      <img appLogo alt="Tromi" />
      @if (heading()) {
        <h1>{{ heading() }}</h1>
      }
      <p [innerHTML]="message().html"></p>
      <ng-content />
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
      font-size: 1rem;
      line-height: 1.5;
      color: var(--ion-color-dark);
    }
    h1 {
      font-size: 3.5rem;
      font-weight: 800;
      margin: 24px 0 0;
      color: var(--ion-color-primary);
    }
    h1 + p {
      margin: 4px 0 24px;
      font-size: 1.125rem;
      color: var(--ion-color-medium);
    }
  `,
  imports: [LogoDirective],
})
export class StatusScreenComponent {
  readonly heading = input('');
  readonly message = input<Markup>(lines());
}
