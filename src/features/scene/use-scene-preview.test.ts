/*
 * Exercises the scene preview against a scripted server and a fake player: bubbles with audio,
 * bubbles that must be synthesised first, failed synthesis, and the step into practice. Every test
 * starts from setup, which loads a scene and creates the player; most then tap bubbles and count
 * the synthesis requests sent. The synthesis gate lives outside the preview and outlasts a single
 * flow, so it is opened again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '@/kit/analytics';
import { navigator } from '@/kit/nav';
import { synthesisGate } from './synthesis-gate';
import { signedInLearner } from './testing';
import { useScenePreview } from './use-scene-preview';

/**
 * Thirty rounds of 0 ms let chained promises and zero-delay timers finish while the fake clock
 * stands still, so the gate's 500 ms reopening stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
};

async function setup(sceneId = '4') {
  const { standIn, media, ui } = signedInLearner(3001);
  vi.spyOn(analytics(), 'track').mockImplementation(() => undefined);
  const opened = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
  const flow = useScenePreview({ storeLang: () => 'en' });
  flow.load({ id: sceneId });
  flow.show();
  flow.ready();
  await settle();
  const player = media.players[0]!;
  // The line is read from the list at the moment of the tap, so a path filled in by a reload is
  // used by the next tap.
  const tap = (kind: 'q' | 'a', i: number) => {
    const line = flow.state.list[i]!;
    return flow._play(kind, kind === 'q' ? line.q_enurl : line.a_enurl, i, line);
  };
  const synths = () => standIn.log().filter((e) => e.path === '/wechatapi/findKySceneSay');
  return { standIn, ui, flow, player, tap, synths, opened };
}

describe('scene preview', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // A test can end with the gate closed, as the one whose synthesis gets no answer does; the
    // next test would then send no synthesis request.
    synthesisGate.release();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the lines with the learner avatar, and plays a bubble from the audio base', async () => {
    const t = await setup('1');
    expect(t.flow.state.title).toBe('咖啡店点餐');
    expect(t.flow.state.list).toHaveLength(3);
    expect(t.flow.state.avatar).toMatch(/\/static\/avatar\/3001\.png$/);
    await t.tap('q', 0);
    expect(t.player.played.at(-1)!.src).toMatch(/\/res\/scenes\/audio\/s1-q1\.mp3$/);
    expect(t.flow.playing('q', 0)).toBe(true);
    // The other bubble of the playing line stops it; a bubble of another line switches at once.
    await t.tap('a', 0);
    expect(t.flow.state.isPlay).toBe(false);
    expect(t.player.played).toHaveLength(1);
    // The tap above stopped the line and cleared isPlay, so the same tap now plays its own bubble.
    await t.tap('a', 0);
    await t.tap('q', 1);
    expect(t.player.played.map((p) => p.src.split('/').pop())).toEqual(['s1-q1.mp3', 's1-a1.mp3', 's1-q2.mp3']);
    expect(t.flow.playing('q', 1)).toBe(true);
    expect(t.flow.playing('a', 0)).toBe(false);
  });

  it('synthesises a line without audio behind one gate, reloads the lines, and reopens 500 ms after the answer', async () => {
    const t = await setup('4');
    t.standIn.script({ path: '/wechatapi/findKySceneSay', delayMs: 200, body: { code: 200, url: 'http://x/res/scenes/audio', data: 'say-gen-401-1.mp3' } });
    // Left unawaited because _play returns after the answer, which is 200 ms away on the fake
    // clock.
    const first = t.tap('q', 0);
    await settle();
    expect(t.flow.playing('q', 0)).toBe(true);
    // Another audio-less line while the synthesis is out: no second request, the first stays marked.
    await t.tap('a', 1);
    expect(t.synths()).toHaveLength(1);
    expect(t.flow.playing('q', 0)).toBe(true);
    expect(JSON.parse(t.synths()[0]!.body)).toEqual({ info: 'Hello, how can I help you today?', id: 401, type: 1, per: 5003, lang: 'en' });
    await vi.advanceTimersByTimeAsync(200);
    await first;
    expect(t.player.played.at(-1)!.src).toBe('http://x/res/scenes/audio/say-gen-401-1.mp3');
    expect(synthesisGate.open).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    expect(synthesisGate.open).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(synthesisGate.open).toBe(true);
    const reloads = t.standIn.log().filter((e) => e.path === '/wechatapi/selKySceneInfo');
    // The first load names the user; the reload after the synthesis sends the id alone.
    expect(reloads.map((e) => JSON.parse(e.body))).toEqual([{ id: '4', userid: '3001' }, { id: '4' }]);
  });

  it('plays the path the server filled in after a synthesis, with no second synthesis', async () => {
    const t = await setup('4');
    await t.tap('a', 0);
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.flow.state.list[0]!.a_enurl).toBe('say-gen-401-2.mp3');
    await t.tap('q', 1);
    // This bubble has a path by now and skips the gate, which is still closed after the answer for
    // the previous tap. The count therefore stays at 2: one request for each of the two earlier
    // taps.
    await t.tap('a', 0);
    expect(t.synths()).toHaveLength(2);
    expect(t.player.played.at(-1)!.src).toMatch(/\/res\/scenes\/audio\/say-gen-401-2\.mp3$/);
  });

  it.each([
    ['the server has no clip', { body: { code: 404, url: '', data: '' } }],
    ['the request fails', { status: 502, body: 'bad gateway' }],
  ])('frees the gate and the play icon when %s', async (_name, answer) => {
    const t = await setup('4');
    t.standIn.script({ path: '/wechatapi/findKySceneSay', ...answer });
    await t.tap('q', 0);
    await settle();
    expect(synthesisGate.open).toBe(true);
    expect(t.flow.state.isPlay).toBe(false);
    expect(t.ui.log.some((l) => l.kind === 'toast')).toBe(true);
    // A failed synthesis opens the gate without the 500 ms wait, so a second request goes out
    // although the clock has not moved.
    await t.tap('q', 1);
    await settle();
    expect(t.synths()).toHaveLength(2);
  });

  it('keeps one gate for every preview of the app run', async () => {
    const a = await setup('4');
    a.standIn.script({ path: '/wechatapi/findKySceneSay', noAnswer: true });
    // Awaiting this tap would hang, since its request gets no answer and the gate stays taken. The
    // second preview has its own state but meets the same closed gate, so its tap returns before
    // any request.
    void a.tap('q', 0);
    await settle();
    const b = useScenePreview({ storeLang: () => 'en' });
    b.load({ id: '5' });
    b.ready();
    await settle();
    const line = b.state.list[0]!;
    await b._play('q', line.q_enurl, 0, line);
    expect(a.synths()).toHaveLength(1);
  });

  it('starts the practice of the scene', async () => {
    const t = await setup('4');
    t.flow.start();
    expect(t.opened).toHaveBeenCalledWith('/pagesA/scene/scene?id=4');
  });
});
