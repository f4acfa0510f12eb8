import { toast } from '@/kit/ui';
import { serverFile } from './assets';
import { ABILITY_DELAY, audioFor, type AudioRule } from './test-rules';
import type { RunContext } from './run-context';

/** The question audio: the play control, the audio a move starts, and the stop when the page hides. */
export function useRunAudio(ctx: RunContext) {
  const { state, timers } = ctx;
  let playTimer: number | undefined;
  let playPending = false;

  /** A play under way (asked for or delayed) is dropped. */
  function cancel(): void {
    timers.clear(playTimer);
    playPending = false;
  }

  /** The audio control: a false path is an error; otherwise each tap toggles. */
  function _play(path: unknown): void {
    if (path === false) {
      toast('音频出错啦，请联系监考官~');
      return;
    }
    const speech = ctx.speech();
    if (state.isPlay || playPending) {
      cancel();
      speech.stopPrompt();
      return;
    }
    const url = serverFile(path);
    if (!url) return;
    playPending = true;
    toast({ title: '播放中 请稍候~', icon: 'loading', duration: ABILITY_DELAY.playToast, mask: true });
    // Every play fetches the file afresh, so a corrected clip on the server is heard at once.
    const src = `${url}?v=${Math.random()}`;
    playTimer = timers.timeout(() => {
      playPending = false;
      if (ctx.alive()) speech.playPrompt(src, 1);
    }, ABILITY_DELAY.playDelay);
  }

  function _autoPlay(rule: AudioRule): void {
    const speech = ctx.speech();
    cancel();
    if (speech.promptPlaying) speech.stopPrompt();
    if (!state.qsList) return;
    const path = audioFor(rule, state.qsList, ctx.pos());
    if (path) _play(path);
  }

  /** The page hides or unloads: only the question audio stops (back to normal speed). */
  function stopQuestionAudio(): void {
    const speech = ctx.speech();
    cancel();
    speech.stopPrompt();
    if (speech.prompt) speech.prompt.playbackRate = 1;
  }

  return { _play, _autoPlay, stopQuestionAudio, clearPlay: () => timers.clear(playTimer) };
}
export type RunAudio = ReturnType<typeof useRunAudio>;
