/*
 * The e-mail address rule of sign-up and the reset request. The whole text
 * (no surrounding spaces) must be a local part, "@" and a domain:
 *
 *   local part  one or more atoms joined by single dots, an atom being a run
 *               of characters other than white space . , ; : @ " < > ( ) [ ] \
 *               or a quoted text: " then at least one character that is no
 *               line break, then "
 *   domain      a bracketed address [d.d.d.d] of four groups of one to three
 *               digits (not range-checked), or labels of ASCII letters,
 *               digits and hyphens, each followed by a dot, then a last label
 *               of at least two ASCII letters
 *
 * There is no length limit; upper and lower case are both accepted.
 */
const ATOM = String.raw`[^\s.,;:@"<>()[\]\\]+`;
const DOT_ATOMS = String.raw`${ATOM}(?:\.${ATOM})*`;
const QUOTED = String.raw`"[^\n\r]+"`;
const BRACKETED_ADDRESS = String.raw`\[\d{1,3}(?:\.\d{1,3}){3}\]`;
const HOST_NAME = String.raw`(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}`;

const EMAIL_ADDRESS = new RegExp(`^(?:${DOT_ATOMS}|${QUOTED})@(?:${BRACKETED_ADDRESS}|${HOST_NAME})$`);

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}
