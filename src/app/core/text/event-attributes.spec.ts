/*
 * Holds the text pass withoutEventAttributes against a real HTML parser: hostile markup goes
 * through the pass, is parsed in many surrounding contexts, and no attribute whose name begins
 * with "on" may be left on an element. Companion tests run the same detection on the untouched
 * markup, so that an empty result means the pass did its work. Further cases pin the exact output,
 * and the last group covers the full cleaning by cleanServiceHtml.
 */
import { withoutEventAttributes } from './event-attributes';
import { cleanServiceHtml } from './html-content';
import { LEGIT_MARKUP, NESTED_QUOTE_CASES, TEXT_CONTEXTS } from '../../../testing/hostile-markup';

/** Markup that hides event handlers in the places a tokenizer can be fooled. */
const HOSTILE: [string, string][] = [
  ['double quotes', '<img src="x" onerror="a()">'],
  ['single quotes', "<img src='x' onerror='a()'>"],
  ['no quotes', '<img src=x onerror=a()>'],
  ['upper case', '<IMG SRC=x ONERROR=a()>'],
  ['slash as separator', '<img src="x"/onerror=a()>'],
  ['a slash inside a value', '<img src=x/ onerror=a()>'],
  ['no space after a quoted value', '<img src="x"onerror="a()">'],
  ['spaces around the equals sign', '<img src = x onerror = "a()" >'],
  ['tabs and new lines', '<img\tsrc=x\nonerror\f=\ra()>'],
  ['a bare handler', '<b onclick>b</b>'],
  ['svg animation', '<svg><animate onbegin="a()" attributeName="x" dur="1s"></animate></svg>'],
  ['inside a comment', '<!-- <img src=x onerror=a()> -->'],
  ['breaking out of a comment', '<!--<img title="--><img src=x onerror=a()>">'],
  ['breaking out of style', '<style><a title="</style><img src=x onerror=a()>"></style>'],
  ['breaking out of svg style', '<svg><style><img src=x onerror=a()></style></svg>'],
  ['inside script text', '<script>x = "<img src=x onerror=a()>"</script>'],
  ['inside a textarea', '<textarea><img src=x onerror=a()></textarea>'],
  ['in a nested value', `<a title='</style><b title="</textarea><i onclick=a()>">'>t</a>`],
  ['a quoted ">"', '<img alt="a>b" src=x onerror=a()>'],
  ['cut off by the end', '<p>ok</p><img src=x onerror=a()'],
  ['an end tag first', '</p><img src=x onerror=a()>'],
  ['math breaking out', '<math><mi><img src=x onerror=a()></mi></math>'],
];

/** Every element the browser would make of the markup, in whatever context it is put. */
function parsedElements(html: string): Element[] {
  // Each context is an opening tag put in front of the markup and never closed, so the parser is
  // already inside svg, a template or a text such as style when it reaches the markup. Only markup
  // that closes the context itself gets out of it.
  const contexts = ['', '<svg>', '<math>', '<template>', '<noscript>', ...TEXT_CONTEXTS.map(([, open]) => open)];
  return contexts.flatMap((context) => elementsIn(new DOMParser().parseFromString(context + html, 'text/html')));
}

/** Every element under the node, those inside templates' contents too. */
function elementsIn(root: ParentNode): Element[] {
  // querySelectorAll does not enter a template's content, which is a separate fragment. Without
  // the recursion a handler inside a template would go unnoticed.
  return [...root.querySelectorAll('*')].flatMap((element) => [
    element,
    ...(element instanceof HTMLTemplateElement ? elementsIn(element.content) : []),
  ]);
}

function handlersOf(elements: Element[]): string[] {
  // The same rule as isHandler in the pass: any name beginning with "on" counts, in either case,
  // not a list of known events.
  return elements.flatMap((element) => element.getAttributeNames().filter((name) => /^on/i.test(name)));
}

function eventAttributes(html: string): string[] {
  return handlersOf(parsedElements(html));
}

describe('withoutEventAttributes', () => {
  it.each(HOSTILE)('leaves no event handler for the parser, %s', (_case, html) => {
    expect(eventAttributes(withoutEventAttributes(html))).toEqual([]);
  });

  it('is tried on markup in which a parser does find handlers', () => {
    const hiding = HOSTILE.filter(([, html]) => eventAttributes(html).length > 0).map(([name]) => name);
    // Two cases show no handler even untouched: a comment's text makes no elements, and the parser
    // drops a tag that reaches the end of the text without its ">". Any other case that exposes
    // nothing fails here, since it would prove nothing about the pass.
    expect(HOSTILE.map(([name]) => name).filter((name) => !hiding.includes(name))).toEqual(['inside a comment', 'cut off by the end']);
  });

  it.each(NESTED_QUOTE_CASES)('leaves no event handler for the parser when a text context ends in a value: %s', (_case, html) => {
    expect(eventAttributes(withoutEventAttributes(html))).toEqual([]);
  });

  it('is tried on nested quotes in which a parser does find handlers, in every text context', () => {
    // Each text already opens its own context: one parse of it as a page will do.
    const asPage = (html: string) => elementsIn(new DOMParser().parseFromString(html, 'text/html'));
    // The part of a case's name before its first comma is its context. The sets below therefore
    // ask for at least one exposing case per context, not that every case exposes a handler.
    const exposing = NESTED_QUOTE_CASES.filter(([, html]) => handlersOf(asPage(html)).length > 0).map(([name]) => name.split(',')[0]);
    expect(new Set(exposing)).toEqual(new Set(TEXT_CONTEXTS.map(([context]) => context)));
  });

  it.each(LEGIT_MARKUP)('keeps %s byte for byte', (_case, html) => {
    expect(withoutEventAttributes(html)).toBe(html);
  });

  it.each([
    ['a slash before it', '<img src="x"/onerror=a()>', '<img src="x">'],
    ['no space after a quoted value', '<img src="x"onerror="a()"alt=y>', '<img src="x"alt=y>'],
    ['an unquoted value before it and a name after it', '<img src=x onerror="a()"alt=y>', '<img src=x alt=y>'],
    ['a bare handler', '<b onclick>b</b>', '<b>b</b>'],
    ['two handlers', '<svg onload=a()  onclick="b()" id=s>', '<svg id=s>'],
  ])('takes a handler out with %s, and the attributes around it read as before', (_case, html, expected) => {
    // In the third row "alt" follows the closing quote directly, so the space before the handler
    // has to stay: taking it too would leave src=xalt=y, one attribute instead of two. In the
    // first row the tag's end follows, so the slash goes with the handler.
    expect(withoutEventAttributes(html)).toBe(expected);
  });

  it('writes the "<" of a tag in a value as a reference when a context could start that tag there and it holds a handler', () => {
    // The page reads one tag with a harmless title. A context that ends at the ">" after x could
    // start a tag at "<b", and that reading holds onclick, so this "<" alone is escaped.
    expect(withoutEventAttributes(`<a title="x> <b onclick=y>">t</a>`)).toBe(`<a title="x> &lt;b onclick=y>">t</a>`);
    // Before any ">" in the tag no context starts a tag: the text stays as it is.
    expect(withoutEventAttributes(`<a title="see <b onclick=x> here">t</a>`)).toBe(`<a title="see <b onclick=x> here">t</a>`);
  });

  it('takes the handler out and keeps the rest of the tag', () => {
    // The bare "&" shows that the pass works on the text: parsing and serialising the markup would
    // have written it as "&amp;".
    expect(withoutEventAttributes('<img src="x" onerror="a()" alt="A">Naga & Co')).toBe('<img src="x" alt="A">Naga & Co');
  });
});

describe('cleanServiceHtml', () => {
  it('keeps the text and the harmless markup of a hostile block', () => {
    const cleaned = cleanServiceHtml(
      '<p>Plain words<script>a()</script></p><img src="x" onerror="a()"><a href="javascript:a()">Tap me</a>',
    );
    // The script goes together with its text, while the link loses only its address, so its words
    // stay readable.
    expect(cleaned).toBe('<p>Plain words</p><img src="x"><a>Tap me</a>');
  });

  it('shows nothing for no content', () => {
    expect(cleanServiceHtml(null)).toBe('');
    expect(cleanServiceHtml(undefined)).toBe('');
  });
});
