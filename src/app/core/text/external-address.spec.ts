/*
 * Pins down linkTarget with a table of address spellings, each read against a fixed http service
 * origin. Web addresses come back for the browser, mail and phone ones for the system, and the
 * other schemes tried here give null, as do blank, same-page and malformed addresses. Expected
 * addresses are in the URL parser's normalised form, so a row checks both the decision and the
 * spelling handed on.
 */
import { LinkTarget, linkTarget } from './external-address';

/**
 * The port makes the difference between relative forms visible: a path keeps the origin's host and
 * port, while an address starting with "//" brings its own host and takes only the scheme.
 */
const SERVICE = 'http://localhost:8787';

const browser = (url: string): LinkTarget => ({ url, opensIn: 'browser' });
const system = (url: string): LinkTarget => ({ url, opensIn: 'system' });

describe('linkTarget', () => {
  // The URL parser strips spaces and control characters at the start, and tabs and line breaks
  // anywhere, so a scheme split by a tab is still that scheme to a browser. A no-break space is
  // not among the characters it strips, yet that row has to give null as well.
  it.each<[string, string, LinkTarget | null]>([
    // Web pages of any host open in the browser, written as the URL parser writes them.
    ['https', 'https://tromi.example/promo?x=1#top', browser('https://tromi.example/promo?x=1#top')],
    ['https in capitals', 'HTTPS://Tromi.Example/a', browser('https://tromi.example/a')],
    ['http of the service', 'http://localhost:8787/contact', browser('http://localhost:8787/contact')],
    ['http of another host', 'http://elsewhere.example/promo', browser('http://elsewhere.example/promo')],
    ['https with spaces around', '  https://tromi.example/a\n', browser('https://tromi.example/a')],
    ['https with a tab in the scheme', 'ht\ttps://tromi.example/a', browser('https://tromi.example/a')],
    // Mail and calls go to the system.
    ['mailto', 'mailto:help@tromi.example?subject=Hi', system('mailto:help@tromi.example?subject=Hi')],
    ['tel', 'tel:+60312345678', system('tel:+60312345678')],
    ['tel in capitals with a leading space', ' TEL:+60312345678', system('tel:+60312345678')],
    // Relative addresses are read against the service origin.
    ['a path', '/page/faq', browser('http://localhost:8787/page/faq')],
    ['a path without a slash', 'page/faq', browser('http://localhost:8787/page/faq')],
    ['a host without a scheme', '//tromi.example/help', browser('http://tromi.example/help')],
    ['dot segments', '/page/../contact', browser('http://localhost:8787/contact')],
    // No spelling of another scheme gets through.
    ['javascript', 'javascript:alert(1)', null],
    ['javascript in mixed case', 'JaVaScRiPt:alert(1)', null],
    ['javascript after spaces and control characters', ' \u0001\u001fjavascript:alert(1)', null],
    ['javascript split by a tab (a decoded &#9;)', 'java\tscript:alert(1)', null],
    ['javascript split by line breaks', 'java\r\nscript:alert(1)', null],
    ['javascript after a no-break space', '\u00a0javascript:alert(1)', null],
    ['javascript with a trailing control character', 'javascript:alert(1)\u0000', null],
    ['data', 'data:text/html;base64,PHNjcmlwdD4=', null],
    ['data in capitals', 'DATA:text/html,<script>alert(1)</script>', null],
    ['vbscript', 'vbscript:msgbox(1)', null],
    ['file', 'file:///etc/hosts', null],
    ['blob', 'blob:https://tromi.example/1', null],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['filesystem', 'filesystem:https://tromi.example/temporary/x', null],
    ['about', 'about:blank', null],
    ['sms', 'sms:+60312345678', null],
    ['ftp', 'ftp://tromi.example/file', null],
    // Nothing to open.
    ['empty', '', null],
    ['blank', '   ', null],
    ['a place on the same page', '#top', null],
    ['a malformed host', 'https://exa mple.com/', null],
  ])('%s: %j', (_case, address, expected) => {
    // The whole object is compared, so a right address with the wrong opensIn fails too.
    expect(linkTarget(address, SERVICE)).toEqual(expected);
  });

  it('reads a relative address against a service served over https', () => {
    // The second address below has no scheme and becomes https here, where the table's http origin
    // gives http: the scheme follows the service.
    expect(linkTarget('/page/faq', 'https://api.tromi.example')).toEqual(browser('https://api.tromi.example/page/faq'));
    expect(linkTarget('//cdn.tromi.example/x', 'https://api.tromi.example')).toEqual(browser('https://cdn.tromi.example/x'));
  });

  it('reads a scheme split by a NUL as no scheme at all: a relative address on the service origin, never a script', () => {
    // Unlike a tab, a NUL is not dropped from the middle of an address, and a scheme cannot
    // contain one. The text is therefore a path: the NUL is written as %00 and the colon after it
    // is an ordinary character.
    expect(linkTarget('java\u0000script:alert(1)', SERVICE)).toEqual(browser('http://localhost:8787/java%00script:alert(1)'));
  });
});
