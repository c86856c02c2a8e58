export const OFFERED_LANGUAGES = ['en'];
export const DEFAULT_LANGUAGE = 'en';

/** The catalogue language for a device language code such as "en-GB": its first part when offered, else English. */
export function chooseLanguage(deviceCode: string): string {
  const code = deviceCode.split(/[-_]/)[0].toLowerCase();
  return code.includes(DEFAULT_LANGUAGE) && OFFERED_LANGUAGES.includes(code) ? code : DEFAULT_LANGUAGE;
}
