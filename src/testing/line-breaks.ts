/**
 * Texts with each kind of line break a service text may hold, and the markup each must become:
 * one <br> a break, and the text around them escaped.
 */
export const LINE_BREAK_CASES: [kind: string, text: string, html: string][] = [
  ['CR LF', 'one\r\ntwo', 'one<br>two'],
  ['CR', 'one\rtwo', 'one<br>two'],
  ['LF', 'one\ntwo', 'one<br>two'],
  ['mixed', 'a\r\n\nb\rc', 'a<br><br>b<br>c'],
  ['markup in the text', '<img src=x onerror=alert(1)>\nok', '&lt;img src=x onerror=alert(1)&gt;<br>ok'],
];
