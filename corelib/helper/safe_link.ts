/** Schemes a link in user or support text may open; everything else (javascript:, data:, file:, …) is refused. */
const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address a link found in free text may open: its normalised form when it is an absolute http,
 * https or mailto address, otherwise undefined.
 */
export function safeLinkHref(href: string): string | undefined {
  const url = URL.parse(href.trim());
  if (url === null || !openableSchemes.has(url.protocol)) return undefined;
  return url.href;
}
