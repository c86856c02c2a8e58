/** The app's screen for an address that opens it, or null for any other address. */

const ORDER_PATH = /^\/order\/([^/]+)\/?$/;

/**
 * The route of an order link (`<origin>/order/<id>`, the link of a receipt) when the address is on
 * the service's origin; query and fragment are left behind. Whether the order exists, and is the
 * customer's, the order screen finds out.
 */
export function orderLinkRoute(address: string, origin: string): string | null {
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return null;
  }
  if (url.origin !== new URL(origin).origin) return null;
  const id = ORDER_PATH.exec(url.pathname)?.[1];
  return id ? `/order/${id}` : null;
}
