/*
 * Drives `WebAudioPlayer` over a fake media element and compares the log of its play, ended, stop
 * and error events. The fake plays nothing: its `play` only clears `paused` and returns
 * `playResult`, so a test fires the element's events by hand. Event handlers run synchronously,
 * while a refused play shows up only after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { WebAudioPlayer, type MediaElementLike } from './player';

/** A media element whose events the test fires; `play()` rejects when told to. */
class FakeMedia implements MediaElementLike {
  src = '';
  playbackRate = 1;
  defaultPlaybackRate = 1;
  currentTime = 0;
  paused = true;
  /**
   * A real element also has no numeric duration before its metadata is known.
   */
  duration = NaN;
  autoplay = false;
  preload = 'auto';
  /**
   * Replaced by a rejected promise before `play` when a test wants the play refused.
   */
  playResult: Promise<void> = Promise.resolve();
  private listeners: Record<string, Array<() => void>> = {};
  play() {
    this.paused = false;
    return this.playResult;
  }
  pause() {
    this.paused = true;
  }
  load() {
    this.playbackRate = this.defaultPlaybackRate;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  addEventListener(type: string, cb: () => void) {
    (this.listeners[type] ??= []).push(cb);
  }
  fire(type: string) {
    // Like a browser, puts the rate back to the default before the listeners run, so a player that
    // set only `playbackRate` would have to restore it here.
    if (type === 'loadedmetadata') this.playbackRate = this.defaultPlaybackRate;
    for (const cb of this.listeners[type] ?? []) cb();
  }
}

function player() {
  const el = new FakeMedia();
  const p = new WebAudioPlayer(el);
  const log: string[] = [];
  p.onPlay(() => log.push('play'));
  p.onEnded(() => log.push('ended'));
  p.onStop(() => log.push('stop'));
  p.onError((e) => log.push(`error:${e.errMsg}`));
  return { el, p, log };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the audio player', () => {
  it('streams its source: nothing preloads, and events come as the element plays', () => {
    const { el, p, log } = player();
    expect(el.preload).toBe('none');
    p.src = 'http://res.test/a.mp3';
    p.play();
    el.fire('playing');
    el.fire('playing'); // again after a stall
    el.fire('ended');
    // The second "playing" is swallowed because the player was not paused and started again in
    // between.
    expect(log).toEqual(['play', 'ended']);
  });

  it('keeps the asked rate when a new source loads', () => {
    const { el, p } = player();
    p.playbackRate = 0.8;
    p.src = 'http://res.test/a.mp3';
    el.fire('loadedmetadata');
    expect(el.playbackRate).toBe(0.8);
    p.playbackRate = 1;
    p.src = 'http://res.test/b.mp3';
    el.fire('loadedmetadata');
    expect(el.playbackRate).toBe(1);
  });

  it('stop rewinds and sends the stop event, even when nothing plays', () => {
    const { el, p, log } = player();
    p.src = 'http://res.test/a.mp3';
    p.play();
    el.currentTime = 3;
    p.stop();
    expect(el.paused).toBe(true);
    expect(el.currentTime).toBe(0);
    p.stop();
    // No "playing" was fired, so there is no play event, yet both stops are reported.
    expect(log).toEqual(['stop', 'stop']);
  });

  it('destroy silences it for good', () => {
    const { el, p, log } = player();
    p.src = 'http://res.test/a.mp3';
    p.play();
    p.destroy();
    el.fire('ended');
    p.play();
    p.stop();
    // The play after `destroy` returns before it touches the element; otherwise the fake would
    // have cleared `paused`.
    expect(el.paused).toBe(true);
    expect(el.src).toBe('');
    expect(log).toEqual([]);
  });

  // Each row gives a name, the source, what the element's play rejects with, and the expected log.
  // An empty source fails before the element is asked to play, and an AbortError is not a failure.
  it.each([
    ['no source', '', null, ['error:没有可播放的音频']],
    ['a refused play', 'http://res.test/a.mp3', Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }), ['error:音频播放失败：not allowed']],
    ['a play cut short by a pause', 'http://res.test/a.mp3', Object.assign(new Error('interrupted'), { name: 'AbortError' }), []],
  ])('%s', async (_n, src, rejection, expected) => {
    const { el, p, log } = player();
    if (rejection) {
      el.playResult = Promise.reject(rejection);
      // Marks the rejection as handled, so the run does not report it even if the player never
      // picks the promise up.
      el.playResult.catch(() => undefined);
    }
    p.src = src;
    p.play();
    await settle();
    expect(log).toEqual(expected);
  });

  it('reports a source that fails to load, not the emptying of one', () => {
    const { el, p, log } = player();
    p.src = 'http://res.test/missing.mp3';
    el.fire('error');
    p.src = '';
    // The source is empty by now, so the player ignores this error and the log keeps its single
    // entry.
    el.fire('error');
    expect(log).toEqual(['error:音频加载失败']);
  });
});
