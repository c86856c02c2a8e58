/*
 * Checks that the words the app shows come from the catalogues, and that the English, Malay and
 * Chinese catalogues agree. The first group runs the finders over src/app and then over small
 * samples, which show that they do report what they should. The second compares the English keys
 * with their use in the source, and the other languages with English, which is the reference
 * throughout. The path src/app is relative, so the tests must be started from the project folder.
 */
import english from './assets/i18n/en.json';
import malay from './assets/i18n/ms.json';
import chinese from './assets/i18n/zh.json';
import { OFFERED_LANGUAGES } from './app/core/text/language';
import { readFileSync } from 'node:fs';
import { appFiles, catalogueKeys, codeFindings, findingsIn, placeholdersOf, tagsOf, templateFindings } from './testing/catalogue-texts';

/**
 * Two levels: section, then key, then the text.
 */
type Catalogue = Record<string, Record<string, string>>;
/**
 * The order of the languages matters, because a test below compares it with OFFERED_LANGUAGES.
 */
const CATALOGUES: Record<string, Catalogue> = { en: english, ms: malay, zh: chinese };
const keys = catalogueKeys(english);

/** Each text of a catalogue by its key, in file order. */
function entries(catalogue: Catalogue): [string, string][] {
  // Flattens the sections, so { GENERAL: { RINGGIT: 'RM' } } gives ['GENERAL.RINGGIT', 'RM']. The
  // declared return type keeps each pair a tuple; without it TypeScript would widen it to
  // string[].
  return Object.entries(catalogue).flatMap(([section, texts]) =>
    Object.entries(texts).map(([key, text]): [string, string] => [`${section}.${key}`, text]),
  );
}

describe('the app’s texts', () => {
  it('all come from the catalogue: no template or code of the app shows words of its own', () => {
    const { templates, code } = appFiles('src/app');
    expect([templates.length, code.length]).toEqual([expect.any(Number), expect.any(Number)]);
    // Guards the next check: a wrong folder would yield no files, hence no findings, and pass.
    // Each kind needs at least 16 files.
    expect(Math.min(templates.length, code.length)).toBeGreaterThan(15);
    expect(findingsIn('src/app', keys)).toEqual([]);
  });

  // Each row gives a template and the texts that must be reported, in order. A fixed attribute is
  // reported with its name, a bound or interpolated literal by its text alone. Rows with an empty
  // list guard against false alarms, such as the values of fill, color and data-test.
  it.each<[string, string, string[]]>([
    ['a text in an element', '<h1>Payment Successful</h1>', ['Payment Successful']],
    ['a fixed label', '<ion-input label="PIN No"></ion-input>', ['label="PIN No"']],
    ['a fixed screen-reader name', '<ion-button aria-label="Close"></ion-button>', ['aria-label="Close"']],
    ['a fixed alternative text', '<img alt="Guide">', ['alt="Guide"']],
    ['words beside a catalogue text', "<p>v{{ 'MENU.VERSION' | translate }}</p>", ['v']],
    [
      'a literal bound to a shown attribute',
      `<ion-button [attr.aria-label]="open ? 'Hide password' : 'Show'"></ion-button>`,
      ['Hide password', 'Show'],
    ],
    ['a literal shown by interpolation', "<span>{{ ok ? 'Yes' : 'No' }}</span>", ['Yes', 'No']],
    ['a key the catalogue lacks', "<span>{{ 'HOME.NO_SUCH_TEXT' | translate }}</span>", ['unknown key HOME.NO_SUCH_TEXT']],
    ['catalogue texts, brand names and numbers', `<img alt="Tromi"><p>{{ 'GENERAL.RINGGIT' | translate }} 10.00</p><h1>404</h1>`, []],
    [
      'values that are not shown',
      `<ion-button fill="outline" [color]="danger ? 'danger' : 'primary'" data-test="pay-now"></ion-button>`,
      [],
    ],
  ])('the template check finds %s', (_case, template, found) => {
    expect(templateFindings('sample.html', template, keys).map((finding) => finding.text)).toEqual(found);
  });

  // A value inside a template string is reported as one space, so with the spaces around it
  // 'Adding' and 'to' stand three apart. The last row collects strings that must pass, among them
  // import paths, storage keys, thrown errors and media queries.
  it.each<[string, string, string[]]>([
    ['a button text', "const buttons = [{ text: 'Cancel', role: 'cancel' }];", ['Cancel']],
    ['a header', "void tool.showSuccess(message, 'Success');", ['Success']],
    ['a sentence', "return 'Please fill in the amount.';", ['Please fill in the amount.']],
    ['a sentence with values', 'const header = `Adding ${name} to favourite`;', ['Adding   to favourite']],
    ['a mark of the day', "const suffix = hours >= 12 ? 'PM' : 'AM';", ['PM', 'AM']],
    ['Chinese in the code', "const title = '付款成功';", ['付款成功']],
    ['a key the catalogue lacks', "catalogueText('ORDER.NO_SUCH_TEXT');", ['unknown key ORDER.NO_SUCH_TEXT']],
    ['an inline template', "@Component({ selector: 'app-x', template: '<p>Page Not Found</p>' }) class X {}", ['Page Not Found']],
    [
      'names, paths, codes and developers’ messages',
      [
        "import { x } from './pages/home/home.page';",
        "const key = 'user:token'; const header = 'Zav-Token'; const currency = 'MYR'; const wallet = 'GrabPay';",
        "if (event.key === 'Backspace') throw new Error('The order details are incomplete');",
        'const script = "typeof isTromiCompleted !== \'undefined\' ? isTromiCompleted : undefined";',
        "catalogueText('ORDER.PIN_COPIED'); matchMedia('(prefers-reduced-motion: reduce)');",
      ].join('\n'),
      [],
    ],
  ])('the code check finds %s', (_case, code, found) => {
    expect(codeFindings('sample.ts', code, keys).map((finding) => finding.text)).toEqual(found);
  });
});

/**
 * Texts the catalogue has always carried although no screen shows them; they stay, so that the
 * catalogue keeps every key it was published with. Any other key that nothing uses is removed.
 */
const KEPT_UNSHOWN = [
  'GENERAL.LOGOUT',
  'GENERAL.LATEST_APP_AVAILABLE',
  'GENERAL.PLEASE_DOWNLOAD',
  'GENERAL.GOOD_BYE',
  'GENERAL.SURE_TO_PROCEED',
  'GENERAL.TOKEN_ERROR',
  'GENERAL.SERVER_ERROR',
  'GENERAL.INTERNAL_ERROR',
  'GENERAL.CONNECTION_ERROR',
  'AUTH.REMEMBER',
  'AUTH.EMAIL_PASS_NOT_MATCH',
  'MENU.FAQ',
  'PAGE.ORDER_DETAILS',
  'PROFILE.TITLE',
  'PROFILE.FIRST_NAME',
  'PROFILE.LAST_NAME',
  'PROFILE.CONTACT',
  'PAYMENT.CHECKING',
];

describe('the catalogues', () => {
  it('hold only texts the app uses, besides the ones kept unshown', () => {
    const { templates, code } = appFiles('src/app');
    const source = [...templates, ...code].map((file) => readFileSync(file, 'utf8')).join('\n');
    // The lookahead keeps a longer key from counting as use of a shorter one: ORDER.PIN_COPIED in
    // the source would not count for a key ORDER.PIN. A key must be written out whole somewhere,
    // since one put together at run time is not found.
    const unused = [...keys].filter((key) => !new RegExp(`${key.replace('.', '\\.')}(?![A-Z_])`).test(source));
    // Exact equality works both ways: a new unused key fails, and so does a listed key that comes
    // into use. The list must also follow the order of en.json.
    expect(unused).toEqual(KEPT_UNSHOWN);
  });

  it('exist for every language offered', () => {
    expect(Object.keys(CATALOGUES)).toEqual([...OFFERED_LANGUAGES]);
  });

  it.each(['ms', 'zh'])('%s has the keys of en.json, in its order, each with the same placeholders and markup tags', (language) => {
    const translated = entries(CATALOGUES[language]);
    // Compares the keys alone first, so a missing, extra or moved key shows up as such.
    expect(translated.map(([key]) => key)).toEqual(entries(english).map(([key]) => key));
    const byKey = new Map(translated);
    // Collects every differing text before the assertion, so that a failure names all the keys to
    // correct.
    const differences = entries(english).filter(([key, text]) => {
      const other = byKey.get(key) ?? '';
      // A blank translation counts as a difference. The lists are joined because two arrays are
      // never equal by ===.
      return (
        other.trim() === '' || placeholdersOf(other).join() !== placeholdersOf(text).join() || tagsOf(other).join() !== tagsOf(text).join()
      );
    });
    expect(differences.map(([key]) => key)).toEqual([]);
  });

  it('keep the ringgit sign as it is', () => {
    expect(Object.values(CATALOGUES).map((catalogue) => catalogue['GENERAL']['RINGGIT'])).toEqual(['RM', 'RM', 'RM']);
  });

  // The tags are expected as '</a>' before '<a>', which is not their order in the text.
  it.each([
    ['a placeholder', '{{ order }}: Loyalty', 'Kesetiaan', ['order'], []],
    ['markup', 'By <a>Terms</a>', 'Oleh <a>Terma</a>', [], ['</a>', '<a>']],
  ])('the parity check reads %s', (_case, english, translated, placeholders, tags) => {
    expect(placeholdersOf(english)).toEqual(placeholders);
    // In the first row the translation has lost {{ order }}, so its list must differ from
    // ['order']. The markup row has no placeholders on either side, so ['x'] is used as a list
    // that the empty one cannot equal.
    expect(placeholdersOf(translated)).not.toEqual(placeholders.length ? placeholders : ['x']);
    expect(tagsOf(translated)).toEqual(tags);
  });
});
