import type { AudioPlayer, RecorderManager } from './types';

export type * from './types';

/**
 * The app-wide recorder and the audio player factory. The real implementations install
 * themselves at start-up; tests install fakes with `installRecorder` / `installAudioPlayerFactory`.
 */
let recorder: RecorderManager | null = null;
let playerFactory: (() => AudioPlayer) | null = null;
let recorderFactory: (() => RecorderManager) | null = null;
let audioOptions = { obeyMuteSwitch: true };

export function installRecorder(r: RecorderManager | (() => RecorderManager)): void {
  if (typeof r === 'function') {
    recorderFactory = r;
    recorder = null;
  } else {
    recorder = r;
  }
}

export function installAudioPlayerFactory(f: () => AudioPlayer): void {
  playerFactory = f;
}

/** The one recorder of the app. */
export function getRecorderManager(): RecorderManager {
  if (!recorder) {
    if (!recorderFactory) throw new Error('no recorder installed');
    recorder = recorderFactory();
  }
  return recorder;
}

/** A new audio player. */
export function createAudioPlayer(): AudioPlayer {
  if (!playerFactory) throw new Error('no audio player installed');
  const p = playerFactory();
  p.obeyMuteSwitch = audioOptions.obeyMuteSwitch;
  return p;
}

/** App-wide audio option: play while the phone's mute switch is on (obeyMuteSwitch false). */
export function setAudioOption(opts: { obeyMuteSwitch: boolean }): void {
  audioOptions = { ...audioOptions, ...opts };
}
