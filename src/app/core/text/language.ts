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

export function isOfferedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (OFFERED_LANGUAGES as readonly string[]).includes(code);
}

/**
 * The catalogue language: the customer's own choice when one is kept on the device, else the
 * device language's first part (such as "ms" of "ms-MY") when it is offered, else English.
 */
export function chooseLanguage(deviceCode: string, chosen?: unknown): LanguageCode {
  if (isOfferedLanguage(chosen)) return chosen;
  const code = deviceCode.split(/[-_]/)[0].toLowerCase();
  return isOfferedLanguage(code) ? code : DEFAULT_LANGUAGE;
}
