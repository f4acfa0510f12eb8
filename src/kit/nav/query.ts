/** Query handling for page urls. Values stay as they stand in the url (not percent-decoded). */
export type PageQuery = Record<string, string>;

export interface ParsedUrl {
  route: string;
  query: PageQuery;
  /** The query keys in the order they appeared. */
  keys: string[];
}

/** Split "/pagesA/scene/scene?id=3&nowid=2" into its route (no leading "/") and raw query. */
export function parseUrl(url: string): ParsedUrl {
  const hashFree = url.split('#')[0] ?? '';
  const qi = hashFree.indexOf('?');
  const path = qi >= 0 ? hashFree.slice(0, qi) : hashFree;
  const search = qi >= 0 ? hashFree.slice(qi + 1) : '';
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '');
  const query: PageQuery = {};
  const keys: string[] = [];
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = eq >= 0 ? part.slice(0, eq) : part;
    const v = eq >= 0 ? part.slice(eq + 1) : '';
    if (!k) continue;
    if (!(k in query)) keys.push(k);
    query[k] = v;
  }
  return { route, query, keys };
}

/** Build "route?k=v&..." from a route and a raw query (values are not encoded again). */
export function buildUrl(route: string, query: PageQuery): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return q ? `${route}?${q}` : route;
}
