/*
 * Runs the shell against fake plugin objects, then checks what the shell returns and which calls
 * reached the plugins. A helper builds the fakes around one call list, one in-memory store and one
 * pretend phone, and wires a new shell to them, so tests share none of these. A test picks the
 * platform and may name an ending for a plugin call, which is how failures and odd answers are
 * staged. Call lists are compared whole, so an extra, missing or reordered call fails the test.
 * Text size reads and secure storage calls stay out of that list and are judged by their effect.
 */
import { CapacitorPlugins, CapacitorShell } from './capacitor-shell';
import { InAppBrowserPlugin, InAppBrowserRef } from './inappbrowser-window';

/** How a fake plugin call ends: with its answer, or by throwing the error given. */
type Ending = { answer: unknown } | { error: Error };

/** Fakes of every plugin object the shell uses, recording each call with its arguments. */
function fakePlugins(platform = 'ios', inAppBrowser?: InAppBrowserPlugin, endings: Record<string, Ending> = {}) {
  const calls: [string, ...unknown[]][] = [];
  const stored = new Map<string, string>();
  /** The phone's text size setting, and its app-lifecycle listeners by event. */
  const phone = { textSize: 1, listeners: new Map<string, () => void>() };
  // Builds a fake method from the name it is logged under and its usual answer. The same name is
  // the key into endings, so the two must match exactly: an ending under a misspelt name is
  // ignored and the usual answer given.
  const record =
    (name: string, answer: unknown) =>
    (...args: unknown[]) => {
      // Logged before the ending is looked up, so a call that goes on to reject still appears in
      // the list; the share and contact tests rely on this for their failing cases.
      calls.push([name, ...args]);
      const ending = endings[name] ?? { answer };
      // An error becomes a rejected promise rather than a synchronous throw, which is how a
      // plugin's async failure reaches the shell's catch blocks.
      return 'error' in ending ? Promise.reject(ending.error) : Promise.resolve(ending.answer);
    };
  const plugins = {
    getPlatform: () => platform,
    systemBars: { setStyle: record('systemBars.setStyle', undefined) },
    splashScreen: { hide: record('splashScreen.hide', undefined) },
    textZoom: {
      // Reads the size when called, not when the fakes are built, so a test can change
      // phone.textSize midway and the next read sees it. The read is not logged; only the
      // resulting textZoom.set is.
      getPreferred: () => Promise.resolve({ value: phone.textSize }),
      set: record('textZoom.set', undefined),
    },
    app: {
      getLaunchUrl: record('app.getLaunchUrl', undefined),
      addListener: (event: string, listener: () => void) => {
        // Only the event name is logged, leaving the callback out so expected lists can be plain
        // values.
        calls.push(['app.addListener', event]);
        // Keeps one listener per event, a later one replacing an earlier one. Tests fetch it from
        // here to play the phone's part and fire the event.
        phone.listeners.set(event, listener);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    },
    device: {
      getLanguageCode: record('device.getLanguageCode', { value: 'ms-MY' }),
      getInfo: record('device.getInfo', { model: 'Pixel 8', platform: 'android', osVersion: '15', manufacturer: 'Google' }),
      getId: record('device.getId', { identifier: 'device-1' }),
    },
    clipboard: { write: record('clipboard.write', undefined) },
    keyboard: { hide: record('keyboard.hide', undefined) },
    browser: { open: record('browser.open', undefined) },
    secureStorage: {
      setDefaultKeychainAccess: () => Promise.resolve(),
      keys: () => Promise.resolve([...stored.keys()]),
      // A missing key gives null, not the undefined a Map returns.
      getItem: (key: string) => Promise.resolve(stored.get(key) ?? null),
      setItem: (key: string, value: string) => {
        stored.set(key, value);
        return Promise.resolve();
      },
      removeItem: (key: string) => {
        stored.delete(key);
        return Promise.resolve();
      },
    },
    biometricAuth: {
      checkBiometry: record('biometricAuth.checkBiometry', { isAvailable: true }),
      authenticate: record('biometricAuth.authenticate', undefined),
    },
    privacyScreen: { enable: record('privacyScreen.enable', { success: true }) },
    share: { share: record('share.share', {}) },
    contacts: { pickContact: record('contacts.pickContact', { contacts: [] }) },
    // Undefined unless a test passes a plugin, which stands for a phone where the in-app browser
    // is absent.
    inAppBrowser: () => inAppBrowser,
    openWindow: (url: string, target: string) => {
      calls.push(['openWindow', url, target]);
    },
  } as unknown as CapacitorPlugins;
  // The platform must be settled by now, because the shell's constructor already asks for it when
  // it creates its secure store.
  return { calls, phone, plugins, shell: new CapacitorShell(plugins) };
}

describe('CapacitorShell', () => {
  it('is the hybrid shell; Android only when Capacitor says so', () => {
    expect(fakePlugins('ios').shell.isHybrid()).toBe(true);
    expect(fakePlugins('ios').shell.isAndroid()).toBe(false);
    expect(fakePlugins('android').shell.isAndroid()).toBe(true);
  });

  it('hands each call to its plugin with the arguments the plugin takes', async () => {
    const { calls, shell } = fakePlugins();
    await shell.setStatusBarColor('#803688');
    await shell.hideLaunchImage();
    await shell.copyToClipboard('1234 5678');
    await shell.hideKeyboard();
    await shell.openBrowserView('https://tromi.example/contact', '#803688');
    await shell.openSystemBrowser('https://tromi.example/page/terms-conditions');
    // The shell awaits nothing between calls that could reorder them, so the list follows the
    // order above. The purple is dark enough to want light icons, and the plugin's name for light
    // icons on a dark bar is DARK.
    expect(calls).toEqual([
      ['systemBars.setStyle', { style: 'DARK', bar: 'StatusBar' }],
      ['splashScreen.hide'],
      ['clipboard.write', { string: '1234 5678' }],
      ['keyboard.hide'],
      ['browser.open', { url: 'https://tromi.example/contact', toolbarColor: '#803688', presentationStyle: 'fullscreen' }],
      ['openWindow', 'https://tromi.example/page/terms-conditions', '_system'],
    ]);
  });

  it.each([
    ['the theme purple', '#803688', 'DARK'],
    ['black', '#000000', 'DARK'],
    ['white', '#FFFFFF', 'LIGHT'],
    ['a pale yellow', '#fff3b0', 'LIGHT'],
  ])('over %s the status bar gets the icons that read on it, and the page paints the colour behind it', async (_case, color, style) => {
    const { calls, shell } = fakePlugins('android');
    await shell.setStatusBarColor(color);
    expect(calls).toEqual([['systemBars.setStyle', { style, bar: 'StatusBar' }]]);
    // The colour goes to a custom property on the document root, not to the plugin, whose call
    // carries just the icon style. The property outlives the test, but each case sets its own
    // colour before reading it.
    expect(document.documentElement.style.getPropertyValue('--app-status-bar-color')).toBe(color);
  });

  it("sets the web view's text zoom to the phone's text size, and again each time the app comes back to the front", async () => {
    const { calls, phone, shell } = fakePlugins();
    // Set before followTextSize, which reads the size straight away.
    phone.textSize = 1.35;
    await shell.followTextSize();
    expect(calls).toEqual([
      ['textZoom.set', { value: 1.35 }],
      ['app.addListener', 'resume'],
    ]);

    phone.textSize = 2;
    // The resume listener starts the update without handing back a promise, so there is nothing to
    // await here and the expectation below is polled. Until the new zoom is set, the last call is
    // still the addListener one, so the poll cannot pass early.
    phone.listeners.get('resume')?.();
    await vi.waitFor(() => {
      expect(calls.at(-1)).toEqual(['textZoom.set', { value: 2 }]);
    });
  });

  it.each([0, Number.NaN])('leaves the text zoom as it is when the phone reports no usable text size (%s)', async (size) => {
    const { calls, phone, shell } = fakePlugins();
    phone.textSize = size;
    await shell.followTextSize();
    // Zero fails the check for a size above 0 and NaN the check for a finite number, so no
    // textZoom.set is made. The resume listener is still added, which lets a usable size reported
    // later take effect.
    expect(calls).toEqual([['app.addListener', 'resume']]);
  });

  it('reads the language code and the device record from the device plugin', async () => {
    const { shell } = fakePlugins();
    expect(await shell.languageCode()).toBe('ms-MY');
    // The record joins two plugin answers: uuid is the identifier from getId, the rest comes from
    // getInfo with osVersion renamed to version. The platform is the device plugin's too, which is
    // why it reads android although these fakes default to ios.
    expect(await shell.deviceInfo()).toEqual({
      model: 'Pixel 8',
      platform: 'android',
      uuid: 'device-1',
      version: '15',
      manufacturer: 'Google',
    });
  });

  it('keeps the store in secure storage; a key never set reads as nothing', async () => {
    const store = fakePlugins().shell.store();
    expect(await store.get('user:token')).toBeNull();
    await store.set('user:token', '"abc"');
    // The text comes back exactly as stored, its inner quotes included.
    expect(await store.get('user:token')).toBe('"abc"');
    await store.remove('user:token');
    expect(await store.get('user:token')).toBeNull();
  });

  it('opens the payment window through the in-app browser plugin, and gives none without it', () => {
    const opened: string[] = [];
    // Has addEventListener and nothing else, so opening the window must not call any other method
    // on it.
    const ref = { addEventListener: () => undefined } as unknown as InAppBrowserRef;
    const plugin: InAppBrowserPlugin = {
      open: (url, target, features) => {
        opened.push(`${url} ${target} ${features}`);
        return ref;
      },
    };
    expect(fakePlugins('ios', plugin).shell.openPaymentWindow('https://x/pay', 'payment_window', { toolbar: 'no' })).not.toBeNull();
    // The options object reaches the plugin as a feature string: { toolbar: 'no' } becomes
    // toolbar=no.
    expect(opened).toEqual(['https://x/pay payment_window toolbar=no']);
    // Without the plugin the shell returns null before it looks at the address or options, so
    // callers must handle having no window.
    expect(fakePlugins('ios').shell.openPaymentWindow('https://x/pay', 'payment_window', {})).toBeNull();
  });

  it.each<[string, Ending, boolean]>([
    ['offered and enrolled', { answer: { isAvailable: true } }, true],
    ['none enrolled', { answer: { isAvailable: false, code: 'biometryNotEnrolled' } }, false],
    ['a plugin that fails', { error: new Error('not implemented') }, false],
  ])('biometry %s is available: %s', async (_case, ending, available) => {
    const { shell } = fakePlugins('android', undefined, { 'biometricAuth.checkBiometry': ending });
    // Only isAvailable counts, and the code beside it is not read. A rejected check is caught and
    // reads as false, so callers need no catch of their own.
    expect(await shell.biometryAvailable()).toBe(available);
  });

  it('asks for the fingerprint or face alone, with the prompt texts, and a pass passes', async () => {
    const { calls, shell } = fakePlugins();
    // The outcome follows from authenticate resolving at all; what it resolves with is not looked
    // at. The one reason text serves as both the prompt's reason and Android's subtitle.
    expect(await shell.checkBiometry({ title: 'Unlock Tromi', reason: 'Confirm it is you.', cancel: 'Use Password' })).toBe('passed');
    expect(calls).toEqual([
      [
        'biometricAuth.authenticate',
        {
          reason: 'Confirm it is you.',
          cancelTitle: 'Use Password',
          iosFallbackTitle: '',
          allowDeviceCredential: false,
          androidTitle: 'Unlock Tromi',
          androidSubtitle: 'Confirm it is you.',
        },
      ],
    ]);
  });

  it.each([
    ['authenticationFailed', 'failed'],
    ['userCancel', 'cancelled'],
    ['userFallback', 'cancelled'],
    ['systemCancel', 'interrupted'],
    ['appCancel', 'interrupted'],
    ['notInteractive', 'interrupted'],
    ['biometryLockout', 'unavailable'],
    ['biometryNotEnrolled', 'unavailable'],
    ['passcodeNotSet', 'unavailable'],
    ['someCodeFromAFutureVersion', 'unavailable'],
  ])('a check the plugin ends with %s is %s', async (code, outcome) => {
    // The shell sorts these errors by the code property alone, so the message can be the same for
    // every case. The last four codes have no entry in its table and fall through to unavailable.
    const error = Object.assign(new Error('Biometry error'), { code });
    const { shell } = fakePlugins('android', undefined, { 'biometricAuth.authenticate': { error } });
    expect(await shell.checkBiometry({ title: 't', reason: 'r', cancel: 'c' })).toBe(outcome);
  });

  it('an error without a code is no check possible, never a failed attempt to retry', async () => {
    const { shell } = fakePlugins('ios', undefined, { 'biometricAuth.authenticate': { error: new TypeError('bridge gone') } });
    expect(await shell.checkBiometry({ title: 't', reason: 'r', cancel: 'c' })).toBe('unavailable');
  });

  it('covers the app with its launch screen when away, on both platforms', async () => {
    const { calls, shell } = fakePlugins();
    await shell.hideContentWhenAway();
    // One call carries the settings for both platforms, so the shell does not branch on the
    // platform here.
    expect(calls).toEqual([['privacyScreen.enable', { android: { dimBackground: false }, ios: { blurEffect: 'none' } }]]);
  });

  it.each<[string, Ending, string]>([
    ['handed over', { answer: { activityType: 'com.whatsapp' } }, 'shared'],
    ['closed by the customer', { error: new Error('Share canceled') }, 'cancelled'],
    ['refused by the phone', { error: new Error("Can't share while sharing is in progress") }, 'unavailable'],
  ])('a text %s on the share sheet is %s', async (_case, ending, outcome) => {
    const { calls, shell } = fakePlugins('android', undefined, { 'share.share': ending });
    // A closed sheet is told from a failure by its exact message: 'Share canceled' gives
    // cancelled, while any other wording, such as the third case's, gives unavailable.
    expect(await shell.shareText({ title: 'Tromi Receipt TR1', text: 'Invoice No: TR1' })).toBe(outcome);
    expect(calls).toEqual([['share.share', { title: 'Tromi Receipt TR1', text: 'Invoice No: TR1', dialogTitle: 'Tromi Receipt TR1' }]]);
  });

  it.each<[string, Ending, unknown]>([
    [
      'a number picked',
      { answer: { contacts: [{ id: '4', displayName: 'Mak', phoneNumbers: [{ value: '+60 12-345 6789', type: 'mobile' }] }] } },
      { outcome: 'picked', contact: { name: 'Mak', numbers: ['+60 12-345 6789'] } },
    ],
    ['the picker closed', { answer: { contacts: [] } }, { outcome: 'cancelled' }],
    [
      'a contact without a name',
      { answer: { contacts: [{ id: '5', phoneNumbers: [{ value: '0123' }] }] } },
      { outcome: 'picked', contact: { name: '', numbers: ['0123'] } },
    ],
    ['the plugin failing', { error: new Error('No activity') }, { outcome: 'unavailable' }],
  ])('asks the system picker for one phone number, never for a contacts permission: %s', async (_case, ending, pick) => {
    const { calls, shell } = fakePlugins('android', undefined, { 'contacts.pickContact': ending });
    expect(shell.canPickContact()).toBe(true);
    // An empty contacts list means the picker was closed, while a rejection means it could not be
    // used. From a picked contact the shell keeps the name and the bare number strings, dropping
    // id and type; a missing name becomes an empty one.
    expect(await shell.pickContact()).toEqual(pick);
    expect(calls).toEqual([['contacts.pickContact', { property: 'phoneNumber' }]]);
  });

  it('hands on the link that started the app and each link that brings it back', async () => {
    const { phone, plugins, shell } = fakePlugins('android', undefined, {
      'app.getLaunchUrl': { answer: { url: 'https://shop.example/order/12' } },
    });
    const links: string[] = [];
    shell.listenForAppLinks((url) => links.push(url));
    // The launch link reaches the listener through a promise that listenForAppLinks does not
    // return. These two awaits let it arrive first; firing the event at once would put order 13
    // ahead of order 12.
    await Promise.resolve();
    await plugins.app.getLaunchUrl();
    // The fake's map types listeners as taking no argument, hence the cast to pass the event with
    // its url. A listener that was never added would make this line throw.
    (phone.listeners.get('appUrlOpen') as unknown as (event: { url: string }) => void)({ url: 'https://shop.example/order/13' });
    expect(links).toEqual(['https://shop.example/order/12', 'https://shop.example/order/13']);
  });
});
