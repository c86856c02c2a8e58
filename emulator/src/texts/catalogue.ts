import { DEFAULT_LANGUAGE, type Language } from '../languages.js';
import { EN } from './en.js';
import { MS } from './ms.js';
import { ZH } from './zh.js';

type English = typeof EN;

/** The address of one of the service's texts: its section, a full stop and its key, as in "LOGIN.WRONG". */
export type TextKey = { [Section in keyof English]: `${Section}.${keyof English[Section] & string}` }[keyof English];

/** The values of a text's "{name}" placeholders, by name. */
export type TextParams = Readonly<Record<string, string | number>>;

/**
 * The service's texts in another language: any key of the English ones, with the same
 * placeholders. A text it lacks is answered in English.
 */
export type TranslatedTexts = { [Section in keyof English]?: { [Key in keyof English[Section]]?: string } };

/**
 * The demo data in another language: category names by icon code, option names by their English
 * name, content pages by slug, banner titles by their English title, the home block, the order
 * loyalty partners' info by slug, and the words drawn in the banner and guide pictures by their
 * English (design/product-art.mjs draws each language's pictures from them). Product names,
 * in-game item names and partner names are names and stay as they are.
 */
export interface DemoTranslation {
  categories: Partial<Record<string, string>>;
  options: Partial<Record<string, string>>;
  pages: Partial<Record<string, { title: string; content: string }>>;
  banners: Partial<Record<string, string>>;
  homeBlock: string;
  partnerInfo: Partial<Record<string, string>>;
  pictures: Partial<Record<string, string>>;
}

export interface Translation {
  texts: TranslatedTexts;
  demo: DemoTranslation;
}

/** Every language but English, which the texts and the seed are written in. */
export type OtherLanguage = Exclude<Language, 'en'>;

export const TRANSLATIONS: Record<OtherLanguage, Translation> = { ms: MS, 'zh-Hans': ZH };

export const OTHER_LANGUAGES = Object.keys(TRANSLATIONS) as OtherLanguage[];

const PLACEHOLDER = /\{(\w+)\}/g;

/** The names of a text's placeholders, in order. */
export function placeholdersOf(template: string): string[] {
  return [...template.matchAll(PLACEHOLDER)].map((match) => match[1]);
}

function englishTemplate(key: TextKey): string {
  const [section, name] = key.split('.') as [keyof English, string];
  return (EN[section] as Record<string, string>)[name];
}

function translatedTemplate(language: OtherLanguage, key: TextKey): string | undefined {
  const [section, name] = key.split('.') as [keyof English, string];
  return (TRANSLATIONS[language].texts[section] as Record<string, string> | undefined)?.[name];
}

/** The text of the key in the language, English where the language lacks it, its placeholders filled in. */
export function say(language: Language, key: TextKey, params: TextParams = {}): string {
  const template = (language === 'en' ? undefined : translatedTemplate(language, key)) ?? englishTemplate(key);
  return template.replace(PLACEHOLDER, (placeholder, name: string) => (Object.hasOwn(params, name) ? String(params[name]) : placeholder));
}

/**
 * A value of a reply that is written in the language the request asked for only when the reply is
 * sent. Anything that serialises it without a language gets English.
 */
export abstract class Localizable {
  abstract in(language: Language): string;

  toJSON(): string {
    return this.in(DEFAULT_LANGUAGE);
  }

  toString(): string {
    return this.in(DEFAULT_LANGUAGE);
  }
}

/** One of the service's texts, with its parameters. */
export class ServiceText extends Localizable {
  constructor(
    readonly key: TextKey,
    readonly params: TextParams = {},
  ) {
    super();
  }

  in(language: Language): string {
    return say(language, this.key, this.params);
  }
}

export function text(key: TextKey, params?: TextParams): ServiceText {
  return new ServiceText(key, params);
}

/** A value made from a localizable one, such as a picture's address from its file name in the language. */
class DerivedText extends Localizable {
  constructor(
    private readonly from: Localizable,
    private readonly make: (value: string) => string,
  ) {
    super();
  }

  in(language: Language): string {
    return this.make(this.from.in(language));
  }
}

export function derived(from: Localizable, make: (value: string) => string): Localizable {
  return new DerivedText(from, make);
}

/** Texts one under the other, each in the language of the reply; an empty one is left out. */
class LinesText extends Localizable {
  constructor(private readonly parts: Said[]) {
    super();
  }

  in(language: Language): string {
    return this.parts
      .map((part) => inLanguage(part, language))
      .filter((part) => part !== '')
      .join('\n');
  }
}

export function lines(...parts: Said[]): Localizable {
  return new LinesText(parts);
}

/** What the service tells the customer: one of its texts, or a text written in English only. */
export type Said = string | Localizable;

export function inLanguage(said: Said, language: Language): string {
  return typeof said === 'string' ? said : said.in(language);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A reply body with every localizable value written in the language; all else is kept as it is. */
export function localize(value: unknown, language: Language): unknown {
  if (value instanceof Localizable) return value.in(language);
  if (Array.isArray(value)) return value.map((item) => localize(item, language));
  if (!isPlainObject(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, localize(member, language)]));
}
