import { Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EmptyComponent } from '../../components/empty/empty.component';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { LoaderComponent } from '../../components/loader/loader.component';
import { SubmitButtonComponent } from '../../components/submit-button/submit-button.component';
import { TextFieldComponent } from '../../components/text-field/text-field.component';
import { LoyaltyProgramme, LoyaltyUpdateRecord } from '../../core/api/api-types';
import { ToolService } from '../../core/ui/tool.service';
import { LoadingOverlayService } from '../../core/ui/loading-overlay.service';
import { UserService } from '../../core/session/user.service';
import { LinesPipe } from '../../core/text/text-pipes';
import { screenLifetime } from '../../core/api/api.service';
import { screenLoad } from '../../core/ui/screen-load';

/**
 * Counted in characters; the page hands it on through maxLength, and neither setNumber nor save
 * checks it again.
 */
export const MEMBERSHIP_NUMBER_MAX_LENGTH = 20;

/** The cards of these programmes carry their own colour. */
const CARD_COLOURS: Record<string, string> = {
  big: '#000000',
  sunway: '#BE1E2B',
  bonuslink: '#124770',
};

/** One loyalty update member per programme, named by its slug, in list order. */
export function loyaltyUpdate(programmes: LoyaltyProgramme[]): LoyaltyUpdateRecord {
  const update: LoyaltyUpdateRecord = {};
  // A missing number becomes an empty string, so the programme still gets its member. Two
  // programmes with the same slug would share one member, and the later number would win.
  for (const programme of programmes) update[programme.slug] = programme.saved_number ?? '';
  return update;
}

/** The customer's membership numbers, one per loyalty programme, saved together. */
@Component({
  selector: 'app-loyalty',
  templateUrl: 'loyalty.page.html',
  styleUrl: 'loyalty.page.scss',
  imports: [
    SubmitButtonComponent,
    TextFieldComponent,
    InnerHeaderComponent,
    LoaderComponent,
    EmptyComponent,
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    TranslatePipe,
    LinesPipe,
  ],
})
export class LoyaltyPage {
  private readonly _user = inject(UserService);
  private readonly _tool = inject(ToolService);
  private readonly _overlay = inject(LoadingOverlayService);
  /**
   * Passed to the read in load; the update in save is sent without it.
   */
  private readonly lifetime = screenLifetime();

  readonly maxLength = MEMBERSHIP_NUMBER_MAX_LENGTH;
  /** Loaded once, when the screen is created; a failure leaves the screen without a form. */
  private readonly list = screenLoad(() => this._user.getLoyalty(this.lifetime));
  /** The programmes as loaded; the fields edit their numbers here. */
  readonly programmes = linkedSignal(() => this.list.value() ?? []);
  private readonly saving = signal(false);
  /** The list is loading or a save is under way. */
  readonly isLoading = computed(() => this.list.isLoading() || this.saving());
  readonly isLoaded = this.list.isSuccess;

  constructor() {
    void this.load();
  }

  cardColour(programme: LoyaltyProgramme): string | null {
    // A slug without an entry gives null, meaning no colour of its own: big gives #000000, kedai
    // gives null.
    return CARD_COLOURS[programme.slug] ?? null;
  }

  /** The number typed for the programme at `index`. */
  setNumber(index: number, number: string | null | undefined): void {
    // Builds a new array and a new object for the changed entry, since a signal does not notice a
    // change made inside its old value. An index outside the list changes nothing.
    this.programmes.update((programmes) =>
      programmes.map((programme, at) => (at === index ? { ...programme, saved_number: number ?? '' } : programme)),
    );
  }

  load(): Promise<void> {
    return this.list.load();
  }

  async save(): Promise<void> {
    if (this.isLoading()) return;
    this.saving.set(true);
    try {
      const numbers = loyaltyUpdate(this.programmes());
      const result = await this._overlay.around(() => this._user.updateLoyalty(numbers));
      this.saving.set(false);
      void this._tool.toastAlert(result.message ?? '');
    } catch (failure) {
      this.saving.set(false);
      void this._tool.showFailure(failure);
    }
  }
}
