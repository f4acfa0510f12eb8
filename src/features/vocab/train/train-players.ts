import { createAudioPlayer, type AudioPlayer } from '@/kit/media';
import { RES_HOST, settings } from '@/app/config';

/**
 * Shared by every training page: the answer lock and the two players. The lock keeps a second
 * answer out while the first one's mark shows; it is one for all pages, so a page opened again
 * within a delay still waits for it.
 */
export const answerLock = { open: true };
let wordPlayer: AudioPlayer | null = null;
let wrongPlayer: AudioPlayer | null = null;

/** The two players, made once for the app's life. */
export function trainingPlayers(): { word: AudioPlayer; wrong: AudioPlayer } {
  wordPlayer ??= createAudioPlayer();
  wrongPlayer ??= createAudioPlayer();
  return { word: wordPlayer, wrong: wrongPlayer };
}

/** Tests start from a fresh module: an open lock and new players. */
export function resetTrainingModule(): void {
  answerLock.open = true;
  wordPlayer = null;
  wrongPlayer = null;
}

export const cueAddress = (kind: 'right' | 'wrong'): string => `${RES_HOST}/${settings.examAssetFolder}/scuffle-${kind}.mp3`;
