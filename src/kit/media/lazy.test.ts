import { describe, expect, it } from 'vitest';
import { FakePlayer, FakeRecorder } from '@/features/speech/test-fakes';
import { lazyAudioPlayerFactory, lazyRecorder } from './lazy';
import type { RecorderError } from './types';
import { createAudioPlayer, getRecorderManager, installMediaLoaders, installRecorder } from './index';

/**
 * A zero timer fires after the queued promise callbacks, so the load and the replay that hangs on
 * it are finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('a recorder whose code loads on first need', () => {
  it('hands on handlers bound before it loaded, and a start and a stop asked for meanwhile', async () => {
    const real = new FakeRecorder();
    let loads = 0;
    const rec = lazyRecorder(async () => (loads++, real));
    const events: string[] = [];
    rec.onStart(() => events.push('start'));
    rec.onStop((r) => events.push(`stop ${r.duration}`));
    // The handlers above already began the load, but nothing has arrived yet: the options are
    // parked, and `recording` is true because of them.
    rec.start({ sampleRate: 16000 });
    expect(rec.recording).toBe(true);
    rec.stop();
    await tick();
    // Two handlers and a start each asked for the code, and all share one load promise.
    expect(loads).toBe(1);
    expect(real.starts).toEqual([{ sampleRate: 16000 }]);
    // The handlers are replayed before the parked start runs; the other way round, the start event
    // would be lost.
    expect(events).toEqual(['start', 'stop 2400']);
  });

  it('ends a start in the error event when its code cannot load, and tries again at the next', async () => {
    let fail = true;
    const real = new FakeRecorder();
    const rec = lazyRecorder(async () => {
      if (fail) throw new Error('offline');
      return real;
    });
    const errors: RecorderError[] = [];
    rec.onError((e) => errors.push(e));
    // Binding the handler starts a load whose failure is swallowed. Waiting here lets it fail and
    // clear the load promise, so the start below makes an attempt of its own.
    await tick();
    rec.start();
    await tick();
    expect(errors).toEqual([{ reason: 'unsupported', errMsg: '录音功能加载失败，请检查网络后重试' }]);
    expect(rec.recording).toBe(false);
    fail = false;
    rec.start();
    await tick();
    expect(real.starts).toHaveLength(1);
  });

  it('drops the handlers of offAll before they reach the real recorder', async () => {
    const real = new FakeRecorder();
    const rec = lazyRecorder(async () => real);
    const events: string[] = [];
    rec.onStart(() => events.push('old'));
    // Empties the queue only; the load begun by the first handler goes on and later serves the
    // start.
    rec.offAll();
    rec.onStart(() => events.push('new'));
    rec.start();
    await tick();
    expect(events).toEqual(['new']);
  });
});

describe('an audio player whose code loads with the first player', () => {
  it('keeps the settings and the play asked for while loading', async () => {
    const made: FakePlayer[] = [];
    const create = lazyAudioPlayerFactory(async () => () => {
      const p = new FakePlayer();
      made.push(p);
      return p;
    });
    const p = create();
    const events: string[] = [];
    p.onPlay(() => events.push('play'));
    p.src = '/a.mp3';
    p.playbackRate = 0.8;
    p.obeyMuteSwitch = false;
    p.play();
    // Until the real player exists, `paused` only mirrors whether a play was asked for.
    expect(p.paused).toBe(false);
    await tick();
    // The rate and source are set before the held play runs, so it starts at 0.8.
    expect(made[0]!.played).toEqual([{ src: '/a.mp3', rate: 0.8 }]);
    expect(made[0]!.obeyMuteSwitch).toBe(false);
    expect(events).toEqual(['play']);
    expect(p.src).toBe('/a.mp3');
    // Once loaded, new players are the real ones.
    expect(create()).toBeInstanceOf(FakePlayer);
  });

  it('a stop before the code arrived ends the play with a stop event, and nothing plays', async () => {
    const made: FakePlayer[] = [];
    const p = lazyAudioPlayerFactory(async () => () => (made.push(new FakePlayer()), made.at(-1)!))();
    const events: string[] = [];
    p.onStop(() => events.push('stop'));
    p.src = '/a.mp3';
    p.play();
    p.stop();
    await tick();
    expect(events).toEqual(['stop']);
    // The real player is still made, as only `destroy` prevents that, but the stop has cleared the
    // held play.
    expect(made[0]!.played).toEqual([]);
  });
});

describe('the recorder and players installed at start-up as loaders', () => {
  it('load nothing until a page first asks, then load once and reach the real code', async () => {
    const real = new FakeRecorder();
    const made: FakePlayer[] = [];
    const loads = { recorder: 0, player: 0 };
    installMediaLoaders({
      recorder: async () => (loads.recorder++, real),
      player: async () => (loads.player++, () => (made.push(new FakePlayer()), made.at(-1)!)),
    });
    await tick();
    expect(loads).toEqual({ recorder: 0, player: 0 });

    const rec = getRecorderManager();
    expect(getRecorderManager()).toBe(rec);
    const events: string[] = [];
    rec.onStop((r) => events.push(`stop ${r.duration}`));
    rec.start();
    rec.stop();
    const p = createAudioPlayer();
    p.src = '/a.mp3';
    p.play();
    await tick();
    expect(loads).toEqual({ recorder: 1, player: 1 });
    expect(events).toEqual(['stop 2400']);
    expect(made[0]!.played).toEqual([{ src: '/a.mp3', rate: 1 }]);
    expect(createAudioPlayer()).toBeInstanceOf(FakePlayer);
    expect(loads.player).toBe(1);
  });

  it('give way to a recorder installed after them, as a test installs its fake', () => {
    installMediaLoaders({ recorder: () => new Promise(() => undefined), player: () => new Promise(() => undefined) });
    const before = getRecorderManager();
    const fake = new FakeRecorder();
    installRecorder(fake);
    expect(getRecorderManager()).toBe(fake);
    expect(fake).not.toBe(before);
  });
});
