/*
 * Runs the wrong-word and the simple-word list with one set of actions, where `RECORD_LISTS`
 * supplies the texts, the request name and the page size. Showing the page reloads page 1, and
 * hiding it drops the entries and stops the audio, so a return starts from fresh server data.
 * Training and restoring both act on the entries loaded at that moment.
 */
import { reactive } from 'vue';
import { getCurrentPages, navigator, type PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { isCode } from '@/api';
import { comSensors } from '@/shared/common';
import { vocabCall } from '../context';
import { usePagedList } from '../paging';
import { text, type WordEntry } from '../records';
import { useListPlayer } from '../list-player';

/** The two record lists: the learner's wrong words, and the words marked simple. */
export type RecordKind = 'wrong' | 'simple';

/**
 * The limits differ because of `restoreAll`, which sends only loaded words: 10000 brings the
 * simple words in one page, while wrong words come 20 at a time.
 */
export const RECORD_LISTS = {
  wrong: {
    title: '错词本',
    countLabel: '错词数：',
    rulesLink: '错词规则',
    rulesTitle: '错词背诵规则',
    rules: ['错词答对一次后，将从错词本中消失', '错词背诵量不计入背词总量'],
    request: 'getUserWrongWords',
    limit: 20,
    playEvent: ['单词本错题本', '播放音频'],
    share: '错词本页面',
  },
  simple: {
    title: '标记简单',
    countLabel: '单词数：',
    rulesLink: '标记简单规则',
    rulesTitle: '标记简单规则',
    rules: [
      '单词标记简单后，将视为已学会该单词，该单词将不会再被学习；',
      '复习词书时，将默认刨除该词书中已标记简单的单词；',
      '如想重新学习该单词，可在【我的】【标记简单】页面恢复，恢复后可重新学习；',
    ],
    request: 'getUserSimpleWords',
    limit: 10000,
    playEvent: ['标记简单', '播放音频'],
    share: '标记简单',
  },
} as const;

/** A record list page: a fresh first page on every show, entries dropped on hide, audio, detail and its button. */
export function useRecordList(kind: RecordKind, timers: PageTimers) {
  const cfg = RECORD_LISTS[kind];
  const state = reactive({ isShowPop: false, isPlay: false, playId: '' as unknown, restoring: false });
  const words = usePagedList<WordEntry>({
    fetch: (page, limit) => vocabCall(cfg.request, { page, limit }),
    limit: cfg.limit,
    // Delays run on the page's own timers rather than on global ones.
    later: (fn, ms) => void timers.timeout(fn, ms),
  });
  const player = useListPlayer(state);

  function back(): void {
    player.stop();
    const run = getCurrentPages().length > 1 ? navigator.back(1) : navigator.relaunch('/pages/mine/mine');
    run.catch(() => undefined);
  }

  return {
    cfg,
    state,
    words,
    show: () => void words.reload(),
    ready: player.ready,
    hide(): void {
      words.drop();
      player.stop();
    },
    unload: player.destroy,
    reachBottom: () => void words.reachBottom(),
    play(w: WordEntry): void {
      comSensors(cfg.playEvent[0], cfg.playEvent[1]);
      player.play(w);
    },
    open(w: WordEntry): void {
      const id = encodeURIComponent(text(w.id));
      if (kind === 'wrong') comSensors('错词本', '查看详解');
      else comSensors('单词本标记简单', `查看详解${text(w.id)}`);
      // Only the simple list adds `frompage=simple`, which tells the detail page where the word
      // was opened.
      navigator.open(`/pagesD/wordBook/wordMeanNew?id=${id}${kind === 'simple' ? '&frompage=simple' : ''}`).catch(() => undefined);
    },
    /** "背错词": the wrong-word training, when there are wrong words. */
    trainWrong(): void {
      if (!words.state.list.length) {
        comSensors('错词本', '点击背错词无错词');
        toast('没有错词哦~先去背单词吧');
        return;
      }
      comSensors('错词本', '点击背错词');
      navigator.open('/pagesD/wordBook/train?type=2').catch(() => undefined);
    },
    /** "全部重新学习": every loaded word back to training in one request, then a replacing reload. */
    async restoreAll(): Promise<void> {
      // Stops an empty request as well as a second tap while the first is under way.
      if (!words.state.list.length || state.restoring) return;
      state.restoring = true;
      let body: unknown;
      try {
        body = await vocabCall('unMarkAsSimple', { res: words.state.list.map((w) => ({ word: text(w.w1) })) });
      } catch {
        return;
      } finally {
        // Runs for the `return` in the catch as well, so a failed request leaves the button
        // usable.
        state.restoring = false;
      }
      // A refused reply ends here with no toast, and the list stays as it was.
      if (!isCode(body)) return;
      toast('单词已恢复至对应词书');
      comSensors('标记简单', '恢复单词');
      // Comes only after the server accepted the change, so the new list no longer holds the
      // restored words. With all of them restored it is empty.
      await words.replace();
    },
    back,
  };
}

export type RecordList = ReturnType<typeof useRecordList>;
