import type englishCatalogue from '../../../assets/i18n/en.json';

type Catalogue = typeof englishCatalogue;

/** The address of a catalogue text: its section, a full stop and its key, as in "HOME.TITLE". */
export type TextKey = { [Section in keyof Catalogue]: `${Section}.${keyof Catalogue[Section] & string}` }[keyof Catalogue];

/** The values of a text's "{{ name }}" placeholders, by name. */
export type TextParams = Readonly<Record<string, string | number>>;

/**
 * One of the app's own texts, by key: it is looked up in the customer's language only when it is
 * shown, so services and rules below the screens never hold a text in one language.
 */
export interface CatalogueText {
  readonly key: TextKey;
  readonly params?: TextParams;
}

export function catalogueText(key: TextKey, params?: TextParams): CatalogueText {
  return params === undefined ? { key } : { key, params };
}

/**
 * What the app shows the customer: the service's own words, a text shown as it was sent, or one
 * of the app's texts from the catalogue.
 */
export type Shown = string | CatalogueText;

export function isCatalogueText(value: unknown): value is CatalogueText {
  return typeof value === 'object' && value !== null && 'key' in value;
}

/** Looks catalogue texts up at once in the language shown, for code that builds a text of its own. */
export interface CatalogueLookup {
  instant(key: string, params?: TextParams): unknown;
}

/** The words of a shown text now, in the language shown: the service's words as they came. */
export function wordsNow(catalogue: CatalogueLookup, shown: Shown): string {
  return isCatalogueText(shown) ? String(catalogue.instant(shown.key, shown.params)) : shown;
}
