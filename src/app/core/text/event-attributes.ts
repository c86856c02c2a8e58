/**
 * Takes every event-handler attribute (`onerror`, `onclick`, `onbegin`, …) out of service markup
 * as plain text, before any browser parser sees it, and changes nothing else.
 *
 * Chromium checks the page's Content Security Policy as soon as it parses such an attribute, in
 * any document the page creates (DOMParser, `<template>`, the Sanitizer API), and logs a blocked
 * inline handler even though nothing could run. Working on the text keeps the cleaner's own parse
 * quiet. It is not the cleaner: the full cleaning still follows.
 *
 * Which text a browser reads as a tag depends on where it starts reading: inside a comment, style,
 * script, textarea, CDATA or template text nothing is a tag, and such a text may end in the middle
 * of what reads elsewhere as an attribute value. The tokenizer reads a start tag the same way
 * wherever it starts one, though, and it starts one only at a `<` followed by a letter. So the pass
 * first drops the handlers of the tags as the page itself reads them, byte for byte around them,
 * and then reads a tag from every other `<` and letter that some context could start one at:
 * where that reading holds a handler, its `<` becomes `&lt;`, so no context can start that tag.
 * An attribute value holding such a `<` still reads as the same text.
 */
export function withoutEventAttributes(html: string): string {
  return withHandlerTagsEscaped(withoutHandlersInTags(html));
}

const WHITESPACE = /[\t\n\f\r ]/;
const ASCII_LETTER = /[A-Za-z]/;

/** A start tag as the tokenizer reads it: its attributes, and the index just after its `>` (the text's end when it has none). */
interface StartTag {
  attributes: Attribute[];
  end: number;
}

/** One attribute: where it starts, with the separator before it, and where it ends. */
interface Attribute {
  name: string;
  separatorStart: number;
  start: number;
  end: number;
}

function isHandler(attribute: Attribute): boolean {
  return attribute.name.toLowerCase().startsWith('on');
}

function isTagStart(html: string, index: number): boolean {
  return html[index] === '<' && ASCII_LETTER.test(html.charAt(index + 1));
}

/** The tags of the text as read from its start, each without its handlers; everything else as written. */
function withoutHandlersInTags(html: string): string {
  let output = '';
  let position = 0;
  for (let start = findTagStart(html, 0); start >= 0; start = findTagStart(html, position)) {
    const tag = readStartTag(html, start);
    output += html.slice(position, start) + withoutHandlers(html, start, tag);
    position = tag.end;
  }
  return output + html.slice(position);
}

/**
 * The tag's text without its handler attributes. A handler goes with the separator before it
 * when a separator or the tag's end follows it, so the attributes around it read as before.
 */
function withoutHandlers(html: string, start: number, tag: StartTag): string {
  let markup = '';
  let position = start;
  for (const attribute of tag.attributes.filter(isHandler)) {
    const followedBySeparator = attribute.end >= html.length || /[\t\n\f\r />]/.test(html[attribute.end]);
    markup += html.slice(position, followedBySeparator ? attribute.separatorStart : attribute.start);
    position = attribute.end;
  }
  return markup + html.slice(position, tag.end);
}

/**
 * Every `<` whose tag, read from there, would hold a handler, written as `&lt;`. Only a `<` that
 * some context can start a tag at is read: one the page reads as a tag, or one inside such a tag
 * after a `>`. The tokenizer comes back to reading tags only through a `>` (the end of a comment,
 * CDATA, a raw text's end tag or another tag), so before the first `>` inside a tag it is either
 * in that tag, just as the page reads it, or in no state that starts a tag.
 */
function withHandlerTagsEscaped(html: string): string {
  let output = '';
  let position = 0;
  for (let start = findTagStart(html, 0); start >= 0;) {
    const { end } = readStartTag(html, start);
    for (let index = start; index >= 0 && index < end; index = nextTagStartAfterClose(html, index + 1, end)) {
      if (!readStartTag(html, index).attributes.some(isHandler)) continue;
      output += `${html.slice(position, index)}&lt;`;
      position = index + 1;
    }
    start = findTagStart(html, end);
  }
  return output + html.slice(position);
}

/** The next `<` and letter before `end` that comes after a `>` at or after `from`; -1 when none does. */
function nextTagStartAfterClose(html: string, from: number, end: number): number {
  const close = html.indexOf('>', from);
  if (close < 0 || close >= end) return -1;
  const next = findTagStart(html, close + 1);
  return next >= 0 && next < end ? next : -1;
}

function findTagStart(html: string, from: number): number {
  for (let index = html.indexOf('<', from); index >= 0; index = html.indexOf('<', index + 1)) {
    if (isTagStart(html, index)) return index;
  }
  return -1;
}

/** The start tag at `start` (a `<` and a letter) up to its `>`, read as the HTML tokenizer reads it. */
function readStartTag(html: string, start: number): StartTag {
  const attributes: Attribute[] = [];
  let index = skipWhile(html, start + 1, (char) => !isNameEnd(char));
  for (;;) {
    const separatorStart = index;
    index = skipWhile(html, index, (char) => WHITESPACE.test(char) || char === '/');
    if (index >= html.length) return { attributes, end: index };
    if (html[index] === '>') return { attributes, end: index + 1 };
    const attribute = readAttribute(html, index, separatorStart);
    attributes.push(attribute);
    index = attribute.end;
  }
}

/** One attribute and its value, if it has one. */
function readAttribute(html: string, start: number, separatorStart: number): Attribute {
  // A name may begin with "=": the tokenizer takes it as the name's first character.
  const nameEnd = skipWhile(html, start + 1, (char) => !isNameEnd(char) && char !== '=');
  const name = html.slice(start, nameEnd);
  const equals = skipWhile(html, nameEnd, (char) => WHITESPACE.test(char));
  if (html[equals] !== '=') return { name, separatorStart, start, end: nameEnd };
  return {
    name,
    separatorStart,
    start,
    end: valueEnd(
      html,
      skipWhile(html, equals + 1, (char) => WHITESPACE.test(char)),
    ),
  };
}

/** The index just after a value, quoted or not. */
function valueEnd(html: string, start: number): number {
  const quote = html[start];
  if (quote === '"' || quote === "'") {
    const close = html.indexOf(quote, start + 1);
    return close < 0 ? html.length : close + 1;
  }
  return skipWhile(html, start, (char) => !WHITESPACE.test(char) && char !== '>');
}

function isNameEnd(char: string): boolean {
  return WHITESPACE.test(char) || char === '/' || char === '>';
}

function skipWhile(html: string, from: number, test: (char: string) => boolean): number {
  let index = from;
  while (index < html.length && test(html[index])) index++;
  return index;
}
