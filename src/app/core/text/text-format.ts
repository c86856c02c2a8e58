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

/**
 * A time of the morning and of the afternoon on a 12-hour clock, as the customer's language
 * writes them: texts with a "{{ time }}" placeholder for the hours and minutes, such as
 * "{{ time }} PM".
 */
export interface DayMarks {
  am: string;
  pm: string;
}

const TIME_PLACEHOLDER = /{{\s?time\s?}}/;

/**
 * The local time of an ISO 8601 timestamp on a 12-hour clock, such as "1:07 PM". A text
 * without a zone designator is local time, a date alone its midnight ("12:00 AM"); a text
 * that is no ISO 8601 date gives its characters 12 to 19, the time as written.
 */
export function formatAMPM(timestamp: string, marks: DayMarks): string {
  const local = localTimeOf(timestamp);
  if (!local) return timestamp.slice(11, 19);
  const { hours, minutes } = local;
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const time = `${String(hour)}:${minutes < 10 ? '0' : ''}${String(minutes)}`;
  return (hours >= 12 ? marks.pm : marks.am).replace(TIME_PLACEHOLDER, time);
}

/** Year-month-day, optionally "T" and hours:minutes[:seconds[.fraction]] and a zone ("Z", "+08", "+08:00", "+0800"). */
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function localTimeOf(timestamp: string): { hours: number; minutes: number } | null {
  const parts = ISO_DATE_TIME.exec(timestamp);
  if (!parts) return null;
  // Groups that did not take part in the match (no time, no seconds, no zone) are undefined.
  const fields: (string | undefined)[] = parts.slice(1);
  const [year, month, day, hours, minutes, seconds] = fields.slice(0, 6).map((part) => Number(part ?? 0));
  const zone = fields[6];
  const validDate = month >= 1 && month <= 12 && day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (!validDate || hours > 23 || minutes > 59 || seconds > 59) return null;
  if (zone === undefined) return { hours, minutes };
  const offset = zoneOffsetMinutes(zone);
  if (offset === null) return null;
  const instant = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds) - offset * 60_000);
  return { hours: instant.getHours(), minutes: instant.getMinutes() };
}

/** Minutes east of UTC of a zone designator; null for an offset out of range. */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/** The date and the time of an ISO timestamp, such as "31-12-2021 1:07 PM". */
export function displayDateTime(timestamp: string, marks: DayMarks): string {
  return `${getDisplayDate(timestamp)} ${formatAMPM(timestamp, marks)}`;
}

/** A mark written full width, as Chinese writes "，" and "：", at the end of a text. */
const FULL_WIDTH_END = /[\u3000-\u303f\uff00-\uffef]$/;

/**
 * The space between a label and the value after it ("Total: MYR 10.00"), or none where the label
 * ends in a full-width mark, which carries its own space ("总额：MYR 10.00").
 */
export function gapAfter(label: string, space = ' '): string {
  return FULL_WIDTH_END.test(label) ? '' : space;
}
