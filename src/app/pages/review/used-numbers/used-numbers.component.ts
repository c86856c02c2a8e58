import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { UsedNumber } from '../../../services/account-numbers';

/**
 * The account numbers used before, offered under the empty account number field while it has
 * the focus; a tap fills the field. A press does not take the focus from the field, so the list
 * stays until the number is in.
 */
@Component({
  selector: 'app-used-numbers',
  template: `
    <section class="used-numbers" data-test="used-numbers">
      <h3 id="used-numbers-title">{{ 'REVIEW.USED_BEFORE' | translate }}</h3>
      <ul aria-labelledby="used-numbers-title">
        @for (used of numbers(); track used.msisdn) {
          <li>
            <button type="button" (mousedown)="$event.preventDefault()" (click)="chosen.emit(used.msisdn)" data-test="used-number">
              <span class="number">{{ used.msisdn }}</span>
              @if (used.favouriteName) {
                <span class="name">{{ used.favouriteName }}</span>
              }
            </button>
          </li>
        }
      </ul>
    </section>
  `,
  styleUrl: 'used-numbers.component.scss',
  imports: [TranslatePipe],
})
export class UsedNumbersComponent {
  readonly numbers = input.required<UsedNumber[]>();
  readonly chosen = output<string>();
}
