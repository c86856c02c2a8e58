import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PasswordFieldComponent } from '../../../components/password-field/password-field.component';
import { AccountDeletionService } from '../../../core/session/account-deletion.service';
import { catalogueText } from '../../../core/text/catalogue-text';
import { LoadingOverlayService } from '../../../core/ui/loading-overlay.service';
import { OverlayControllers } from '../../../core/ui/overlay-controllers';
import { ToolService } from '../../../core/ui/tool.service';

/** What the dialog closes with: whether the account is gone (the device has forgotten it too). */
export interface DeleteAccountResult {
  deleted: boolean;
}

/**
 * Says what deleting the account removes and what stays, and asks for the password. Where the
 * service has no call for it, the customer finishes on the service's page and then says so here,
 * and the dialog asks the service whether the account is gone.
 */
@Component({
  selector: 'app-delete-account',
  templateUrl: 'delete-account.component.html',
  styleUrl: 'delete-account.component.scss',
  imports: [PasswordFieldComponent, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
})
export class DeleteAccountComponent {
  private readonly overlays = inject(OverlayControllers);
  private readonly _overlay = inject(LoadingOverlayService);
  private readonly _deletion = inject(AccountDeletionService);
  private readonly _tool = inject(ToolService);

  readonly password = signal('');
  readonly showPassword = signal(false);
  readonly isBusy = signal(false);
  /** True once the customer was handed to the service's page. */
  readonly onServicePage = signal(false);

  constructor() {
    addIcons({ close });
  }

  close(): void {
    void this.overlays.closeModal({ deleted: false } satisfies DeleteAccountResult);
  }

  /** Does nothing while the password is empty or a request runs. */
  async confirm(): Promise<void> {
    const password = this.password();
    if (!password || this.isBusy()) return;
    await this.whileBusy(async () => {
      const outcome = await this._overlay.around(() => this._deletion.deleteAccount(password));
      this.password.set('');
      if (outcome === 'deleted') await this.closeDeleted();
      else this.onServicePage.set(true);
    });
  }

  async checkDeleted(): Promise<void> {
    if (this.isBusy()) return;
    await this.whileBusy(async () => {
      const after = await this._overlay.around(() => this._deletion.checkAfterServicePage());
      if (after === 'deleted') await this.closeDeleted();
      else void this._tool.toastAlertWithBtn(catalogueText('DELETE_ACCOUNT.STILL_THERE'));
    });
  }

  openServicePage(): void {
    void this._deletion.openServicePage();
  }

  private async closeDeleted(): Promise<void> {
    await this.overlays.closeModal({ deleted: true } satisfies DeleteAccountResult);
  }

  /** A failure is shown in a toast with "OK"; the dialog stays, with what was typed. */
  private async whileBusy(work: () => Promise<void>): Promise<void> {
    this.isBusy.set(true);
    try {
      await work();
    } catch (failure) {
      void this._tool.showFailure(failure);
    } finally {
      this.isBusy.set(false);
    }
  }
}
