// Draws the demo service's product, guide and banner images: node design/product-art.mjs
// The guides and banners are drawn once in English and once in each language of the service, with
// the words of its translation file (`demo.pictures`), as "<name>.<language>.svg".
import { writeFileSync } from 'node:fs';
import { MS } from '../emulator/src/texts/ms.ts';
import { ZH } from '../emulator/src/texts/zh.ts';

/**
 * Relative to the working folder, so the script has to be started from the project's root for its
 * writes to land in the right place.
 */
const MEDIA = 'emulator/media';
const FONT = 'font-family="Arial, Helvetica, sans-serif"';
/**
 * Each key becomes part of a file name and each value supplies the words, so 'zh-Hans' leads to
 * names such as "bill-day.zh-Hans.svg". A language added here gets its own guides and banners
 * without further changes.
 */
const LANGUAGES = { ms: MS, 'zh-Hans': ZH };

/** About how wide a text is drawn at a size: Chinese characters a full em, other letters about half. */
function textWidth(text, size) {
  // Spreading the text walks it by code point, and the sum is in ems until the size multiplies it.
  // "Account No." has 11 characters, so at size 18 it counts as 11 × 0.48 × 18, about 95. Four
  // Chinese characters at size 24 count as 96. It is an estimate, because no font is measured
  // here.
  return [...text].reduce((width, char) => width + (/[\u3000-\u9fff\uff00-\uffef]/.test(char) ? 1 : 0.48), 0) * size;
}

/** The largest size up to `size` at which the text fits the width. */
function fittedSize(text, width, size) {
  // Width grows in proportion to size, so one division finds the fit and rounding down keeps it
  // inside. Fifty Latin letters at size 28 count as 672 wide; for a width of 530 the result is 28
  // × 530 / 672, or 22. A short text would come out larger than asked, which the minimum prevents.
  return Math.min(size, Math.floor((size * width) / textWidth(text, size)));
}

/**
 * The ampersand has to go first: replaced last, it would turn a fresh "&lt;" into "&amp;lt;".
 * Quotes are left alone, so the result suits text between tags and not an attribute's value.
 */
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * White fragments drawn in small coordinates of their own. productImage moves them by (122, 52)
 * and doubles them, so a point at (14, 18) lands at (150, 88), on the card's middle line. Stroke
 * widths double too, which matters when adding a symbol.
 */
const symbols = {
  signal: '<path d="M0 40v-10M14 40V18M28 40V6" stroke="#fff" stroke-width="9" stroke-linecap="round"/>',
  data: '<path d="M-4 30l12-30h12l-8 18h14L6 54l6-24z" fill="#fff"/>',
  bulb: '<circle cx="14" cy="14" r="16" fill="none" stroke="#fff" stroke-width="7"/><path d="M6 38h16M8 46h12" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  drop: '<path d="M14 -6C4 10 -2 20 -2 28a16 16 0 0 0 32 0c0-8-6-18-16-34z" fill="#fff"/>',
  wifi: '<path d="M-6 14a28 28 0 0 1 40 0M2 24a16 16 0 0 1 24 0" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="14" cy="36" r="5" fill="#fff"/>',
  wallet:
    '<rect x="-6" y="4" width="40" height="30" rx="6" fill="none" stroke="#fff" stroke-width="6"/><circle cx="24" cy="19" r="4" fill="#fff"/>',
  gem: '<path d="M-4 10l8-12h20l8 12-18 28z" fill="#fff"/>',
  sword: '<path d="M-2 38L26 4M18 4h8v8M2 26l10 10" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
  compass: '<circle cx="14" cy="18" r="20" fill="none" stroke="#fff" stroke-width="6"/><path d="M14 2l6 16-6 16-6-16z" fill="#fff"/>',
  stripes: '<path d="M-4 38L12 0M10 38L26 0M24 38L40 0" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  globe:
    '<circle cx="14" cy="18" r="20" fill="none" stroke="#fff" stroke-width="5"/><path d="M-6 18h40M14 -2c-9 8-9 32 0 40M14 -2c9 8 9 32 0 40" fill="none" stroke="#fff" stroke-width="4"/>',
  ticket: '<path d="M-8 4h44v10a6 6 0 0 0 0 12v10H-8V26a6 6 0 0 0 0-12z" fill="#fff"/>',
  play: '<path d="M0 -2l34 20L0 38z" fill="#fff"/>',
  note: '<path d="M6 32V2l24-6v28" fill="none" stroke="#fff" stroke-width="6"/><circle cx="2" cy="32" r="7" fill="#fff"/><circle cx="26" cy="28" r="7" fill="#fff"/>',
  heart: '<path d="M14 38S-8 24-8 10C-8 2-2-4 5-4c4 0 7 2 9 6 2-4 5-6 9-6 7 0 13 6 13 14 0 14-22 28-22 28z" fill="#fff"/>',
};

/**
 * Each row holds the file name, brand, line under it, gradient start, gradient end and a key of
 * `symbols`. A key that is not in `symbols` would put the word "undefined" in the drawing instead
 * of stopping the script.
 */
const products = [
  ['kilat.svg', 'Kilat', 'Prepaid', '#e0532f', '#b8321a', 'signal'],
  ['kilat-data.svg', 'Kilat', 'Internet', '#f0962e', '#c8641a', 'data'],
  ['ombak.svg', 'Ombak', 'Mobile', '#1f8fb8', '#0f5f86', 'signal'],
  ['rimba.svg', 'Rimba', 'Talk', '#2f9a5a', '#1b6b3c', 'signal'],
  ['merak.svg', 'Merak', 'Prepaid', '#2d56c8', '#1b3590', 'signal'],
  ['sinar.svg', 'Sinar', 'Power', '#f2b01e', '#c98200', 'bulb'],
  ['jernih.svg', 'Jernih', 'Water', '#2aa7d6', '#1776a3', 'drop'],
  ['bayu.svg', 'Bayu', 'Fibre', '#7b3fc4', '#512690', 'wifi'],
  ['poket.svg', 'Poket', 'Wallet', '#d23a78', '#9c1f52', 'wallet'],
  ['selasih.svg', 'Selasih', 'Pay', '#3aa88f', '#207562', 'wallet'],
  ['naga.svg', 'Naga', 'Legends', '#b8232f', '#6e0f18', 'gem'],
  ['blade.svg', 'Blade', 'Arena', '#3b3f52', '#181a24', 'sword'],
  ['kembara.svg', 'Kembara', 'Online', '#5a7d2a', '#36501a', 'compass'],
  ['harimau.svg', 'Harimau', 'Run', '#f07b1e', '#b04b0a', 'stripes'],
  ['jiran.svg', 'Jiran', 'IDD', '#1c6fa8', '#0e4470', 'globe'],
  ['seru.svg', 'Seru', 'World', '#2b8c9c', '#145c68', 'globe'],
  ['panggung.svg', 'Panggung', 'Cinema', '#a3243d', '#5e1222', 'ticket'],
  ['layar.svg', 'Layar', 'Stream', '#c2185b', '#6a0f36', 'play'],
  ['irama.svg', 'Irama', 'Music', '#6a3fb4', '#3a1f6e', 'note'],
  ['ehsan.svg', 'Ehsan', 'Charity', '#3d9a6b', '#1f6041', 'heart'],
];

/**
 * The words come from the fixed table above and go in unescaped at fixed sizes, so a brand or line
 * has to be short and free of "&" and "<". Both are centred on x = 150, half the card's width.
 */
function productImage(brand, line, from, to, symbol) {
  // The gradient's id "g" is the same in each product and banner drawing. That works while each is
  // a document of its own; pasted into one page they would share an id.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="300" height="300" fill="url(#g)"/>
  <circle cx="250" cy="46" r="90" fill="#fff" opacity="0.08"/>
  <g transform="translate(122 52) scale(2)">${symbols[symbol]}</g>
  <text x="150" y="212" text-anchor="middle" ${FONT} font-size="50" font-weight="700" fill="#fff">${brand}</text>
  <text x="150" y="252" text-anchor="middle" ${FONT} font-size="26" fill="#fff" opacity="0.85" letter-spacing="3">${line.toUpperCase()}</text>
</svg>
`;
}

/** A sample bill or profile screen with the account number to type marked. */
function guideImage(title, label, number, colour) {
  // The title starts at x = 56 in a band that ends at 570, so 500 leaves 14 units free on the
  // right. Longer translations shrink instead of running out of the band.
  const titleSize = fittedSize(title, 500, 24);
  // The dashed frame marks what the customer has to type: it spans 312 to 548, and the number is
  // centred on its middle, 430. Title and label are escaped because translations may hold any
  // character; the number goes in as the table has it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
  <rect width="600" height="300" rx="20" fill="#faf7fb"/>
  <rect x="30" y="26" width="540" height="248" rx="14" fill="#fff" stroke="#ddd" stroke-width="2"/>
  <rect x="30" y="26" width="540" height="52" rx="14" fill="${colour}"/>
  <text x="56" y="61" ${FONT} font-size="${titleSize}" font-weight="700" fill="#fff">${escapeXml(title)}</text>
  <path d="M56 110h220M56 140h180M56 220h260M56 246h200" stroke="#e4dde6" stroke-width="10" stroke-linecap="round"/>
  <text x="320" y="118" ${FONT} font-size="18" fill="#6b5f70">${escapeXml(label)}</text>
  <rect x="312" y="132" width="236" height="52" rx="10" fill="none" stroke="#f0962e" stroke-width="4" stroke-dasharray="10 6"/>
  <text x="430" y="167" text-anchor="middle" ${FONT} font-size="26" font-weight="700" fill="#3b2341" letter-spacing="2">${number}</text>
</svg>
`;
}

/**
 * `accent` is ready SVG markup and goes in as it is, while the three texts are escaped. Its
 * position is part of the markup, so it has to keep clear of the text column on the left.
 */
function banner(headline, line, button, from, to, accent) {
  // Text starts at x = 56, so a width of 530 ends at 586, just left of the nearest accent at 590.
  const headlineSize = fittedSize(headline, 530, 54);
  const lineSize = fittedSize(line, 530, 28);
  // The button's text keeps size 24 and the button grows instead. "Find out more" counts as about
  // 150, and with 16 units on each side that is 182, so the minimum of 190 applies. Seven Chinese
  // characters count as 168 and give 200.
  const buttonWidth = Math.max(190, Math.ceil(textWidth(button, 24)) + 32);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="360" viewBox="0 0 800 360">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="800" height="360" fill="url(#g)"/>
  <circle cx="690" cy="70" r="170" fill="#fff" opacity="0.08"/>
  <circle cx="620" cy="300" r="110" fill="#fff" opacity="0.06"/>
  ${accent}
  <text x="56" y="150" ${FONT} font-size="${headlineSize}" font-weight="700" fill="#fff">${escapeXml(headline)}</text>
  <text x="56" y="206" ${FONT} font-size="${lineSize}" fill="#fff" opacity="0.9">${escapeXml(line)}</text>
  <rect x="56" y="240" width="${buttonWidth}" height="56" rx="28" fill="#f0962e"/>
  <text x="${56 + buttonWidth / 2}" y="277" text-anchor="middle" ${FONT} font-size="24" font-weight="700" fill="#fff">${escapeXml(button)}</text>
</svg>
`;
}

// Brands are not translated, so these are drawn once, outside the language loop. Existing files
// are overwritten, but the folder has to exist because writeFileSync does not create it.
for (const [file, brand, line, from, to, symbol] of products) {
  writeFileSync(`${MEDIA}/products/${file}`, productImage(brand, line, from, to, symbol));
}
/**
 * Names have no extension, since the language suffix goes between name and ".svg". Title and label
 * are also the keys looked up in a translation's `demo.pictures`, so rewording them here without
 * the translations brings the English back.
 */
const guides = [
  ['sinar-guide', 'Sinar Power bill', 'Account No.', '2200 4411 8765', '#c98200'],
  ['jernih-guide', 'Jernih Water bill', 'Account No.', 'JW20481137', '#1776a3'],
  ['kembara-guide', 'Kembara profile', 'Player ID', 'KMB77120', '#36501a'],
];
/**
 * Each row holds the name, headline, line, gradient start, gradient end and accent markup.
 * Headline and line double as translation keys, as in the guides.
 */
const banners = [
  [
    'reload-bonus',
    'Reload Bonus Week',
    'Extra credit on every mobile reload',
    '#9b4aa3',
    '#4b2a82',
    '<g transform="translate(650 100)"><rect width="110" height="170" rx="18" fill="none" stroke="#fff" stroke-width="10"/><path d="M62 28l-30 56h24l-8 56 34-66H58z" fill="#f0962e"/></g>',
  ],
  [
    'bill-day',
    'Pay Bills On Time',
    'Electricity, water and fibre in one tap',
    '#2f6d8c',
    '#4b2a82',
    '<g transform="translate(590 90)"><path d="M0 0h100l30 30v150H0z" fill="none" stroke="#fff" stroke-width="10" stroke-linejoin="round"/><path d="M24 70h80M24 104h80M24 138h50" stroke="#fff" stroke-width="10" stroke-linecap="round"/><circle cx="124" cy="170" r="34" fill="#f0962e"/><path d="M108 170l12 12 20-22" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/></g>',
  ],
];

/** Draws the pictures with words once in English and once per language, with that language's words for them. */
for (const [suffix, words] of [
  ['', (text) => text],
  ...Object.entries(LANGUAGES).map(([tag, translation]) => [`.${tag}`, (text) => translation.demo.pictures[text] ?? text]),
]) {
  // 'sinar-guide' becomes sinar-guide.svg, sinar-guide.ms.svg and sinar-guide.zh-Hans.svg. The
  // sample number and the colour are the same in each.
  for (const [name, title, label, number, colour] of guides) {
    writeFileSync(`${MEDIA}/guides/${name}${suffix}.svg`, guideImage(words(title), words(label), number, colour));
  }
  // The button's words are the same for each banner, so they are looked up here and not kept in
  // the table.
  for (const [name, headline, line, from, to, accent] of banners) {
    writeFileSync(`${MEDIA}/banners/${name}${suffix}.svg`, banner(words(headline), words(line), words('Find out more'), from, to, accent));
  }
}
