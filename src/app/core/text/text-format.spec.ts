/*
 * Pins the exact output of the text formats, mostly as tables of input and expected text,
 * including the odd inputs where a format falls back instead of failing. The functions are pure,
 * so no set-up is needed, but times with a zone depend on the zone of the machine running the
 * tests. Those cases therefore compare several spellings of one instant with each other rather
 * than with a fixed hour.
 */
import {
  customURIDecode,
  customURIEncode,
  displayDateTime,
  formatAMPM,
  gapAfter,
  getChunk,
  getDisplayDate,
  newLineToBR,
  toMoney,
} from './text-format';
import { ENGLISH_DAY_MARKS } from '../../../testing/english';

describe('toMoney', () => {
  // A string is read only as far as its leading number goes, so "1,234.50" stops at the comma and
  // gives 1.00. Rounding works on the stored binary value: 0.125 is an exact tie and goes away
  // from zero to 0.13, while 2.675 is stored slightly below its written value and gives 2.67.
  it.each([
    [0, '-'],
    ['0.00', '-'],
    ['abc', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
    [5, '5.00'],
    ['12.5', '12.50'],
    ['-3', '-3.00'],
    ['1,234.50', '1.00'],
    ['  7.1RM', '7.10'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    [-2.5, '-2.50'],
    [1234567.891, '1234567.89'],
    ['.5', '0.50'],
    ['1e3', '1000.00'],
  ])('%j gives %s', (value, expected) => {
    expect(toMoney(value)).toBe(expected);
  });
});

describe('customURIEncode and customURIDecode', () => {
  it.each([
    ['A & B', 'A%20%26%20B'],
    ["it's (new) *", 'it%27s%20%28new%29%20%2a'],
    ['!', '%21'],
    ['a/b', 'a%2Fb'],
    ['café', 'caf%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ['-_.~', '-_.~'],
    ['100%', '100%25'],
  ])('%j encodes as %s and decodes back', (text, encoded) => {
    expect(customURIEncode(text)).toBe(encoded);
    expect(customURIDecode(encoded)).toBe(text);
  });

  it('decodes either case of hex digits, "%2A" as well as "%2a"', () => {
    expect(customURIDecode('%2A%2a%c3%a9')).toBe('**é');
  });

  it('fails on a malformed encoding', () => {
    // The last sequence is cut short after one hex digit, which `decodeURIComponent` answers with
    // a `URIError`.
    expect(() => customURIDecode('%E0%A4%A')).toThrow();
  });
});

describe('getChunk', () => {
  it.each([
    [7, 3, [3, 3, 1]],
    [6, 3, [3, 3]],
    [0, 3, []],
    [2, 5, [2]],
  ])('%i items in rows of %i give rows of %j', (count, size, rowSizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const rows = getChunk(items, size);
    expect(rows.map((row) => row.length)).toEqual(rowSizes);
    expect(rows.flat()).toEqual(items);
  });
});

describe('dates and times', () => {
  it('gives the date as day-month-year without time-zone conversion', () => {
    expect(getDisplayDate('2021-12-31T23:59:59+08:00')).toBe('31-12-2021');
    expect(getDisplayDate('2021-12-31')).toBe('31-12-2021');
  });

  // The hour is taken modulo 12, with 0 written as 12: hour 0 reads 12 AM, hour 12 reads 12 PM and
  // hour 13 reads 1 PM.
  it.each([
    ['2024-03-01T00:05:00', '12:05 AM'],
    ['2024-03-01T12:00:00', '12:00 PM'],
    ['2024-03-01T09:07:00', '9:07 AM'],
    ['2024-03-01T13:07:00', '1:07 PM'],
    ['2024-03-01T23:59:00', '11:59 PM'],
  ])('%s local time reads %s', (timestamp, expected) => {
    expect(formatAMPM(timestamp, ENGLISH_DAY_MARKS)).toBe(expected);
  });

  it.each([
    ['2021-12-31', '12:00 AM'],
    ['2021-12-31T07:30', '7:30 AM'],
    ['2021-12-31T18:45:59.123', '6:45 PM'],
  ])('%s without a zone is local time: %s', (timestamp, expected) => {
    expect(formatAMPM(timestamp, ENGLISH_DAY_MARKS)).toBe(expected);
  });

  it('reads a zone designator: the same instant written in two zones gives the same local time', () => {
    const local = formatAMPM('2021-12-31T10:05:00+08:00', ENGLISH_DAY_MARKS);
    expect(formatAMPM('2021-12-31T02:05:00Z', ENGLISH_DAY_MARKS)).toBe(local);
    expect(formatAMPM('2021-12-31T02:05:00.5+00:00', ENGLISH_DAY_MARKS)).toBe(local);
    // All these name 02:05 UTC on 31 December: 21:05 the evening before plus 5 hours, and below it
    // 07:35 less 5 hours 30 minutes.
    expect(formatAMPM('2021-12-30T21:05:00-0500', ENGLISH_DAY_MARKS)).toBe(local);
    expect(formatAMPM('2021-12-31T07:35:00+0530', ENGLISH_DAY_MARKS)).toBe(local);
    expect(local).toMatch(/^\d{1,2}:05 (AM|PM)$/);
  });

  // Text that fails the pattern or a range check, such as 30 February, hour 24 or an offset of 25
  // hours, gives its characters 11 up to 19 unchanged. "Friday" is shorter than that, so nothing
  // is left.
  it.each([
    ['2024-99-99 10:11:12 junk', '10:11:12'],
    ['2021-12-31 10:11:12', '10:11:12'],
    ['31/12/2021 08:15:00', '08:15:00'],
    ['2021-02-30T10:11:12', '10:11:12'],
    ['2021-12-31T24:00:00', '24:00:00'],
    ['2021-12-31T10:11:12+25:00', '10:11:12'],
    ['Friday', ''],
    ['', ''],
  ])('%j is no ISO 8601 date and gives its time characters as written: %j', (timestamp, expected) => {
    expect(formatAMPM(timestamp, ENGLISH_DAY_MARKS)).toBe(expected);
  });

  it('joins the date and the time with one space', () => {
    expect(displayDateTime('2021-12-31T13:07:00', ENGLISH_DAY_MARKS)).toBe('31-12-2021 1:07 PM');
  });

  // The time replaces the placeholder wherever it stands, so a mark may come before or after it.
  it.each([
    ['Malay', { am: '{{ time }} PG', pm: '{{ time }} PTG' }, '31-12-2021 1:07 PTG'],
    ['Chinese', { am: '上午{{ time }}', pm: '下午{{ time }}' }, '31-12-2021 下午1:07'],
  ])('puts the time into the %s marks, where that language writes it', (_language, marks, expected) => {
    expect(displayDateTime('2021-12-31T13:07:00', marks)).toBe(expected);
  });
});

describe('newLineToBR', () => {
  it('turns line feeds into <br>', () => {
    expect(newLineToBR('a\nb\n')).toBe('a<br>b<br>');
  });
});

describe('gapAfter', () => {
  // Only the last character counts: a full-width comma or colon takes no gap, and an empty label
  // has no last character, so it keeps the space.
  it.each([
    ['Good day,', ' '],
    ['Jumlah:', ' '],
    ['您好，', ''],
    ['总额：', ''],
    ['', ' '],
  ])('parts "%s" from its value with "%s"', (label, gap) => {
    expect(gapAfter(label)).toBe(gap);
  });
});
