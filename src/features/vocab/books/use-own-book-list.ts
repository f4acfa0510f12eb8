/*
 * Backs the word list of one own book, whose id and title arrive in the route. load must run
 * before show, because each page request reads state.gwid at the moment it is sent. hide drops the
 * list work and stops the audio, and show reloads the words. Studying makes this book the stored
 * one, then opens training.
 */
import { reactive } from 'vue';
import { getCurrentPages, navigator, type PageQuery, type PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { useAppStore } from '@/stores';
import { vocabCall } from '../context';
import { usePagedList } from '../paging';
import { num, text, type WordEntry } from '../records';
import { useListPlayer } from '../list-player';
import { OWN_BOOK_STUDY_MIN, decodeQuery } from './book-rules';

const MODULE = '单个单词本列表';

/** The word list of one own book: paged words, their audio, their detail and studying the book. */
export function useOwnBookList(timers: PageTimers) {
  const store = useAppStore();
  const state = reactive({ gwid: '', title: '', isPlay: false, playId: '' as unknown });
  const words = usePagedList<WordEntry>({
    fetch: (page, limit) => vocabCall('getGwWords', { gwid: state.gwid, page, limit }),
    later: (fn, ms) => void timers.timeout(fn, ms),
  });
  const player = useListPlayer(state);

  return {
    state,
    words,
    load(query: PageQuery): void {
      // ownBookRoute percent-encodes both values, so "a%26b" becomes "a&b" again here.
      state.gwid = decodeQuery(query.gwid);
      state.title = decodeQuery(query.title);
    },
    show: () => void words.reload(),
    ready: player.ready,
    hide(): void {
      words.drop();
      player.stop();
    },
    unload: player.destroy,
    reachBottom: () => void words.reachBottom(),
    play(w: WordEntry): void {
      comSensors(MODULE, '播放音频');
      player.play(w);
    },
    openDetail(w: WordEntry): void {
      comSensors(MODULE, '查看详解');
      // The id was decoded in load, so it is encoded again; a raw "&" would cut the query short.
      navigator.open(`/pagesD/wordBook/wordMeanNew?id=${encodeURIComponent(text(w.id))}&frompage=myonebook&gwid=${encodeURIComponent(state.gwid)}`).catch(() => undefined);
    },
    canStudy: () => num(words.state.count) >= OWN_BOOK_STUDY_MIN,
    study(): void {
      // Repeats the canStudy test, so a tap is refused even if the caller did not ask first: 29
      // words stop here, 30 pass.
      if (num(words.state.count) < OWN_BOOK_STUDY_MIN) {
        toast('该词书不满30个词哦');
        comSensors(MODULE, '去学习不满足30词');
        return;
      }
      // Stored before the page opens, so training can read the new id from its start.
      store.updateGwid(state.gwid);
      comSensors(MODULE, '去学习');
      navigator.open('/pagesD/wordBook/train').catch(() => undefined);
    },
    // Leaves the stored book and the word count alone, unlike study, and replaces the page stack.
    goTrain: () => void navigator.relaunch('/pagesD/wordBook/train').catch(() => undefined),
    back(): void {
      const run = getCurrentPages().length > 1 ? navigator.back(1) : navigator.relaunch('/pages/index/index');
      run.catch(() => undefined);
    },
  };
}

export type OwnBookList = ReturnType<typeof useOwnBookList>;
