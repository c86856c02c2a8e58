import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { SubmitButtonComponent } from '../../../components/submit-button/submit-button.component';
import { ResetRecord } from '../../../core/api-types';
import { ToolService } from '../../../core/tool.service';
import { LoadingOverlayService } from '../../../core/loading-overlay.service';
import { UserService } from '../../../core/user.service';

/** What the dialog closes with: the success message, or an empty one when the customer left without resetting. */
export interface ResetResult {
  message: string;
}

/** Enter the mailed reset code and a new password. */
@Component({
  selector: 'app-reset',
  templateUrl: 'reset.component.html',
  styleUrl: 'reset.component.scss',
  imports: [
    SubmitButtonComponent,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonText,
    TranslatePipe,
  ],
})
export class ResetComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly _overlay = inject(LoadingOverlayService);
  private readonly _user = inject(UserService);
  private readonly _tool = inject(ToolService);
  /** Marks the screen for redrawing after a change made once a request has answered. */
  private readonly view = inject(ChangeDetectorRef);

  /** The address as the customer typed it in the login screen's prompt. */
  @Input() email = '';

  reset: ResetRecord = { email: '', code: '', password: '', password_confirmation: '' };
  isError = false;
  isLoading = false;
  /** Set once the form was submitted with its button; the Enter key does not set it. */
  submitted = false;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.reset = { ...this.reset, email: this.email };
    void this._tool.showSuccess('An email with reset code has been send to your inbox.');
  }

  get showMismatch(): boolean {
    return this.isError && (!this.reset.password || !this.reset.password_confirmation || this.submitted);
  }

  valueChanged(): void {
    this.isError = false;
  }

  close(): void {
    void this.modals.dismiss({ message: '' } satisfies ResetResult);
  }

  async doReset(byButton: boolean): Promise<void> {
    if (this.isLoading) return;
    if (byButton) this.submitted = true;
    const { code, password, password_confirmation } = this.reset;
    if (!code || !password || !password_confirmation || password !== password_confirmation) {
      this.isError = true;
      return;
    }
    this.isLoading = true;
    try {
      const result = await this._overlay.around(() => this._user.attemptPasswordReset({ ...this.reset }), { spinner: 'bubbles' });
      this.isLoading = false;
      await this.modals.dismiss({ message: result.message ?? '' } satisfies ResetResult);
    } catch (failure) {
      this.isLoading = false;
      this.view.markForCheck();
      void this._tool.showFailure(failure);
    }
  }
}
