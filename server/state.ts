/** In-memory state of the stand-in, shared by its route modules; `reset()` empties it. */
export interface LogEntry {
  server: ServerName;
  method: string;
  path: string;
  /** Set when no route module answers this path: the app called something the stand-in lacks. */
  unknown?: true;
  query: Record<string, string>;
  body: string;
  headers: Record<string, string>;
  time: number;
  /** For multipart bodies: the text fields and a summary of each file. */
  form?: Record<string, string | { name: string; size: number; type: string }>;
  /** For a body too large to keep: its size in bytes and its SHA-256 (the text is then a summary). */
  bodyBytes?: number;
  bodySha256?: string;
}

/** The log keeps the last this many requests, so a long run cannot grow it without end. */
export const LOG_LIMIT = 500;
/** Bodies above this many bytes are logged as their size and hash, not their text. */
export const LOGGED_BODY_LIMIT = 64 * 1024;

export type ServerName = 'primary' | 'secondary' | 'img' | 'res' | 'file' | 'site' | 'sandbox' | 'app';

export interface ScriptedAnswer {
  server?: ServerName;
  path: string;
  /** How many answers this covers (default 1). */
  times: number;
  body?: unknown;
  status?: number;
  delayMs?: number;
  /** Never answer (the request hangs until the client gives up). */
  noAnswer?: boolean;
  /**
   * Do the work, then cut the answer off: the route runs and changes what it changes (an order is
   * made), but the connection breaks before the client reads a reply, as a lost answer would.
   */
  dropAnswer?: boolean;
}

type Resetter = () => void;
const resetters: Resetter[] = [];

/** Register area state to be emptied on reset. */
export function onReset(fn: Resetter): void {
  resetters.push(fn);
}

export const standIn = {
  log: [] as LogEntry[],
  scripts: [] as ScriptedAnswer[],
  /**
   * Requests no route module answered. Kept apart from the log and left alone by `reset()`, so a
   * test that resets half-way still sees what was unknown before; tests clear it on their own.
   */
  unknown: [] as LogEntry[],
};

export function reset(): void {
  standIn.log = [];
  standIn.scripts = [];
  for (const fn of resetters) fn();
}

/** Add a request to the log, dropping the oldest past the limit. */
export function logRequest(entry: LogEntry): void {
  standIn.log.push(entry);
  if (standIn.log.length > LOG_LIMIT) standIn.log.splice(0, standIn.log.length - LOG_LIMIT);
}

/** Take the next scripted answer for this server and path, if any. */
export function takeScript(server: ServerName, path: string): ScriptedAnswer | undefined {
  const i = standIn.scripts.findIndex((s) => s.path === path && (!s.server || s.server === server));
  if (i < 0) return undefined;
  const s = standIn.scripts[i]!;
  s.times -= 1;
  if (s.times <= 0) standIn.scripts.splice(i, 1);
  return s;
}
