/** The status names that change how an order's amount looks in the purchase lists. */
const STATUS_MARKS: Record<string, string> = {
  Paid: 'status-paid',
  Failed: 'status-failed',
  Refunded: 'status-refunded',
  Pending: 'status-pending',
};

/** The class that styles an amount for its order's status name; empty for any other name. */
export function statusMark(statusName: string | null | undefined): string {
  return statusName && Object.hasOwn(STATUS_MARKS, statusName) ? STATUS_MARKS[statusName] : '';
}
