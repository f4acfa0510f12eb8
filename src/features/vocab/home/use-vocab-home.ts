/*
 * Builds the vocabulary home from its book, advertisement and tool parts, which all work on one
 * shared state. A link's parameters are taken in first, and the start routine, run through the
 * app's login watcher, then decides by login and linked book what to open and load. Leaving the
 * page blanks the linked book, so a later start does not offer it again.
 */
import type { PageQuery, PageTimers } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { getApp } from '@/app/app-methods';
import { emptyPosterSlots } from '@/shared/posters/poster-slots';
import { isSignedIn } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { useAppStore } from '@/stores';
import { fetchPosterAssets } from '../poster-assets';
import { sameId } from '../records';
import { bookIdOf, splitScene } from './home-rules';
import { useVocabAds } from './use-vocab-ads';
import { useVocabBook } from './use-vocab-book';
import { useVocabTools } from './use-vocab-tools';
import { vocabHomeState, type VocabHomeContext } from './vocab-home-state';

export { MENU_CLOSE_MS } from './use-vocab-book';

/** The vocabulary home: the current book, the day's counts and the ways into training. */
export function useVocabHome(timers: PageTimers, now: () => Date = () => new Date()) {
  const store = useAppStore();
  const state = vocabHomeState(store.gwid);
  const ctx: VocabHomeContext = { state, store, now };
  const slots = emptyPosterSlots();
  const book = useVocabBook(ctx, timers);
  const ads = useVocabAds(ctx);
  const tools = useVocabTools(ctx);

  function pageInit(): void {
    state.isLogin = isSignedIn();
    // Set before `getBookMsg` runs, because that call reads the state's id at once for its first
    // request.
    state.gwid = store.gwid;
    if (state.isLogin && state.paramBookId) {
      // A linked book equal to the current one opens no offer, and no advertisement is fetched on
      // that start either.
      if (!sameId(state.paramBookId, store.gwid)) void book.offerLinkBook();
    } else if (state.isLogin) void ads.getPop();
    else if (state.paramBookId) {
      // Signed out, the linked book is adopted without asking, in the store and in the state.
      store.updateGwid(state.paramBookId);
      state.gwid = state.paramBookId;
    }
    if (state.isLogin) void fetchPosterAssets(slots, state, now());
    void book.getBookMsg();
    tools.checkStory();
    state.defaultMatch = get(StorageKeys.defaultMatch) === true;
  }

  function leaving(): void {
    state.isShowPop = 0;
    state.paramBookId = '';
    // `pageInit` reads this flag back, so it is true from the first start after a leave onwards.
    set(StorageKeys.defaultMatch, true);
  }

  return {
    state,
    slots,
    pageInit,
    load(query: PageQuery): void {
      if (query.scene !== undefined) {
        // A scene of "7_3" stores sharer 7 and tag 3; "7" alone stores an empty tag over any
        // earlier one.
        const { mainUserid, tagsid } = splitScene(query.scene);
        set(StorageKeys.tagsid, tagsid);
        set(StorageKeys.mainUserid, mainUserid);
      }
      // "12" is kept, while "12a" becomes empty and counts as no linked book.
      if (query.bookid !== undefined) state.paramBookId = bookIdOf(query.bookid);
    },
    ready(): void {
      try {
        getApp().watchLogin(() => pageInit());
      } catch {
        /* no app instance outside the running app */
      }
    },
    hide(): void {
      leaving();
      state.isShowSpecial = false;
    },
    unload: leaving,
    ...tools.actions,
    ...book.actions,
    ...ads.actions,
  };
}

export type VocabHome = ReturnType<typeof useVocabHome>;
