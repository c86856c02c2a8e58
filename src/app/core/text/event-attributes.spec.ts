import { withoutEventAttributes } from './event-attributes';
import { cleanServiceHtml } from './html-content';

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
  return ['', '<svg>', '<math>', '<style>', '<textarea>', '<title>', '<!--', '<script>'].flatMap((context) => {
    const document = new DOMParser().parseFromString(context + html, 'text/html');
    return [...document.querySelectorAll('*')];
  });
}

function eventAttributes(html: string): string[] {
  return parsedElements(html).flatMap((element) => element.getAttributeNames().filter((name) => /^on/i.test(name)));
}

describe('withoutEventAttributes', () => {
  it.each(HOSTILE)('leaves no event handler for the parser, %s', (_case, html) => {
    expect(eventAttributes(withoutEventAttributes(html))).toEqual([]);
  });

  it('is tried on markup in which a parser does find handlers', () => {
    const hiding = HOSTILE.filter(([, html]) => eventAttributes(html).length > 0).map(([name]) => name);
    expect(HOSTILE.map(([name]) => name).filter((name) => !hiding.includes(name))).toEqual(['inside a comment', 'cut off by the end']);
  });

  it.each([
    ['a plain paragraph', '<p class="lead">Plain <b>words</b> &amp; more</p>', '<p class="lead">Plain <b>words</b> &amp; more</p>'],
    [
      'a link',
      '<a href="https://tromi.example/?a=1&amp;b=2" target="_blank">Go</a>',
      '<a href="https://tromi.example/?a=1&amp;b=2" target="_blank">Go</a>',
    ],
    ['single quotes holding double ones', `<a title='say "hi"'>x</a>`, '<a title="say &quot;hi&quot;">x</a>'],
    ['no quotes', '<img src=a.png alt=Logo>', '<img src="a.png" alt="Logo">'],
    ['a self-closing svg element', '<svg><path d="M0 0"/></svg>', '<svg><path d="M0 0"/></svg>'],
    ['an unquoted value ending in a slash', '<a href=x/>t</a>', '<a href="x/">t</a>'],
    ['text with angle brackets', '1 < 2 and 3 > 2, a<3', '1 < 2 and 3 > 2, a<3'],
    ['a name beginning with "on" that is only text', '<p>once upon a time, onwards</p>', '<p>once upon a time, onwards</p>'],
    ['an attribute whose name only holds "on"', '<p data-on="x" aria-controls="on">t</p>', '<p data-on="x" aria-controls="on">t</p>'],
  ])('keeps %s as it reads', (_case, html, expected) => {
    expect(withoutEventAttributes(html)).toBe(expected);
  });

  it('takes the handler out and keeps the rest of the tag', () => {
    expect(withoutEventAttributes('<img src="x" onerror="a()" alt="A">Naga & Co')).toBe('<img src="x" alt="A">Naga & Co');
  });
});

describe('cleanServiceHtml', () => {
  it('keeps the text and the harmless markup of a hostile block', () => {
    const cleaned = cleanServiceHtml(
      '<p>Plain words<script>a()</script></p><img src="x" onerror="a()"><a href="javascript:a()">Tap me</a>',
    );
    expect(cleaned).toBe('<p>Plain words</p><img src="x"><a>Tap me</a>');
  });

  it('shows nothing for no content', () => {
    expect(cleanServiceHtml(null)).toBe('');
    expect(cleanServiceHtml(undefined)).toBe('');
  });
});
