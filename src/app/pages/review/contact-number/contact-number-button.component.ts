import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { peopleCircleOutline } from 'ionicons/icons';
import { CatalogueText, catalogueText } from '../../../core/text/catalogue-text';
import { ToolService } from '../../../core/ui/tool.service';
import { normaliseContactNumber } from '../../../services/account-numbers';
import { ContactNumbersService } from '../../../services/contact-numbers.service';
import { accountTextRefusal } from '../order-checks';

/**
 * The account number field's contacts button: the system picker opens, the customer picks a
 * contact (and one of its numbers where it has several), and the number comes out as the field
 * takes it, or with the field's own words for why it does not. Each press is a pick of its own,
 * so a picker that never answers leaves the button working.
 */
@Component({
  selector: 'app-contact-number-button',
  template: `
    <ion-button
      fill="clear"
      size="small"
      [attr.aria-label]="'REVIEW.FROM_CONTACTS' | translate"
      (click)="pick()"
      data-test="review-contacts"
    >
      <ion-icon slot="icon-only" name="people-circle-outline" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    ion-button {
      --padding-start: 4px;
      --padding-end: 4px;
      margin: 0;
      font-size: 1rem;
    }

    ion-icon {
      font-size: 1.75rem;
    }
  `,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class ContactNumberButtonComponent {
  private readonly _numbers = inject(ContactNumbersService);
  private readonly _tool = inject(ToolService);
  private lastPick = 0;

  /** The field's character rule and length range, as its key filter applies them. */
  readonly criteria = input.required<string>();
  readonly rangeMin = input(0);
  readonly rangeMax = input(0);

  readonly numberPicked = output<string>();
  readonly numberRefused = output<CatalogueText>();

  constructor() {
    addIcons({ peopleCircleOutline });
  }

  async pick(): Promise<void> {
    const pick = ++this.lastPick;
    const written = await this.chosenNumber();
    if (written === null || pick !== this.lastPick) return;
    const number = normaliseContactNumber(written);
    const refusal = accountTextRefusal(number, this.criteria(), this.rangeMin(), this.rangeMax());
    if (refusal) this.numberRefused.emit(refusal);
    else this.numberPicked.emit(number);
  }

  /** The number as the contact holds it, or nothing when none was chosen (the customer is told why). */
  private async chosenNumber(): Promise<string | null> {
    const result = await this._numbers.pickContact();
    if (result.outcome === 'refused') await this._tool.toastAlertWithBtn(catalogueText('REVIEW.CONTACTS_REFUSED'));
    if (result.outcome === 'unavailable') await this._tool.toastAlertWithBtn(catalogueText('REVIEW.CONTACTS_UNAVAILABLE'));
    if (result.outcome !== 'picked') return null;
    const { name, numbers } = result.contact;
    if (numbers.length === 0) {
      await this._tool.toastAlertWithBtn(catalogueText('REVIEW.CONTACT_NO_NUMBER'));
      return null;
    }
    if (numbers.length === 1) return numbers[0];
    return this._tool.chooseOne({ header: catalogueText('REVIEW.CHOOSE_NUMBER'), subHeader: name, choices: numbers });
  }
}
