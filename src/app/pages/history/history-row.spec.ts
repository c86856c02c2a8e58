/*
 * Checks how an order becomes a display row and when `HistoryRows` reuses one. Reuse is tested by
 * object identity with `toBe`, since equal content would not show whether a row was formatted
 * again. The cache is keyed by the entry object and holds for one set of day marks.
 */
import { OrderHistoryEntry } from '../../core/api/api-types';
import { ENGLISH_DAY_MARKS } from '../../../testing/english';
import { HistoryRows, historyRow } from './history-row';

/**
 * Each call returns a new object, so two calls with the same id are different cache keys.
 */
function entry(id: number, overrides: Partial<OrderHistoryEntry> = {}): OrderHistoryEntry {
  return {
    id,
    order_items: [{ product_option_name: 'Hotlink rm10' }],
    created_at_iso: '2026-12-01T21:30:00',
    status_name: 'Paid',
    amount: '10.00',
    ...overrides,
  };
}

describe('historyRow', () => {
  it('gives the title in capitals, the date and time, and the amount mark', () => {
    expect(historyRow(entry(1), ENGLISH_DAY_MARKS)).toEqual({
      entry: entry(1),
      title: 'HOTLINK RM10',
      time: '01-12-2026 9:30 PM',
      mark: 'status-paid',
    });
  });

  it.each([
    ['Refunded', 'status-refunded'],
    ['Unknown', ''],
  ])('marks the status %s with "%s"', (status, mark) => {
    // A status without a mark gives an empty string, so no class is added.
    expect(historyRow(entry(1, { status_name: status }), ENGLISH_DAY_MARKS).mark).toBe(mark);
  });

  it('gives an order without items an empty title', () => {
    expect(historyRow(entry(1, { order_items: [] }), ENGLISH_DAY_MARKS).title).toBe('');
  });
});

describe('HistoryRows', () => {
  it('formats each entry once: a next page reuses the rows already shown', () => {
    const rows = new HistoryRows();
    const first = [entry(1), entry(2)];
    const shown = rows.of(first, ENGLISH_DAY_MARKS);
    // The spread copies the array but keeps the same entry objects, so the first two are found in
    // the cache.
    const next = rows.of([...first, entry(3)], ENGLISH_DAY_MARKS);
    expect(next[0]).toBe(shown[0]);
    expect(next[1]).toBe(shown[1]);
    expect(next[2].entry.id).toBe(3);
  });

  it('formats a refreshed entry anew, even with the same id', () => {
    const rows = new HistoryRows();
    const [before] = rows.of([entry(1)], ENGLISH_DAY_MARKS);
    const [after] = rows.of([entry(1, { status_name: 'Refunded' })], ENGLISH_DAY_MARKS);
    expect(after).not.toBe(before);
    expect(after.mark).toBe('status-refunded');
  });

  it('formats every row anew in the marks of another language', () => {
    const rows = new HistoryRows();
    const entries = [entry(1)];
    const [english] = rows.of(entries, ENGLISH_DAY_MARKS);
    const [chinese] = rows.of(entries, { am: '上午{{ time }}', pm: '下午{{ time }}' });
    expect([english.time, chinese.time]).toEqual(['01-12-2026 9:30 PM', '01-12-2026 下午9:30']);
    // A new marks object with the same texts keeps the cache, because `am` and `pm` are compared,
    // not the object.
    expect(rows.of(entries, { am: '上午{{ time }}', pm: '下午{{ time }}' })[0]).toBe(chinese);
  });
});
