import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { failureMessage } from '../api/api-messages';
import { barColor } from './appearance.service';
import { Shown, catalogueText, isCatalogueText } from '../text/catalogue-text';
import { environment } from '../api/environment';
import { linkTarget } from '../text/external-address';
import { Markup, isMarkup, markupText, textMarkup } from '../text/markup';
import { OverlayControllers } from './overlay-controllers';
import { NativeShell } from '../shell/native-shell';
import { MENU_ID, SideMenuPresence } from './side-menu';
import { titleBarOnTop } from './title-bar';
import { getChunk, newLineToBR } from '../text/text-format';
import { ShownLanguage } from '../text/language';

/** A prompt that collects one text; its texts are shown as text. */
export interface TextPrompt {
  header: Shown;
  message?: Shown;
  placeholder: Shown;
  confirmText: Shown;
  inputName?: string;
  inputType?: 'text' | 'email';
}

/** A choice of one among several texts, the first chosen at first; `subHeader` says what is chosen from. */
export interface OneChoice {
  header: Shown;
  subHeader?: string;
  choices: string[];
}

/** A question with two answers; `closesBeside` lets a tap beside the alert answer no. */
export interface YesNoQuestion {
  header: Shown;
  message: Shown | Markup;
  noText: Shown;
  yesText: Shown;
  closesBeside?: boolean;
}

/** One choice of a sheet of choices: what it stands for, its text, the language its text is in, and whether it is the current one. */
export interface SheetChoice<T> {
  value: T;
  text: Shown;
  lang?: string;
  current?: boolean;
}

interface AlertRequest {
  header: Shown;
  subHeader?: Shown;
  message: Shown | Markup;
  buttons: { text: Shown; role: string }[];
  backdropDismiss: boolean;
}

const YES_ROLE = 'confirm';
const NO_ROLE = 'cancel';
const OKAY = catalogueText('GENERAL.OKAY');
const CONFIRM = catalogueText('GENERAL.YES');
const CANCEL = catalogueText('GENERAL.CANCEL');
const SUCCESS = catalogueText('GENERAL.SUCCESS');
const SHORT_TOAST_MS = 2000;
const BUTTON_TOAST_MS = 5000;

/** The screens' shared toolkit: toasts, prompts, browser, clipboard, menu and text formats. */
@Injectable({ providedIn: 'root' })
export class ToolService {
  private readonly overlays = inject(OverlayControllers);
  private readonly menu = inject(MenuController);
  private readonly sideMenu = inject(SideMenuPresence);
  private readonly shell = inject(NativeShell);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(ShownLanguage);

  /** Failure toasts still showing: the next success, or leaving the screen, closes them. */
  private readonly failureToasts = new Set<HTMLIonToastElement>();

  readonly getChunk = getChunk;
  readonly newLineToBR = newLineToBR;

  constructor() {
    inject(Router)
      .events.pipe(takeUntilDestroyed())
      .subscribe((event) => {
        if (event instanceof NavigationStart) this.dismissFailures();
      });
    const onDialogClosing = () => this.dismissFailures();
    document.addEventListener('ionModalWillDismiss', onDialogClosing);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('ionModalWillDismiss', onDialogClosing));
  }

  /**
   * The words of a shown text in the customer's language: the service's words as they came, a
   * catalogue text once the language's catalogue has been read.
   */
  async words(shown: Shown): Promise<string> {
    if (!isCatalogueText(shown)) return shown;
    const words: unknown = await this.translate.getAsync(shown.key, shown.params);
    return typeof words === 'string' ? words : shown.key;
  }

  /** Toasts show their message as text. A short toast reports a success, which ends the failures still showing. */
  async toastAlert(message: Shown): Promise<void> {
    this.dismissFailures();
    await this.showToast({ message: await this.words(message), duration: SHORT_TOAST_MS });
  }

  /** A toast with a button reports a failure; it stays until its time is up, the next success or the screen is left. */
  async toastAlertWithBtn(message: Shown, buttonText: Shown = OKAY): Promise<void> {
    const [words, button] = await Promise.all([this.words(message), this.words(buttonText)]);
    const toast = await this.showToast({ message: words, duration: BUTTON_TOAST_MS, buttons: [{ text: button, role: 'cancel' }] });
    this.failureToasts.add(toast);
    void toast.onDidDismiss().then(() => this.failureToasts.delete(toast));
  }

  /**
   * Closes the failure toasts still showing, so that an old failure does not outlast the attempt
   * that succeeded after it or the screen it was about. The tool service calls it on every
   * success it shows, on every navigation and when a dialog closes.
   */
  private dismissFailures(): void {
    for (const toast of this.failureToasts) void toast.dismiss();
    this.failureToasts.clear();
  }

  /** A failed operation's own message (or the fallback) in a 5000 ms toast with "OK". */
  async showFailure(failure: unknown, fallback: Shown = ''): Promise<void> {
    await this.toastAlertWithBtn(failureMessage(failure, fallback), OKAY);
  }

  /** A one-button alert titled "Success" (or the given header) with the text as it is; completes once it has closed. */
  async showSuccess(message: Shown, header: Shown = SUCCESS): Promise<void> {
    this.dismissFailures();
    await this.promptAlertConfirm(header, textMarkup(await this.words(message)), false);
  }

  /**
   * A modal alert that a tap beside it does not close. Completes once it has
   * closed: true for its first button, false for the cancel button.
   */
  async promptAlertConfirm(
    header: Shown,
    message: Shown | Markup,
    withCancel = true,
    confirmWording = false,
    subHeader?: Shown,
  ): Promise<boolean> {
    await this.shell.hideKeyboard();
    const buttons = [{ text: confirmWording ? CONFIRM : OKAY, role: YES_ROLE }];
    if (withCancel) buttons.push({ text: CANCEL, role: NO_ROLE });
    return this.ask({ header, subHeader, message, buttons, backdropDismiss: false });
  }

  /** Asks a yes/no question; completes once the alert has closed, with true only for the yes button. */
  async confirm(question: YesNoQuestion): Promise<boolean> {
    return this.ask({
      header: question.header,
      message: question.message,
      buttons: [
        { text: question.noText, role: NO_ROLE },
        { text: question.yesText, role: YES_ROLE },
      ],
      backdropDismiss: question.closesBeside ?? false,
    });
  }

  /**
   * A prompt with one input that a tap beside it does not close; its confirm
   * button does nothing while the input is empty. Gives the typed text, or
   * nothing when the customer cancels.
   */
  async promptForText(prompt: TextPrompt): Promise<string | null> {
    let typed: string | null = null;
    const [header, message, placeholder, cancelText, confirmText] = await Promise.all(
      [prompt.header, prompt.message ?? '', prompt.placeholder, CANCEL, prompt.confirmText].map((shown) => this.words(shown)),
    );
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header,
      message: message === '' ? undefined : message,
      backdropDismiss: false,
      inputs: [{ name: prompt.inputName ?? 'name', type: prompt.inputType ?? 'text', placeholder }],
      buttons: [
        { text: cancelText, role: 'cancel' },
        {
          text: confirmText,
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

  /** Asks the customer to choose one of the texts; gives the one chosen, or nothing when the customer cancels. */
  async chooseOne(choice: OneChoice): Promise<string | null> {
    const [header, cancelText, okayText] = await Promise.all([choice.header, CANCEL, OKAY].map((shown) => this.words(shown)));
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header,
      subHeader: choice.subHeader || undefined,
      inputs: choice.choices.map((text, index) => ({ type: 'radio' as const, label: text, value: text, checked: index === 0 })),
      buttons: [
        { text: cancelText, role: NO_ROLE },
        { text: okayText, role: YES_ROLE },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
    const chosen = data?.values;
    return role === YES_ROLE && typeof chosen === 'string' ? chosen : null;
  }

  async toggleMenu(): Promise<void> {
    this.sideMenu.ask();
    await this.sideMenu.drawn;
    await this.menu.toggle(MENU_ID);
  }

  /**
   * Opens an address outside the app's screens; `fromOrigin` puts the service
   * origin in front of it and names the app's language in its `lang`, as the
   * payment window does: the browser may be set to another. Addresses the app
   * may not open are ignored.
   */
  async browseWeb(address: string, fromOrigin = false): Promise<void> {
    await this.openLink(fromOrigin ? this.servicePage(address) : address);
  }

  private servicePage(path: string): string {
    const separator = path.includes('?') ? '&' : '?';
    return `${environment.origin}${path}${separator}lang=${encodeURIComponent(this.language.tag())}`;
  }

  /**
   * Opens a link of the service's markup or data: a web page in the in-app browser view (the
   * system browser outside the phone shell), a mail or call through the system; a relative
   * address is read against the service origin. Links the app may not open are ignored.
   */
  async openLink(address: string): Promise<void> {
    const target = linkTarget(address);
    if (target === null) return;
    if (target.opensIn === 'system') {
      await this.shell.openWithSystem(target.url);
    } else if (this.shell.isHybrid()) {
      await this.shell.openBrowserView(target.url, barColor());
    } else {
      await this.shell.openSystemBrowser(target.url);
    }
  }

  async copyToClipboard(text: string): Promise<void> {
    await this.shell.copyToClipboard(text);
  }

  private async showToast(options: {
    message: string;
    duration: number;
    buttons?: { text: string; role: 'cancel' }[];
  }): Promise<HTMLIonToastElement> {
    await this.shell.hideKeyboard();
    // Under the title bar, so that its buttons (menu, close, profile) stay free to tap. A screen
    // without one keeps a bar's room free above the toast for the screen that may come next
    // under it (the home screen after the login's welcome).
    const bar = titleBarOnTop();
    const toast = await (
      await this.overlays.toasts()
    ).create({ ...options, position: 'top', positionAnchor: bar, cssClass: bar ? 'app-toast' : ['app-toast', 'app-toast-clear-of-bar'] });
    await toast.present();
    return toast;
  }

  /**
   * A sheet of choices from the bottom of the screen, the current one marked, with "Cancel";
   * completes with the value of the choice tapped, or null when it was closed without one.
   */
  async chooseFrom<T>(header: Shown, choices: SheetChoice<T>[]): Promise<T | null> {
    const [title, cancel, texts] = await Promise.all([
      this.words(header),
      this.words(CANCEL),
      Promise.all(choices.map((choice) => this.words(choice.text))),
    ]);
    const sheet = await (
      await this.overlays.actionSheets()
    ).create({
      header: title,
      buttons: [
        ...choices.map((choice, index) => ({
          text: texts[index],
          data: index,
          cssClass: choice.current ? 'action-sheet-selected' : undefined,
          htmlAttributes: { lang: choice.lang, 'aria-current': choice.current ? 'true' : undefined },
        })),
        { text: cancel, role: NO_ROLE },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    return typeof data === 'number' ? (choices[data]?.value ?? null) : null;
  }

  /** Shows an alert and completes with whether it was closed by its yes button. */
  private async ask(request: AlertRequest): Promise<boolean> {
    const { message } = request;
    const [header, subHeader, words, buttons] = await Promise.all([
      this.words(request.header),
      request.subHeader === undefined ? undefined : this.words(request.subHeader),
      isMarkup(message) ? markupText(message) : this.words(message),
      Promise.all(request.buttons.map(async (button) => ({ text: await this.words(button.text), role: button.role }))),
    ]);
    const alert = await (
      await this.overlays.alerts()
    ).create({ header, subHeader, message: words, buttons, backdropDismiss: request.backdropDismiss });
    if (isMarkup(message)) showMarkup(alert, message);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === YES_ROLE;
  }
}

/**
 * The alert shows its message as text; markup (made from escaped parts only)
 * replaces that text once the alert is built, before it is presented.
 */
function showMarkup(alert: HTMLElement, message: Markup): void {
  const box = alert.querySelector('.alert-message');
  if (box) box.innerHTML = message.html;
}
