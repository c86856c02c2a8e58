/*
 * Holds every translation to its English source: the keyed texts, the demo content from the seed
 * files and the words drawn in the SVG pictures. The language suites run once for each key of
 * TRANSLATIONS, so a new language is covered without a change here. Small readers reduce a text to
 * what must survive translation, such as its tags, links or line breaks, and the two sides are
 * compared in that form. Many checks collect the offending keys and expect an empty list, so that
 * a failure names them all at once. The last suite tests `say` and some of those readers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../src/resources/catalogue.seed.js';
import { CONTENT_PAGES, HOME_BANNERS, HOME_BLOCK } from '../src/resources/content.seed.js';
import { ORDER_LOYALTY_PARTNERS } from '../src/resources/order-loyalty.seed.js';
import { placeholdersOf, say, TRANSLATIONS, type OtherLanguage, type TextKey } from '../src/texts/catalogue.js';
import { EN } from '../src/texts/en.js';

const LANGUAGES = Object.keys(TRANSLATIONS) as OtherLanguage[];

/** Every English text by its key, in file order. */
const ENGLISH: [TextKey, string][] = Object.entries(EN).flatMap(([section, texts]) =>
  Object.entries(texts).map(([key, english]): [TextKey, string] => [`${section}.${key}` as TextKey, english]),
);

/**
 * Splits 'LOGIN.WAIT_MINUTES' into section LOGIN and name WAIT_MINUTES. The cast admits that
 * either may be absent, in which case the result is undefined and the caller decides what that
 * means.
 */
function translated(language: OtherLanguage, key: TextKey): string | undefined {
  const [section, name] = key.split('.');
  return (TRANSLATIONS[language].texts as Record<string, Record<string, string> | undefined>)[section]?.[name];
}

/** The tags of a piece of markup with the addresses of its links, in order: what a translation keeps. */
function markupOf(html: string): string[] {
  // A closing tag gives the bare name, just like an opening tag without a link, so order and
  // number count but other attributes do not. Only double-quoted addresses are read.
  return [...html.matchAll(/<\/?([a-z0-9]+)(?:[^>]*?href="([^"]*)")?[^>]*>/gi)].map(([, tag, href]) => (href ? `${tag} ${href}` : tag));
}

/** The line breaks of a text, each written as it stands ("\r\n", "\r" or "\n"). */
function lineBreaksOf(value: string): string[] {
  // The pair comes first in the pattern, so "\r\n" counts as one break and not as two.
  return value.match(/\r\n|\r|\n/g) ?? [];
}

describe.each(LANGUAGES)('the service’s texts in %s', (language) => {
  it('hold every English text, none empty', () => {
    // Text made of blanks alone counts as missing too.
    const missing = ENGLISH.filter(([key]) => !translated(language, key)?.trim()).map(([key]) => key);
    expect(missing).toEqual([]);
  });

  it('hold no text the English does not', () => {
    const keys = new Set(ENGLISH.map(([key]) => key));
    // The opposite direction: when an English key is renamed or removed, its old translation is
    // listed here.
    const extra = Object.entries(TRANSLATIONS[language].texts).flatMap(([section, texts]) =>
      Object.keys(texts)
        .map((name) => `${section}.${name}`)
        .filter((key) => !keys.has(key as TextKey)),
    );
    expect(extra).toEqual([]);
  });

  it('keep the placeholders and line breaks of each English text', () => {
    const differing = ENGLISH.filter(([key, english]) => {
      // A missing text falls back to the English and so passes, as the first test already reports
      // it. Placeholders are sorted because another language may order them differently; line
      // breaks must agree in kind, number and order.
      const other = translated(language, key) ?? english;
      return (
        placeholdersOf(other).sort().join() !== placeholdersOf(english).sort().join() ||
        lineBreaksOf(other).join() !== lineBreaksOf(english).join()
      );
    });
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('name every category of the demo catalogue, and only option names it has', () => {
    const { categories, options } = TRANSLATIONS[language].demo;
    // Categories are keyed by icon and must match the catalogue exactly. Options are checked in
    // one direction only, so an option name may go without a translation.
    expect(Object.keys(categories).sort()).toEqual(CATALOGUE.map((category) => category.icon).sort());
    const optionNames = new Set(
      CATALOGUE.flatMap((category) => category.products.flatMap((product) => product.options.map((o) => o.name))),
    );
    expect(Object.keys(options).filter((name) => !optionNames.has(name))).toEqual([]);
  });

  it('give every content page, banner and the home block with the markup and links of the English', () => {
    const { pages, banners, homeBlock } = TRANSLATIONS[language].demo;
    expect(Object.keys(pages).sort()).toEqual(CONTENT_PAGES.map((page) => page.slug).sort());
    // A missing page reads as '' and has no markup, so it differs from any English page with tags;
    // the slug as message tells which page failed.
    for (const page of CONTENT_PAGES) expect(markupOf(pages[page.slug]?.content ?? ''), page.slug).toEqual(markupOf(page.content));
    // Banners are keyed by their English title, so rewording a title means changing the key in
    // every language.
    expect(Object.keys(banners).sort()).toEqual(HOME_BANNERS.map((banner) => banner.title).sort());
    expect(markupOf(homeBlock)).toEqual(markupOf(HOME_BLOCK));
  });

  it('give the info of every loyalty partner that has one, with its own line breaks', () => {
    const { partnerInfo } = TRANSLATIONS[language].demo;
    const withInfo = ORDER_LOYALTY_PARTNERS.filter((partner) => partner.info !== '');
    expect(Object.keys(partnerInfo).sort()).toEqual(withInfo.map((partner) => partner.slug).sort());
    // Compares the breaks themselves: a translation with "\n" where the partner's info has "\r\n"
    // fails.
    for (const partner of withInfo) expect(lineBreaksOf(partnerInfo[partner.slug] ?? ''), partner.slug).toEqual(lineBreaksOf(partner.info));
  });
});

/** The pictures with words: the banners and guides, as `design/product-art.mjs` draws them in English. */
const PICTURES = ['banners', 'guides'].flatMap((folder) =>
  readdirSync(new URL(`../media/${folder}/`, import.meta.url))
    .filter((file) => /^[a-z-]+\.svg$/.test(file))
    .map((file) => ({ folder, name: file.replace(/\.svg$/, '') })),
);

/** The words drawn in a picture, the numbers and codes written on it left out. */
function wordsDrawnIn(folder: string, file: string): string[] {
  const svg = readFileSync(new URL(`../media/${folder}/${file}`, import.meta.url), 'utf8');
  // Reads only text elements without child elements. `&amp;` is turned back into `&`, so the keys
  // in `pictures` use the plain sign. The filter drops strings of capitals, digits and spaces with
  // at least one digit: "RM 10" goes, while "MENU" and "Top up" stay.
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)]
    .map(([, words]) => words.replace(/&amp;/g, '&'))
    .filter((words) => !/^[A-Z0-9 ]*\d[A-Z0-9 ]*$/.test(words));
}

describe.each(LANGUAGES)('the pictures in %s', (language) => {
  it('have every word of the English pictures translated, and each is drawn with them', () => {
    const { pictures } = TRANSLATIONS[language].demo;
    // Without this, folders that yield no pictures would leave the loop with nothing to check.
    expect(PICTURES.length).toBeGreaterThanOrEqual(5);
    for (const { folder, name } of PICTURES) {
      const english = wordsDrawnIn(folder, `${name}.svg`);
      expect(
        english.filter((words) => pictures[words] === undefined),
        name,
      ).toEqual([]);
      // Words are matched by position, so a translated picture must keep the English drawing
      // order. Changing a translation without drawing its pictures again fails here.
      expect(wordsDrawnIn(folder, `${name}.${language}.svg`), `${name}.${language}.svg is drawn from the translation`).toEqual(
        english.map((words) => pictures[words]),
      );
    }
  });
});

describe('say', () => {
  it.each([
    ['en', 'Too many failed attempts. Please wait 3 minutes and try again.'],
    ['ms', 'Terlalu banyak percubaan gagal. Sila tunggu 3 minit dan cuba lagi.'],
    ['zh-Hans', '失败次数过多，请等待 3 分钟后再试。'],
  ] as const)('fills the placeholders of the text in %s', (language, expected) => {
    expect(say(language, 'LOGIN.WAIT_MINUTES', { minutes: 3 })).toBe(expected);
  });

  it('leaves a placeholder without a value as written', () => {
    // Called without values, the text keeps its braces instead of showing "undefined".
    expect(say('en', 'LOGIN.WAIT_MINUTES')).toContain('{minutes}');
  });

  it.each([
    ['a placeholder', 'Wait {minutes} minutes, {name}.', ['minutes', 'name']],
    ['markup', 'See <a href="/x">this</a>', []],
  ])('the parity check reads %s', (_case, template, placeholders) => {
    expect(placeholdersOf(template)).toEqual(placeholders);
  });

  it('the markup check reads tags and link addresses', () => {
    // The closing `</a>` yields a plain 'a', and `<br>`, which has no closing tag, appears once.
    expect(markupOf('<p>Read <a href="https://x.example/a">here</a>.<br></p>')).toEqual(['p', 'a https://x.example/a', 'a', 'br', 'p']);
  });
});
