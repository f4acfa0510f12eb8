import type { AudioPlayer, RecorderError, RecorderManager, RecorderStartOptions } from './types';

type Bind<T> = (impl: T) => void;

/**
 * A recorder whose code loads on first need: when a page binds its handlers (so the code is there
 * by the time a take starts), or at the first start. Handlers bound meanwhile are handed on in
 * order; a start and a stop asked for meanwhile run once it has loaded. If it cannot load, a start
 * ends in the error event, so no page waits on a take that never comes.
 */
export function lazyRecorder(load: () => Promise<RecorderManager>): RecorderManager {
  let impl: RecorderManager | null = null;
  let loading: Promise<RecorderManager> | null = null;
  let binds: Array<Bind<RecorderManager>> = [];
  let errorCbs: Array<(e: RecorderError) => void> = [];
  let pendingStart: RecorderStartOptions | undefined | null = null;
  let pendingStop = false;

  function ensure(): Promise<RecorderManager> {
    loading ??= load().then(
      (r) => {
        impl = r;
        for (const b of binds) b(r);
        binds = [];
        return r;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  }
  const bind = (b: Bind<RecorderManager>) => {
    if (impl) b(impl);
    else {
      binds.push(b);
      void ensure().catch(() => undefined);
    }
  };

  return {
    start(options) {
      if (impl) return impl.start(options);
      if (pendingStart !== null) {
        for (const cb of errorCbs) cb({ reason: 'busy', errMsg: '正在录音，请先结束当前录音' });
        return;
      }
      pendingStart = options;
      ensure().then(
        (r) => {
          const o = pendingStart ?? undefined;
          pendingStart = null;
          r.start(o);
          if (pendingStop) {
            pendingStop = false;
            r.stop();
          }
        },
        () => {
          pendingStart = null;
          pendingStop = false;
          for (const cb of errorCbs) cb({ reason: 'unsupported', errMsg: '录音功能加载失败，请检查网络后重试' });
        },
      );
    },
    stop() {
      if (impl) impl.stop();
      else if (pendingStart !== null) pendingStop = true;
    },
    pause: () => impl?.pause(),
    resume: () => impl?.resume(),
    onStart: (cb) => bind((r) => r.onStart(cb)),
    onStop: (cb) => bind((r) => r.onStop(cb)),
    onPause: (cb) => bind((r) => r.onPause(cb)),
    onResume: (cb) => bind((r) => r.onResume(cb)),
    onFrameRecorded: (cb) => bind((r) => r.onFrameRecorded(cb)),
    onError(cb) {
      errorCbs.push(cb);
      bind((r) => r.onError(cb));
    },
    offAll() {
      binds = [];
      errorCbs = [];
      impl?.offAll();
    },
    get recording() {
      return impl ? impl.recording : pendingStart !== null;
    },
  };
}

/**
 * An audio player whose code loads with the first player made: settings made meanwhile are kept
 * and applied, a play asked for meanwhile starts once it is there.
 */
export function lazyAudioPlayerFactory(load: () => Promise<() => AudioPlayer>): () => AudioPlayer {
  let factory: (() => AudioPlayer) | null = null;
  let loading: Promise<() => AudioPlayer> | null = null;
  const ensure = () => {
    loading ??= load().then(
      (f) => (factory = f),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  return () => {
    if (factory) return factory();
    return new PendingPlayer(ensure);
  };
}

type PlayerEvent = 'play' | 'ended' | 'stop' | 'error';

class PendingPlayer implements AudioPlayer {
  private impl: AudioPlayer | null = null;
  private wantPlay = false;
  private destroyed = false;
  private cbs: Array<[PlayerEvent, (v?: unknown) => void]> = [];
  /** Settings made before the real player exists. */
  private local = { src: '', playbackRate: 1, obeyMuteSwitch: true, autoplay: false };

  constructor(ensure: () => Promise<() => AudioPlayer>) {
    ensure().then(
      (f) => {
        if (this.destroyed) return;
        const p = f();
        this.impl = p;
        for (const [ev, cb] of this.cbs) this.bindTo(p, ev, cb);
        this.cbs = [];
        // The settings made while loading, then the play that was asked for.
        p.obeyMuteSwitch = this.local.obeyMuteSwitch;
        p.autoplay = this.local.autoplay;
        p.playbackRate = this.local.playbackRate;
        if (this.local.src) p.src = this.local.src;
        if (this.wantPlay) p.play();
      },
      () => {
        if (this.wantPlay) for (const [ev, cb] of this.cbs) if (ev === 'error') cb({ errMsg: '播放组件加载失败' });
      },
    );
  }
  get src(): string {
    return this.impl ? this.impl.src : this.local.src;
  }
  set src(v: string) {
    if (this.impl) this.impl.src = v;
    else this.local.src = v;
  }
  get playbackRate(): number {
    return this.impl ? this.impl.playbackRate : this.local.playbackRate;
  }
  set playbackRate(v: number) {
    if (this.impl) this.impl.playbackRate = v;
    else this.local.playbackRate = v;
  }
  get obeyMuteSwitch(): boolean {
    return this.impl ? this.impl.obeyMuteSwitch : this.local.obeyMuteSwitch;
  }
  set obeyMuteSwitch(v: boolean) {
    if (this.impl) this.impl.obeyMuteSwitch = v;
    else this.local.obeyMuteSwitch = v;
  }
  get autoplay(): boolean {
    return this.impl ? this.impl.autoplay : this.local.autoplay;
  }
  set autoplay(v: boolean) {
    if (this.impl) this.impl.autoplay = v;
    else this.local.autoplay = v;
  }
  private bindTo(p: AudioPlayer, ev: PlayerEvent, cb: (v?: unknown) => void): void {
    if (ev === 'play') p.onPlay(cb);
    else if (ev === 'ended') p.onEnded(cb);
    else if (ev === 'stop') p.onStop(cb);
    else p.onError(cb as (e: { errMsg: string }) => void);
  }
  private on(ev: PlayerEvent, cb: (v?: unknown) => void): void {
    if (this.impl) this.bindTo(this.impl, ev, cb);
    else this.cbs.push([ev, cb]);
  }
  get paused(): boolean {
    return this.impl ? this.impl.paused : !this.wantPlay;
  }
  get duration(): number {
    return this.impl?.duration ?? 0;
  }
  play(): void {
    if (this.impl) this.impl.play();
    else this.wantPlay = true;
  }
  pause(): void {
    if (this.impl) this.impl.pause();
    else this.wantPlay = false;
  }
  stop(): void {
    if (this.impl) this.impl.stop();
    else if (this.wantPlay) {
      // A stop of a play that had not begun yet: the stop event still tells the page it ended.
      this.wantPlay = false;
      for (const [ev, cb] of this.cbs) if (ev === 'stop') cb();
    }
  }
  destroy(): void {
    this.destroyed = true;
    this.impl?.destroy();
  }
  onPlay(cb: () => void): void {
    this.on('play', cb);
  }
  onEnded(cb: () => void): void {
    this.on('ended', cb);
  }
  onStop(cb: () => void): void {
    this.on('stop', cb);
  }
  onError(cb: (err: { errMsg: string }) => void): void {
    this.on('error', cb as (v?: unknown) => void);
  }
  offAll(): void {
    this.cbs = [];
    this.impl?.offAll();
  }
}
