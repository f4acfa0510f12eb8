/**
 * Synchronous key-value storage over localStorage. Values are kept as JSON so numbers, booleans,
 * lists and records come back as they went in. An absent key reads as "" (a list reader gives []);
 * a stored value that does not parse counts as absent.
 */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryBackend(): StorageBackend {
  const map = new Map<string, string>();
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

function defaultBackend(): StorageBackend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Private modes may throw on access; fall back to memory so the app still runs.
  }
  return memoryBackend();
}

let backend: StorageBackend = defaultBackend();

/** Replace the storage backend (tests pass an in-memory one). */
export function installStorage(b: StorageBackend = memoryBackend()): StorageBackend {
  backend = b;
  return b;
}

export { memoryBackend };

/** The raw text under a key, or null. Used by the store's persistence adapter. */
export function getRaw(key: string): string | null {
  try {
    return backend.getItem(key);
  } catch {
    return null;
  }
}

export function setRaw(key: string, value: string): void {
  try {
    backend.setItem(key, value);
  } catch {
    // Quota exceeded: the value is lost, but the app must not stop.
  }
}

/** Read a key; "" when absent or unreadable. */
export function get<T = unknown>(key: string): T | '' {
  const raw = getRaw(key);
  if (raw === null || raw === '') return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return '';
  }
}

/**
 * Read a key that holds text (a number counts as its digits); "" when absent, unreadable or of
 * another type, so a corrupt value never travels on as "[object Object]".
 */
export function getText(key: string): string {
  return asText(get<unknown>(key));
}

/** A stored or received value as text: text as it is, a finite number as its digits, else "". */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Read a key that holds a list; [] when absent, unreadable or not a list. */
export function getList<T = unknown>(key: string): T[] {
  const v = get<unknown>(key);
  return Array.isArray(v) ? (v as T[]) : [];
}

export function set(key: string, value: unknown): void {
  setRaw(key, JSON.stringify(value === undefined ? null : value));
}

export function remove(key: string): void {
  try {
    backend.removeItem(key);
  } catch {
    /* nothing to remove */
  }
}

export const storage = { get, getText, getList, set, remove, getRaw, setRaw };
