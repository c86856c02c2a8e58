import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { InAppBrowserWindow } from './inappbrowser-window';
import { DeviceInfo, KeyValueStore, NativeShell, PaymentWindow, PaymentWindowOptions } from './native-shell';

/** The platform's secure storage (Keychain / Keystore) behind the store interface. */
class SecureStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** The phone's native shell, through Capacitor and its plugins. */
export class CapacitorShell extends NativeShell {
  private readonly secureStore = new SecureStore();

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  isHybrid(): boolean {
    return true;
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  async setStatusBarColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }

  async hideLaunchImage(): Promise<void> {
    await SplashScreen.hide();
  }

  async languageCode(): Promise<string> {
    const { value } = await Device.getLanguageCode();
    return value;
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      model: info.model,
      platform: info.platform,
      uuid: id.identifier,
      version: info.osVersion,
      manufacturer: info.manufacturer,
    };
  }

  async copyToClipboard(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async hideKeyboard(): Promise<void> {
    await Keyboard.hide();
  }

  async openSystemBrowser(url: string): Promise<void> {
    window.open(url, '_system');
  }

  async openBrowserView(url: string, toolbarColor: string): Promise<void> {
    await Browser.open({ url, toolbarColor, presentationStyle: 'fullscreen' });
  }

  openPaymentWindow(url: string, name: string, options: PaymentWindowOptions): PaymentWindow | null {
    return InAppBrowserWindow.open(url, name, options);
  }

  store(): KeyValueStore {
    return this.secureStore;
  }
}
