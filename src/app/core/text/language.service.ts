import { DOCUMENT, Injectable, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DEFAULT_LANGUAGE, LANGUAGE_NAMES, LanguageCode, OFFERED_LANGUAGES, chooseLanguage, isOfferedLanguage } from './language';
import { NativeShell } from '../shell/native-shell';
import { STORE_KEYS, StorageService } from '../session/storage.service';

/**
 * The language the app speaks: chosen at start from the customer's kept choice or the device's
 * language, switched at once from the side menu, and kept on the device. The page's `lang`
 * follows the texts shown, so that a screen reader speaks them, and fonts draw them, as that
 * language.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly shell = inject(NativeShell);
  private readonly _storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);

  readonly offered = OFFERED_LANGUAGES.map((code) => ({ code, name: LANGUAGE_NAMES[code] }));

  /** The language whose texts are asked for: the latest choice, while its catalogue may still load. */
  readonly current = computed<LanguageCode>(() => {
    const lang = this.translate.currentLang();
    return isOfferedLanguage(lang) ? lang : DEFAULT_LANGUAGE;
  });

  constructor() {
    this.translate.onLangChange.subscribe(({ lang }) => {
      this.document.documentElement.lang = lang;
    });
  }

  /** Offers the languages and reads the one chosen; the screens show its texts once its catalogue is read. */
  async start(): Promise<void> {
    this.translate.addLangs([...OFFERED_LANGUAGES]);
    const [kept, deviceCode] = await Promise.all([
      this._storage.get(STORE_KEYS.language).catch(() => null),
      this.shell.languageCode().catch(() => DEFAULT_LANGUAGE),
    ]);
    this.translate.use(chooseLanguage(deviceCode, kept));
  }

  /** Switches every screen to the language at once and keeps the choice for the next start. */
  async choose(code: LanguageCode): Promise<void> {
    if (!isOfferedLanguage(code)) return;
    this.translate.use(code);
    await this._storage.set(STORE_KEYS.language, code).catch(() => undefined);
  }
}
