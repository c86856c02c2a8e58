import { BrowserShell } from './browser-shell';
import { DEV_BIOMETRY_KEY, DevBiometricAnswer, DevBiometricPrompt } from './dev-biometric-prompt';
import { DEV_CONTACTS, DevContactPicker } from './dev-contact-picker';
import { DevPaymentWindow } from './dev-payment-window';
import {
  BiometricOutcome,
  BiometricPrompt,
  ContactPick,
  DeviceInfo,
  PaymentWindow,
  PaymentWindowOptions,
  ShareOutcome,
  PickedContact,
  SharedText,
} from './native-shell';
import { paintStatusBarBackdrop } from './status-bar-backdrop';

/** One native call as the dev shell received it. */
export interface DevShellCall {
  name: string;
  args: unknown[];
}

/** The dev shell's fingerprint sensor, for tests and developers. */
export interface DevBiometryControl {
  /** Whether the phone offers fingerprint unlock; kept across restarts. On at first. */
  isAvailable(): boolean;
  setAvailable(available: boolean): void;
  /** True while the prompt waits for an answer. */
  isPrompting(): boolean;
  /** Answers the open prompt as its buttons do. */
  answer(answer: DevBiometricAnswer): void;
}

/** The dev shell's contact picker and address book, for tests and developers. */
export interface DevContactsControl {
  /** The contacts the picker lists, for this run. */
  setContacts(contacts: PickedContact[]): void;
  /** Whether the phone lets the app open the picker; a refusal stands for a permission turned off. On at first. */
  setAllowed(allowed: boolean): void;
  /** True while the picker waits for an answer. */
  isPicking(): boolean;
  /** Picks the listed contact of that name, as a tap on it would. */
  choose(name: string): void;
  /** Closes the picker without a contact. */
  cancel(): void;
}

/** What the dev shell offers to tests and developers on `window.devShell`. */
export interface DevShellControl {
  calls: DevShellCall[];
  /** Presses the phone's hardware back button. */
  pressBack(): void;
  biometry: DevBiometryControl;
  contacts: DevContactsControl;
  /** Opens the app with an address, as the phone does for an App Link or a universal link. */
  openAppLink(url: string): void;
}

declare global {
  interface Window {
    devShell?: DevShellControl;
  }
}

const DEV_DEVICE: DeviceInfo = {
  model: 'Dev Shell',
  platform: 'android',
  uuid: 'dev-shell-device',
  version: '14',
  manufacturer: 'Tromi Dev',
};

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Stands in for the native shell in development and end-to-end builds: it
 * reports a hybrid shell, records every native call it receives, and lets a
 * test press the hardware back button. What the phone would show, it shows in
 * the browser: links open in a new tab, copied text lands on the clipboard,
 * the fingerprint prompt is a card with a button for each way it can end
 * (`window.devShell.biometry` answers it, or takes the sensor away); mail and
 * phone links, the app-switcher cover and shared texts are recorded only.
 * Never part of a production build.
 */
export class DevShell extends BrowserShell {
  private paymentWindow: DevPaymentWindow | null = null;
  private biometricPrompt: DevBiometricPrompt | null = null;
  private contactPicker: DevContactPicker | null = null;
  private contacts: PickedContact[] = DEV_CONTACTS;
  private contactsAllowed = true;
  private readonly appLinkListeners: ((url: string) => void)[] = [];

  /** Like a phone's in-app browser, an open payment window takes the back button and closes. */
  private readonly control: DevShellControl = {
    calls: [],
    pressBack: () => {
      if (this.paymentWindow?.isOpen) this.paymentWindow.close();
      else document.dispatchEvent(new Event('backbutton'));
    },
    biometry: {
      isAvailable: () => localStorage.getItem(DEV_BIOMETRY_KEY) !== 'none',
      setAvailable: (available) => {
        if (available) localStorage.removeItem(DEV_BIOMETRY_KEY);
        else localStorage.setItem(DEV_BIOMETRY_KEY, 'none');
      },
      isPrompting: () => this.biometricPrompt !== null,
      answer: (answer) => {
        this.biometricPrompt?.answer(answer);
      },
    },
    contacts: {
      setContacts: (contacts) => {
        this.contacts = contacts;
      },
      setAllowed: (allowed) => {
        this.contactsAllowed = allowed;
      },
      isPicking: () => this.contactPicker !== null,
      choose: (name) => {
        this.contactPicker?.choose(name);
      },
      cancel: () => {
        this.contactPicker?.answer({ outcome: 'cancelled' });
      },
    },
    openAppLink: (url) => {
      for (const listener of this.appLinkListeners) listener(url);
    },
  };

  constructor() {
    super();
    window.devShell = this.control;
  }

  private record(name: string, ...args: unknown[]): void {
    this.control.calls.push({ name, args });
  }

  override isHybrid(): boolean {
    return true;
  }

  override isAndroid(): boolean {
    return true;
  }

  /** Paints the strip behind the status bar as the phone shell does; in a browser it has no height. */
  override async setStatusBarColor(color: string): Promise<void> {
    this.record('setStatusBarColor', color);
    paintStatusBarBackdrop(color);
  }

  override async hideLaunchImage(): Promise<void> {
    this.record('hideLaunchImage');
  }

  /** Recorded only: the browser's own text size setting sizes the rem-based type, as in a plain browser. */
  override async followTextSize(): Promise<void> {
    this.record('followTextSize');
  }

  override async deviceInfo(): Promise<DeviceInfo> {
    this.record('deviceInfo');
    return { ...DEV_DEVICE };
  }

  /** Copies to the browser's clipboard, as the phone copies to its own. */
  override async copyToClipboard(text: string): Promise<void> {
    this.record('copyToClipboard', text);
    await navigator.clipboard.writeText(text);
  }

  /** A new browser tab stands in for the phone's browser. */
  override openSystemBrowser(url: string): Promise<void> {
    this.record('openSystemBrowser', url);
    openInNewTab(url);
    return Promise.resolve();
  }

  /** A desktop browser has no phone or mail app to hand the address to, so the call is only recorded. */
  override openWithSystem(url: string): Promise<void> {
    this.record('openWithSystem', url);
    return Promise.resolve();
  }

  /** A new browser tab stands in for the phone's full-screen browser view. */
  override openBrowserView(url: string, toolbarColor: string): Promise<void> {
    this.record('openBrowserView', url, toolbarColor);
    openInNewTab(url);
    return Promise.resolve();
  }

  /** The address holds the session token, so only the window's name and settings are recorded. */
  override openPaymentWindow(url: string, name: string, options: PaymentWindowOptions): PaymentWindow | null {
    this.record('openPaymentWindow', name, options);
    this.paymentWindow = new DevPaymentWindow(url, name);
    return this.paymentWindow;
  }

  override async biometryAvailable(): Promise<boolean> {
    this.record('biometryAvailable');
    return this.control.biometry.isAvailable();
  }

  /** A card over the app stands in for the phone's prompt; it waits for a button or `devShell.biometry.answer`. */
  override async checkBiometry(prompt: BiometricPrompt): Promise<BiometricOutcome> {
    this.record('checkBiometry', prompt);
    if (!this.control.biometry.isAvailable()) return 'unavailable';
    this.biometricPrompt?.answer('cancelled');
    const shown = new DevBiometricPrompt(prompt);
    this.biometricPrompt = shown;
    const answer = await shown.answered;
    if (this.biometricPrompt === shown) this.biometricPrompt = null;
    return answer;
  }

  /** A browser tab has no switcher picture to hide, so the call is only recorded. */
  override async hideContentWhenAway(): Promise<void> {
    this.record('hideContentWhenAway');
  }

  /** Recorded as the share sheet would receive it. */
  override async shareText(shared: SharedText): Promise<ShareOutcome> {
    this.record('shareText', shared);
    return 'shared';
  }

  override canPickContact(): boolean {
    return true;
  }

  /** A sheet over the app stands in for the phone's picker; it waits for a tap or `devShell.contacts`. */
  override async pickContact(): Promise<ContactPick> {
    this.record('pickContact');
    if (!this.contactsAllowed) return { outcome: 'refused' };
    this.contactPicker?.answer({ outcome: 'cancelled' });
    const shown = new DevContactPicker(this.contacts);
    this.contactPicker = shown;
    const pick = await shown.answered;
    if (this.contactPicker === shown) this.contactPicker = null;
    return pick;
  }

  /** `devShell.openAppLink` stands in for the phone opening the app with a link. */
  override listenForAppLinks(listener: (url: string) => void): void {
    this.appLinkListeners.push(listener);
  }
}
