import { reactive } from 'vue';
import { createAudioPlayer, type AudioPlayer } from '@/kit/media';
import { getCurrentPages, navigator, type PageQuery, type PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { isCode, replyMsg } from '@/api';
import { comSensors, globalData } from '@/shared/common';
import { vocabCall } from '../context';
import { list, text, type ExampleSentence, type WordEntry } from '../records';
import { audioAddress } from '../word-audio';

const MODULE = '单词详解';
/** A stored clip starts a moment after the tap, once the player has dropped the previous one. */
export const DETAIL_PLAY_DELAY_MS = 1000;
/** After a word leaves the own book, the page returns to the list this long after the toast. */
export const REMOVED_BACK_MS = 800;

export type DetailFrom = 'simple' | 'myonebook' | '';

/** A detail answer as the page shows it: the four lists always present. */
export function detailRecord(data: unknown): WordEntry {
  const d = data && typeof data === 'object' && !Array.isArray(data) ? (data as WordEntry) : {};
  return { ...d, sl: list(d.sl), sd: list(d.sd), jy: list(d.jy), ps: list(d.ps) };
}

/** The word detail page: the word in full, its audio, restoring a simple word or removing it from an own book. */
export function useWordDetail(timers: PageTimers) {
  const vrnapi = text(globalData().vrnapi);
  const state = reactive({
    wordId: '' as string,
    wordDetail: [] as WordEntry[],
    fromPage: '' as DetailFrom,
    gwid: '',
    playtype: 0 as 0 | 1 | 2,
    id: '' as unknown,
    isPlay: false,
    isPlay1: false,
    btnText: '返回',
    busy: false,
    hidden: false,
  });
  let player: AudioPlayer | null = null;
  let delayed: number | undefined;
  let generation = 0;

  async function fetchDetail(): Promise<void> {
    const mine = ++generation;
    let body: unknown;
    try {
      body = await vocabCall('getWordDetail', { id: state.wordId });
    } catch {
      return;
    }
    if (mine !== generation || state.hidden) return;
    state.wordDetail = [detailRecord((body as { data?: unknown } | null)?.data)];
  }

  function stop(): void {
    timers.clear(delayed);
    delayed = undefined;
    if (player && !player.paused) player.stop();
    state.isPlay = false;
    state.isPlay1 = false;
  }

  function leave(): void {
    const run = getCurrentPages().length > 1 ? navigator.back(1) : navigator.switchTab('/pages/index/index');
    run.catch(() => undefined);
  }

  return {
    state,
    load(query: PageQuery): void {
      state.wordId = text(query.id);
      const from = text(query.frompage);
      state.fromPage = from === 'simple' || from === 'myonebook' ? from : '';
      state.gwid = text(query.gwid);
      void fetchDetail();
    },
    show(): void {
      // The detail is dropped when the page hides, so a return fetches it again.
      if (state.hidden) {
        state.hidden = false;
        void fetchDetail();
      }
    },
    ready(): void {
      player = createAudioPlayer();
      player.onEnded(() => {
        if (state.playtype === 1) state.isPlay = false;
        else state.isPlay1 = false;
      });
    },
    hide(): void {
      state.hidden = true;
      generation += 1;
      state.wordDetail = [];
      stop();
    },
    unload(): void {
      state.wordDetail = [];
      stop();
      player?.destroy();
    },
    /** The word (kind 1) or an example (kind 2): every tap plays afresh; fetched paths are not kept. */
    async play(kind: 1 | 2, item: WordEntry | ExampleSentence): Promise<void> {
      stop();
      comSensors(MODULE, '播放音频');
      const sentence = kind === 2 ? (item as ExampleSentence) : null;
      state.playtype = kind;
      state.id = item.id;
      const flag = () => (kind === 1 ? (state.isPlay = true) : (state.isPlay1 = true));
      const address = audioAddress(sentence ? sentence.sl_say : (item as WordEntry).w1_say, vrnapi);
      if (address) {
        if (player) player.src = `${address}?${Date.now()}`;
        flag();
        delayed = timers.timeout(() => player?.play(), DETAIL_PLAY_DELAY_MS);
        return;
      }
      let body: unknown;
      try {
        // This page names the kind as text.
        body = await vocabCall('saveSayword', { id: item.id ?? '', word: text(sentence ? sentence.sl_e : (item as WordEntry).w1), type: String(kind) });
      } catch {
        return;
      }
      const path = text((body as { data?: unknown } | null)?.data);
      if (!isCode(body) || !path || !player || state.hidden) return;
      player.src = `${audioAddress(path, vrnapi)}?${Date.now()}`;
      player.play();
      flag();
    },
    back(): void {
      stop();
      leave();
    },
    async resetSimple(): Promise<void> {
      const w = state.wordDetail[0];
      if (!w || state.busy) return;
      state.busy = true;
      let body: unknown;
      try {
        body = await vocabCall('unMarkAsSimple', { res: [{ word: text(w.w1) }] });
      } catch {
        return;
      } finally {
        state.busy = false;
      }
      if (!isCode(body)) return toast(replyMsg(body));
      toast('单词已恢复至对应词书');
      comSensors(MODULE, '恢复单词');
    },
    async removeCollect(): Promise<void> {
      const w = state.wordDetail[0];
      if (!w || state.busy) return;
      state.busy = true;
      let body: unknown;
      try {
        body = await vocabCall('removeFromGw', { res: [{ word: text(w.w1) }], gwid: state.gwid });
      } catch {
        state.busy = false;
        return;
      }
      if (!isCode(body)) {
        state.busy = false;
        return toast(replyMsg(body));
      }
      toast('单词移除成功');
      state.fromPage = '';
      comSensors(MODULE, '移除收藏');
      timers.timeout(leave, REMOVED_BACK_MS);
    },
  };
}

export type WordDetail = ReturnType<typeof useWordDetail>;
