/*
 * Tests the scene list and the all-scenes page against an in-process server, with navigation,
 * analytics and sharing replaced by recorders. The list cases follow one path: fill storage, show
 * the page, let the requests settle, tap a scene, then read the opened addresses, the logged
 * events and what storage now holds. Locks and badges are worked out while the catalogue loads, so
 * cases that change storage show the list again before looking at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTalvoraApp } from '@/app/app-methods';
import { analytics } from '@/kit/analytics';
import { fakeMessaging, installMessaging } from '@/kit/messaging';
import { installTransport } from '@/kit/http';
import { navigator } from '@/kit/nav';
import { get, getList, set } from '@/kit/storage';
import { installUi, recordingUi } from '@/kit/ui';
import { useInProcessStandIn } from '@/test/standin';
import { AVATAR_PROMPT, useSceneList } from './use-scene-list';
import { useAllScenes } from './use-all-scenes';

/**
 * Zero-length advances let chains of promises and zero-delay timers finish without moving the
 * clock, so the share case can still count its 1000 ms exactly. It needs the fake timers.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * Storage must be filled before `show`, which reads the sign-in state and the unlocks. Without a
 * `userid` the learner is signed out. The fake share always reports failure, so an unlock in these
 * cases cannot depend on a successful share.
 */
function setup(opts: { userid?: number | string; unlock?: unknown[]; lookArr?: unknown[] } = {}) {
  const standIn = useInProcessStandIn();
  createTalvoraApp();
  const ui = recordingUi();
  installUi(ui);
  const share = fakeMessaging({ share: { ok: false, message: '已取消分享' } });
  installMessaging(share);
  if (opts.userid !== undefined) {
    set('isLogin', true);
    set('quorlendata', { userid: opts.userid });
  }
  if (opts.unlock) set('unlock', opts.unlock);
  if (opts.lookArr) set('lookArr', opts.lookArr);
  const opened = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
  const events = vi.spyOn(analytics(), 'track').mockImplementation(() => undefined);
  const flow = useSceneList({ storeLang: () => 'en' });
  flow.load();
  const sensors = () => events.mock.calls.map((c) => (c[1] as { subFun: string }).subFun);
  // Looks the scene up afresh on each call, because a reload replaces the list and an object kept
  // from before would show old locks. Ids are compared as text.
  const byId = (id: number) => flow.state.list.find((s) => String(s.id) === String(id))!;
  return { standIn, ui, share, opened, sensors, flow, byId, urls: () => opened.mock.calls.map((c) => c[0]) };
}

describe('scene list', () => {
  beforeEach(() => {
    // Only the timers are faked; promises keep running by themselves, which `settle` relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // On Android the display flag is true without a request, so an iPhone is needed for the
    // server's answer to count.
    Object.defineProperty(window.navigator, 'userAgent', { value: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', configurable: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('locks the catalogue of a signed-in learner beyond position 12, sparing finished and unlocked scenes', async () => {
    // The unlock is stored as text here and as a number in the share cases; both must match the
    // scene's id.
    const t = setup({ userid: 2001, unlock: ['26'] });
    t.flow.show();
    await settle();
    const locked = t.flow.state.list.filter((s) => s.lock === 1).map((s) => String(s.id));
    // Position 13 (scene 25) and on; 16 is finished, 26 was unlocked by a share.
    expect(locked).toEqual(['25', '27', '28', '29', '30', '31', '32']);
    expect(t.flow.header.value).toBe('场景NOW：机场值机');
    expect(t.flow.state.isShowBtn).toBe(true);
    const body = JSON.parse(t.standIn.log().find((e) => e.path === '/wechatapi/selKyScene')!.body);
    expect(body).toEqual({ page: 1, limit: 100, userid: '2001', lang: 'en' });
  });

  it('locks from the ninth scene for a signed-out learner, whatever was unlocked, and gates every tap', async () => {
    const t = setup({ unlock: [10, 21] });
    t.flow.show();
    await settle();
    // Index 8 is the ninth scene, so eight stay open to a signed-out learner.
    expect(t.flow.state.list.findIndex((s) => s.lock === 1)).toBe(8);
    expect(t.flow.header.value).toBe("Let's Talk");
    // The first scene is not locked, yet the tap still leads to sign-in: being signed out
    // outweighs the lock.
    t.flow.tap(t.flow.state.list[0]!);
    expect(t.urls()).toEqual(['/pagesA/login/login?param=&tags=']);
    expect(t.standIn.log().some((e) => e.path === '/wechatapi/checkKyVip')).toBe(false);
  });

  it('hides members-only scenes while the display flag is off', async () => {
    const t = setup({ userid: 2001 });
    // The answer has to be scripted before `show`, which asks for the flag straight away.
    t.standIn.script({ path: '/api/verifyAppFlag', body: { code: 200, data: 0 } });
    t.flow.show();
    await settle();
    // The full list keeps the members-only scenes; only the computed `shown` leaves them out.
    expect(t.flow.state.list.some((s) => s.is_vip === 1)).toBe(true);
    expect(t.flow.shown.value.some((s) => s.is_vip === 1)).toBe(false);
  });

  it('asks once per device about the avatar, then opens the tapped scene, and clears its new badge next time', async () => {
    const t = setup({ userid: 2001 });
    t.ui.answer = { confirm: false, cancel: true };
    t.flow.show();
    await settle();
    t.flow.tap(t.byId(2));
    await settle();
    expect(t.ui.log.filter((l) => l.kind === 'modal').map((l) => (l.value as { content: string }).content)).toEqual([AVATAR_PROMPT]);
    expect(t.urls()).toEqual(['/pagesA/scene/sceneOneList?id=2']);
    // The prompt counts as answered even when it was cancelled, so the tap on scene 4 below brings
    // no second one.
    expect(get('setavatar')).toBe(1);
    expect(getList('lookArr')).toEqual([2]);
    expect(t.sensors()).toContain('选择场景_2');

    t.flow.tap(t.byId(4));
    await settle();
    expect(t.ui.log.filter((l) => l.kind === 'modal')).toHaveLength(1);
    // Scene 4 is finished: its result; scene 5 is the unfinished last one: resumed where it was left.
    t.flow.tap(t.byId(5));
    await settle();
    expect(t.urls().slice(1)).toEqual(['/pagesA/scene/scene?id=4&result=1', '/pagesA/scene/scene?id=5&nowid=501']);
    // Scene 4 was added when its result opened, but resuming scene 5 adds nothing: its route
    // carries no `look`.
    expect(getList('lookArr')).toEqual([2, 4]);

    t.flow.show();
    await settle();
    expect(t.byId(2).is_new).toBe(0);
  });

  it('opens my info when the avatar prompt is confirmed, and not the scene', async () => {
    const t = setup({ userid: 2001 });
    t.flow.show();
    await settle();
    t.flow.tap(t.byId(2));
    await settle();
    // A single address shows that the flow returned after my info and never reached `goSceneFun`.
    expect(t.urls()).toEqual(['/pagesC/mine/myinfo']);
    expect(t.sensors()).toContain('点击设置头像');
  });

  it('still opens the scene when the profile request fails', async () => {
    const t = setup({ userid: 2001 });
    t.flow.show();
    await settle();
    // Replaced only after the catalogue has loaded, so the failure hits the profile request and
    // not the list.
    installTransport(() => Promise.reject(new Error('offline')));
    t.flow.tap(t.byId(2));
    await settle();
    expect(t.urls()).toEqual(['/pagesA/scene/sceneOneList?id=2']);
  });

  it('sends a locked scene to the share pop, and a locked members-only one to the membership page', async () => {
    const t = setup({ userid: 2001 });
    t.flow.show();
    await settle();
    t.flow.tap(t.byId(29));
    expect(t.urls()).toEqual(['/pagesA/mine/myVip']);
    t.flow.tap(t.byId(9));
    // Pop 1 is the membership pop and pop 2 the share pop; both share one field, so opening one
    // replaces the other.
    expect(t.flow.state.isShowPop).toBe(1);
    t.flow.tap(t.byId(25));
    expect(t.flow.state.isShowPop).toBe(2);
    expect(t.flow.state.shareCon?.id).toBe(25);
  });

  it('unlocks the offered scene 1000 ms after the share, whatever its outcome, and closes the pop 500 ms later', async () => {
    const t = setup({ userid: 2001, unlock: [3] });
    t.flow.show();
    await settle();
    t.flow.tap(t.byId(25));
    t.flow.onShare();
    expect(t.share.calls[0]!.arg).toMatchObject({ kind: 'webpage', scene: 'session', title: 'AI提升外语能力', summary: '在这里想说就说' });
    // Stopping at 999 ms and then adding 1 pins the unlock to the full second; the pop closes at
    // 1500 ms in all.
    await vi.advanceTimersByTimeAsync(999);
    expect(getList('unlock')).toEqual([3]);
    await vi.advanceTimersByTimeAsync(1);
    expect(getList('unlock')).toEqual([3, 25]);
    expect(t.sensors()).toContain('场景解锁_25');
    expect(t.flow.state.isShowPop).toBe(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.flow.state.isShowPop).toBe(0);
    // The list keeps its locks until the next show.
    expect(t.byId(25).lock).toBe(1);
    t.flow.show();
    await settle();
    expect(t.byId(25).lock).toBe(0);
  });

  it('unlocks at once from a share button of the page, and every share returns the page path', async () => {
    const t = setup({ userid: 2001 });
    t.flow.show();
    await settle();
    t.flow.tap(t.byId(27));
    const record = t.flow.shareHook('button');
    expect(getList('unlock')).toEqual([27]);
    expect(t.flow.state.isShowPop).toBe(0);
    // The offered scene stays set after the first share, so a second one adds the same id again,
    // and the stored list must not gain a duplicate.
    t.flow.shareHook('button');
    expect(getList('unlock')).toEqual([27]);
    t.flow.shareHook('menu');
    // Two button shares and one menu share: each is logged, though the menu share unlocks nothing.
    expect(t.sensors().filter((s) => s === '分享')).toHaveLength(3);
    expect(record.path).toMatch(/main_userid=2001/);
  });

  it('says "请先选择一个场景哦~" when nothing is selected and no last scene waits', async () => {
    const t = setup({ userid: 1001 });
    t.flow.show();
    await settle();
    // Called directly, without a tap, so `selCon` is still empty and no route can be made.
    await t.flow.goSceneFun();
    expect(t.ui.log).toContainEqual({ kind: 'toast', value: '请先选择一个场景哦~' });
  });
});

describe('all scenes', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists daily use, then business, with locked and members-only scenes opening their preview like any other', async () => {
    useInProcessStandIn();
    createTalvoraApp();
    set('quorlendata', { userid: 2001 });
    const opened = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    const events = vi.spyOn(analytics(), 'track').mockImplementation(() => undefined);
    const all = useAllScenes({ storeLang: () => 'en' });
    await all.getSceneList();
    const { daily, business } = all.groups.value;
    expect(daily.length + business.length).toBe(22);
    expect(business.every((s) => s.type === 1)).toBe(true);
    expect(business.map((s) => s.id)).toContain(29);
    // The same scene 29 leads to the membership page from the scene list; here it opens its
    // preview.
    all.open(business.find((s) => s.id === 29)!);
    expect(opened).toHaveBeenCalledWith('/pagesA/scene/sceneOneList?id=29');
    expect(events).toHaveBeenCalledWith('click', { mainModule: '首页', subFun: '点击单个场景_产品介绍' });
  });

  it('keeps what it showed when the catalogue does not come, and says so only when it has nothing', async () => {
    useInProcessStandIn();
    createTalvoraApp();
    const all = useAllScenes({ storeLang: () => 'en' });
    await all.getSceneList();
    // The first load has already filled the list, so this failure must leave the 22 scenes and not
    // set `failed`; the fresh instance below has nothing to keep and does set it.
    installTransport(() => Promise.reject(new Error('offline')));
    await all.getSceneList();
    expect(all.state.list).toHaveLength(22);
    expect(all.state.failed).toBe(false);
    const fresh = useAllScenes({ storeLang: () => 'en' });
    await fresh.getSceneList();
    expect([fresh.state.loaded, fresh.state.failed, fresh.groups.value.daily]).toEqual([true, true, []]);
  });
});
