import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { InAppBrowserPlugin, InAppBrowserWindow } from './inappbrowser-window';
import { DeviceInfo, KeyValueStore, NativeShell, PaymentWindow, PaymentWindowOptions } from './native-shell';
import { paintStatusBarBackdrop, wantsLightIcons } from './status-bar-backdrop';

/** The plugin objects the shell talks to; tests hand in fakes. */
export interface CapacitorPlugins {
  getPlatform(): string;
  systemBars: Pick<typeof SystemBars, 'setStyle'>;
  splashScreen: Pick<typeof SplashScreen, 'hide'>;
  device: Pick<typeof Device, 'getLanguageCode' | 'getInfo' | 'getId'>;
  clipboard: Pick<typeof Clipboard, 'write'>;
  keyboard: Pick<typeof Keyboard, 'hide'>;
  browser: Pick<typeof Browser, 'open'>;
  secureStorage: Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;
  /** The in-app browser plugin, once Cordova has put it on the window. */
  inAppBrowser(): InAppBrowserPlugin | undefined;
  /** The web view's own window.open, which the shell hands to the system browser for "_system". */
  openWindow(url: string, target: string): void;
}

const CAPACITOR_PLUGINS: CapacitorPlugins = {
  getPlatform: () => Capacitor.getPlatform(),
  systemBars: SystemBars,
  splashScreen: SplashScreen,
  device: Device,
  clipboard: Clipboard,
  keyboard: Keyboard,
  browser: Browser,
  secureStorage: SecureStorage,
  inAppBrowser: () => window.cordova?.InAppBrowser,
  openWindow: (url, target) => {
    window.open(url, target);
  },
};

/** The platform's secure storage (Keychain / Keystore) behind the store interface. */
class SecureStore implements KeyValueStore {
  constructor(private readonly storage: CapacitorPlugins['secureStorage']) {}

  async get(key: string): Promise<string | null> {
    const value = await this.storage.getItem(key);
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.storage.removeItem(key);
  }
}

/** The phone's native shell, through Capacitor and its plugins. */
export class CapacitorShell extends NativeShell {
  private readonly secureStore: SecureStore;

  constructor(private readonly plugins: CapacitorPlugins = CAPACITOR_PLUGINS) {
    super();
    this.secureStore = new SecureStore(plugins.secureStorage);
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
}
