/*
 * Fetches today's words, asks the server for a story built on them and cuts it into tokens the
 * page can tap. The load step moves from waiting (0 or 1) to the story (2), while failed stops the
 * waiting for good. Look-ups, word sounds and the word tab share one reactive state and one
 * player, which exists once ready has run. The translation is requested on demand and kept for
 * later taps.
 */
import { reactive } from 'vue';
import { createAudioPlayer, type AudioPlayer } from '@/kit/media';
import { getCurrentPages, navigator, type PageTimers } from '@/kit/nav';
import { setKeepScreenOn } from '@/kit/system/keep-awake';
import { hideLoading, loading, toast } from '@/kit/ui';
import { comSensors, globalData } from '@/shared/common';
import { vocabCall } from './context';
import { closeLookUp, emptyLookUp, lookUpToken, playLookUp } from './look-up';
import { list, text, type WordEntry } from './records';
import { STORY_SHOW_DELAY_MS, storyTokens, type StoryToken } from './story';
import { wordAudio } from './word-audio';

const MODULE = 'AI故事';

/** The AI story of today's words: waiting screens, the tokens, look-ups, the translation and the word tab. */
export function useAiStory(timers: PageTimers) {
  const vrnapi = text(globalData().vrnapi);
  const state = reactive({
    load: 0 as 0 | 1 | 2,
    wordList: [] as WordEntry[],
    aiStoryText: '',
    enCon: [] as StoryToken[],
    nav: 1 as 1 | 2,
    cnCon: '',
    isShowTrans: false,
    translating: false,
    /** The story could not be written: the waiting screen says so and stops. */
    failed: false,
    showMean: false,
    checkWordCon: emptyLookUp(),
    enClickIndex: '-1' as number | string,
    isPlay: false,
    playId: '' as unknown,
    isPlayCheck: false,
  });
  // Stays null until ready; before that, stop, play and playLookUp make no use of a player and
  // simply do nothing.
  let player: AudioPlayer | null = null;

  function fail(): void {
    state.failed = true;
    toast('生成错误，请稍后重试');
  }

  function openDetail(id: unknown): void {
    comSensors(MODULE, '查看详解');
    navigator.open(`/pagesD/wordBook/wordMeanNew?id=${encodeURIComponent(text(id))}`).catch(() => undefined);
  }

  return {
    state,
    async load(): Promise<void> {
      let words: { words_list?: unknown; exsist?: unknown; words?: unknown } | undefined;
      try {
        words = ((await vocabCall('getAiStoryWords', { lang: 1 })) as { data?: typeof words } | null)?.data;
      } catch {
        return fail();
      }
      if (!words || typeof words !== 'object') return fail();
      // Null and non-object entries are dropped, so the tokens and the word tab can read fields
      // without checking.
      state.wordList = list<WordEntry>(words.words_list).filter((w) => w && typeof w === 'object');
      // The server's flag may come as true, 1 or "1", and each leaves the first waiting screen;
      // any other value, such as 0 or a missing flag, selects the second.
      state.load = words.exsist === true || words.exsist === 1 || words.exsist === '1' ? 0 : 1;
      let story: unknown;
      try {
        story = ((await vocabCall('aiStory', { lang: 1, onlyCheck: 0, words: words.words })) as { data?: { story_text?: unknown } } | null)?.data?.story_text;
      } catch {
        return fail();
      }
      // A story of blanks alone counts as a failure, the same as a missing one or one that is not
      // text.
      if (typeof story !== 'string' || story.trim() === '') return fail();
      state.aiStoryText = story;
      // Needs wordList filled in above, since the tokens are built from the story together with
      // those words.
      state.enCon = storyTokens(story, state.wordList);
      // The tokens are ready already; the waiting screen is held a little longer, on a page timer.
      timers.timeout(() => (state.load = 2), STORY_SHOW_DELAY_MS);
    },
    ready(): void {
      void setKeepScreenOn(true);
      player = createAudioPlayer();
      // Runs on both the natural end and a stop, so neither play flag stays lit after the sound is
      // over.
      const clear = () => {
        state.isPlay = false;
        state.isPlayCheck = false;
      };
      player.onEnded(clear);
      player.onStop(clear);
    },
    stop(): void {
      if (player && !player.paused) player.stop();
    },
    tab(n: 1 | 2): void {
      state.nav = n;
      comSensors(MODULE, n === 1 ? '今日故事' : '今日词汇');
    },
    tapToken(t: StoryToken, index: number): void {
      // Red tokens carry the id of a word and open its detail page; the others are looked up in
      // place by their text.
      if (t.red) return openDetail(t.id);
      void lookUpToken(state, t.name, index);
    },
    closeLookUp: () => closeLookUp(state),
    playLookUp: () => player && playLookUp(state, player),
    play(w: WordEntry): void {
      comSensors(MODULE, '播放音频');
      if (player) void wordAudio({ player, state, vrnapi }, 3, w);
    },
    openDetail: (w: WordEntry) => openDetail(w.id),
    /** "翻译": a translation at hand toggles; otherwise one request, whose text always leaves the block open. */
    async translate(): Promise<void> {
      // A second tap during the request is dropped, so two translations never run at once.
      if (state.translating) return;
      // The kept text is reused, so after one success further taps open and close the block
      // without a request.
      if (state.cnCon) {
        state.isShowTrans = !state.isShowTrans;
        comSensors(MODULE, state.isShowTrans ? '展开翻译' : '关闭翻译');
        return;
      }
      state.translating = true;
      loading('加急翻译中~');
      let body: unknown;
      try {
        body = await vocabCall('voiceRe', { type: 2, info: state.aiStoryText, lang: 'en' });
      } catch {
        // Undefined marks a request that threw. Further down it keeps the error toast for answers
        // that arrived without a text.
        body = undefined;
      } finally {
        // In finally, so that a failed request also frees the button and removes the loading sign.
        state.translating = false;
        hideLoading();
      }
      const cn = text((body as { userData?: unknown } | null)?.userData);
      if (cn) {
        state.cnCon = cn;
        state.isShowTrans = true;
      } else {
        state.isShowTrans = !state.isShowTrans;
        if (body !== undefined) toast('生成错误，请稍后重试');
      }
      // Logged after the state has changed, so the label names the new position of the block.
      comSensors(MODULE, state.isShowTrans ? '展开翻译' : '关闭翻译');
    },
    back(): void {
      // When this is the sole page on the stack there is nothing to go back to, so the home page
      // is launched instead.
      const run = getCurrentPages().length > 1 ? navigator.back(1) : navigator.relaunch('/pages/index/index');
      run.catch(() => undefined);
    },
  };
}

export type AiStory = ReturnType<typeof useAiStory>;
