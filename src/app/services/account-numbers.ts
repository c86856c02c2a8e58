import { FavouriteRecord, OrderHistoryEntry } from '../core/api/api-types';
import { statusMeaning } from './order-status';

/**
 * Account numbers for the order review that do not come from typing: a number picked from the
 * phone's contacts, and the numbers the customer used before for a product.
 */

/** How many numbers used before the review offers at most. */
export const USED_NUMBERS_SHOWN = 5;

/** Spaces, dashes, dots, brackets and slashes that people write between the digits of a number. */
const SEPARATORS = /[\s\-.()/\u00a0\u2010-\u2015]/g;
/** Malaysia's country code, written with "+", with "00" or bare before a national number without its 0. */
const MALAYSIA = /^(?:\+|00)?60(?=[1-9]\d{7,9}$)/;

/**
 * A phone number as written in a contact, in the form Malaysian account numbers are typed: the
 * separators gone, and Malaysia's country code turned into the leading 0 ("+60 12-345 6789" gives
 * "0123456789", "+60 (0)12…" too). A number of another country keeps its "+" and code ("0065…"
 * becomes "+65…"), which the numeric key filter then refuses.
 */
export function normaliseContactNumber(written: string): string {
  const compact = written.replace(SEPARATORS, '');
  const international = compact.replace(/^00(?=[1-9])/, '+');
  return international.replace(/^\+600/, '+60').replace(MALAYSIA, '0');
}

/** One account number offered under the field, with the name of the favourite that holds it. */
export interface UsedNumber {
  msisdn: string;
  favouriteName: string | null;
}

/** Whatever language the service names the status in. */
function isPaid(order: OrderHistoryEntry): boolean {
  return statusMeaning(order) === 'paid';
}

/**
 * The account numbers used for the product before, newest first, each once: those of its paid
 * orders in the history page (newest order first), then those of its favourites that no such
 * order holds (newest favourite first). A number that a favourite holds carries its name.
 */
export function numbersUsedBefore(
  productId: number,
  favourites: FavouriteRecord[],
  orders: OrderHistoryEntry[],
  limit = USED_NUMBERS_SHOWN,
): UsedNumber[] {
  const ownFavourites = favourites.filter((favourite) => favourite.product.id === productId).sort((a, b) => b.id - a.id);
  const fromOrders = [...orders]
    .filter(isPaid)
    .sort((a, b) => timeOf(b) - timeOf(a))
    .flatMap((order) => order.order_items ?? [])
    .filter((item) => Number(item.product_id) === productId)
    .map((item) => item.msisdn ?? '');
  const numbers = [...fromOrders, ...ownFavourites.map((favourite) => favourite.msisdn)]
    .map((msisdn) => (typeof msisdn === 'string' ? msisdn.trim() : ''))
    .filter((msisdn, index, all) => msisdn !== '' && all.indexOf(msisdn) === index);
  return numbers.slice(0, limit).map((msisdn) => ({
    msisdn,
    favouriteName: ownFavourites.find((favourite) => favourite.msisdn.trim() === msisdn)?.name ?? null,
  }));
}

function timeOf(order: OrderHistoryEntry): number {
  const time = Date.parse(order.created_at_iso);
  return Number.isNaN(time) ? 0 : time;
}
