/**
 * The one boundary between the app and the phone's native shell. Screens and
 * services ask this class for platform facilities; only its implementations
 * (Capacitor, plain browser, dev shell) know how they are provided.
 */

export interface DeviceInfo {
  model: string;
  platform: string;
  uuid: string;
  version: string;
  manufacturer: string;
}

/** A text key-value store that survives restarts. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Settings of the payment window, named as the in-app browser takes them. */
export type PaymentWindowOptions = Record<string, string>;

export type PaymentWindowEvent = { type: 'loadstop'; url: string } | { type: 'exit' };

/** An open payment window: a web page the app can watch, script and close. */
export interface PaymentWindow {
  /** Registers the listener for load-stop and exit events; returns a function that removes it. */
  listen(listener: (event: PaymentWindowEvent) => void): () => void;
  /** Runs a script in the current page; completes with the value of its last expression. */
  executeScript(code: string): Promise<unknown>;
  /** Brings the window to the front (needed right after opening on Android). */
  show(): void;
  /** Closes the window; an exit event follows. */
  close(): void;
}

/**
 * How one biometric check ended: the owner passed it, the phone did not recognise them, the owner put
 * the prompt aside, the system did (a call came in, the app went to the background, the app asked too
 * early in its start), or no check is possible on this phone now (none enrolled, locked out).
 */
export type BiometricOutcome = 'passed' | 'failed' | 'cancelled' | 'interrupted' | 'unavailable';

/** The texts of the phone's biometric prompt. */
export interface BiometricPrompt {
  title: string;
  reason: string;
  /** The button that puts the prompt aside. */
  cancel: string;
}

/** A plain text to hand to another app. */
export interface SharedText {
  title: string;
  text: string;
}

/**
 * How sharing ended: handed to the share sheet, copied for pasting where no share sheet exists,
 * put aside by the customer, or not possible here.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/** One contact as the phone's picker hands it over: its name and the numbers the customer may choose from. */
export interface PickedContact {
  name: string;
  numbers: string[];
}

/**
 * How picking a contact ended: a contact chosen, the picker put aside, the app refused the
 * contacts, or no picker here after all.
 */
export type ContactPick =
  { outcome: 'picked'; contact: PickedContact } | { outcome: 'cancelled' } | { outcome: 'refused' } | { outcome: 'unavailable' };

export abstract class NativeShell {
  /** Completes when the platform is ready to be used. */
  abstract ready(): Promise<void>;
  /** True inside the phone's native shell (or the dev shell standing in for it). */
  abstract isHybrid(): boolean;
  abstract isAndroid(): boolean;
  abstract setStatusBarColor(color: string): Promise<void>;
  abstract hideLaunchImage(): Promise<void>;
  /**
   * Sizes the app's text as the phone's text size setting asks, now and each time the app comes
   * back to the front. In a browser the page's rem-based type follows the browser's own setting.
   */
  abstract followTextSize(): Promise<void>;
  /** The device's language code, such as "en-GB". */
  abstract languageCode(): Promise<string>;
  abstract deviceInfo(): Promise<DeviceInfo>;
  abstract copyToClipboard(text: string): Promise<void>;
  abstract hideKeyboard(): Promise<void>;
  /** Opens an address in the system browser. */
  abstract openSystemBrowser(url: string): Promise<void>;
  /** Hands a `mailto:` or `tel:` address to the system, which opens the mail or phone app with it. */
  abstract openWithSystem(url: string): Promise<void>;
  /** Opens an address in the system's in-app browser view, full screen, with a coloured toolbar. */
  abstract openBrowserView(url: string, toolbarColor: string): Promise<void>;
  /** Opens the payment window, or gives nothing where the platform has none. */
  abstract openPaymentWindow(url: string, name: string, options: PaymentWindowOptions): PaymentWindow | null;
  /** The persistent store that keeps the session. */
  abstract store(): KeyValueStore;
  /** True where the phone offers the app fingerprint or face unlock, with one enrolled. */
  abstract biometryAvailable(): Promise<boolean>;
  /** Asks the owner for their fingerprint or face; never fails. */
  abstract checkBiometry(prompt: BiometricPrompt): Promise<BiometricOutcome>;
  /** Hides the app's content in the app switcher and blocks screenshots, as far as the platform lets an app. */
  abstract hideContentWhenAway(): Promise<void>;
  /** Hands a text to the phone's share sheet, or what the platform offers instead; never fails. */
  abstract shareText(shared: SharedText): Promise<ShareOutcome>;
  /** True where the phone or browser offers a contact picker that hands over only what the customer picks. */
  abstract canPickContact(): boolean;
  /**
   * Opens the system's contact picker; only the contact the customer picks reaches the app, and
   * nothing of it is kept. A permission it needs is asked for now. Never fails.
   */
  abstract pickContact(): Promise<ContactPick>;
  /**
   * Hands the listener each address the phone opened the app with (its App Links and universal
   * links), the one that started it included. In a browser the address is the page's own, which
   * the router reads, so nothing comes here.
   */
  abstract listenForAppLinks(listener: (url: string) => void): void;
}

/** The fixed device record used wherever no native device information exists. */
export const BROWSER_DEVICE: DeviceInfo = {
  model: 'Unknown',
  platform: 'Hybrid',
  uuid: 'na',
  version: '1',
  manufacturer: 'Zav',
};
