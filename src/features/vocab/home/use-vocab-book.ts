/*
 * Loads what the book card shows in two steps: the learner's record first, then the list of books,
 * because the record can decide which book is current. The book id in the shared state steers both
 * requests, so it has to be set before a load starts. Accepting a linked book changes that id and
 * runs the same load again.
 */
import type { PageTimers } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { comSensors } from '@/shared/common';
import { StorageKeys } from '@/shared/storage-keys';
import { vocab, vocabCall } from '../context';
import { bookList, list, num, sameId, studyRecord, text, type StudyRecord, type WordBookRecord, type WordEntry } from '../records';
import { dayText, showNewBadge } from './home-rules';
import { MODULE, openPage, type VocabHomeContext } from './vocab-home-state';

/** The drill menu is shown open at first, and folds away this long after the learner's record arrives. */
export const MENU_CLOSE_MS = 3000;

/** The book card: the learner's record and current book, the poster's word, and the offer of a linked book. */
export function useVocabBook(ctx: VocabHomeContext, timers: PageTimers) {
  const { state, store, now } = ctx;

  async function getBookMsg(): Promise<void> {
    let record: StudyRecord | null;
    try {
      record = studyRecord(((await vocab.studyRecord(state.gwid)) as { data?: unknown } | null)?.data);
    } catch {
      state.loading = false;
      return;
    }
    if (record) state.record = record;
    timers.timeout(() => (state.isShowSpecial = false), MENU_CLOSE_MS);
    // The page's own id wins; the record's `currentGw` is used only when that id is blank.
    const showId = text(state.gwid) !== '' ? state.gwid : state.record.currentGw;
    let books: WordBookRecord[];
    try {
      books = bookList(((await vocab.booksProgress('all')) as { data?: unknown } | null)?.data);
    } catch {
      return;
    }
    // An id that is not in the list keeps the book already shown.
    state.currentBook = books.find((b) => sameId(b.gwid, showId)) ?? state.currentBook;
    state.isShowNewIcon = showNewBadge(books, get(StorageKeys.newIconDay), now());
    // This request is not awaited, so a slow or failed answer does not hold up the card.
    if (num(state.record.todayLearnedCount) > 0) {
      vocabCall('getUserProgressByDate', { date: dayText(now()), page: 1, limit: 20 })
        .then((b) => {
          const words = list<WordEntry>((b as { data?: unknown } | null)?.data);
          // With 20 words and a random value of 0.5 the index is 10; an empty list gives undefined
          // and the earlier poster word stays.
          const w = words[Math.floor(Math.random() * words.length)];
          if (w) state.posterWord = { w1: text(w.w1), w2: text(w.w2), w3: text(w.w5) };
        })
        .catch(() => undefined);
    }
    state.loading = false;
  }

  async function offerLinkBook(): Promise<void> {
    let body: unknown;
    try {
      body = await vocab.allBooks();
    } catch {
      state.loading = false;
      return;
    }
    const book = bookList((body as { data?: unknown } | null)?.data).find((b) => sameId(b.gwid, state.paramBookId));
    // The id is checked after the request as well, since leaving the page meanwhile blanks it and
    // the offer must then not open.
    if (!book || !state.paramBookId) return;
    state.changeBookCon = book;
    state.isShowPop = 'change';
  }

  return {
    getBookMsg,
    offerLinkBook,
    actions: {
      confirmChange(): void {
        if (!state.paramBookId) return;
        store.updateGwid(state.paramBookId);
        // `getBookMsg` reads the state's id while `pageInit` copies the store's id into the state,
        // so both must change together.
        state.gwid = state.paramBookId;
        state.isShowPop = 0;
        void getBookMsg();
      },
      changeBook(): void {
        // `showNewBadge` needs a day later than the stored one, so the badge stays off today and
        // may return tomorrow.
        set(StorageKeys.newIconDay, dayText(now()));
        state.isShowNewIcon = false;
        comSensors(MODULE, '更换词书');
        openPage('/pagesD/wordBook/changeBook');
      },
    },
  };
}
