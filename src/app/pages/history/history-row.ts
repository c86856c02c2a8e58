import { OrderHistoryEntry } from '../../core/api/api-types';
import { DayMarks, displayDateTime } from '../../core/text/text-format';
import { statusMark } from '../../services/order-status';

/** What one history row shows, worked out once when its entry arrives. */
export interface HistoryRow {
  readonly entry: OrderHistoryEntry;
  /** The first item's option name, in capitals; empty for an order without items. */
  readonly title: string;
  /** The order's date and time, as "dd-mm-yyyy h:mm AM". */
  readonly time: string;
  /** The class that styles the amount for the order's status. */
  readonly mark: string;
}

export function historyRow(entry: OrderHistoryEntry, marks: DayMarks): HistoryRow {
  return {
    entry,
    title: (entry.order_items?.[0]?.product_option_name ?? '').toUpperCase(),
    time: displayDateTime(entry.created_at_iso, marks),
    mark: statusMark(entry),
  };
}

/**
 * Gives the rows of a list of entries, formatting only entries it has not seen:
 * a next page formats its own entries and reuses the rows already shown. Other
 * marks (another language) format every row anew.
 */
export class HistoryRows {
  private rows = new WeakMap<OrderHistoryEntry, HistoryRow>();
  private marks: DayMarks | null = null;

  of(entries: readonly OrderHistoryEntry[], marks: DayMarks): HistoryRow[] {
    if (this.marks?.am !== marks.am || this.marks.pm !== marks.pm) {
      this.rows = new WeakMap();
      this.marks = marks;
    }
    return entries.map((entry) => {
      let row = this.rows.get(entry);
      if (!row) {
        row = historyRow(entry, marks);
        this.rows.set(entry, row);
      }
      return row;
    });
  }
}
