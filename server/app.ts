import { Hono, type Context, type Next } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { serveStatic } from '@hono/node-server/serve-static';
import { createHash } from 'node:crypto';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { LOGGED_BODY_LIMIT, logRequest, reset, standIn, takeScript, type LogEntry, type ServerName } from './state';
import type { StandInRouters } from './routes/types';
import { modules } from './routes';
import { markUnknown, rememberEntry } from './unknown';

export interface StandInOptions {
  /** Folder of the built app to serve at "/" (omit in unit tests). */
  staticDir?: string;
}

const MOUNTS: Array<[string, ServerName]> = [
  ['/primary/index.php', 'primary'],
  ['/primary', 'primary'],
  ['/secondary', 'secondary'],
  ['/img', 'img'],
  ['/res', 'res'],
  ['/file', 'file'],
  ['/site', 'site'],
  ['/__sandbox', 'sandbox'],
];

function classify(pathname: string): { server: ServerName; path: string } {
  for (const [prefix, server] of MOUNTS) {
    if (pathname === prefix || pathname.startsWith(prefix + '/')) return { server, path: pathname.slice(prefix.length) || '/' };
  }
  return { server: 'app', path: pathname };
}

/** No request body of the app comes near this; a larger one is refused before it is read. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

/** The body as the log keeps it: its text, or past 64 KB its size and hash. */
function loggedBody(entry: LogEntry, bytes: Uint8Array, text: () => string): void {
  if (bytes.byteLength <= LOGGED_BODY_LIMIT) {
    entry.body = text();
    return;
  }
  entry.bodyBytes = bytes.byteLength;
  entry.bodySha256 = createHash('sha256').update(bytes).digest('hex');
  entry.body = `[${bytes.byteLength} bytes, sha256 ${entry.bodySha256}]`;
}

async function record(c: Context): Promise<LogEntry> {
  const url = new URL(c.req.url);
  const { server, path } = classify(url.pathname);
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((v, k) => (headers[k] = v));
  const entry: LogEntry = { server, method: c.req.method, path, query: Object.fromEntries(url.searchParams), body: '', headers, time: Date.now() };
  rememberEntry(c.req.raw, entry);
  const type = headers['content-type'] ?? '';
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    if (type.startsWith('multipart/form-data')) {
      entry.body = '[multipart]';
      try {
        const form = await c.req.raw.clone().formData();
        entry.form = {};
        form.forEach((v, k) => {
          entry.form![k] = typeof v === 'string' ? v : { name: (v as File).name, size: (v as File).size, type: (v as File).type };
        });
      } catch {
        /* an unreadable form is logged without fields */
      }
    } else {
      const bytes = new Uint8Array(await c.req.raw.clone().arrayBuffer().catch(() => new ArrayBuffer(0)));
      loggedBody(entry, bytes, () => new TextDecoder().decode(bytes));
    }
  }
  return entry;
}

/**
 * The test hooks that change the stand-in take JSON only, and only from the same origin: a page on
 * another site (any page the learner opens) cannot script or reset it with a plain form post.
 */
function hookRefusal(c: Context): string | null {
  const site = c.req.header('sec-fetch-site');
  if (site && site !== 'same-origin' && site !== 'none') return 'cross-site request';
  const origin = c.req.header('origin');
  if (origin && origin !== new URL(c.req.url).origin) return 'cross-origin request';
  const length = Number(c.req.header('content-length') ?? 0);
  const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  const hasBody = length > 0 || c.req.header('transfer-encoding') !== undefined;
  if ((hasBody || type) && type !== 'application/json') return 'JSON only';
  return null;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * An answer that never arrives whole. Served over the network, the head and the first bytes go out
 * and then the connection breaks, so the client sees a broken reply (a connection closed before any
 * byte would make a browser send the request again); called in-process, the body fails as it is read.
 */
function droppedAnswer(c: Context): Response {
  const outgoing = (c.env as { outgoing?: { writeHead(s: number, h: Record<string, string>): void; write(b: string): void; destroy(): void } } | undefined)?.outgoing;
  if (outgoing) {
    outgoing.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096', 'access-control-allow-origin': '*' });
    outgoing.write('{"');
    setTimeout(() => outgoing.destroy(), 20);
    // Tells the node server the response is taken care of.
    return new Response(null, { headers: { 'x-hono-already-sent': '1' } });
  }
  const broken = new ReadableStream({ pull: (ctrl) => ctrl.error(new Error('answer dropped')) });
  return new Response(broken, { headers: { 'content-type': 'application/json' } });
}

/** The whole stand-in: both API servers, the hosts, the test hooks and (optionally) the built app. */
export function createStandIn(opts: StandInOptions = {}): Hono {
  const app = new Hono();

  // Every body is bounded before it is read, on every path.
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ code: 413, status: 413, msg: '请求内容过大' }, 413),
    }),
  );

  // Test hooks; the app never calls these.
  app.get('/__standin/log', (c) => c.json(standIn.log));
  app.use('/__standin/*', async (c, next) => {
    if (c.req.method !== 'POST') return next();
    const why = hookRefusal(c);
    if (why) return c.json({ ok: false, msg: why }, 403);
    return next();
  });
  app.post('/__standin/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });
  app.get('/__standin/unknown', (c) => c.json(standIn.unknown));
  app.post('/__standin/unknown/clear', (c) => {
    standIn.unknown = [];
    return c.json({ ok: true });
  });
  app.post('/__standin/script', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const list = Array.isArray(body) ? body : body ? [body] : [];
    for (const s of list as Array<Record<string, unknown>>) {
      if (typeof s.path !== 'string') return c.json({ ok: false, msg: 'path required' }, 400);
      standIn.scripts.push({
        path: s.path,
        server: s.server as ServerName | undefined,
        times: typeof s.times === 'number' ? s.times : 1,
        body: s.body,
        status: typeof s.status === 'number' ? s.status : undefined,
        delayMs: typeof s.delayMs === 'number' ? s.delayMs : undefined,
        noAnswer: s.noAnswer === true,
        dropAnswer: s.dropAnswer === true,
      });
    }
    return c.json({ ok: true });
  });

  // CORS for every host: the app and the real servers live on different origins in production.
  app.use('*', async (c: Context, next: Next) => {
    if (c.req.path.startsWith('/__standin/')) return next();
    if (c.req.method === 'OPTIONS') {
      return c.body(null, 204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET,POST,OPTIONS',
        'access-control-allow-headers': 'content-type',
      });
    }
    await next();
    c.res.headers.set('access-control-allow-origin', '*');
  });

  // Log every request to the servers and hosts; answer from a script when one is set.
  app.use('*', async (c: Context, next: Next) => {
    if (c.req.path.startsWith('/__standin/')) return next();
    const entry = await record(c);
    if (entry.server !== 'app') logRequest(entry);
    const script = entry.server === 'app' ? undefined : takeScript(entry.server, entry.path);
    if (!script) return next();
    if (script.noAnswer) {
      await new Promise<never>(() => undefined);
    }
    if (script.delayMs) await sleep(script.delayMs);
    if (script.dropAnswer) {
      await next();
      c.res = droppedAnswer(c);
      return;
    }
    if (script.body === undefined) {
      if (script.status) return c.body(null, script.status as 500);
      return next();
    }
    return typeof script.body === 'string'
      ? c.text(script.body, (script.status ?? 200) as 200)
      : c.json(script.body as object, (script.status ?? 200) as 200);
  });

  const routers: StandInRouters = {
    primary: new Hono(),
    primaryRoot: new Hono(),
    secondary: new Hono(),
    img: new Hono(),
    res: new Hono(),
    file: new Hono(),
    site: new Hono(),
    sandbox: new Hono(),
  };
  for (const register of modules) register(routers);

  app.route('/primary/index.php', routers.primary);
  app.route('/primary', routers.primaryRoot);
  app.route('/secondary', routers.secondary);
  app.route('/img', routers.img);
  app.route('/res', routers.res);
  app.route('/file', routers.file);
  app.route('/site', routers.site);
  app.route('/__sandbox', routers.sandbox);

  if (opts.staticDir && existsSync(opts.staticDir)) {
    const dir = opts.staticDir;
    const indexHtml = () => readFileSync(join(dir, 'index.html'), 'utf8');
    app.get('/', (c) => c.html(indexHtml()));
    app.use('/*', serveStatic({ root: dir }));
    app.get('/index.html', (c) => c.html(indexHtml()));
  }

  app.notFound((c) => {
    markUnknown(c.req.raw);
    return c.json({ code: 404, status: 404, msg: `stand-in has no answer for ${c.req.path}` }, 404);
  });
  return app;
}
