export { launchPost, takeLaunchResponse } from './launch';
export { installPictureLoader, preloadPicture, type PictureLoader } from './picture';

/** Every transfer gives up after 60 s: requests, uploads and downloads alike. */
export const NETWORK_TIMEOUT_MS = 60000;

export type HttpMethod = 'OPTIONS' | 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE' | 'TRACE' | 'CONNECT';

export interface HttpResponse<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

export interface RequestOptions {
  url: string;
  method?: HttpMethod;
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
}

/** The transport: a fetch-like function. Unit tests pass the stand-in's `app.fetch`. */
export type Transport = (request: Request) => Promise<Response>;

export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'timeout' | 'network' | 'file',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

let transport: Transport = (req) => fetch(req);

export function installTransport(t: Transport): void {
  transport = t;
}

/** Through the installed transport (the file transfers in `files.ts` use it too). */
export const send: Transport = (req) => transport(req);

export function headersToRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => (out[k] = v));
  return out;
}

async function parseBody(res: Response): Promise<unknown> {
  const text = await res.text();
  const type = res.headers.get('content-type') || '';
  if (text === '') return type.includes('json') ? null : '';
  if (type.includes('json') || /^[[{"]/.test(text.trim()) || /^-?\d/.test(text.trim())) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

export function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const ctrl = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      ctrl.abort();
      reject(new TransportError('timeout', 'timeout'));
    }, ms);
    work(ctrl.signal).then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof TransportError ? e : new TransportError(String((e as Error)?.message ?? e), 'network'));
      },
    );
  });
}

function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue;
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '');
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

/**
 * One HTTP request. Resolves with `{ statusCode, data, header }` for every answer that arrives,
 * whatever its status; rejects with a TransportError only when no answer arrives.
 */
export function request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<T>> {
  const method = opts.method ?? 'GET';
  let url = opts.url;
  let body: string | undefined;
  if (method === 'GET' || method === 'HEAD') {
    const q = encodeQuery(opts.data);
    if (q) url += (url.includes('?') ? '&' : '?') + q;
  } else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data);
  }
  return withTimeout(async (signal) => {
    const res = await transport(new Request(url, { method, headers: opts.header ?? {}, body, signal }));
    const data = (await parseBody(res)) as T;
    return { statusCode: res.status, data, header: headersToRecord(res.headers) };
  }, opts.timeout ?? NETWORK_TIMEOUT_MS);
}

/**
 * A response the page fetched itself (a launch request) as a request's answer: parsed and timed
 * out as `request` would, counting from `sentAt`.
 */
export function adoptResponse<T = unknown>(response: Promise<Response>, sentAt: number): Promise<HttpResponse<T>> {
  const left = Math.max(0, NETWORK_TIMEOUT_MS - (Date.now() - sentAt));
  return withTimeout(async () => {
    const res = await response;
    const data = (await parseBody(res)) as T;
    return { statusCode: res.status, data, header: headersToRecord(res.headers) };
  }, left);
}
