/*
 * Holds the state and actions behind two study history pages: the months with their days, and the
 * words learned on one day. The first is loaded in a single request and turned into plain blocks
 * by `monthsOf`; tapping a day passes its `create_date` in the route to the second. There `load`
 * stores the date before the paged list starts, since each page request reads it from the state.
 */
import { reactive } from 'vue';
import { getCurrentPages, navigator, type PageQuery, type PageTimers } from '@/kit/nav';
import { comSensors } from '@/shared/common';
import { vocabCall } from '../context';
import { decodeQuery } from '../books/book-rules';
import { usePagedList } from '../paging';
import { list, num, text, type WordEntry } from '../records';
import { useListPlayer } from '../list-player';

export interface DayLine {
  day: string;
  num: number;
  create_date: string;
}
export interface MonthBlock {
  month: string;
  list: DayLine[];
}

/** The months of a progress answer, every field read as text or number. */
export function monthsOf(data: unknown): MonthBlock[] {
  // Entries that are not objects, such as null, are dropped at both levels, so the mapping never
  // reads a field of null. A month without a list gets an empty one.
  return list<Record<string, unknown>>(data)
    .filter((m) => m && typeof m === 'object')
    .map((m) => ({
      month: text(m.month),
      list: list<Record<string, unknown>>(m.list)
        .filter((d) => d && typeof d === 'object')
        .map((d) => ({ day: text(d.day), num: num(d.num), create_date: text(d.create_date) })),
    }));
}

/**
 * When the page was opened directly there is nothing below it to return to, so the app restarts at
 * `home`.
 */
function backOr(home: string): void {
  const run = getCurrentPages().length > 1 ? navigator.back(1) : navigator.relaunch(home);
  run.catch(() => undefined);
}

/** The learning record: every study day by month, asked once. */
export function useLearningRecord() {
  const state = reactive({ list: [] as MonthBlock[] });
  return {
    state,
    async load(): Promise<void> {
      try {
        const body = (await vocabCall('getUserProgress')) as { data?: unknown } | null;
        // A reply without an array leaves the months already shown untouched.
        if (Array.isArray(body?.data)) state.list = monthsOf(body.data);
      } catch {
        /* the page stays as it is */
      }
    },
    openDay(d: DayLine): void {
      comSensors('学习记录', '点击日期');
      navigator.open(`/pagesD/wordBook/dayRecord?date=${encodeURIComponent(d.create_date)}`).catch(() => undefined);
    },
    back: () => backOr('/pages/index/index'),
  };
}

/** The day record: the words of one date, 20 a page until a short page comes. */
export function useDayRecord(timers: PageTimers) {
  // The list player receives this same object, so the play fields live beside the day.
  const state = reactive({ day: '', isPlay: false, playId: '' as unknown });
  const words = usePagedList<WordEntry>({
    fetch: (page, limit) => vocabCall('getUserProgressByDate', { date: state.day, page, limit }),
    later: (fn, ms) => void timers.timeout(fn, ms),
    byStatus: true,
  });
  const player = useListPlayer(state);
  return {
    state,
    words,
    load(query: PageQuery): void {
      // Must precede the reload: `fetch` reads `state.day` when it runs, and the first page would
      // otherwise ask for an empty date.
      state.day = decodeQuery(query.date);
      void words.reload();
    },
    ready: player.ready,
    unload: player.destroy,
    reachBottom: () => void words.reachBottom(),
    play(w: WordEntry): void {
      comSensors('单词本每天记录', `播放音频${text(w.id)}`);
      player.play(w);
    },
    open(w: WordEntry): void {
      comSensors('单词本每天记录', `点击详情${text(w.id)}`);
      navigator.open(`/pagesD/wordBook/wordMeanNew?id=${encodeURIComponent(text(w.id))}`).catch(() => undefined);
    },
    back: () => backOr('/pages/mine/mine'),
  };
}

export type LearningRecord = ReturnType<typeof useLearningRecord>;
export type DayRecord = ReturnType<typeof useDayRecord>;
