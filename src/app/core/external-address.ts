import { environment } from './environment';

/**
 * The address as the app may open it outside its screens, or null. Allowed:
 * any `https:` address, and `http:` only on the service's own origin (a local
 * service runs without TLS). Everything else — `javascript:`, `data:`, `file:`,
 * relative or malformed addresses — is refused.
 */
export function externalAddress(address: string, serviceOrigin = environment.origin): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && url.origin === originOf(serviceOrigin)) return url.href;
  return null;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}
