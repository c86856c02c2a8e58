import {
  BROWSER_DEVICE,
  BiometricOutcome,
  BiometricPrompt,
  ContactPick,
  DeviceInfo,
  KeyValueStore,
  NativeShell,
  PaymentWindow,
  PaymentWindowOptions,
  ShareOutcome,
  SharedText,
} from './native-shell';
import { LocalStore } from './local-store';
import { browserHasContactPicker, pickBrowserContact } from './browser-contact-picker';

/** A plain web browser: no native shell, fixed device values, no payment window. */
export class BrowserShell extends NativeShell {
  private readonly localStore = new LocalStore();

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  isHybrid(): boolean {
    return false;
  }

  isAndroid(): boolean {
    return /android/i.test(navigator.userAgent);
  }

  async setStatusBarColor(_color: string): Promise<void> {}

  async hideLaunchImage(): Promise<void> {}

  /** The browser scales the rem-based type by its own text size setting. */
  async followTextSize(): Promise<void> {}

  async languageCode(): Promise<string> {
    return navigator.language || 'en';
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return { ...BROWSER_DEVICE };
  }

  async copyToClipboard(text: string): Promise<void> {
    // The clipboard is missing where the page is not served over HTTPS or localhost.
    if ('clipboard' in navigator) await navigator.clipboard.writeText(text);
  }

  async hideKeyboard(): Promise<void> {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }

  async openSystemBrowser(url: string): Promise<void> {
    window.open(url, '_system');
  }

  /** The browser hands such an address to the mail or phone app and stays on the page. */
  async openWithSystem(url: string): Promise<void> {
    window.location.assign(url);
  }

  async openBrowserView(url: string, _toolbarColor: string): Promise<void> {
    await this.openSystemBrowser(url);
  }

  /** A plain browser offers no payment window. */
  openPaymentWindow(_url: string, _name: string, _options: PaymentWindowOptions): PaymentWindow | null {
    return null;
  }

  store(): KeyValueStore {
    return this.localStore;
  }

  /** A browser offers the page no fingerprint or face check. */
  async biometryAvailable(): Promise<boolean> {
    return false;
  }

  async checkBiometry(_prompt: BiometricPrompt): Promise<BiometricOutcome> {
    return 'unavailable';
  }

  /** A browser tab can neither leave the switcher's picture out nor stop a screenshot. */
  async hideContentWhenAway(): Promise<void> {}

  /** The browser's own share sheet where it has one, else the clipboard. */
  async shareText(shared: SharedText): Promise<ShareOutcome> {
    const data: ShareData = { title: shared.title, text: shared.text };
    // Not every browser has either; where one is missing the other may still be there.
    if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture, a policy): the clipboard still serves.
      }
    }
    return copyForPasting(shared.text);
  }

  canPickContact(): boolean {
    return browserHasContactPicker();
  }

  pickContact(): Promise<ContactPick> {
    return pickBrowserContact();
  }

  /** The page's own address is the link; the router opens it. */
  listenForAppLinks(_listener: (url: string) => void): void {}
}

async function copyForPasting(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}
