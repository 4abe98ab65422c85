/**
 * In a browser an app link arrives as the page's own address: https://<host>/manager/<cik>?period=…
 * opens what corvane://manager/<cik>?period=… opens on a device. Only the path and the query carry
 * over; the link is then checked by the same parser as on a device.
 */
const PAGE_URL = /^https?:\/\/[^/?#]+(\/[^?#]*)?(\?[^#]*)?(?:#.*)?$/i;
const APP_LINK_PATH = /^\/manager(?=\/|$)/i;

export function appLinkFromPageUrl(href: string): string | null {
  const m = PAGE_URL.exec(href);
  if (!m) return null;
  const path = m[1] ?? '/';
  if (!APP_LINK_PATH.test(path)) return null;
  return `corvane://manager${path.replace(APP_LINK_PATH, '')}${m[2] ?? ''}`;
}
