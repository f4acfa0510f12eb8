/*
 * Builds the one reactive record behind the collect pop, the new-book sheet and the poster, and
 * hands it to the two composables that work on it. Both get the same `x` and the same host, so a
 * page binds to a single object and calls methods from a single result.
 */
import { reactive } from 'vue';
import type { StudyRecord, WordBookRecord } from '../records';
import type { TrainWord } from './train-rules';
import { useTrainCollect } from './use-train-collect';
import { useTrainPoster } from './use-train-poster';

export { BOOK_NAME_MAX, clipName, randomCover } from '../books/own-books';
export { posterBackground } from '../poster-assets';
export { POSTER_WAIT_MS } from './use-train-poster';

/**
 * What the training page must lend: its state, a reload of record and books, and a timer that the
 * poster uses for its wait and its repeated checks.
 */
export interface ExtrasHost {
  state: { isShowPage: number; wordObj: TrainWord; wordList: TrainWord[]; record: StudyRecord; myBook: WordBookRecord[] };
  refreshRecord(): void;
  later(fn: () => void, ms: number): void;
}

/** The extras' pops and poster, one record for the pages' components. */
function extrasState() {
  return reactive({
    show: false,
    clickCollectCon: null as TrainWord | null,
    clickCollectIndex: -1,
    showNewPop: false,
    poptype: 'close' as 'new' | 'close',
    bookName: '',
    bookNameNum: 0,
    creating: false,
    collecting: false,
    avatarImg: '',
    addnickname: '',
    posterCode: '',
    posterImg: '',
    showPoster: false,
    firstShow: false,
  });
}

export type ExtrasState = ReturnType<typeof extrasState>;

/** Collecting words into own books, a new own book, and the word poster. */
export function useTrainExtras(host: ExtrasHost) {
  const x = extrasState();
  // The methods are spread into one object, so a name used by both composables would keep the
  // poster's version.
  return { x, ...useTrainCollect(x, host), ...useTrainPoster(x, host) };
}

export type TrainExtras = ReturnType<typeof useTrainExtras>;
