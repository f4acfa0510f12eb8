// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, MAX_BODY_BYTES } from './app';
import { LOG_LIMIT, reset, standIn } from './state';

const app = createStandIn();
const ORIGIN = 'http://standin.test';

// The log and the scripts live in module state shared by all tests here, so each test starts from
// a reset.
beforeEach(() => reset());

describe('the request log', () => {
  it('keeps only the last 500 requests', async () => {
    // Sends 20 requests more than the log holds, numbered from 0; numbers 0 to 19 must drop out,
    // leaving 20 as the oldest entry.
    for (let i = 0; i < LOG_LIMIT + 20; i++) await app.fetch(new Request(`${ORIGIN}/secondary/wechatapi/findtag?i=${i}`));
    expect(standIn.log).toHaveLength(LOG_LIMIT);
    expect(standIn.log[0]!.query.i).toBe('20');
    expect(standIn.log.at(-1)!.query.i).toBe(String(LOG_LIMIT + 19));
  });

  it('keeps a body over 64 KB as its size and hash, a small one as its text', async () => {
    const big = 'x'.repeat(100 * 1024);
    await app.fetch(new Request(`${ORIGIN}/secondary/wechatapi/findtag`, { method: 'POST', body: JSON.stringify({ big }), headers: { 'content-type': 'application/json' } }));
    await app.fetch(new Request(`${ORIGIN}/secondary/wechatapi/findtag`, { method: 'POST', body: '{"tag":"a"}', headers: { 'content-type': 'application/json' } }));
    const [large, small] = standIn.log;
    // The extra 10 are the JSON around the text: 8 characters in front of it and 2 behind, so
    // 102400 becomes 102410.
    expect(large!.bodyBytes).toBe(big.length + 10);
    expect(large!.bodySha256).toMatch(/^[0-9a-f]{64}$/);
    expect(large!.body.length).toBeLessThan(200);
    expect(small!.body).toBe('{"tag":"a"}');
  });
});

describe('request bodies are bounded on every path', () => {
  it.each(['/secondary/wechatapi/hearupload', '/primary/index.php/xcx/login', '/__standin/script'])('refuses a declared body over 10 MB on %s before reading it', async (path) => {
    let pulled = 0;
    // Hands out 1 MB per pull and would go on past 200 MB, so the pull count shows whether the
    // server read the body or refused it on the declared length alone.
    const body = new ReadableStream<Uint8Array>({
      pull(ctl) {
        pulled += 1;
        ctl.enqueue(new Uint8Array(1024 * 1024));
        if (pulled > 200) ctl.close();
      },
    });
    // A stream as request body needs duplex 'half' in Node's fetch; the cast is there for the
    // option the type may not list.
    const res = await app.fetch(
      new Request(`${ORIGIN}${path}`, { method: 'POST', body, headers: { 'content-type': 'application/json', 'content-length': String(MAX_BODY_BYTES + 1) }, duplex: 'half' } as RequestInit),
    );
    expect(res.status).toBe(413);
    // Only what the stream had buffered ahead was pulled, not the body.
    expect(pulled).toBeLessThan(5);
    // The refused request leaves no trace in the log either.
    expect(standIn.log).toEqual([]);
  });

  it('refuses an undeclared (streamed) body once it passes 10 MB', async () => {
    let sent = 0;
    // Delivers 12 chunks of 1 MB and then ends. With no content-length, the excess can only be
    // noticed by counting while reading.
    const body = new ReadableStream<Uint8Array>({
      pull(ctl) {
        sent += 1;
        if (sent > 12) ctl.close();
        else ctl.enqueue(new Uint8Array(1024 * 1024));
      },
    });
    const res = await app.fetch(new Request(`${ORIGIN}/secondary/wechatapi/saveKyUser`, { method: 'POST', body, headers: { 'content-type': 'application/json' }, duplex: 'half' } as RequestInit));
    expect(res.status).toBe(413);
  });
});

describe('the test hooks take JSON from the same origin only', () => {
  const script = JSON.stringify({ path: '/xcx/login', body: { status: 0 } });
  // Only the last two rows pass: the content type must be JSON and no header may point to another
  // origin. The second row fails on its type alone, the third and fourth on where they come from.
  // A request with no origin headers counts as a test runner.
  it.each<[string, Record<string, string>, string | undefined, number]>([
    ['a cross-site text/plain post', { 'content-type': 'text/plain', origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }, script, 403],
    ['text/plain from the same origin', { 'content-type': 'text/plain', origin: ORIGIN, 'sec-fetch-site': 'same-origin' }, script, 403],
    ['JSON from another origin', { 'content-type': 'application/json', origin: 'https://evil.example' }, script, 403],
    ['JSON from a same-site page of another origin', { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' }, script, 403],
    ['JSON from the same origin', { 'content-type': 'application/json', origin: ORIGIN, 'sec-fetch-site': 'same-origin' }, script, 200],
    ['JSON from a test runner (no origin)', { 'content-type': 'application/json' }, script, 200],
  ])('script: %s answers %i', async (_label, headers, body, status) => {
    const res = await app.fetch(new Request(`${ORIGIN}/__standin/script`, { method: 'POST', headers, body }));
    expect(res.status).toBe(status);
    // Checks the effect as well as the status: a refused script must not have been stored.
    expect(standIn.scripts.length).toBe(status === 200 ? 1 : 0);
  });

  // Reset needs no body, so a bare post without a content type is accepted, while the same post
  // marked as cross-site is refused.
  it.each<[string, Record<string, string>, number]>([
    ['a cross-site form post', { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }, 403],
    ['a bodyless cross-site post', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }, 403],
    ['a bodyless post of a test runner', {}, 200],
  ])('reset: %s answers %i', async (_label, headers, status) => {
    // Puts one script in place, so that a reset that ran (0 left) can be told from one that was
    // refused (1 left).
    standIn.scripts.push({ path: '/x', times: 1 });
    // Only the row with a content type sends a body; the other two test the bodyless case.
    const res = await app.fetch(new Request(`${ORIGIN}/__standin/reset`, { method: 'POST', headers, body: headers['content-type'] ? 'a=1' : undefined }));
    expect(res.status).toBe(status);
    expect(standIn.scripts.length).toBe(status === 200 ? 0 : 1);
  });
});

describe('a dropped answer', () => {
  const order = { userid: '9001', username: 'talvora_demo', mybuycar: '|3,17||1!', is_material_bool: 1, s_province: '广东省', address: '中山路1号', couponSn: '0', deposit_roll: '0', precode: '' };
  // Counts the orders with status 1 on the first page of ten. The sender is passed in, so the same
  // helper serves the in-process test and the network test.
  const unpaidOrders = async (base: string, send: (r: Request) => Promise<Response>) => {
    const res = await send(new Request(`${base}/secondary/api/getOrderList`, { method: 'POST', body: JSON.stringify({ userid: '9001', page: 1, limit: 10 }), headers: { 'content-type': 'application/json' } }));
    return ((await res.json()) as { data: Array<{ status: number }> }).data.filter((o) => o.status === 1).length;
  };
  const place = (base: string, send: (r: Request) => Promise<Response>) =>
    send(new Request(`${base}/secondary/api/addorder`, { method: 'POST', body: JSON.stringify(order), headers: { 'content-type': 'application/json' } }));

  it('does the work and breaks the reply off, in-process', async () => {
    const send = (r: Request) => Promise.resolve(app.fetch(r));
    const before = await unpaidOrders(ORIGIN, send);
    // With times set to 1, only the next order loses its answer, and the list request after it is
    // answered normally.
    standIn.scripts.push({ path: '/api/addorder', times: 1, dropAnswer: true });
    const res = await place(ORIGIN, send);
    // In-process the response object still arrives, and the break shows only when its body is
    // read.
    await expect(res.text()).rejects.toThrow();
    expect(await unpaidOrders(ORIGIN, send)).toBe(before + 1);
  });

  it('does the work and closes the connection, over the network', async () => {
    const { serve } = await import('@hono/node-server');
    // Port 0 lets the system choose a free port; the real number can be read once the server is
    // listening.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((r) => server.once('listening', r));
    const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    try {
      const before = await unpaidOrders(base, fetch);
      standIn.scripts.push({ path: '/api/addorder', times: 1, dropAnswer: true });
      // Over the network the failure may come from the request itself or from reading the body, so
      // both are chained into one promise that must reject.
      await expect(place(base, fetch).then((r) => r.text())).rejects.toThrow();
      expect(await unpaidOrders(base, fetch)).toBe(before + 1);
      // The server goes on answering.
      expect((await place(base, fetch)).status).toBe(200);
    } finally {
      // Closes the server even when an assertion fails, so it does not stay open behind the test.
      server.close();
    }
  });
});
