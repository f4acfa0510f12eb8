/*
 * Runs the shared page helpers inside a freshly installed test app, from entry queries and share
 * paths to jumps, page paths, dates and calling codes. The tests call an exported helper and read
 * its effect from storage, the page stack, the store's web address or the events the app recorded.
 * Jumps start navigation without returning its promise, so a test that expects a new page polls
 * the stack until it appears. Effects that happen at once, such as storage writes and analytics
 * events, are asserted without waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { get, set } from '@/kit/storage';
import { getCurrentPages, navigator } from '@/kit/nav';
import { useAppStore } from '@/stores';
import { installTestApp } from '@/components/page-shell/testing';
import { adJump, comShare, getCurrentPagesPath, JumpAppKefu, JumpWap, optionsDeal, withAppwebMark } from './common';
import { comLogin } from './login';
import { dateTimeStr } from './date-time';
import { CALLING_CODES, callingCodeAt } from './calling-codes';

/**
 * Reassigned before each test, so a test reads the events, platform calls and request log of its
 * own app.
 */
let app: Awaited<ReturnType<typeof installTestApp>>;
/**
 * Bottom page first, so a page opened from the home tab comes second in the list.
 */
const routes = () => getCurrentPages().map((p) => p.route);
const top = () => getCurrentPages().at(-1);
/**
 * The callback passes on its first check, so this is no fixed delay; it only yields to promise
 * work already queued.
 */
const settle = () => vi.waitFor(() => undefined);

// The tests count on this fresh start: the home tab is the only page, no learner is signed in, and
// the events and request log are empty.
beforeEach(async () => {
  app = await installTestApp();
});

describe('optionsDeal fills the attribution context from an entry query', () => {
  it('writes a passed tag id at once and the server id for the tag when it answers', async () => {
    // The lookup for "abc" starts first, but its answer arrives later, so the passed "9" is stored
    // in the meantime. The text "9" and the number 7 tell the two writes apart.
    optionsDeal({ tags: 'abc', tagsid: '9', main_userid: '42' });
    expect(get('tags')).toBe('abc');
    expect(get('tagsid')).toBe('9');
    expect(get('main_userid')).toBe('42');
    await vi.waitFor(() => expect(get('tagsid')).toBe(7));
  });

  it('leaves tagsid empty for a tag the server does not know', async () => {
    // The passed "9" is stored at once here too; the empty answer for the unknown tag must then
    // replace it.
    optionsDeal({ tags: 'nobody', tagsid: '9' });
    await vi.waitFor(() => expect(get('tagsid')).toBe(''));
  });

  it('takes the tag of a scanned link q without asking for its id', () => {
    set('tagsid', 5);
    set('main_userid', 'm1');
    // The whole link is encoded once, because optionsDeal decodes q before it looks for tags. This
    // branch writes the tag only, so the seeded 5 and "m1" must survive.
    optionsDeal({ q: encodeURIComponent('https://talvora.example/p?tags=B') });
    expect(get('tags')).toBe('B');
    expect(get('tagsid')).toBe(5);
    expect(get('main_userid')).toBe('m1');
    expect(app.standIn.log()).toHaveLength(0);
  });

  // "%E4%BD" is an incomplete UTF-8 sequence, so decodeURIComponent throws; optionsDeal catches
  // that and returns. Empty values count as absent and must not overwrite what is stored.
  it.each([
    ['an empty query', {}],
    ['empty values', { tags: '', tagsid: '', main_userid: '', q: '' }],
    ['a q link with broken percent-encoding', { q: '%E4%BD' }],
    ['a q link without tags', { q: encodeURIComponent('https://x.example/?a=1') }],
  ])('changes no key for %s', (_name, query) => {
    // Seeded so that a stray write of an empty value would show.
    set('tags', 'keep');
    set('tagsid', 3);
    expect(() => optionsDeal(query)).not.toThrow();
    expect(get('tags')).toBe('keep');
    expect(get('tagsid')).toBe(3);
    expect(get('main_userid')).toBe('');
    expect(app.standIn.log()).toHaveLength(0);
  });
});

describe('comShare builds the share record', () => {
  it('uses the top page, the defaults and empty ids for a signed-out learner', async () => {
    // With no target given, comShare takes the route from the top page, so the page has to be open
    // first.
    await navigator.open('/pagesA/scene/sceneShowList');
    const share = comShare();
    expect(share.path).toBe('/pagesA/scene/sceneShowList?tags=&main_userid=&tagsid=');
    expect(share.title).toBe('HI,我发现了一个不错的AI口语私教，和AI一起聊口语');
    expect(share.imageUrl).toMatch(/\/res\/xcx\/orvindel\/share\.jpg$/);
  });

  it('carries the stored ids and appends the extra part as the caller wrote it', () => {
    set('tags', 'wx');
    set('tagsid', 2);
    set('quorlendata', { userid: 77 });
    // comShare puts its own "&" before the extra part and leaves that part untouched, hence the
    // "&&" in the expected path. The sharer is the stored user, 77.
    const share = comShare('标题', 'pages/index/index', 'https://img.example/a.png', '&activity=1');
    expect(share).toEqual({ title: '标题', path: '/pages/index/index?tags=wx&main_userid=77&tagsid=2&&activity=1', imageUrl: 'https://img.example/a.png' });
  });

  // Values are decoded once and then encoded: "a%26b" becomes "a&b" and then "a%26b" again, not
  // "a%2526b".
  it.each([
    ['a tag with "&" and "="', 'a&main_userid=1', 'a%26main_userid%3D1'],
    ['a tag already in url form', 'a%26b', 'a%26b'],
    ['a tag with a fragment mark', 'x#y', 'x%23y'],
  ])('keeps %s inside its own parameter', (_name, tag, expected) => {
    set('tags', tag);
    const path = comShare('', 'pages/index/index').path;
    expect(path).toBe(`/pages/index/index?tags=${expected}&main_userid=&tagsid=`);
    // Parsing the path back finds a single, empty main_userid, so the one inside the tag stayed
    // part of the tag.
    expect(new URLSearchParams(path.split('?')[1]).getAll('main_userid')).toEqual(['']);
  });
});

describe('adJump follows an advertisement by jump_type', () => {
  // Each row gives the ad, the final stack from bottom to top and the web address left in the
  // store. Switching to a tab replaces the home page, while opening a page adds to it.
  it.each([
    ['1 opens an app page', { jump_type: 1, direct_url: 'pagesA/scene/sceneShowList?id=3' }, ['pages/index/index', 'pagesA/scene/sceneShowList'], ''],
    ['"1" as text too', { jump_type: '1', direct_url: 'pagesA/scene/sceneShowList' }, ['pages/index/index', 'pagesA/scene/sceneShowList'], ''],
    ['1 with an unknown route opens nothing', { jump_type: 1, direct_url: 'pagesX/none' }, ['pages/index/index'], ''],
    ['1 with a web address opens nothing', { jump_type: 1, direct_url: 'https://evil.example/' }, ['pages/index/index'], ''],
    ['2 switches to a tab', { jump_type: 2, direct_url: 'pages/mine/mine' }, ['pages/mine/mine'], ''],
    ['2 with a page that is no tab opens nothing', { jump_type: 2, direct_url: 'pagesA/scene/sceneShowList' }, ['pages/index/index'], ''],
    ['5 does nothing', { jump_type: 5, direct_url: 'https://a.example/' }, ['pages/index/index'], ''],
    ['3 shows a web address unchanged', { jump_type: 3, direct_url: 'https://a.example/x?y=1' }, ['pages/index/index', 'pagesA/webNew/wap'], 'https://a.example/x?y=1'],
    ['a missing type shows a web address', { direct_url: 'http://a.example/' }, ['pages/index/index', 'pagesA/webNew/wap'], 'http://a.example/'],
    ['3 refuses a javascript: address', { jump_type: 3, direct_url: 'javascript:alert(1)' }, ['pages/index/index'], ''],
    ['3 refuses a page route', { jump_type: 3, direct_url: 'pagesA/scene/sceneShowList' }, ['pages/index/index'], ''],
    ['3 refuses an address with markup in its host', { jump_type: 3, direct_url: 'https://a"onload=alert(1)' }, ['pages/index/index'], ''],
  ])('%s', async (_name, ad, stack, weburl) => {
    adJump(ad, 'banner');
    // In the rows that open nothing the stack matches from the start, so queued route lookups get
    // a turn before the check.
    await settle();
    await vi.waitFor(() => expect(routes()).toEqual(stack));
    expect(useAppStore().weburl).toBe(weburl);
    // adJump shows web pages through openWebPage, which sends no event, unlike JumpWap.
    expect(app.events).toEqual([]);
  });

  it('4 launches the mini program and reports the jump at once', async () => {
    adJump({ jump_type: 4, key: 'gh_123', direct_url: 'pages/home' });
    // Checked without waiting: the event does not depend on how the launch turns out.
    expect(app.events).toEqual([{ event: 'click', properties: { mainModule: '跳转小程序', subFun: 'gh_123_pages/home' } }]);
    expect(app.platform.calls).toEqual([{ method: 'launchMiniProgram', arg: { appId: 'gh_123', path: 'pages/home' } }]);
    expect(routes()).toEqual(['pages/index/index']);
  });
});

describe('the web jumps', () => {
  // The address is split at its first "#", and only the part before it decides between "?" and
  // "&". In the last row the "?" of "#/r?y=2" therefore plays no part.
  it.each([
    ['https://a.example/p', 'https://a.example/p?from=appweb'],
    ['https://a.example/p?x=1', 'https://a.example/p?x=1&from=appweb'],
    ['https://a.example/p#top', 'https://a.example/p?from=appweb#top'],
    ['https://a.example/p?x=1#/r?y=2', 'https://a.example/p?x=1&from=appweb#/r?y=2'],
  ])('marks %s as %s', (url, expected) => {
    expect(withAppwebMark(url)).toBe(expected);
  });

  it('JumpWap shows the marked address in the web view and reports it', async () => {
    // True means the address was accepted; the page itself opens later, so its route is awaited
    // below.
    expect(JumpWap('https://a.example/p?x=1')).toBe(true);
    await vi.waitFor(() => expect(top()?.route).toBe('pagesA/webNew/wap'));
    expect(useAppStore().weburl).toBe('https://a.example/p?x=1&from=appweb');
    expect(app.events).toEqual([{ event: 'click', properties: { mainModule: '跳转h5页面', subFun: 'https://a.example/p?x=1&from=appweb' } }]);
  });

  // A refusal must leave no trace: no page opened and no event sent.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '', 'pagesA/webNew/wap', 'https://a"onload=alert(1)', 'https://a<b>/'])('JumpWap refuses %j', async (url) => {
    expect(JumpWap(url)).toBe(false);
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
    expect(app.events).toEqual([]);
  });

  it('JumpAppKefu shows the customer-service page without the mark', async () => {
    // The argument plays no part; the address comes from the settings, and the pattern's end
    // anchor shows that no mark was added.
    JumpAppKefu('ignored');
    await vi.waitFor(() => expect(top()?.route).toBe('pagesA/webNew/wap'));
    expect(useAppStore().weburl).toMatch(/\/site\/kefu\.html$/);
    expect(app.events[0]?.properties.mainModule).toBe('跳转h5客服页面');
  });
});

describe('paths of the current pages', () => {
  it('names the page beneath with the label first, its query in order and values in url form', async () => {
    await navigator.open('/pagesA/scene/sceneShowList?id=3&tags=wx&name=%E4%BD%A0');
    await navigator.open('/pagesA/login/login');
    // Page number 2 picks the page beneath the top one; without a number the top page is used. A
    // page without a query loses the trailing "?" as well.
    expect(getCurrentPagesPath('wordBook', 2)).toBe('pagesA/scene/sceneShowList?fromfunc=wordBook&id=3&tags=wx&name=%E4%BD%A0');
    expect(getCurrentPagesPath()).toBe('pagesA/login/login');
  });

  it('escapes a label that would add parameters', async () => {
    await navigator.open('/pagesA/scene/sceneShowList');
    expect(getCurrentPagesPath('a&b=c')).toBe('pagesA/scene/sceneShowList?fromfunc=a%26b%3Dc');
  });

  // Missing arguments still appear as empty parameters instead of being left out.
  it.each([
    [undefined, undefined, '/pagesA/login/login?param=&tags='],
    ['home', 'wx', '/pagesA/login/login?param=home&tags=wx'],
    ['x&tags=evil', 'a b', '/pagesA/login/login?param=x%26tags%3Devil&tags=a%20b'],
  ])('comLogin(%j, %j) opens %s', async (label, tag, url) => {
    comLogin(label, tag);
    await vi.waitFor(() => expect(top()?.route).toBe('pagesA/login/login'));
    const q = url.split('?')[1]!;
    // The expected query is split without decoding, so the page's options have to hold values in
    // their url form, such as "a%20b".
    expect(top()?.options).toEqual(Object.fromEntries(q.split('&').map((kv) => kv.split('=') as [string, string])));
  });
});

describe('small helpers', () => {
  // Letters are found by position, so "d/m" may reverse the usual order, and the second "y" of "y
  // y" stays.
  it.each([
    ['y-m-d h:i:s', '2024-03-05 07:08:09'],
    ['y-m-d', '2024-03-05'],
    ['d/m', '05/03'],
    ['y y', '2024 y'],
    ['今天', '今天'],
  ])('dateTimeStr(%j) on 5 March 2024 07:08:09 is %j', (pattern, expected) => {
    // Date counts months from 0, so 2 is March.
    expect(dateTimeStr(pattern, new Date(2024, 2, 5, 7, 8, 9))).toBe(expected);
  });

  it('lists 21 calling codes, mainland first, with the digits after "+"', () => {
    expect(CALLING_CODES).toHaveLength(21);
    // Entries 6 and 7 both give "1", so a code alone does not identify a picker entry.
    expect([0, 6, 7, 13, 20].map(callingCodeAt)).toEqual(['86', '1', '1', '351', '33']);
  });
});
