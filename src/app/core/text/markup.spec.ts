/*
 * Checks that a text put into markup comes out escaped exactly once, that line breaks become
 * `<br>`, and that markup can be read back as plain text. One hostile text and its expected
 * escaped form are shared by the first tests.
 */
import { escapeHtml, lines, markup, markupText, textMarkup } from './markup';
import { LINE_BREAK_CASES } from '../../../testing/line-breaks';

const HOSTILE = `<img src=x onerror="a('b')">&`;
const ESCAPED = '&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;';

describe('markup', () => {
  it('escapes every character that could open markup', () => {
    expect(escapeHtml(HOSTILE)).toBe(ESCAPED);
  });

  it('keeps the fixed fragments and escapes every text and number put between them', () => {
    expect(markup`<strong>${HOSTILE}</strong> (${12})`.html).toBe(`<strong>${ESCAPED}</strong> (12)`);
  });

  it('puts markup made here into other markup as it is, not escaped twice', () => {
    const inner = markup`a<br>${'&'}`;
    // `inner` already holds `a<br>&amp;` and goes in untouched; the plain string `<b>` is escaped.
    expect(markup`${inner}<br>${'<b>'}`.html).toBe('a<br>&amp;<br>&lt;b&gt;');
  });

  it('puts each text on its own line', () => {
    expect(lines('Opps, one.', "Don't <b>two</b>").html).toBe('Opps, one.<br>Don&#39;t &lt;b&gt;two&lt;/b&gt;');
    expect(lines().html).toBe('');
  });

  it.each(LINE_BREAK_CASES)('a text with %s line breaks keeps its lines', (_kind, text, html) => {
    expect(textMarkup(text).html).toBe(html);
  });

  it('reads as its text, breaks as line feeds, without tags', () => {
    // Each `<br>` becomes a line feed before parsing, since text content gives nothing for the
    // tag.
    expect(markupText(markup`Pay:<br>Total: <strong>${'RM & co'}</strong>`)).toBe('Pay:\nTotal: RM & co');
  });
});
