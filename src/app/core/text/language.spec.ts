/*
 * Checks how the catalogue language is picked and how the running app follows it, against real
 * language classes with faked neighbours. `chooseLanguage` is called directly, while the service
 * tests go through `setUp`, which stands in for the store and the phone with promises each test
 * supplies. The catalogue loader never answers, so whatever these tests see happens without any
 * translated text having arrived. The callback tests drive the shared signal themselves and flush
 * effects by hand.
 */
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/core';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { NEVER, Observable } from 'rxjs';
import { chooseLanguage, ShownLanguage } from './language';
import { CHOICE_TIME_LIMIT_MS, LanguageService, onLanguageChange } from './language.service';
import { NativeShell } from '../shell/native-shell';
import { STORE_KEYS, StorageService } from '../session/storage.service';

describe('chooseLanguage', () => {
  // The second value wins only when it is an offered code: "fr" and the number 42 are refused, so
  // the device code decides. That code is cut at the first "-" or "_" and lower-cased, so "EN_us"
  // becomes "en", while "ta" and the empty text are not offered and end in English.
  it.each([
    ['en', undefined, 'en'],
    ['en-GB', undefined, 'en'],
    ['EN_us', undefined, 'en'],
    ['ms-MY', undefined, 'ms'],
    ['ms', undefined, 'ms'],
    ['zh', undefined, 'zh'],
    ['zh-Hans-MY', undefined, 'zh'],
    ['zh-TW', undefined, 'zh'],
    ['zh-Hant-HK', undefined, 'zh'],
    ['ta-MY', undefined, 'en'],
    ['', undefined, 'en'],
    ['ms-MY', 'zh', 'zh'],
    ['zh-CN', 'en', 'en'],
    ['ms-MY', 'fr', 'ms'],
    ['en', 42, 'en'],
  ])('a device set to %j with the choice %j reads the %s catalogue', (code, chosen, expected) => {
    expect(chooseLanguage(code, chosen)).toBe(expected);
  });
});

/** A catalogue that never arrives: what the service does must not wait for it. */
class PendingLoader implements TranslateLoader {
  getTranslation(): Observable<Record<string, string>> {
    return NEVER;
  }
}

/**
 * Both promises come from the caller, so a test can let each source answer, reject or hang.
 * `stored` records what is written but never feeds `get`, which always returns `kept`.
 */
function setUp(kept: Promise<unknown>, deviceCode: Promise<string>) {
  const stored = new Map<string, unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: PendingLoader } }),
      { provide: NativeShell, useValue: { languageCode: () => deviceCode } },
      {
        provide: StorageService,
        useValue: { get: () => kept, set: (key: string, value: unknown) => Promise.resolve(void stored.set(key, value)) },
      },
    ],
  });
  const html = TestBed.inject(DOCUMENT).documentElement;
  return { language: TestBed.inject(LanguageService), shown: TestBed.inject(ShownLanguage), html, stored };
}

describe('LanguageService', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the kept choice', () => Promise.resolve('ms'), 'en-US', 'ms'],
    ['the device', () => Promise.resolve(null), 'zh-TW', 'zh-Hans'],
    ['English when the store fails', () => Promise.reject(new Error('locked')), 'ta-MY', 'en'],
  ])('starts in %s and names it on the page before its catalogue has arrived', async (_case, kept, device, tag) => {
    const { language, shown, html } = setUp(kept(), Promise.resolve(device));
    // The document element outlives a single test, so its language is reset before the start is
    // checked.
    html.lang = 'en';
    await language.start();
    expect(html.lang).toBe(tag);
    expect(shown.tag()).toBe(tag);
  });

  it('starts in English when neither the store nor the device answers in time', async () => {
    vi.useFakeTimers();
    // Neither promise ever settles, so only the time limit can end the start; fake timers must be
    // on before `start` sets its timer.
    const { language, html } = setUp(new Promise(() => undefined), new Promise(() => undefined));
    const started = language.start();
    await vi.advanceTimersByTimeAsync(CHOICE_TIME_LIMIT_MS);
    await started;
    expect(html.lang).toBe('en');
  });

  it('a choice changes the page and the requests at once and is kept for the next start', async () => {
    const { language, shown, html, stored } = setUp(Promise.resolve(null), Promise.resolve('en'));
    await language.start();
    // Not awaited yet: `choose` shows the language before its first wait, so the next line must
    // already see it, and the store is checked only after `kept` resolves.
    const kept = language.choose('zh');
    expect([html.lang, shown.tag(), language.current()]).toEqual(['zh-Hans', 'zh-Hans', 'zh']);
    await kept;
    expect(stored.get(STORE_KEYS.language)).toBe('zh');
  });
});

describe('onLanguageChange', () => {
  it('calls back on each other language chosen, not for the one the caller started in nor for the same one again', () => {
    const shown = TestBed.inject(ShownLanguage);
    shown.set('ms');
    const heard: string[] = [];
    TestBed.runInInjectionContext(() => onLanguageChange((code) => heard.push(code)));
    // Effects run at a tick and see just the latest value, so each change gets its own tick; "zh"
    // and "en" set without one between would be heard as "en" alone.
    TestBed.tick();
    shown.set('zh');
    TestBed.tick();
    shown.set('zh');
    TestBed.tick();
    shown.set('en');
    TestBed.tick();
    expect(heard).toEqual(['zh', 'en']);
  });
});
