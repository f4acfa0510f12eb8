/**
 * One parameter of a link: the text after "name=" up to the first "&", "|", "/" or "?", unchanged.
 * The name matches only as a whole key (case-insensitive), so "tags" never reads "xtags".
 * The link's first character (its "?" or "#") is dropped first. null when the key is absent.
 */
export function getQueryString(link: string, name: string): string | null {
  if (typeof link !== 'string' || !name) return null;
  const rest = link.slice(1);
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const m = new RegExp(`(?:^|[?&#|/])${escaped}=([^&|/?]*)`, 'i').exec(rest);
  return m ? (m[1] ?? '') : null;
}
