/** What every reply of the API shares, and the amounts it sends. */

import type { Shown } from '../../text/catalogue-text';

/** Every reply is an envelope with a status (1 is success) and maybe a message for the customer. */
export interface Envelope {
  status?: number | string | null;
  message?: string;
}

/**
 * The record with which service operations fail, and with which many complete: the service's
 * own words, or one of the app's texts by its catalogue key, which the screen looks up.
 */
export interface MessageRecord {
  message?: Shown;
}

/** An amount as the service sends it: a number or a decimal text. */
export type Amount = number | string;
