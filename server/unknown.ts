import { standIn, type LogEntry } from './state';

/** The unknown list keeps the last this many, so a long run against the stand-in stays bounded. */
export const UNKNOWN_LIMIT = 200;

/** Each request's log entry, for the not-found answer to find. */
const entries = new WeakMap<Request, LogEntry>();

export function rememberEntry(request: Request, entry: LogEntry): void {
  entries.set(request, entry);
}

/**
 * The request reached no route module: mark its log entry and keep it in the unknown list. Server
 * and host paths only; the app's own files are the build's business, not a route module's.
 */
export function markUnknown(request: Request): void {
  const entry = entries.get(request);
  if (!entry || entry.server === 'app') return;
  entry.unknown = true;
  standIn.unknown.push(entry);
  if (standIn.unknown.length > UNKNOWN_LIMIT) standIn.unknown.splice(0, standIn.unknown.length - UNKNOWN_LIMIT);
}
