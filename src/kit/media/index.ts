import type { AudioPlayer, RecorderManager } from './types';
import { installed, type PlayerSource, type RecorderSource } from './install';
import { lazyAudioPlayerFactory, lazyRecorder } from './lazy';

export type * from './types';
export { installAudioPlayerFactory, installMediaLoaders, installRecorder } from './install';

/**
 * The app-wide recorder and the audio player factory. The real implementations install
 * themselves at start-up; tests install fakes with `installRecorder` / `installAudioPlayerFactory`.
 */
let recorder: RecorderManager | null = null;
let recorderFrom: RecorderSource | null = null;
let playerFactory: (() => AudioPlayer) | null = null;
let playerFrom: PlayerSource | null = null;
let audioOptions = { obeyMuteSwitch: true };

/** The one recorder of the app. */
export function getRecorderManager(): RecorderManager {
  const src = installed.recorder;
  if (!src) throw new Error('no recorder installed');
  // A new installation replaces the recorder made from the one before.
  if (!recorder || recorderFrom !== src) {
    recorder = src.kind === 'ready' ? src.recorder : src.kind === 'factory' ? src.make() : lazyRecorder(src.load);
    recorderFrom = src;
  }
  return recorder;
}

/** A new audio player. */
export function createAudioPlayer(): AudioPlayer {
  const src = installed.player;
  if (!src) throw new Error('no audio player installed');
  if (!playerFactory || playerFrom !== src) {
    playerFactory = src.kind === 'factory' ? src.make : lazyAudioPlayerFactory(src.load);
    playerFrom = src;
  }
  const p = playerFactory();
  p.obeyMuteSwitch = audioOptions.obeyMuteSwitch;
  return p;
}

/** App-wide audio option: play while the phone's mute switch is on (obeyMuteSwitch false). */
export function setAudioOption(opts: { obeyMuteSwitch: boolean }): void {
  audioOptions = { ...audioOptions, ...opts };
}
