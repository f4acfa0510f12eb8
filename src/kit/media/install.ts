import type { AudioPlayer, RecorderManager } from './types';

/**
 * What the app installs for its recorder and audio players. This is all the start-up holds of the
 * media kit: the stand-ins that load the real code (`./lazy`) come with the first page that asks
 * for a recorder or a player, through `getRecorderManager` / `createAudioPlayer`.
 */
export type RecorderSource = { kind: 'ready'; recorder: RecorderManager } | { kind: 'factory'; make: () => RecorderManager } | { kind: 'load'; load: () => Promise<RecorderManager> };
export type PlayerSource = { kind: 'factory'; make: () => AudioPlayer } | { kind: 'load'; load: () => Promise<() => AudioPlayer> };

export const installed: { recorder: RecorderSource | null; player: PlayerSource | null } = { recorder: null, player: null };

export function installRecorder(r: RecorderManager | (() => RecorderManager)): void {
  installed.recorder = typeof r === 'function' ? { kind: 'factory', make: r } : { kind: 'ready', recorder: r };
}

export function installAudioPlayerFactory(f: () => AudioPlayer): void {
  installed.player = { kind: 'factory', make: f };
}

/**
 * Recorder and player code that loads on first need: the recorder when a page first binds its
 * handlers or starts a take, the player code with the first player made.
 */
export function installMediaLoaders(loaders: { recorder: () => Promise<RecorderManager>; player: () => Promise<() => AudioPlayer> }): void {
  installed.recorder = { kind: 'load', load: loaders.recorder };
  installed.player = { kind: 'load', load: loaders.player };
}
