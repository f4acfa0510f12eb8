/*
 * Backs a page that changes which word book the learner trains. pageInit reads the stored book id,
 * loads the own and system lists side by side and marks the current book in each. Picking a system
 * book only marks it. The stored id changes in submit, which runs in two steps: step 1 opens the
 * confirmation, step 2 writes the id and leaves after a short delay.
 */
import { reactive } from 'vue';
import { getCurrentPages, navigator, type PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { isSignedIn } from '@/shared/session';
import { useAppStore } from '@/stores';
import { vocab } from '../context';
import { bookList, studyRecord, text, type WordBookRecord } from '../records';
import { markCurrent, ownBookRoute, type MarkedBook } from './book-rules';

const MODULE = '更换词书';
/** After a switch the learner sees the toast, then the page goes back. */
export const SWITCH_BACK_MS = 500;

/** The word book switch: system books to choose from, own books to open. */
export function useChangeBook(timers: PageTimers) {
  const store = useAppStore();
  const state = reactive({
    isLogin: isSignedIn(),
    gwid: store.gwid as number | string,
    currentBook: { title: '' } as WordBookRecord,
    otherBook: [] as MarkedBook[],
    myBook: [] as MarkedBook[],
    selectBook: null as MarkedBook | null,
    isShowPop: 0 as 0 | 1,
    loading: true,
    switching: false,
  });

  function backPage(): void {
    const run = getCurrentPages().length > 1 ? navigator.back(1) : navigator.relaunch('/pagesD/index/index');
    run.catch(() => undefined);
  }

  async function pageInit(): Promise<void> {
    state.isLogin = isSignedIn();
    state.gwid = store.gwid;
    // The selection always matches the marks of this show.
    state.selectBook = null;
    let record;
    try {
      record = studyRecord(((await vocab.studyRecord(state.gwid)) as { data?: unknown } | null)?.data);
    } catch {
      return;
    }
    // The stored id wins; the study record's currentGw is used only when the stored one is blank.
    const current = text(state.gwid) !== '' ? state.gwid : record?.currentGw;
    state.loading = false;
    const take = (kind: 'user' | 'system') =>
      vocab
        .booksProgress(kind)
        .then((b) => {
          const books = bookList((b as { data?: unknown } | null)?.data) as MarkedBook[];
          const found = markCurrent(books, current);
          if (kind === 'user') state.myBook = books;
          else state.otherBook = books;
          // Just one list may hold the current book, so a list without it must not clear what the
          // other found.
          if (found) state.currentBook = found;
        })
        .catch(() => undefined);
    // Each load swallows its own failure, so one failed list still lets the other fill in.
    await Promise.all([take('user'), take('system')]);
  }

  return {
    state,
    pageInit,
    backPage,
    _select(book: MarkedBook): void {
      state.selectBook = book;
      // Compared by object identity, so the book must be an element of otherBook; a copy would
      // leave every mark at 0.
      for (const b of state.otherBook) b.select = b === book ? 1 : 0;
      comSensors(MODULE, '选择词书');
    },
    openOwn(book: WordBookRecord): void {
      comSensors(MODULE, '我的词书');
      navigator.open(ownBookRoute(book)).catch(() => undefined);
    },
    openEditor(param: 'changebookedit' | 'changebookbluid'): void {
      if (!state.isLogin) return comLogin(param);
      comSensors(MODULE, '编辑我的词书');
      navigator.open('/pagesD/wordBook/editWordBook').catch(() => undefined);
    },
    submit(step: 1 | 2): void {
      if (!state.isLogin) return comLogin('changebookstart');
      if (step === 1) {
        if (state.selectBook && text(state.selectBook.gwid) !== '') state.isShowPop = 1;
        else toast('选择一本更换的词书哦~');
        return;
      }
      const book = state.selectBook;
      // Blocks a second confirm during the 500 ms before the page goes back, which would otherwise
      // navigate twice.
      if (!book || state.switching) return;
      state.switching = true;
      toast('词书更换成功');
      // A book without an id keeps the stored one.
      store.updateGwid(book.gwid ?? store.gwid);
      state.isShowPop = 0;
      comSensors(MODULE, `确认更换词书${text(book.gwid)}`);
      timers.timeout(() => {
        state.switching = false;
        backPage();
      }, SWITCH_BACK_MS);
    },
  };
}

export type ChangeBook = ReturnType<typeof useChangeBook>;
