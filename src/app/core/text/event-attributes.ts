/**
 * Takes every event-handler attribute (`onerror`, `onclick`, `onbegin`, …) out of service markup
 * as plain text, before any browser parser sees it.
 *
 * Chromium checks the page's Content Security Policy as soon as it parses such an attribute, in
 * any document the page creates (DOMParser, `<template>`, the Sanitizer API), and logs a blocked
 * inline handler even though nothing could run. Working on the text keeps the cleaner's own parse
 * quiet. Tags are read the way the HTML tokenizer reads them, erring on the side of reading too
 * much as a tag: every `<` followed by a letter starts one, also inside comments, script and style
 * text and attribute values (which are cleaned in turn), so no context the browser may be in can
 * hide a handler from this pass. It is not the cleaner: the full cleaning still follows.
 */
export function withoutEventAttributes(html: string): string {
  let output = '';
  let position = 0;
  for (let start = findTagStart(html, 0); start >= 0; start = findTagStart(html, position)) {
    const tag = readStartTag(html, start);
    output += html.slice(position, start) + tag.markup;
    position = tag.end;
  }
  return output + html.slice(position);
}

const WHITESPACE = /[\t\n\f\r ]/;
const ASCII_LETTER = /[A-Za-z]/;

/** A piece read from the markup: how it is written again, and the index just after it. */
interface Piece {
  markup: string;
  end: number;
}

function findTagStart(html: string, from: number): number {
  for (let index = html.indexOf('<', from); index >= 0; index = html.indexOf('<', index + 1)) {
    if (ASCII_LETTER.test(html.charAt(index + 1))) return index;
  }
  return -1;
}

/**
 * The start tag at `start` (a `<` and a letter) up to its `>`, without its event-handler
 * attributes. A tag that the text ends in has no `>`, as written.
 */
function readStartTag(html: string, start: number): Piece {
  let index = skipWhile(html, start + 1, (char) => !isNameEnd(char));
  let markup = html.slice(start, index);
  for (;;) {
    const separatorStart = index;
    index = skipWhile(html, index, (char) => WHITESPACE.test(char) || char === '/');
    if (index >= html.length) return { markup, end: index };
    if (html[index] === '>') {
      const selfClosing = index > separatorStart && html[index - 1] === '/';
      return { markup: markup + (selfClosing ? '/>' : '>'), end: index + 1 };
    }
    const attribute = readAttribute(html, index);
    if (!attribute.name.toLowerCase().startsWith('on')) markup += ` ${attribute.name}${attribute.markup}`;
    index = attribute.end;
  }
}

/** One attribute: its name, and as its markup `=` with the cleaned value in double quotes, or nothing. */
function readAttribute(html: string, start: number): Piece & { name: string } {
  // A name may begin with "=": the tokenizer takes it as the name's first character.
  const nameEnd = skipWhile(html, start + 1, (char) => !isNameEnd(char) && char !== '=');
  const name = html.slice(start, nameEnd);
  const equals = skipWhile(html, nameEnd, (char) => WHITESPACE.test(char));
  if (html[equals] !== '=') return { name, markup: '', end: nameEnd };
  const value = readValue(
    html,
    skipWhile(html, equals + 1, (char) => WHITESPACE.test(char)),
  );
  const cleaned = withoutEventAttributes(value.markup).replace(/"/g, '&quot;');
  return { name, markup: `="${cleaned}"`, end: value.end };
}

/** The value's text as written (character references left as they are), quoted or not. */
function readValue(html: string, start: number): Piece {
  const quote = html[start];
  if (quote === '"' || quote === "'") {
    const close = html.indexOf(quote, start + 1);
    const end = close < 0 ? html.length : close;
    return { markup: html.slice(start + 1, end), end: Math.min(end + 1, html.length) };
  }
  const end = skipWhile(html, start, (char) => !WHITESPACE.test(char) && char !== '>');
  return { markup: html.slice(start, end), end };
}

function isNameEnd(char: string): boolean {
  return WHITESPACE.test(char) || char === '/' || char === '>';
}

function skipWhile(html: string, from: number, test: (char: string) => boolean): number {
  let index = from;
  while (index < html.length && test(html[index])) index++;
  return index;
}
