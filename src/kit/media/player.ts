import type { AudioPlayer } from './types';

/** The parts of an HTMLAudioElement the player uses, so tests can pass a fake. */
export interface MediaElementLike {
  src: string;
  playbackRate: number;
  defaultPlaybackRate: number;
  currentTime: number;
  readonly paused: boolean;
  readonly duration: number;
  autoplay: boolean;
  preload: string;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, cb: () => void): void;
}

type Handlers = {
  play: Array<() => void>;
  ended: Array<() => void>;
  stop: Array<() => void>;
  error: Array<(e: { errMsg: string }) => void>;
};

/**
 * An audio player over one media element. It streams its source: setting `src` starts no download
 * until `play`. `stop` sends the stop event; `destroy` silences it for good.
 */
export class WebAudioPlayer implements AudioPlayer {
  obeyMuteSwitch = true;
  private rate = 1;
  private destroyed = false;
  private started = false;
  private h: Handlers = { play: [], ended: [], stop: [], error: [] };

  constructor(private readonly el: MediaElementLike) {
    el.preload = 'none';
    // "playing" comes again after every stall; the play event is sent once per start.
    el.addEventListener('playing', () => {
      if (this.started) return;
      this.started = true;
      this.emit('play');
    });
    el.addEventListener('ended', () => this.emit('ended'));
    el.addEventListener('error', () => {
      if (!this.el.src) return;
      this.emit('error', { errMsg: '音频加载失败' });
    });
    // Loading a new source resets the rate to the default one; keep both on the asked value.
    el.addEventListener('loadedmetadata', () => (this.el.playbackRate = this.rate));
  }

  get src(): string {
    return this.el.src;
  }
  set src(v: string) {
    if (this.destroyed) return;
    if (!v) {
      this.el.pause();
      this.el.removeAttribute('src');
      this.el.load();
      return;
    }
    this.el.src = v;
  }
  get playbackRate(): number {
    return this.rate;
  }
  set playbackRate(v: number) {
    this.rate = Number.isFinite(v) && v > 0 ? v : 1;
    this.el.defaultPlaybackRate = this.rate;
    this.el.playbackRate = this.rate;
  }
  get autoplay(): boolean {
    return this.el.autoplay;
  }
  set autoplay(v: boolean) {
    this.el.autoplay = v;
  }
  get paused(): boolean {
    return this.el.paused;
  }
  get duration(): number {
    return Number.isFinite(this.el.duration) ? this.el.duration : 0;
  }

  play(): void {
    if (this.destroyed) return;
    if (!this.el.src) {
      this.emit('error', { errMsg: '没有可播放的音频' });
      return;
    }
    this.el.playbackRate = this.rate;
    if (this.el.paused) this.started = false;
    try {
      const p = this.el.play();
      if (p && typeof p.catch === 'function') {
        p.catch((e: unknown) => {
          // A pause or a new source before the start interrupts the play; that is no failure.
          if ((e as Error)?.name === 'AbortError') return;
          this.emit('error', { errMsg: `音频播放失败：${String((e as Error)?.message ?? e)}` });
        });
      }
    } catch (e) {
      this.emit('error', { errMsg: `音频播放失败：${String((e as Error)?.message ?? e)}` });
    }
  }

  pause(): void {
    if (!this.destroyed) this.el.pause();
  }

  stop(): void {
    if (this.destroyed) return;
    this.el.pause();
    try {
      this.el.currentTime = 0;
    } catch {
      /* no media loaded yet */
    }
    this.emit('stop');
  }

  destroy(): void {
    if (this.destroyed) return;
    this.el.pause();
    this.offAll();
    this.destroyed = true;
    this.el.removeAttribute('src');
    this.el.load();
  }

  onPlay(cb: () => void): void {
    this.h.play.push(cb);
  }
  onEnded(cb: () => void): void {
    this.h.ended.push(cb);
  }
  onStop(cb: () => void): void {
    this.h.stop.push(cb);
  }
  onError(cb: (err: { errMsg: string }) => void): void {
    this.h.error.push(cb);
  }
  offAll(): void {
    this.h = { play: [], ended: [], stop: [], error: [] };
  }

  private emit<K extends keyof Handlers>(kind: K, ...args: Parameters<Handlers[K][number]>): void {
    if (this.destroyed) return;
    for (const cb of [...this.h[kind]]) {
      try {
        (cb as (...a: unknown[]) => void)(...args);
      } catch (e) {
        console.error(`[audio] ${kind} handler failed`, e);
      }
    }
  }
}

/** A player over a new HTMLAudioElement. */
export function createWebAudioPlayer(): AudioPlayer {
  // A browser's media element plays through the media channel, which the phone's mute switch does
  // not silence; `obeyMuteSwitch` is kept for the callers that set it.
  return new WebAudioPlayer(new Audio());
}
