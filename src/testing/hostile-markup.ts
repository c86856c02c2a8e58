/** Service markup that tries to get an event handler past the cleaner's first pass, and markup the pass must leave alone. */

/** Where a text context starts and where it ends: inside these the tokenizer reads no tags until the end. */
export const TEXT_CONTEXTS: [string, string, string][] = [
  ['comment', '<!--', '-->'],
  ['style', '<style>', '</style>'],
  ['textarea', '<textarea>', '</textarea>'],
  ['title', '<title>', '</title>'],
  ['xmp', '<xmp>', '</xmp>'],
  ['noembed', '<noembed>', '</noembed>'],
  ['noframes', '<noframes>', '</noframes>'],
  ['iframe', '<iframe>', '</iframe>'],
  ['script', '<script>', '</script>'],
  ['CDATA', '<svg><![CDATA[', ']]>'],
  ['mglyph/style', '<math><mtext><table><mglyph><style>', '</style>'],
  ['template', '<template><style>', '</style>'],
];

/**
 * A text context that ends inside a quoted value, and a nested value whose quote then closes
 * elsewhere than it did inside the value: a handler that was text becomes an attribute.
 */
const QUOTES_CLOSED_ELSEWHERE: [string, (end: string) => string][] = [
  ['single quotes in double ones', (end) => `<a title="${end}<img src=x alt='y onerror=a()//'>">`],
  ['double quotes in single ones', (end) => `<a title='${end}<img src=x alt="y onerror=a()//">'>`],
  ['a value closed by the outer quote', (end) => `<a title="${end}<img src='">' onerror=a()>`],
];

/** Further ways of hiding a handler in a value that a text context ends in. */
const MORE_NESTINGS: [string, (end: string) => string][] = [
  ['quotes written as references', (end) => `<a title="${end}<img src=x alt=&quot; onerror=a()//&quot;>">`],
  ['slashes as separators', (end) => `<a title="${end}<img/src='x'/onerror=a()>">`],
  ['svg animation', (end) => `<a title="${end}<svg><animate onbegin=a() attributeName=x dur=1s>">`],
  ['an outer tag left open', (end) => `<a title="${end}<img src=x alt='y" onerror=a()//'>`],
];

function casesOf(nestings: [string, (end: string) => string][]): [string, string][] {
  return TEXT_CONTEXTS.flatMap(([context, open, end]) =>
    nestings.map(([nesting, text]): [string, string] => [`${context}, ${nesting}`, open + text(end)]),
  );
}

/** Every text context with every nesting. */
export const NESTED_QUOTE_CASES = casesOf([...QUOTES_CLOSED_ELSEWHERE, ...MORE_NESTINGS]);

/** Every text context with the nestings whose quotes close elsewhere, for the browser to read. */
export const QUOTES_CLOSED_ELSEWHERE_CASES = casesOf(QUOTES_CLOSED_ELSEWHERE);

/** Markup that must come out of the pass exactly as it went in. */
export const LEGIT_MARKUP: [string, string][] = [
  ['a plain paragraph', '<p class="lead">Plain <b>words</b> &amp; more</p>'],
  ['a link', '<a href="https://tromi.example/?a=1&amp;b=2" target="_blank">Go</a>'],
  ['single quotes holding double ones', `<a title='say "hi"'>x</a>`],
  ['no quotes', '<img src=a.png alt=Logo>'],
  ['a self-closing svg element', '<svg><path d="M0 0"/></svg>'],
  ['an unquoted value ending in a slash', '<a href=x/>t</a>'],
  ['text with angle brackets', '1 < 2 and 3 > 2, a<3'],
  ['a name beginning with "on" that is only text', '<p>once upon a time, onwards</p>'],
  ['an attribute whose name only holds "on"', '<p data-on="x" aria-controls="on">t</p>'],
  ['angle brackets in a value', '<img alt="Price <RM10 only>" src="a.png">'],
  ['a ">" in a value', '<p title="a > b">t</p>'],
  ['a tag written out in a value', `<abbr title="<b>bold</b> & 'quoted'">b</abbr>`],
  ['a comment and a style', '<!-- note --><p style="color: red">x</p>'],
  ['upper case and odd spacing', '<P  CLASS = "x"\n  ID=y >t</P>'],
];
