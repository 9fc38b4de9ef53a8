/**
 * The only kinds of address the app opens, from a tapped link, a page or a launcher: web pages and mail.
 * Everything else (javascript:, data:, file:, tel:, …) is refused.
 */
const openableSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/** Whether the app may open `url`: an http, https or mailto address. */
export function isOpenableUrl(url: URL): boolean {
  return openableSchemes.has(url.protocol);
}

/**
 * The address a link found in free text may open: its normalised form when it is an absolute http,
 * https or mailto address, otherwise undefined.
 */
export function safeLinkHref(href: string): string | undefined {
  const url = URL.parse(href.trim());
  if (url === null || !isOpenableUrl(url)) return undefined;
  return url.href;
}
