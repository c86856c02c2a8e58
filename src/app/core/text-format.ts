/**
 * The app's fixed text formats for amounts, dates, times and route segments.
 * Pure functions; ToolService hands them to the screens.
 */

const UNRESERVED = /[A-Za-z0-9\-_.~]/;

/**
 * Percent-encodes a text as one route segment: UTF-8 bytes, upper-case hex,
 * everything but letters, digits and "-_.~" encoded, and "*" as "%2a".
 */
export function customURIEncode(text: string): string {
  let encoded = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) {
      encoded += char;
    } else if (char === '*') {
      encoded += '%2a';
    } else {
      encoded += utf8Bytes(char)
        .map((byte) => '%' + byte.toString(16).toUpperCase().padStart(2, '0'))
        .join('');
    }
  }
  return encoded;
}

/** Decodes every percent sequence (either case of hex); throws on a malformed encoding. */
export function customURIDecode(text: string): string {
  return decodeURIComponent(text);
}

function utf8Bytes(char: string): number[] {
  return Array.from(new TextEncoder().encode(char));
}

/** Splits a list into rows of `size` items; the last row holds the rest. */
export function getChunk<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < list.length; start += size) {
    rows.push(list.slice(start, start + size));
  }
  return rows;
}

export function newLineToBR(text: string): string {
  return text.replace(/\n/g, '<br>');
}

const LEADING_DECIMAL = /^\s*([+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)/;

/** An amount with exactly two decimals (an exact half away from zero), or "-" for zero and no number. */
export function toMoney(value: unknown): string {
  const amount = readDecimal(value);
  if (amount === null || amount === 0) return '-';
  return roundHalfAwayFromZero(amount);
}

function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[1]) : null;
}

/**
 * toFixed rounds the exact binary value and settles an exact tie on the larger
 * candidate, which on the magnitude is away from zero (0.125 gives 0.13).
 * Past 1e21 it switches to exponent notation, but such doubles are integers.
 */
function roundHalfAwayFromZero(amount: number): string {
  const magnitude = Math.abs(amount);
  const fixed = magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude)}.00`;
  return amount < 0 ? `-${fixed}` : fixed;
}

/** The date part of an ISO timestamp as day-month-year, parts as written. */
export function getDisplayDate(timestamp: string): string {
  return timestamp.slice(0, 10).split('-').reverse().join('-');
}

/** The local time of an ISO timestamp on a 12-hour clock, such as "1:07 PM". */
export function formatAMPM(timestamp: string): string {
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return timestamp.slice(11, 19);
  const hours = date.getHours();
  const minutes = date.getMinutes();
  const suffix = hours >= 12 ? 'PM' : 'AM';
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${minutes < 10 ? '0' : ''}${minutes} ${suffix}`;
}

/** The date and the time of an ISO timestamp, such as "31-12-2021 1:07 PM". */
export function displayDateTime(timestamp: string): string {
  return `${getDisplayDate(timestamp)} ${formatAMPM(timestamp)}`;
}
