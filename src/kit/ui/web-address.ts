/** A host name (letters, digits, "-" and "_" between dots) or a bracketed IPv6 address. */
const HOST = /^(?:[a-z0-9_-]+\.)*[a-z0-9_-]+\.?$|^\[[0-9a-f:.]+\]$/i;

/**
 * The address a web page may be opened at, or "" when it is no http or https page: it is parsed as
 * a URL, so a string that only starts like one (a quote or markup in its host) is refused.
 */
export function webAddress(url: unknown): string {
  if (typeof url !== 'string') return '';
  const s = url.trim();
  if (!/^https?:\/\//i.test(s) || /\s/.test(s)) return '';
  let parsed: URL;
  try {
    parsed = new URL(s);
  } catch {
    return '';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return '';
  return HOST.test(parsed.hostname) ? parsed.href : '';
}
