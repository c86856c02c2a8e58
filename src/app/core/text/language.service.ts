import { DOCUMENT, Injectable, computed, effect, inject, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  DEFAULT_LANGUAGE,
  LANGUAGE_NAMES,
  LANGUAGE_TAGS,
  LanguageCode,
  OFFERED_LANGUAGES,
  ShownLanguage,
  chooseLanguage,
  isOfferedLanguage,
} from './language';
import { NativeShell } from '../shell/native-shell';
import { STORE_KEYS, StorageService } from '../session/storage.service';

/** How long the start waits for the kept choice and the device's language before it speaks English. */
export const CHOICE_TIME_LIMIT_MS = 2000;

/**
 * Calls back each time the customer chooses another language while the caller lives, so that a
 * screen can ask the service again for its texts in that language. Call it in an injection context.
 */
export function onLanguageChange(changed: (code: LanguageCode) => void): void {
  const shown = inject(ShownLanguage);
  let spoken = shown.current();
  effect(() => {
    const code = shown.current();
    if (code === spoken) return;
    spoken = code;
    untracked(() => changed(code));
  });
}

/**
 * The language the app speaks: chosen at start from the customer's kept choice or the device's
 * language, before the app draws anything, switched at once from the login screen, the side menu
 * or the profile, and kept on the device. The page's `lang` follows it from the first paint, so
 * that a screen reader speaks the texts, and fonts draw them, as that language.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly shell = inject(NativeShell);
  private readonly _storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);
  private readonly shown = inject(ShownLanguage);

  readonly offered = OFFERED_LANGUAGES.map((code) => ({ code, name: LANGUAGE_NAMES[code] }));

  /** The language chosen last, while its catalogue may still load; its own name, and its tag. */
  readonly current = this.shown.current;
  readonly currentName = computed(() => LANGUAGE_NAMES[this.current()]);
  readonly currentTag = this.shown.tag;

  /** Offers the languages and shows the one chosen; the screens show its texts once its catalogue is read. */
  async start(): Promise<void> {
    this.translate.addLangs([...OFFERED_LANGUAGES]);
    this.show(await this.startingLanguage());
  }

  /** Switches every screen to the language at once and keeps the choice for the next start. */
  async choose(code: LanguageCode): Promise<void> {
    if (!isOfferedLanguage(code)) return;
    this.show(code);
    await this._storage.set(STORE_KEYS.language, code).catch(() => undefined);
  }

  /** A store or a device that does not answer in time leaves the app in English rather than undrawn. */
  private startingLanguage(): Promise<LanguageCode> {
    const chosen = Promise.all([
      this._storage.get(STORE_KEYS.language).catch(() => null),
      this.shell.languageCode().catch(() => DEFAULT_LANGUAGE),
    ]).then(([kept, deviceCode]) => chooseLanguage(deviceCode, kept));
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(DEFAULT_LANGUAGE), CHOICE_TIME_LIMIT_MS);
      void chosen.then((code) => {
        clearTimeout(timer);
        resolve(code);
      });
    });
  }

  private show(code: LanguageCode): void {
    this.shown.set(code);
    this.document.documentElement.lang = LANGUAGE_TAGS[code];
    this.translate.use(code);
  }
}
