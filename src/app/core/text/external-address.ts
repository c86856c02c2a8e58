import { environment } from '../api/environment';

/** Where an address opens: a web page in the browser, or a mail or call through the phone's own apps. */
export interface LinkTarget {
  url: string;
  opensIn: 'browser' | 'system';
}

const WEB_SCHEMES = new Set(['https:', 'http:']);
const SYSTEM_SCHEMES = new Set(['mailto:', 'tel:']);

/**
 * Where the app may open an address from the service, or null. Allowed: `https:` and `http:`
 * of any host, `mailto:` and `tel:`, and relative addresses (`/page/faq`, `faq`, `//host/x`),
 * which are read against the service origin. Every other scheme — `javascript:`, `data:`,
 * `vbscript:`, `file:`, `blob:`, `intent:`, … — is refused.
 *
 * The scheme is the one the browser's URL parser reads: leading and trailing spaces and control
 * characters and every tab and line break are dropped first, and the scheme is lower-cased, so no
 * spelling of a refused scheme gets through (character references are already decoded by the
 * HTML parser that read the link). The address opened is the parser's own writing of what was
 * checked. An empty address or one that only names a place on the same page goes nowhere.
 */
export function linkTarget(address: string, serviceOrigin = environment.origin): LinkTarget | null {
  const written = address.trim();
  if (written === '' || written.startsWith('#')) return null;
  let url: URL;
  try {
    url = new URL(written, `${serviceOrigin}/`);
  } catch {
    return null;
  }
  if (WEB_SCHEMES.has(url.protocol)) return { url: url.href, opensIn: 'browser' };
  if (SYSTEM_SCHEMES.has(url.protocol)) return { url: url.href, opensIn: 'system' };
  return null;
}
