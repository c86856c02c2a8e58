import { Injectable, computed, signal } from '@angular/core';

/** The languages of the catalogue, in the order the language choice lists them. */
export const OFFERED_LANGUAGES = ['en', 'ms', 'zh'] as const;

export type LanguageCode = (typeof OFFERED_LANGUAGES)[number];

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

/** Each language by the name its own readers know it by: the same in every catalogue. */
export const LANGUAGE_NAMES: Record<LanguageCode, string> = {
  en: 'English',
  ms: 'Bahasa Melayu',
  zh: '中文',
};

/**
 * Each language as the page's `lang` and the service's `Accept-Language` name it. The Chinese
 * catalogue is Simplified Chinese, the script Malaysia writes, so its tag names the script:
 * screen readers and font fallback then pick Simplified, not Traditional, glyphs and voices.
 */
export const LANGUAGE_TAGS: Record<LanguageCode, string> = {
  en: 'en',
  ms: 'ms',
  zh: 'zh-Hans',
};

export function isOfferedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (OFFERED_LANGUAGES as readonly string[]).includes(code);
}

/**
 * The catalogue language: the customer's own choice when one is kept on the device, else the
 * device language's first part (such as "ms" of "ms-MY") when it is offered, else English.
 * Every Chinese, Traditional included ("zh-TW", "zh-Hant-HK"), reads the Simplified catalogue.
 */
export function chooseLanguage(deviceCode: string, chosen?: unknown): LanguageCode {
  if (isOfferedLanguage(chosen)) return chosen;
  const code = deviceCode.split(/[-_]/)[0].toLowerCase();
  return isOfferedLanguage(code) ? code : DEFAULT_LANGUAGE;
}

/**
 * The language the app speaks now, changed the moment the customer chooses, before its catalogue
 * has been read: the page's `lang` and every request to the service follow it at once.
 */
@Injectable({ providedIn: 'root' })
export class ShownLanguage {
  private readonly code = signal<LanguageCode>(DEFAULT_LANGUAGE);

  readonly current = this.code.asReadonly();
  readonly tag = computed(() => LANGUAGE_TAGS[this.code()]);

  set(code: LanguageCode): void {
    this.code.set(code);
  }
}
