import { PaymentWindow, PaymentWindowEvent, PaymentWindowOptions } from './native-shell';

/** The part of cordova-plugin-inappbrowser's window reference that the payment window uses. */
export interface InAppBrowserRef {
  addEventListener(type: 'loadstop' | 'exit', listener: (event: { url?: string }) => void): void;
  removeEventListener(type: 'loadstop' | 'exit', listener: (event: { url?: string }) => void): void;
  executeScript(details: { code: string }, callback: (result: unknown[] | null | undefined) => void): void;
  show(): void;
  close(): void;
}

export interface InAppBrowserPlugin {
  open(url: string, target: string, features: string): InAppBrowserRef;
}

declare global {
  interface Window {
    cordova?: { InAppBrowser?: InAppBrowserPlugin };
  }
}

/** The plugin's feature text: "key=value" pairs joined by commas. */
export function windowFeatures(options: PaymentWindowOptions): string {
  return Object.entries(options)
    .map(([key, value]) => `${key}=${value}`)
    .join(',');
}

/** The phone's in-app browser (cordova-plugin-inappbrowser, run by Capacitor) as a payment window. */
export class InAppBrowserWindow implements PaymentWindow {
  private constructor(private readonly ref: InAppBrowserRef) {}

  static open(plugin: InAppBrowserPlugin, url: string, name: string, options: PaymentWindowOptions): InAppBrowserWindow {
    return new InAppBrowserWindow(plugin.open(url, name, windowFeatures(options)));
  }

  /** The window reports one exit; its listeners are taken off the plugin then, so nothing outlives the window. */
  listen(listener: (event: PaymentWindowEvent) => void): () => void {
    const onLoadStop = (event: { url?: string }) => {
      listener({ type: 'loadstop', url: event.url ?? '' });
    };
    const onExit = () => {
      stopListening();
      listener({ type: 'exit' });
    };
    const stopListening = () => {
      this.ref.removeEventListener('loadstop', onLoadStop);
      this.ref.removeEventListener('exit', onExit);
    };
    this.ref.addEventListener('loadstop', onLoadStop);
    this.ref.addEventListener('exit', onExit);
    return stopListening;
  }

  /** The plugin answers with a list of results; the first is the script's value. A script that throws never answers. */
  executeScript(code: string): Promise<unknown> {
    return new Promise((resolve) => {
      this.ref.executeScript({ code }, (result) => {
        resolve(result?.[0]);
      });
    });
  }

  show(): void {
    this.ref.show();
  }

  close(): void {
    this.ref.close();
  }
}
