/*
 * Handles the taps that lead from the home into training, the story, the drills and the records.
 * Most check the login first and send a signed-out learner to the login instead of the page. The
 * day's learned count from the shared record decides whether the story opens and what the share
 * title says.
 */
import { toast } from '@/kit/ui';
import { comSensors, comShare } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { vocabCall } from '../context';
import { num } from '../records';
import { allSimple, homeShareTitle, storyOpen } from './home-rules';
import { MODULE, openPage, type VocabHomeContext } from './vocab-home-state';

/** The ways into training: the day's words, the AI story, the drill menu, the records and the share. */
export function useVocabTools(ctx: VocabHomeContext) {
  const { state } = ctx;

  /** Whether the learner has an AI story waiting. */
  function checkStory(): void {
    // A reply without the field counts as 0, while a failed request keeps the previous value.
    vocabCall('aiStory', { lang: 1, onlyCheck: 1 })
      .then((b) => (state.isAiStory = (b as { data?: { exsist?: unknown } } | null)?.data?.exsist ?? 0))
      .catch(() => undefined);
  }

  function startTrain(): void {
    // A book with 500 words, 500 of them simple, stops here. The empty book held before loading
    // has no id, so `allSimple` is false and training can still start.
    if (state.isLogin && allSimple(state.currentBook)) {
      toast('单词均已标记简单，建议更换词书学习');
      return;
    }
    comSensors(MODULE, '开始背单词');
    if (state.isLogin) openPage('/pagesD/wordBook/train?type=1');
    else comLogin('indexstartword');
  }

  return {
    checkStory,
    actions: {
      startTrain,
      goAiStory(): void {
        if (!state.isLogin) return comLogin();
        // A count equal to the threshold is enough; one below it opens the pop instead.
        const open30 = storyOpen(num(state.record.todayLearnedCount));
        comSensors(MODULE, open30 ? 'AI助你记满30' : 'AI助你记不满30');
        if (open30) openPage('/pagesD/aiStory/aiStory');
        else state.isShowPop = 'aistory';
      },
      startStory(): void {
        const open30 = storyOpen(num(state.record.todayLearnedCount));
        comSensors(MODULE, open30 ? 'AI故事弹窗跳转AI故事' : 'AI故事弹窗不满30去背单词');
        if (open30) openPage('/pagesD/aiStory/aiStory');
        else startTrain();
      },
      closePop(): void {
        // One field holds whichever pop is open, so 0 closes the story pop and the linked-book
        // offer alike.
        state.isShowPop = 0;
        comSensors(MODULE, '关闭标记简单弹窗');
      },
      toggleSpecial(): void {
        // Flipped before the event is sent, so the event names the state the menu has now.
        state.isShowSpecial = !state.isShowSpecial;
        comSensors(MODULE, state.isShowSpecial ? '专项训练按钮-显示' : '专项训练按钮-关闭');
      },
      closeSpecial(): void {
        state.isShowSpecial = false;
      },
      openDrill(n: 1 | 2 | 3 | 4): void {
        if (!state.isLogin) return comLogin();
        comSensors(MODULE, `专项训练${n}`);
        // The menu folds only once the login check has passed; a signed-out tap leaves it open.
        state.isShowSpecial = false;
        openPage(`/pagesD/wordBook/trainSpecial?type=1&pagetype=${n}`);
      },
      openRecord(kind: 'error' | 'record'): void {
        const name = kind === 'error' ? '错词本' : '单词记录';
        if (!state.isLogin) {
          comSensors('我的', `去登录-${kind}`);
          // The kind is handed to the login, unlike the drills, which call it without an argument.
          return comLogin(kind);
        }
        comSensors('我的', name);
        openPage(kind === 'error' ? '/pagesD/wordBook/errorRecord' : '/pagesD/wordBook/record');
      },
      share(from: string) {
        comSensors(MODULE, '分享');
        return comShare(homeShareTitle(from, num(state.record.todayLearnedCount)));
      },
    },
  };
}
