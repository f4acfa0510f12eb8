/*
 * Builds one training state and hands it to four parts: the turn of a word, the loading of a
 * group, the group's end and the pop-ups. Control runs in a circle: load fetches a group, the
 * group opens its first word through the turn, and the turn calls the end after the last word. The
 * computed values derive what the page shows from that state, and the page's hooks must call load,
 * show, ready and hide.
 */
import { computed } from 'vue';
import { navigator, type PageQuery } from '@/kit/nav';
import { comSensors } from '@/shared/common';
import { useAppStore } from '@/stores';
import { closeLookUp, lookUpToken, playLookUp } from '../look-up';
import { list, sameId, text, type WordAnswer } from '../records';
import { fromTypeOf, questionForm, quitForm, type TrainVariant } from './train-rules';
import { trainingPlayers } from './train-players';
import { TRAIN_MODULE, trainingState } from './train-state';
import { useTrainEnd } from './use-train-end';
import { useTrainGroup } from './use-train-group';
import { useTrainPops } from './use-train-pops';
import { useTrainTurn } from './use-train-turn';

export interface TrainingOptions {
  variant: TrainVariant;
  /** Page timers for the page's own delays (the move after a word marked simple). */
  timeout?: (fn: () => void, ms: number) => void;
}

/** The training machine of the train page and the special drills: a group loaded, its words' turns, its end. */
export function useTraining(opts: TrainingOptions) {
  const store = useAppStore();
  const { variant } = opts;
  const state = trainingState(store.gwid);
  // `end` is declared two lines below; this works because the arrow reads it when a group ends,
  // long after this function has returned. Calling endGroup while the parts are being built would
  // throw.
  const turn = useTrainTurn(state, { variant, timeout: opts.timeout ?? ((fn, ms) => void setTimeout(fn, ms)), endGroup: () => void end.saveGroup() });
  const group = useTrainGroup(state, { variant, openWord: turn.openWord });
  const end = useTrainEnd(state, { refreshRecord: group.refreshRecord });
  const pops = useTrainPops(state, { getWordList: group.getWordList });

  return {
    state,
    form: computed(() => (state.isShowPage === 1 ? questionForm(variant, state.pageType, state.wordObj) : null)),
    quit: computed(() => quitForm(state.fromType, state.record.todayLearnedCount)),
    navTitle: computed(() => (state.isShowPage === 3 ? '本组单词汇总' : state.title)),
    barSolid: computed(() => state.isShowPage !== 3 && state.scrolled),
    spellKind: computed(() => (sameId(state.lang, 2) ? 'text' : 'password')),
    play: turn.play,
    optionSelect: turn.optionSelect,
    finish: turn.finish,
    getNextWord: turn.getNextWord,
    showTip: turn.showTip,
    markSimple: turn.markSimple,
    getWordList: group.getWordList,
    retryList: group.retryList,
    refreshRecord: group.refreshRecord,
    ...pops,

    load(query: PageQuery): void {
      state.fromType = fromTypeOf(query);
      state.title = sameId(state.fromType, 1) ? '背单词' : '错词练习';
      // A missing pagetype stays undefined instead of becoming the text "undefined"; a given one
      // is compared as text, so 4 is kept as "4". The train page leaves pageType alone.
      if (variant === 'drills') state.pageType = query.pagetype === undefined ? undefined : String(query.pagetype);
      // Read again before the request, since the store may have changed after the state was
      // created.
      state.gwid = store.gwid;
      void group.getWordList('load');
    },
    show(onShow: () => void): void {
      state.gwid = store.gwid;
      onShow();
      group.readLang();
      group.refreshRecord();
    },
    ready(): void {
      const { word } = trainingPlayers();
      // The player outlives this page, so earlier listeners are removed first; otherwise they
      // would pile up and keep writing to the state of a page already left.
      word.offAll();
      const clear = () => {
        state.isPlay = false;
        state.isPlayCheck = false;
      };
      word.onEnded(clear);
      word.onStop(clear);
    },
    hide(): void {
      const { word } = trainingPlayers();
      // Stopping fires the listener set in ready, which clears both play flags; a paused player is
      // left as it is.
      if (!word.paused) word.stop();
    },
    scroll(top: number): void {
      // The bar turns solid past 50, so 50 itself is still clear and 51 is solid.
      state.scrolled = top > 50;
    },
    lookUp: (token: string, index: number | string) => lookUpToken(state, token, index),
    closeLookUp: () => closeLookUp(state),
    playLookUp: () => playLookUp(state, trainingPlayers().word),
    openDetail(id: unknown): void {
      comSensors(TRAIN_MODULE, `点击查看详情${text(id)}`);
      navigator.open(`/pagesD/wordBook/wordMeanNew?id=${encodeURIComponent(text(id))}`).catch(() => undefined);
    },
    // Gives undefined for a place that has no answer yet.
    answerOf: (i: number) => list<WordAnswer>(state.myArr)[i],
  };
}

export type Training = ReturnType<typeof useTraining>;
