import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { environment } from './environment';
import { NativeShell } from './shell/native-shell';
import * as textFormat from './text-format';

export const MENU_ID = 'leftMenu';

/** A prompt that collects one text. Its message is markup, so callers escape any service text in it. */
export interface TextPrompt {
  header: string;
  message: string;
  placeholder: string;
  confirmText: string;
  inputName?: string;
  inputType?: 'text' | 'email';
}

const SHORT_TOAST_MS = 2000;
const BUTTON_TOAST_MS = 5000;

/** The screens' shared toolkit: toasts, prompts, browser, clipboard, menu and text formats. */
@Injectable({ providedIn: 'root' })
export class ToolService {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly shell = inject(NativeShell);

  okayText = 'Okay';
  confirmText = 'Confirm';
  cancelText = 'Cancel';

  readonly customURIEncode = textFormat.customURIEncode;
  readonly customURIDecode = textFormat.customURIDecode;
  readonly getChunk = textFormat.getChunk;
  readonly newLineToBR = textFormat.newLineToBR;
  readonly toMoney = textFormat.toMoney;
  readonly getDisplayDate = textFormat.getDisplayDate;
  readonly formatAMPM = textFormat.formatAMPM;
  readonly escapeHtml = textFormat.escapeHtml;

  constructor() {
    inject(TranslateService)
      .get(['GENERAL.OKAY', 'GENERAL.YES', 'GENERAL.CANCEL'])
      .subscribe((texts: Record<string, string>) => {
        this.okayText = texts['GENERAL.OKAY'];
        this.confirmText = texts['GENERAL.YES'];
        this.cancelText = texts['GENERAL.CANCEL'];
      });
  }

  /** Toast messages are shown as text, never as markup. */
  async toastAlert(message: string): Promise<void> {
    await this.showToast({ message, duration: SHORT_TOAST_MS });
  }

  async toastAlertWithBtn(message: string, buttonText: string): Promise<void> {
    await this.showToast({ message, duration: BUTTON_TOAST_MS, buttons: [{ text: buttonText, role: 'cancel' }] });
  }

  /**
   * A modal alert that completes with true for its first button and false for
   * the cancel button. The message is markup: callers escape any service text in it.
   */
  async promptAlertConfirm(
    header: string,
    message: string,
    withCancel = true,
    confirmWording = false,
    subHeader?: string,
  ): Promise<boolean> {
    await this.shell.hideKeyboard();
    return new Promise<boolean>((resolve) => {
      const buttons = [{ text: confirmWording ? this.confirmText : this.okayText, handler: () => resolve(true) }];
      if (withCancel) buttons.push({ text: this.cancelText, handler: () => resolve(false) });
      void this.alerts.create({ header, subHeader, message, buttons, backdropDismiss: false }).then((alert) => alert.present());
    });
  }

  /**
   * A prompt with one input that a tap beside it does not close; its confirm
   * button does nothing while the input is empty. Gives the typed text, or
   * nothing when the customer cancels.
   */
  async promptForText(prompt: TextPrompt): Promise<string | null> {
    let typed: string | null = null;
    const alert = await this.alerts.create({
      header: prompt.header,
      message: prompt.message,
      backdropDismiss: false,
      inputs: [{ name: prompt.inputName ?? 'name', type: prompt.inputType ?? 'text', placeholder: prompt.placeholder }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: prompt.confirmText,
          handler: (values: Record<string, string | undefined> | undefined) => {
            const value = values?.[prompt.inputName ?? 'name'];
            if (!value) return false;
            typed = value;
            return true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return typed;
  }

  async toggleMenu(): Promise<void> {
    await this.menu.toggle(MENU_ID);
  }

  /** Opens an address outside the app's screens; `fromOrigin` puts the service origin in front of it. */
  async browseWeb(address: string, fromOrigin = false): Promise<void> {
    const url = fromOrigin ? environment.origin + address : address;
    if (this.shell.isHybrid()) {
      await this.shell.openBrowserView(url, environment.theme);
    } else {
      await this.shell.openSystemBrowser(url);
    }
  }

  async copyToClipboard(text: string): Promise<void> {
    await this.shell.copyToClipboard(text);
  }

  private async showToast(options: { message: string; duration: number; buttons?: { text: string; role: 'cancel' }[] }) {
    await this.shell.hideKeyboard();
    const message = textFormat.escapeHtml(options.message);
    const toast = await this.toasts.create({ ...options, message, position: 'top', cssClass: 'app-toast' });
    await toast.present();
  }
}
