/*
 * Checks the result side of the practice page in two halves. The first runs the whole practice
 * flow on a fake clock with a scripted server: the result request and its retry, the next-scene
 * grid with its locks, entering or unlocking a scene, and playback of saved takes. The second
 * mounts the result panel and the recordings list by themselves and reads what they draw from
 * given props. The result flow shares the practice page's state, so tests look at both
 * practice.state and r.state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createTalvoraApp } from '@/app/app-methods';
import { analytics } from '@/kit/analytics';
import { navigator, usePageTimers } from '@/kit/nav';
import { getList, set } from '@/kit/storage';
import { installRecordPermission } from '@/features/speech/record-permission';
import { emptySceneResult, type SceneResult } from './scene-rules';
import { signedInLearner } from './testing';
import { useScenePractice } from './use-scene-practice';
import SceneResultPanel from './components/SceneResultPanel.vue';
import SceneMyAudio from './components/SceneMyAudio.vue';

const settle = async () => {
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * Builds the full practice flow, not the result flow alone, because the result flow reads and
 * writes the practice state and plays through its speech session. ready() has to run before a test
 * looks for a player.
 */
function setup(userid: number | string = 2001) {
  const { standIn, media, ui } = signedInLearner(userid);
  installRecordPermission({ query: async () => 1, openSettings: async () => true, gotoAppPermissionSetting: () => undefined });
  const events = vi.spyOn(analytics(), 'track').mockImplementation(() => undefined);
  // The navigation mocks must return a promise, since the flow chains a catch onto the call.
  const redirected = vi.spyOn(navigator, 'redirect').mockResolvedValue(undefined);
  const opened = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
  const practice = useScenePractice({ variant: 'scene', timers: usePageTimers(undefined), storeLang: () => 'en' });
  practice.ready();
  const sensors = () => events.mock.calls.map((c) => (c[1] as { subFun: string }).subFun);
  // Ids are compared as strings, so a scene is found whether the catalogue gives its id as a
  // number or as text. The grid is read on each call, so a reloaded grid is seen too.
  const cell = (id: number) => practice.result.state.sceneList.flat().find((s) => String(s.id) === String(id))!;
  return { standIn, media, ui, practice, r: practice.result, sensors, redirected, opened, cell, calls: (p: string) => standIn.log().filter((e) => e.path === p) };
}

describe('scene result screens', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    setActivePinia(createPinia());
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opened with result 1: shows the defaults at once, then the result, the grid and the membership', async () => {
    const t = setup();
    // Not awaited on purpose: the page must already read "result", with the empty figures, before
    // any answer has come.
    void t.practice.load({ id: '1', result: '1' });
    t.practice.show();
    expect(t.practice.state.isShowPage).toBe('result');
    expect(t.practice.state.resultCon).toEqual(emptySceneResult());
    await settle();
    expect(t.practice.state.resultCon.all[0]).toEqual({ max: 3, fraction2: 61 });
    expect(t.practice.state.resultCon.now[0]).toEqual({ fraction2: 85 });
    expect(t.sensors()).toContain('出结果');
    expect(JSON.parse(t.calls('/wechatapi/resultKy')[0]!.body)).toEqual({ userid: '2001', sid: '1' });
    const grid = t.r.state.sceneList;
    expect(grid.map((g) => g.length)).toEqual([5, 5]);
    // Positions 8 and 9 (scenes 10 and 21) were never practised: locked.
    expect(grid.flat().filter((s) => s.lock === 1).map((s) => s.id)).toEqual([10, 21]);
    expect(t.calls('/wechatapi/checkKyVip')).not.toHaveLength(0);
  });

  it('says so and offers a retry when the result does not come', async () => {
    const t = setup();
    t.standIn.script({ path: '/wechatapi/resultKy', status: 500, body: 'oops' });
    void t.practice.load({ id: '1', result: '1' });
    await settle();
    expect(t.r.state.resultFailed).toBe(true);
    expect(t.ui.log.some((l) => l.kind === 'toast')).toBe(true);
    // The result event is sent after a readable result is stored, so a failed request must leave
    // no trace of it.
    expect(t.sensors()).not.toContain('出结果');
    await t.r.fetchResult();
    expect(t.r.state.resultFailed).toBe(false);
    expect(t.practice.state.resultCon.now[0]).toEqual({ fraction2: 85 });
  });

  it('enters an open grid scene after 1500 ms with its name shown, and offers a locked one for sharing', async () => {
    const t = setup();
    void t.practice.load({ id: '1', result: '1' });
    t.practice.show();
    await settle();
    t.r.tapCell(t.cell(2));
    // This second tap falls into the 1500 ms in which scene 2 is being entered. The entering flag
    // drops it, so one event is tracked and one scene opens.
    t.r.tapCell(t.cell(4));
    expect(t.ui.log).toContainEqual({ kind: 'loading', value: '正在进入场景:街头问路' });
    expect(t.sensors().filter((s) => s.startsWith('点击下一场景_'))).toEqual(['点击下一场景_2']);
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.redirected).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.redirected).toHaveBeenCalledWith('/pagesA/scene/sceneOneList?id=2');
    // The loading box is taken down just before the redirect, so it does not stay over the next
    // page.
    expect(t.ui.log.at(-1)).toEqual({ kind: 'hideLoading', value: null });

    t.r.tapCell(t.cell(10));
    expect(t.r.state.isShowPop).toBe(2);
    // Sharing from the pop's button stores scene 10 as unlocked and closes the pop at once. The
    // cell already in the grid keeps its lock until the grid is built again, which the later
    // show() does.
    const record = t.r.shareHook('button');
    expect(getList('unlock')).toEqual([10]);
    expect(t.r.state.isShowPop).toBe(0);
    expect(record.path).toMatch(/^\/pages\/index\/index\?/);
    expect(t.sensors()).toEqual(expect.arrayContaining(['场景解锁_10', '分享']));
    t.practice.show();
    await settle();
    expect(t.cell(10).lock).toBe(0);
  });

  it('opens every cell for a member, and sends a signed-out learner to sign in', async () => {
    const t = setup(3001);
    void t.practice.load({ id: '1', result: '1' });
    t.practice.show();
    await settle();
    expect(t.r.state.isVip).toBe(true);
    // Scene 21 is locked for a learner without membership; for a member the tap goes straight to
    // entering it, so no pop opens.
    t.r.tapCell(t.cell(21));
    expect(t.r.state.isShowPop).toBe(0);
    set('isLogin', false);
    await vi.advanceTimersByTimeAsync(1500);
    // The sign-in state is read at the tap, so clearing the stored flag is enough to turn a tap on
    // an open scene into a trip to the login page.
    t.r.tapCell(t.cell(2));
    expect(t.opened).toHaveBeenCalledWith('/pagesA/login/login?param=&tags=');
  });

  it('plays a saved take from the audio base and the saved path joined as they are, and stops it on a second tap', async () => {
    const t = setup();
    void t.practice.load({ id: '1', result: '1' });
    await settle();
    t.practice.state.resultCon = { ...t.practice.state.resultCon, user: [{ url: '/static/voice/rec-1.mp3', record: [] }, { url: '/static/voice/rec-2.mp3' }] };
    t.r.showMyaudio();
    expect(t.practice.state.isShowPage).toBe('myaudio');
    // Saved takes play on the third player created, so this index depends on the order in which
    // ready() creates them.
    const rec = t.media.players[2]!;
    t.r._playMy(t.practice.state.resultCon.user[1]!, 1);
    // Base and path are joined with nothing between them; the saved path brings its own leading
    // slash.
    expect(rec.played.at(-1)!.src).toBe(`${t.practice.state.playUrl}/static/voice/rec-2.mp3`);
    expect(t.practice.state.myindex).toBe(1);
    t.r._playMy(t.practice.state.resultCon.user[1]!, 1);
    // On a second tap _playMy just stops the player and returns, so isPlay turns false through
    // whatever reacts to that stop.
    expect(t.practice.state.isPlay).toBe(false);
    expect(rec.played).toHaveLength(1);
    // The tap is tracked before the choice between playing and stopping, hence two events for one
    // playback.
    expect(t.sensors().filter((s) => s === '播放我的录音')).toHaveLength(2);
    t.r.backToResult();
    expect(t.practice.state.isShowPage).toBe('result');
  });
});

describe('result screen display', () => {
  beforeEach(() => createTalvoraApp());
  // Only the scene's own score varies here; the overall figures stay fixed, so the stars must
  // follow the scene score.
  const result = (scene: number | string): SceneResult => ({ all: [{ max: 4, fraction2: 66 }], now: [{ fraction2: scene }], user: [] });
  const mountPanel = (r: SceneResult) =>
    mount(SceneResultPanel, { props: { result: r, avatar: '', title: '咖啡店点餐', grid: [], isVip: false, failed: false, fetching: false } });

  // The scores sit on both sides of each step: 1 gives no star, 2 to 30 one, 31 to 70 two, and 71
  // three.
  it.each([
    [1, 0],
    [2, 1],
    [30, 1],
    [31, 2],
    [70, 2],
    [71, 3],
  ])('a scene score of %s lights %s stars', (score, lit) => {
    const w = mountPanel(result(score));
    expect(w.find('[data-test="stars"]').attributes('data-lit')).toBe(String(lit));
    expect(w.find('[data-test="scene-score"]').text()).toBe(String(score));
  });

  it('shows 0 scenes passed and a scene score of 0 before any result', () => {
    const w = mountPanel(emptySceneResult());
    expect([w.find('[data-test="passed"]').text(), w.find('[data-test="overall"]').text(), w.find('[data-test="scene-score"]').text()]).toEqual(['0个', '0分', '0']);
    expect(w.text()).toContain('通关场景');
    expect(w.text()).toContain('本场景得分');
  });

  it('shows my recordings with the words below 50 in red and the "*" marks left out', async () => {
    const w = mount(SceneMyAudio, {
      props: {
        items: [{ record: [{ Word: 'Just', PronAccuracy: 49 }, { Word: '*', PronAccuracy: 0 }, { Word: 'milk', PronAccuracy: 50 }], url: '/a.mp3' }, { url: '/b.mp3' }],
        playing: -1,
      },
    });
    // The limit is strict: 49 is red and 50 is not. The "*" entry scores 0 but is dropped, so two
    // words remain of three.
    const words = w.findAll('[data-item="0"] .word');
    expect(words.map((x) => [x.text(), x.classes('red')])).toEqual([
      ['Just', true],
      ['milk', false],
    ]);
    await words[0]!.trigger('click');
    expect(w.emitted('word')).toHaveLength(1);
    // The second take has no word record and must still be listed without words.
    expect(w.findAll('[data-item="1"] .word')).toHaveLength(0);
  });
});
