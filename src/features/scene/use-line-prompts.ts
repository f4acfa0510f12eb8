import { set } from '@/kit/storage';
import { toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { StorageKeys } from '@/shared/storage-keys';
import { CUE, PROMPT_RATE } from '@/features/speech/speech-settings';
import type { PromptHandlers } from '@/features/speech/use-speech';
import type { PracticeContext } from './practice-state';
import { SCENE_DELAY, answerEntry, questionEntry, type PracticeEntry } from './scene-rules';

const MODULE = '场景练习';

export interface LinePromptHooks {
  /** The start cue, then the take on `entry` after `delay`. */
  cueThenRecord: (entry: PracticeEntry, delay: number, waitForGrant?: boolean) => void;
  /** Start the take of the current answer now. */
  startTake: () => void;
}

/**
 * The spoken half of a line's turn: its question, its model answer, and what follows the end of
 * each (the answer after the question, the take after the model answer).
 */
export function useLinePrompts(ctx: PracticeContext, hooks: LinePromptHooks) {
  const { state, speech, jp, current, later } = ctx;
  /** The model answer is being stopped to make way for a take: its stop handler must not continue. */
  let quietStop = false;

  /** Append an entry and make it current; returns the entry as the transcript holds it. */
  function push(entry: PracticeEntry): PracticeEntry {
    state.newSceneList.push(entry);
    state.newIndex = state.newSceneList.length - 1;
    state.click = false;
    ctx.scrollTo?.(state.newIndex);
    return state.newSceneList[state.newIndex]!;
  }

  /** Append the question (1) or the answer (2) of the line at `cIndex`. */
  function getNewSceneArr(kind: 1 | 2): void {
    const line = state.list[state.cIndex];
    if (!line || !ctx.alive()) return;
    if (kind === 1) {
      const q = push(questionEntry(line));
      later(SCENE_DELAY.playAfterAppend, () => void _play(1, q));
      return;
    }
    const a = push(answerEntry(line));
    if (state.followChecked) {
      later(SCENE_DELAY.playAfterAppend, () => void _play(2, a));
    } else {
      // Both pages record at once after the cue here; the older page waits for the grant only after a model answer.
      later(SCENE_DELAY.recordWithoutDemo, () => hooks.cueThenRecord(a, SCENE_DELAY.cueLead, false));
    }
  }

  /** Stop a sounding prompt so a take can start, without its stop going on to the next step. */
  function silencePrompt(): void {
    if (!speech.promptPlaying) return;
    quietStop = true;
    speech.stopPrompt();
  }

  /** Play a question (1) or a model answer (2): its clip, or synthesised audio when it has none. */
  async function _play(type: 1 | 2, entry: PracticeEntry): Promise<void> {
    if (!ctx.alive() || current() !== entry) return;
    silencePrompt();
    if (type === 2) {
      state.click = false;
      entry.status = 0;
    }
    let url = entry.enurl ? `${state.playUrl}/${entry.enurl}` : '';
    if (!url) {
      try {
        url = await speech.synthesize({ info: entry.en, id: entry.id, type, lang: ctx.lang() });
      } catch (e) {
        if (!ctx.alive() || current() !== entry) return;
        toast((e as Error).message);
        promptFinished(entry);
        return;
      }
      if (!ctx.alive() || current() !== entry) return;
    }
    speech.playPrompt(url, type === 1 ? PROMPT_RATE.question : PROMPT_RATE.answer);
  }

  /** What follows the end of a prompt: the answer after a question, the take after a model answer. */
  function promptFinished(entry: PracticeEntry | undefined): void {
    if (!entry || !ctx.alive()) return;
    if (entry.type === 1) {
      getNewSceneArr(2);
      return;
    }
    // A take already under way (the learner tapped start) is this attempt's only take.
    if (entry.status !== 0 || speech.recording) return;
    if (jp) {
      hooks.cueThenRecord(entry, SCENE_DELAY.recordAfterModel);
      return;
    }
    if (speech.recordPer === 2) {
      // Refused: the entry stays idle with its start control; the take's gate shows the prompt.
      state.click = true;
      later(SCENE_DELAY.recordAfterModel, () => hooks.startTake());
      return;
    }
    speech.playCue(CUE.beforeRecord);
    entry.status = 1;
    later(SCENE_DELAY.recordAfterModel, () => hooks.startTake());
  }

  /** The prompt player's handlers, bound when the page is ready. */
  const handlers: PromptHandlers = {
    onPlay: () => {
      quietStop = false;
      state.isPlay = true;
      state.click = true;
    },
    onFinish: (how) => {
      state.isPlay = false;
      if (quietStop) {
        quietStop = false;
        return;
      }
      // The older page continues only on a natural end; a stop just ends the sound.
      if (jp && how === 'stop') return;
      promptFinished(current());
    },
    onError: () => {
      state.isPlay = false;
      if (!ctx.alive()) return;
      toast('音频播放失败');
      promptFinished(current());
    },
  };

  /** The demonstration switch: whether the model answer plays before each take (kept for the next visit). */
  function onChangeFollow(value: boolean): void {
    state.followChecked = value;
    set(StorageKeys.followChecked, value);
    comSensors(MODULE, value ? '示范发音开' : '示范发音关');
  }

  return { getNewSceneArr, silencePrompt, _play, handlers, onChangeFollow };
}
