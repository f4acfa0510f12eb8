// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { reset, standIn, type LogEntry } from './state';
import { UNKNOWN_LIMIT } from './unknown';

/**
 * The app and the state module are shared by all tests here, so entries left by one test would
 * still be there for the next without the clearing in beforeEach.
 */
const app = createStandIn();
/**
 * Request needs an absolute URL; the request goes straight to app.fetch, so this host is not
 * looked up.
 */
const ORIGIN = 'http://standin.test';

const call = (path: string, init: RequestInit = {}) => app.fetch(new Request(`${ORIGIN}${path}`, init));
const post = (path: string, body: unknown) => call(path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
const unknownList = async () => (await (await call('/__standin/unknown')).json()) as LogEntry[];
const logged = async () => (await (await call('/__standin/log')).json()) as LogEntry[];

describe('requests no route module answers', () => {
  beforeEach(async () => {
    reset();
    // The reset hook keeps the unknown list, so the list has to be emptied through its own hook as
    // well.
    await post('/__standin/unknown/clear', {});
  });

  it.each([
    ['primary script path', '/primary/index.php/xcx/noSuchThing', 'primary', '/xcx/noSuchThing'],
    ['secondary api path', '/secondary/wechatapi/noSuchThing', 'secondary', '/wechatapi/noSuchThing'],
    ['resource host file', '/res/nowhere/clip.mp3', 'res', '/nowhere/clip.mp3'],
    ['picture host file', '/img/nowhere.png', 'img', '/nowhere.png'],
  ])('a %s is answered 404, logged as unknown and listed apart', async (_, url, server, path) => {
    const res = await post(url, { userid: 1001 });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 404, status: 404 });

    const [entry] = (await logged()).filter((e) => e.path === path);
    expect(entry).toMatchObject({ server, path, unknown: true, body: '{"userid":1001}' });
    // toEqual on a one-element array also proves that the request was listed once and that nothing
    // else got in.
    expect(await unknownList()).toEqual([expect.objectContaining({ server, method: 'POST', path, unknown: true })]);
  });

  it('leaves answered requests alone: a route, a route that answers 404 itself, a scripted answer', async () => {
    expect((await post('/secondary/wechatapi/findtag', {})).status).toBe(200);
    // The scene audio route knows its folder; a missing clip is its own "not found", not a gap.
    expect((await call('/res/scenes/audio/no-such-clip.mp3')).status).toBe(404);
    await post('/__standin/script', { path: '/wechatapi/onlyScripted', body: { code: 200 } });
    expect((await post('/secondary/wechatapi/onlyScripted', {})).status).toBe(200);

    // The three are findtag, the missing clip and the scripted path. The post to the script hook
    // is not logged, or the count would be four.
    expect(await logged()).toHaveLength(3);
    expect((await logged()).some((e) => e.unknown)).toBe(false);
    expect(await unknownList()).toEqual([]);
  });

  it('does not count the app origin or the test hooks themselves', async () => {
    expect((await call('/no/such/page.js')).status).toBe(404);
    expect((await call('/__standin/nothing')).status).toBe(404);
    expect(await unknownList()).toEqual([]);
  });

  it('keeps the unknown list across a reset until it is cleared', async () => {
    await call('/secondary/wechatapi/gone');
    // The log and the unknown list part ways here: the reset empties the first, while the entry
    // for gone must survive in the second.
    expect(await post('/__standin/reset', {})).toHaveProperty('status', 200);
    expect(await logged()).toEqual([]);
    expect((await unknownList()).map((e) => e.path)).toEqual(['/wechatapi/gone']);

    await call('/img/also-gone.png');
    expect((await unknownList()).map((e) => e.path)).toEqual(['/wechatapi/gone', '/also-gone.png']);
    expect(await (await post('/__standin/unknown/clear', {})).json()).toEqual({ ok: true });
    expect(await unknownList()).toEqual([]);
    expect(standIn.unknown).toEqual([]);
  });

  it('keeps only the latest unknown requests over a long run', async () => {
    // With a limit of 200 this sends i = 0 to 204, one after another so the order is fixed. Each
    // push beyond 200 drops the oldest entry, so 0 to 4 go and the list runs from 5 to 204.
    for (let i = 0; i < UNKNOWN_LIMIT + 5; i++) await call(`/secondary/wechatapi/gone?i=${i}`);
    const list = await unknownList();
    expect(list).toHaveLength(UNKNOWN_LIMIT);
    expect([list[0]!.query.i, list.at(-1)!.query.i]).toEqual(['5', String(UNKNOWN_LIMIT + 4)]);
  });
});
