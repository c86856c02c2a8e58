/** The app's screen for an address that opens it, or null for any other address. */

const ORDER_PATH = /^\/order\/([^/]+)\/?$/;
const JUST_PAID_QUERY = 'paid';

/**
 * The route of an order link (`<origin>/order/<id>`, the link of a receipt) when the address is on
 * the service's origin; query and fragment are left behind. Whether the order exists, and is the
 * customer's, the order screen finds out. The address of the just-paid view (`?paid=1`) is
 * no link: a reload of it goes to the dashboard, as before.
 */
export function orderLinkRoute(address: string, origin: string): string | null {
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return null;
  }
  if (url.origin !== new URL(origin).origin) return null;
  // The just-paid view reloaded in a browser: it opens only once, after its payment, never from an address.
  if (url.searchParams.has(JUST_PAID_QUERY)) return null;
  const id = ORDER_PATH.exec(url.pathname)?.[1];
  return id ? `/order/${id}` : null;
}
