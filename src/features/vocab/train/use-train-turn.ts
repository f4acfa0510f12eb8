import { toast } from '@/kit/ui';
import { isCode, replyMsg } from '@/api';
import { comSensors, globalData } from '@/shared/common';
import { vocab } from '../context';
import { sameId, text, wordAnswer } from '../records';
import { wordAudio, type AudioKind } from '../word-audio';
import { RIGHT_DELAY_MS, SIMPLE_NEXT_MS, WRONG_DELAY_MS, buildChoices, playsOnOpen, questionForm, type TrainVariant, type TrainWord } from './train-rules';
import { answerLock, cueAddress, trainingPlayers } from './train-players';
import { TRAIN_MODULE, type TrainingState } from './train-state';

export interface TurnHost {
  variant: TrainVariant;
  /** Page timers for the page's own delays (the move after a word marked simple). */
  timeout: (fn: () => void, ms: number) => void;
  /** After the group's last word: the group's save. */
  endGroup(): void;
}

/**
 * The delay that reopens the answer lock. It is not a page timer on purpose: it must run even
 * after the page is left, or the lock would stay shut for the next training page.
 */
function lockDelay(fn: () => void, ms: number): void {
  setTimeout(fn, ms);
}

/** One word's turn: its question, the answer and its mark, and the move to the next word. */
export function useTrainTurn(state: TrainingState, host: TurnHost) {
  const vrnapi = text(globalData().vrnapi);
  const audioHost = () => ({ player: trainingPlayers().word, state, vrnapi, onAttempt: () => comSensors(TRAIN_MODULE, '点击播放音频') });

  function play(kind: AudioKind, item: TrainWord | object): void {
    void wordAudio(audioHost(), kind, item as TrainWord);
  }

  /** The question of the word at `wIndex`: its choices, the spelling input, its sound. */
  function openWord(): void {
    const w = state.wordList[state.wIndex];
    if (!w) return;
    w.newOption = buildChoices(w);
    state.wordObj = w;
    state.writevalue = '';
    const f = questionForm(host.variant, state.pageType, w);
    if (f === 'spell') {
      state.isShwoInput = true;
      state.focus = true;
    }
    if (playsOnOpen(host.variant, state.pageType, w)) play(1, w);
  }

  /** The cue of the mark; the lock opens again once the mark has shown for its delay. */
  function answered(right: boolean, after: () => void): void {
    const { word, wrong } = trainingPlayers();
    if (right) {
      word.src = cueAddress('right');
      word.play();
    } else {
      wrong.src = cueAddress('wrong');
      wrong.play();
    }
    lockDelay(
      () => {
        after();
        answerLock.open = true;
      },
      right ? RIGHT_DELAY_MS : WRONG_DELAY_MS,
    );
  }

  /** A tap on a choice (its place) or on "我不会" (null). */
  function optionSelect(index: number | null): void {
    if (!answerLock.open) return;
    const w = state.wordObj;
    if (w.select === 1 || !state.wordList.length) return;
    answerLock.open = false;
    w.select = 1;
    let right = false;
    if (index !== null) {
      const choice = w.newOption?.[index];
      w.myselindex = index;
      if (choice) {
        choice.select = 1;
        right = sameId(choice.answer, 1);
      }
    }
    w.myanswer = right ? 1 : 0;
    state.myArr.push(wordAnswer(w, right));
    answered(right, () => {
      state.isShwoInput = false;
      state.isShowPage = 2;
    });
  }

  /** The spelling input is full: compared exactly, case included. */
  function finish(value: string): void {
    const w = state.wordObj;
    if (w.select === 1 || !state.wordList.length) return;
    answerLock.open = false;
    const right = value === text(w.w1);
    w.select = 1;
    w.myselindex = 0;
    w.myanswer = right ? 1 : 0;
    state.isShowPage = 2;
    state.isShwoInput = false;
    state.myArr.push(wordAnswer(w, right));
    answered(right, () => {
      state.writevalue = '';
    });
  }

  /** "下一个": the next word, or the group's save after its last word. */
  function getNextWord(): void {
    state.isShowTip = false;
    if (state.saving) return;
    if (state.wIndex < state.wordList.length - 1) {
      state.wIndex += 1;
      openWord();
      state.isShowPage = 1;
      return;
    }
    host.endGroup();
  }

  return {
    play,
    openWord,
    optionSelect,
    finish,
    getNextWord,
    showTip(): void {
      state.isShowTip = true;
      comSensors(TRAIN_MODULE, '点击提示一下');
    },
    /** Marks the current word simple and moves on; no control offers it. */
    async markSimple(): Promise<void> {
      const w = state.wordObj;
      let body: unknown;
      try {
        body = await vocab.markAsSimple(text(w.w1), w.id);
      } catch {
        return;
      }
      if (!isCode(body)) {
        toast(replyMsg(body));
        return;
      }
      state.myArr.push(wordAnswer(w, true));
      comSensors(TRAIN_MODULE, '标记简单');
      host.timeout(getNextWord, SIMPLE_NEXT_MS);
    },
  };
}
