/** The one-minute talk's topic page: the topic, the spoken introduction, the microphone check, the lead-in. */
import { computed, reactive } from 'vue';
import { api, replyData } from '@/api';
import { getApp } from '@/app/app-methods';
import { createAudioPlayer, type AudioPlayer } from '@/kit/media';
import { navigator, onHide, onLoad, onReady, onShow, onUnload, usePageTimers } from '@/kit/nav';
import { usePageShell } from '@/components/page-shell';
import { appIosPermisionPopText, comSensors } from '@/shared/common';
import { asksRecordGrant, recordPermission } from '@/features/speech/record-permission';
import { PERMISSION_POLL_MS, type RecordPer } from '@/features/speech/speech-settings';
import { decodedQuery } from './mock-paper';

/** The lead-in animation runs this long before the talk opens. */
export const LEAD_IN_MS = 3000;
export const INTRODUCE_SOUND = '/xcx/orvindel/introduce.mp3';

/** The screen's title by topic; another topic has no bar. */
export const TOPIC_TITLE: Record<string, string> = { en1: '1min演讲', jp1: '口语训练' };

export function useMinuteTopic() {
  const { shell, backPage, requireLogin } = usePageShell();
  const timers = usePageTimers();
  const state = reactive({ id: '', pid: '', problem: '', recordPer: 3 as RecordPer, isCountdown: false });
  let player: AudioPlayer | null = null;
  let pollId: number | undefined;
  let gone = false;
  const english = computed(() => state.id === 'en1');

  onLoad((q) => {
    state.id = decodedQuery(q.id);
    state.pid = decodedQuery(q.pid);
    void api
      .getKyQuestion({ part: state.id, question_no: '1' })
      .then((res) => {
        const d = replyData(res.data);
        state.problem = typeof d === 'string' ? d : typeof d === 'number' ? String(d) : '';
      })
      .catch(() => undefined);
  });

  onReady(() => {
    if (!english.value) return;
    player = createAudioPlayer();
    player.src = getApp().globalData.qnapi + INTRODUCE_SOUND;
    player.play();
  });

  /**
   * Every show asks again, even after a decided answer: a learner may have allowed the microphone in
   * the settings meanwhile. One poll per page asks every second until it is decided, and ends with the page.
   */
  function poll(): void {
    if (!asksRecordGrant() || pollId !== undefined) return;
    const ask = () =>
      recordPermission()
        .query()
        .then((per) => {
          if (gone) return;
          state.recordPer = per;
          if (per >= 1) {
            timers.clear(pollId);
            pollId = undefined;
          }
        })
        .catch(() => undefined);
    pollId = timers.interval(ask, PERMISSION_POLL_MS);
    void ask();
  }

  onShow(() => poll());
  onHide(() => player?.stop());
  onUnload(() => {
    gone = true;
    timers.clear(pollId);
    try {
      player?.offAll();
      player?.destroy();
    } catch {
      /* already released */
    }
    player = null;
  });

  function goStart(): void {
    if (state.isCountdown) return;
    if (asksRecordGrant() && state.recordPer === 2) {
      void appIosPermisionPopText(recordPermission(), '麦克风');
      return;
    }
    state.isCountdown = true;
    comSensors('AI对话', '商务口语训练');
    timers.timeout(() => {
      state.isCountdown = false;
      void navigator.open(`/pagesC/oralModel/speakingshow?pid=${encodeURIComponent(state.pid)}&id=${encodeURIComponent(state.id)}`).catch(() => undefined);
    }, LEAD_IN_MS);
  }

  return {
    shell,
    state,
    english,
    title: computed(() => TOPIC_TITLE[state.id] ?? ''),
    backPage,
    start: () => requireLogin(goStart),
  };
}

export type MinuteTopic = ReturnType<typeof useMinuteTopic>;
