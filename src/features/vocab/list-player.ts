import { createAudioPlayer, type AudioPlayer } from '@/kit/media';
import { globalData } from '@/shared/common';
import { text, type WordEntry } from './records';
import { wordAudio } from './word-audio';

/** The word player of a list page: made when the page is ready, playing rows by the word-audio rule. */
export function useListPlayer(state: { isPlay: boolean; playId: unknown }) {
  const vrnapi = text(globalData().vrnapi);
  let player: AudioPlayer | null = null;
  return {
    ready(): void {
      player = createAudioPlayer();
      const clear = () => (state.isPlay = false);
      player.onEnded(clear);
      player.onStop(clear);
    },
    stop(): void {
      if (player && !player.paused) player.stop();
    },
    destroy: () => player?.destroy(),
    play(w: WordEntry): void {
      if (player) void wordAudio({ player, state, vrnapi }, 3, w);
    },
  };
}
