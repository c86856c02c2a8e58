import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { TextZoom } from '@capacitor/text-zoom';
import { PrivacyScreen } from '@capacitor/privacy-screen';
import { Share } from '@capacitor/share';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { CapacitorContacts, ContactProperty } from '@capgo/capacitor-contacts';
import { InAppBrowserPlugin, InAppBrowserWindow } from './inappbrowser-window';
import { SecureStore, SecureStoragePlugin } from './secure-store';
import {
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
import { paintStatusBarBackdrop, wantsLightIcons } from './status-bar-backdrop';

/** The plugin objects the shell talks to; tests hand in fakes. */
export interface CapacitorPlugins {
  getPlatform(): string;
  systemBars: Pick<typeof SystemBars, 'setStyle'>;
  splashScreen: Pick<typeof SplashScreen, 'hide'>;
  textZoom: Pick<typeof TextZoom, 'getPreferred' | 'set'>;
  app: Pick<typeof App, 'addListener' | 'getLaunchUrl'>;
  device: Pick<typeof Device, 'getLanguageCode' | 'getInfo' | 'getId'>;
  clipboard: Pick<typeof Clipboard, 'write'>;
  keyboard: Pick<typeof Keyboard, 'hide'>;
  browser: Pick<typeof Browser, 'open'>;
  secureStorage: SecureStoragePlugin;
  biometricAuth: Pick<typeof BiometricAuth, 'checkBiometry' | 'authenticate'>;
  privacyScreen: Pick<typeof PrivacyScreen, 'enable'>;
  share: Pick<typeof Share, 'share'>;
  contacts: Pick<typeof CapacitorContacts, 'pickContact'>;
  /** The in-app browser plugin, once Cordova has put it on the window. */
  inAppBrowser(): InAppBrowserPlugin | undefined;
  /** The web view's own window.open, which the shell hands to the system browser for "_system". */
  openWindow(url: string, target: string): void;
}

const CAPACITOR_PLUGINS: CapacitorPlugins = {
  getPlatform: () => Capacitor.getPlatform(),
  systemBars: SystemBars,
  splashScreen: SplashScreen,
  textZoom: TextZoom,
  app: App,
  device: Device,
  clipboard: Clipboard,
  keyboard: Keyboard,
  browser: Browser,
  secureStorage: SecureStorage,
  biometricAuth: BiometricAuth,
  privacyScreen: PrivacyScreen,
  share: Share,
  contacts: CapacitorContacts,
  inAppBrowser: () => window.cordova?.InAppBrowser,
  openWindow: (url, target) => {
    window.open(url, target);
  },
};

/**
 * What each error code of the biometric plugin means here. A code not listed (and an error without
 * one) counts as no check possible, so an unknown error never passes for a failed attempt to retry.
 */
const BIOMETRIC_ERRORS: Record<string, BiometricOutcome> = {
  authenticationFailed: 'failed',
  userCancel: 'cancelled',
  userFallback: 'cancelled',
  systemCancel: 'interrupted',
  appCancel: 'interrupted',
  notInteractive: 'interrupted',
};

/** The words both platforms' share plugins reject with when the customer closes the share sheet. */
const SHARE_CANCELLED = 'Share canceled';

function errorCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** The phone's native shell, through Capacitor and its plugins. */
export class CapacitorShell extends NativeShell {
  private readonly secureStore: SecureStore;

  constructor(private readonly plugins: CapacitorPlugins = CAPACITOR_PLUGINS) {
    super();
    this.secureStore = new SecureStore(plugins.secureStorage, plugins.getPlatform() === 'ios');
  }

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => {
      document.addEventListener(
        'DOMContentLoaded',
        () => {
          resolve();
        },
        { once: true },
      );
    });
  }

  isHybrid(): boolean {
    return true;
  }

  isAndroid(): boolean {
    return this.plugins.getPlatform() === 'android';
  }

  /** The page paints the colour behind the bar; the bar only chooses icons that read over it. */
  async setStatusBarColor(color: string): Promise<void> {
    paintStatusBarBackdrop(color);
    const style = wantsLightIcons(color) ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
    await this.plugins.systemBars.setStyle({ style, bar: SystemBarType.StatusBar });
  }

  async hideLaunchImage(): Promise<void> {
    await this.plugins.splashScreen.hide();
  }

  /** The web view's text zoom is set to the phone's text size; the setting may change while the app is away. */
  async followTextSize(): Promise<void> {
    await this.applyPreferredTextZoom();
    await this.plugins.app.addListener('resume', () => {
      void this.applyPreferredTextZoom().catch(() => undefined);
    });
  }

  async languageCode(): Promise<string> {
    const { value } = await this.plugins.device.getLanguageCode();
    return value;
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const [info, id] = await Promise.all([this.plugins.device.getInfo(), this.plugins.device.getId()]);
    return {
      model: info.model,
      platform: info.platform,
      uuid: id.identifier,
      version: info.osVersion,
      manufacturer: info.manufacturer,
    };
  }

  async copyToClipboard(text: string): Promise<void> {
    await this.plugins.clipboard.write({ string: text });
  }

  async hideKeyboard(): Promise<void> {
    await this.plugins.keyboard.hide();
  }

  openSystemBrowser(url: string): Promise<void> {
    this.plugins.openWindow(url, '_system');
    return Promise.resolve();
  }

  /** The web view hands an address it does not load itself to the app that takes its scheme. */
  openWithSystem(url: string): Promise<void> {
    this.plugins.openWindow(url, '_system');
    return Promise.resolve();
  }

  async openBrowserView(url: string, toolbarColor: string): Promise<void> {
    await this.plugins.browser.open({ url, toolbarColor, presentationStyle: 'fullscreen' });
  }

  openPaymentWindow(url: string, name: string, options: PaymentWindowOptions): PaymentWindow | null {
    const plugin = this.plugins.inAppBrowser();
    return plugin ? InAppBrowserWindow.open(plugin, url, name, options) : null;
  }

  store(): KeyValueStore {
    return this.secureStore;
  }

  async biometryAvailable(): Promise<boolean> {
    try {
      return (await this.plugins.biometricAuth.checkBiometry()).isAvailable;
    } catch {
      return false;
    }
  }

  /**
   * The phone's own prompt, for the fingerprint or face only: the device passcode does not stand in
   * for it, and the password login is the way round it. Android's weak class (most face unlock) counts.
   */
  async checkBiometry(prompt: BiometricPrompt): Promise<BiometricOutcome> {
    try {
      await this.plugins.biometricAuth.authenticate({
        reason: prompt.reason,
        cancelTitle: prompt.cancel,
        iosFallbackTitle: '',
        allowDeviceCredential: false,
        androidTitle: prompt.title,
        androidSubtitle: prompt.reason,
      });
      return 'passed';
    } catch (error) {
      return BIOMETRIC_ERRORS[errorCode(error)] ?? 'unavailable';
    }
  }

  /**
   * Android: FLAG_SECURE blocks screenshots and recordings and blanks the switcher's picture, the launch
   * screen covering the app while the switcher shows. iOS: the launch image covers the app whenever it
   * stops being active, so the switcher's picture shows that; iOS lets no app block a screenshot.
   */
  async hideContentWhenAway(): Promise<void> {
    await this.plugins.privacyScreen.enable({ android: { dimBackground: false }, ios: { blurEffect: 'none' } });
  }

  async shareText(shared: SharedText): Promise<ShareOutcome> {
    try {
      await this.plugins.share.share({ title: shared.title, text: shared.text, dialogTitle: shared.title });
      return 'shared';
    } catch (error) {
      return errorMessage(error) === SHARE_CANCELLED ? 'cancelled' : 'unavailable';
    }
  }

  /** Both phones have a system picker. */
  canPickContact(): boolean {
    return true;
  }

  /**
   * The system picker, asked for one phone number: the customer picks a contact and, where it has
   * several, one of its numbers, in the picker itself. Only that number reaches the app, so neither
   * phone asks for a contacts permission. Closing the picker gives no contact.
   */
  async pickContact(): Promise<ContactPick> {
    try {
      const { contacts } = await this.plugins.contacts.pickContact({ property: ContactProperty.PhoneNumber });
      const contact = contacts.at(0);
      if (!contact) return { outcome: 'cancelled' };
      const numbers = (contact.phoneNumbers ?? []).map((phone) => phone.value).filter(Boolean);
      return { outcome: 'picked', contact: { name: contact.displayName ?? '', numbers } };
    } catch {
      return { outcome: 'unavailable' };
    }
  }

  /** The link that started the app, then each one that brings it back to the front. */
  listenForAppLinks(listener: (url: string) => void): void {
    void this.plugins.app
      .getLaunchUrl()
      .then((launch) => {
        if (launch?.url) listener(launch.url);
      })
      .catch(() => undefined);
    void this.plugins.app.addListener('appUrlOpen', (event) => {
      listener(event.url);
    });
  }

  private async applyPreferredTextZoom(): Promise<void> {
    const { value } = await this.plugins.textZoom.getPreferred();
    if (Number.isFinite(value) && value > 0) await this.plugins.textZoom.set({ value });
  }
}
