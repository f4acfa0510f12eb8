import { reactive } from 'vue';
import { getCurrentPages, navigator } from '@/kit/nav';
import { modal, toast } from '@/kit/ui';
import { isCode, replyMsg } from '@/api';
import { comSensors } from '@/shared/common';
import { useAppStore } from '@/stores';
import { vocab, vocabCall } from '../context';
import { bookList, sameId, text, type WordBookRecord } from '../records';
import { oneAtATime } from '../one-at-a-time';
import { DEFAULT_BOOK_ID, ownBookRoute } from './book-rules';
import { clipName, saveNewOwnBook } from './own-books';

const MODULE = '编辑词书页面';

/** The own-book editor: the list, the name sheet for a new book or a rename, and deleting. */
export function useBookEditor() {
  const store = useAppStore();
  const state = reactive({
    myBook: [] as WordBookRecord[],
    show: false,
    poptype: 'close' as 'new' | 'edit' | 'close',
    /** The typed name: a new book's, or a copy of the renamed book's title. */
    bookName: '',
    bookNameNum: 0,
    editCon: null as (WordBookRecord & { index: number }) | null,
    busy: false,
  });

  async function getList(): Promise<void> {
    try {
      state.myBook = bookList(((await vocab.ownBooks()) as { data?: unknown } | null)?.data);
    } catch {
      /* the list stays as it was */
    }
  }

  const once = oneAtATime(state);

  return {
    state,
    getList,
    typeName(v: string): void {
      state.bookName = clipName(v);
      state.bookNameNum = [...state.bookName].length;
    },
    /** Open the sheet for a new book, or to rename a book (its position given), or close it. */
    newBuild(kind: 'new' | 'edit' | 'close', book?: WordBookRecord, index = -1): void {
      state.poptype = kind;
      state.show = kind !== 'close';
      state.editCon = kind === 'edit' && book ? { ...book, index } : null;
      // The sheet starts clean: empty for a new book, the book's own title for a rename.
      state.bookName = kind === 'edit' && book ? clipName(text(book.title)) : '';
      state.bookNameNum = [...state.bookName].length;
      comSensors(MODULE, kind === 'new' ? '新建词书' : kind === 'edit' ? '编辑词书' : '关闭新建编辑');
    },
    save: () =>
      once(async () => {
        const name = state.bookName;
        if (name.trim() === '') {
          toast('词书名称不能为空哦');
          return;
        }
        if (state.poptype === 'new') {
          if (!(await saveNewOwnBook(name))) return;
          state.show = false;
          state.poptype = 'close';
          comSensors(MODULE, '新建词书成功');
          await getList();
          return;
        }
        const book = state.editCon;
        if (state.poptype !== 'edit' || !book) return;
        let body: unknown;
        try {
          body = await vocabCall('editGw', { gwid: book.gwid, title: name, short_title: name, cover_pic2: text(book.cover_pic2) });
        } catch {
          return;
        }
        if (!isCode(body)) {
          toast(replyMsg(body));
          return;
        }
        toast('已修改词书');
        const shown = state.myBook.find((b) => sameId(b.gwid, book.gwid));
        if (shown) shown.title = name;
        state.show = false;
        state.poptype = 'close';
        comSensors(MODULE, '编辑词书成功');
        await getList();
      }),
    remove: (book: WordBookRecord) =>
      once(async () => {
        comSensors(MODULE, '删除词书');
        const ok = await modal({ content: `确认删除${text(book.title)}词书？删除之后数据不可恢复哦！` });
        if (!ok.confirm) return;
        let body: unknown;
        try {
          body = await vocabCall('delGw', { gwid: book.gwid });
        } catch {
          return;
        }
        if (!isCode(body)) {
          toast(replyMsg(body));
          return;
        }
        toast('已删除词书');
        // Training must never send a book that no longer exists.
        if (sameId(store.gwid, book.gwid)) store.updateGwid(DEFAULT_BOOK_ID);
        await getList();
      }),
    open(book: WordBookRecord): void {
      comSensors('编辑词书', '我的词书');
      navigator.open(ownBookRoute(book)).catch(() => undefined);
    },
    back(): void {
      const run = getCurrentPages().length > 1 ? navigator.back(1) : navigator.relaunch('/pages/index/index');
      run.catch(() => undefined);
    },
  };
}

export type BookEditor = ReturnType<typeof useBookEditor>;
