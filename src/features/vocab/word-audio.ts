import type { AudioPlayer } from '@/kit/media';
import { isCode } from '@/api';
import { vocab } from './context';
import { text, type ExampleSentence, type WordEntry } from './records';

/** 1 the current word of a question, 2 an example sentence of it, 3 a word of a list. */
export type AudioKind = 1 | 2 | 3;

/** A stored audio path as a playable address: a full "https" address as it is, a bare path on the server. */
export function audioAddress(path: unknown, vrnapi: string): string {
  const p = text(path).trim();
  if (!p) return '';
  return p.includes('https') ? p : vrnapi + p;
}

/** What a page lends the word audio: its player, its playing marks and the server's address. */
export interface WordAudioHost {
  player: AudioPlayer;
  state: { isPlay: boolean; playId: unknown; playType?: AudioKind | 0 };
  vrnapi: string;
  /** Called after each attempt (the player started, or the audio request answered). */
  onAttempt?: () => void;
}

function play(host: WordAudioHost, address: string, id: unknown, kind: AudioKind): void {
  host.player.src = address;
  host.player.play();
  host.state.isPlay = true;
  host.state.playId = id;
  if (host.state.playType !== undefined) host.state.playType = kind;
}

/**
 * Play a word or an example sentence. `item` is the word entry (kinds 1 and 3) or the sentence
 * (kind 2). Without a stored path the server makes the audio once; its path is kept in the item,
 * so the next tap plays at once.
 */
export async function wordAudio(host: WordAudioHost, kind: AudioKind, item: WordEntry | ExampleSentence): Promise<void> {
  const sentence = kind === 2 ? (item as ExampleSentence) : null;
  const word = kind === 2 ? null : (item as WordEntry);
  const stored = sentence ? sentence.sl_say : word!.w1_say;
  const address = audioAddress(stored, host.vrnapi);
  if (address) {
    play(host, address, item.id, kind);
    host.onAttempt?.();
    return;
  }
  let body: unknown;
  try {
    body = await vocab.saveSayword(item.id ?? '', text(sentence ? sentence.sl_e : word!.w1), kind === 2 ? 2 : 1);
  } catch {
    return;
  }
  host.onAttempt?.();
  const path = text((body as { data?: unknown } | null)?.data).trim();
  if (!isCode(body) || !path) return;
  if (sentence) sentence.sl_say = path;
  else word!.w1_say = path;
  play(host, audioAddress(path, host.vrnapi), item.id, kind);
}

/** Whether a row's playing icon shows. */
export const isPlaying = (state: { isPlay: boolean; playId: unknown }, id: unknown): boolean => state.isPlay && text(state.playId) !== '' && text(state.playId) === text(id);
