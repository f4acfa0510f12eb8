import { beforeEach, describe, expect, it, vi } from 'vitest';
import { get, getRaw, set } from '@/kit/storage';
import { installTransport } from '@/kit/http';
import { installAnalytics } from '@/kit/analytics';
import { createAnalytics } from '@/kit/analytics/client';
import { installNavigator } from '@/kit/nav';
import { useInProcessStandIn } from '@/test/standin';
import { getCurrentPagesText, getTagsid, createTalvoraApp } from './app-methods';
import { appLaunch, appShow } from './app-hooks';
import { getQueryString } from './query-string';

/**
 * A zero timeout fires only after the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('attribution keys at launch', () => {
  let standIn: ReturnType<typeof useInProcessStandIn>;
  beforeEach(() => {
    standIn = useInProcessStandIn();
  });

  it('creates tags and tagsid as "" on empty storage, without asking the server', () => {
    appLaunch();
    // getRaw shows the stored text. get would not do here, since it gives '' for a key that was
    // never written too.
    expect(getRaw('tags')).toBe('""');
    expect(getRaw('tagsid')).toBe('""');
    expect(standIn.log()).toHaveLength(0);
  });

  it('reads a corrupt stored tag as absent and makes it empty', () => {
    set('tags', { a: 1 });
    set('tagsid', [2]);
    expect(getTagsid()).toBe('');
    expect(get('tags')).toBe('');
    expect(get('tagsid')).toBe('');
  });

  it('stores a tag at once and its id when the answer comes', async () => {
    set('tagsid', 3);
    expect(getTagsid('abc')).toBe('abc');
    expect(get('tags')).toBe('abc');
    // The old id stays beside the new tag until the answer brings 7, so for a while the two do not
    // belong together.
    expect(get('tagsid')).toBe(3);
    await vi.waitFor(() => expect(get('tagsid')).toBe(7));
    expect(standIn.log()[0]).toMatchObject({ path: '/wechatapi/findtag', body: '{"tag":"abc"}' });
  });

  it.each([
    ['another code', { code: 0, msg: 'no', data: null }],
    ['code 200 without an id', { code: 200, data: {} }],
    ['a malformed answer', 'oops'],
  ])('writes "" for %s', async (_name, body) => {
    // Starting from 3 proves that '' was written by the answer and was not there before.
    set('tagsid', 3);
    standIn.script({ path: '/wechatapi/findtag', body });
    getTagsid('abc');
    await vi.waitFor(() => expect(get('tagsid')).toBe(''));
  });

  it('keeps the old id when no answer comes', async () => {
    set('tagsid', 3);
    installTransport(() => Promise.reject(new TypeError('offline')));
    getTagsid('abc');
    // Nothing is expected to change, so there is no value to wait for; the two turns give the
    // rejection time to be handled.
    await flush();
    await flush();
    expect(get('tagsid')).toBe(3);
  });

  it('lets only the latest call write tagsid when answers arrive out of order', async () => {
    // Scripted answers for one path are used up in order: the first call gets 111 after 30 ms, the
    // second gets 222 without delay.
    standIn.script({ path: '/wechatapi/findtag', delayMs: 30, body: { code: 200, data: { id: 111 } } });
    standIn.script({ path: '/wechatapi/findtag', body: { code: 200, data: { id: 222 } } });
    getTagsid('old');
    getTagsid('new');
    await vi.waitFor(() => expect(get('tagsid')).toBe(222));
    // 60 ms outlasts the 30 ms delay, so the late 111 has arrived by now and must have been
    // ignored.
    await new Promise((r) => setTimeout(r, 60));
    expect(get('tagsid')).toBe(222);
    expect(get('tags')).toBe('new');
  });
});


describe('getQueryString', () => {
  // The name matches in any case but only as a whole, after ? or # in these rows. The value ends
  // at /, | or ? and is not decoded. A missing name gives null, an empty value ''.
  it.each<[string, string, string | null]>([
    ['?a=1&TAGS=b/c', 'tags', 'b'],
    ['?a=1', 'tags', null],
    ['?xtags=1&tags=2', 'tags', '2'],
    ['?tags=x|y', 'tags', 'x'],
    ['?tags=', 'tags', ''],
    ['?q=%E4%BD%A0', 'q', '%E4%BD%A0'],
    ['tags=1', 'tags', null],
    ['#tags=5?x=1', 'tags', '5'],
  ])('%s, %s → %s', (link, name, expected) => {
    expect(getQueryString(link, name)).toBe(expected);
  });
});

describe('getCurrentPages', () => {
  beforeEach(async () => {
    useInProcessStandIn();
    await installNavigator({
      routes: [
        { path: 'pages/index/index', load: async () => ({}), tab: true },
        { path: 'pagesD/index/index', load: async () => ({}) },
      ],
      entry: 'pages/index/index',
      defaultTitle: 'Talvora',
    });
  });

  // With a fromfunc the query is kept behind it, minus tags and without decoding; with none the
  // query is dropped. A count of 2 takes the page below the top one, here the entry page.
  it.each<[string, string | undefined, number | undefined, string]>([
    ['/pagesD/index/index?tags=abc', undefined, undefined, 'pagesD/index/index'],
    ['/pagesD/index/index', 'wordBook', undefined, 'pagesD/index/index?fromfunc=wordBook'],
    ['/pagesD/index/index?id=3&tags=t&a=%20', 'f', undefined, 'pagesD/index/index?fromfunc=f&id=3&a=%20'],
    ['/pagesD/index/index?id=3', undefined, 2, 'pages/index/index'],
  ])('on %s with (%s, %s) gives %s', async (url, fromfunc, n, expected) => {
    const { navigator } = await import('@/kit/nav');
    await navigator.open(url);
    expect(getCurrentPagesText(fromfunc, n)).toBe(expected);
  });
});

describe('analytics login at app show', () => {
  beforeEach(() => {
    useInProcessStandIn();
  });

  it('waits for a user with a phone, then reports it once', () => {
    const sent: string[] = [];
    const client = installAnalytics(createAnalytics({ send: async () => undefined }));
    // login is replaced on the installed client, so the test sees what appShow reports without
    // sending anything.
    client.login = (id: string) => void sent.push(id);

    appShow();
    set('quorlendata', { userid: 1 });
    appShow();
    expect(sent).toEqual([]);
    // A show without a phone number must not set the mark, or the later report would never happen.
    expect(get('sensorLog')).toBe('');

    set('quorlendata', { userid: 1, phone: '13800138000' });
    appShow();
    // The second show stops at the stored mark, so the number is reported once.
    appShow();
    expect(sent).toEqual(['13800138000']);
    expect(get('sensorLog')).toBe(true);
  });
});

describe('watchLogin', () => {
  it('calls only the callback registered last when the global isLogin is written', () => {
    useInProcessStandIn();
    const app = createTalvoraApp();
    const first = vi.fn();
    const second = vi.fn();
    app.watchLogin(first, 'a');
    app.watchLogin(second, 'b');
    // Assigning the property is what triggers the callback, which receives the new value and the
    // argument given at registration.
    app.globalData.isLogin = true;
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(true, 'b');
    expect(app.globalData.isLogin).toBe(true);
  });
});
