import { navigator } from '@/kit/nav';
import { modal } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { vocab } from '../context';
import { bookList, sameId, studyRecord } from '../records';
import { emptyWord, withTokens, type TrainVariant, type TrainWord } from './train-rules';
import { HOME, TRAIN_MODULE, type TrainingState } from './train-state';

export interface GroupHost {
  variant: TrainVariant;
  /** Opens the question of the word at `wIndex`. */
  openWord(): void;
}

/** Loading a group of words, and the study record, own books and book language around it. */
export function useTrainGroup(state: TrainingState, host: GroupHost) {
  let lastAsked: 'load' | 'next' = 'load';

  /**
   * The next group of words. The group on show stays until the new one has arrived: a failed
   * request leaves it as it was and says so, with a way to ask again.
   */
  async function getWordList(mode: 'load' | 'next'): Promise<void> {
    if (state.fetchingList) return;
    lastAsked = mode;
    state.isShowPop = 0;
    state.listFailed = false;
    state.fetchingList = true;
    let data: unknown;
    try {
      data = ((await vocab.getWords(Number(state.fromType), state.gwid)) as { data?: unknown } | null)?.data;
    } catch {
      data = undefined;
    } finally {
      state.fetchingList = false;
    }
    if (!Array.isArray(data)) {
      state.listFailed = true;
      state.loading = false;
      return;
    }
    state.wIndex = 0;
    state.myArr = [];
    state.wordList = [];
    state.wordObj = emptyWord();
    const words = data.filter((w) => w && typeof w === 'object').map((w) => withTokens(w as TrainWord) as TrainWord);
    if (words.length) {
      state.wordList = words;
      state.isShowPage = 1;
      host.openWord();
      state.loading = false;
      comSensors(TRAIN_MODULE, mode === 'load' ? '进入页面请求数据' : '继续背诵');
      return;
    }
    // The drill page's loading mark is cleared by its show replies.
    if (host.variant === 'train') state.loading = false;
    if (sameId(state.fromType, 1)) {
      state.isShowPop = 4;
      return;
    }
    await modal({ title: '温馨提示', content: '恭喜你，已复习完所有错词！继续背新的单词吧', showCancel: false });
    navigator.relaunch(HOME).catch(() => undefined);
  }

  /** The study record and the own books; each reply clears the loading mark. */
  function refreshRecord(): void {
    vocab
      .studyRecord(state.gwid)
      .then((b) => {
        const r = studyRecord((b as { data?: unknown } | null)?.data);
        if (r) state.record = r;
        state.loading = false;
      })
      .catch(() => undefined);
    vocab
      .ownBooks()
      .then((b) => {
        state.myBook = bookList((b as { data?: unknown } | null)?.data);
        state.loading = false;
      })
      .catch(() => undefined);
  }

  /** The language of the book in training, which decides how a spelling is typed. */
  function readLang(): void {
    vocab
      .allBooks()
      .then((b) => {
        const book = bookList((b as { data?: unknown } | null)?.data).find((x) => sameId(x.gwid, state.gwid));
        if (book) state.lang = book.lang ?? '';
      })
      .catch(() => undefined);
  }

  return {
    getWordList,
    /** "重试" after a failed word list. */
    retryList: () => getWordList(lastAsked),
    refreshRecord,
    readLang,
  };
}
