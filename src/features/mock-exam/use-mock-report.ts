/** The BEC report and the IELTS result: what each shows, from its query or its hand-off. */
import { computed, reactive } from 'vue';
import { navigator, onLoad, onShow, usePageTimers, type PageQuery } from '@/kit/nav';
import { usePageShell } from '@/components/page-shell';
import { comSensors } from '@/shared/common';
import { useAppStore } from '@/stores';
import { lastMatchBand } from './bands';
import { IELTS_DIMENSIONS, IELTS_TOP_BAND } from './ielts-bands';
import { decodedQuery, loadBands, saveFailedFor } from './mock-paper';
import { becRadarValues, ieltsResultView, wholeScore } from './mock-report';

/** The radar gets its values half a second after the page loads. */
export const RADAR_DELAY_MS = 500;

export const BEC_RADAR = { labels: ['流畅', '准确', '完整'], max: 180 } as const;
export const IELTS_RADAR = { labels: IELTS_DIMENSIONS.map((d) => d.label), max: IELTS_TOP_BAND } as const;

const query = (q: PageQuery, k: string) => decodedQuery(q[k]);

/** The BEC report: score and radar from the query, the level text from the paper's bands on every show. */
export function useBecReport() {
  const { backPage } = usePageShell();
  const timers = usePageTimers();
  const state = reactive({ totalScore: '', id: '', url: '', userScoreText: '', values: null as number[] | null });
  let seq = 0;
  onLoad((q) => {
    state.totalScore = query(q, 'totalScore');
    state.id = query(q, 'id');
    state.url = `/pagesC/oralModel/historyShow?${Object.entries(q)
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('&')}`;
    const values = becRadarValues({ PronFluency: query(q, 'PronFluency'), PronAccuracy: query(q, 'PronAccuracy'), PronCompletion: query(q, 'PronCompletion') });
    timers.timeout(() => (state.values = values), RADAR_DELAY_MS);
  });
  onShow(async () => {
    const mine = ++seq;
    if (!state.id) return;
    try {
      const g = await loadBands(state.id);
      if (mine === seq) state.userScoreText = lastMatchBand(state.totalScore, g.total_score);
    } catch {
      /* no level text without the bands */
    }
  });
  return {
    state,
    backPage,
    score: computed(() => wholeScore(state.totalScore)),
    saveFailed: computed(() => saveFailedFor(state.url)),
  };
}

/** The IELTS result: everything from the hand-off the exam or the history left in the store. */
export function useIeltsResult() {
  const { backPage } = usePageShell();
  const timers = usePageTimers();
  const store = useAppStore();
  const handoff = store.qsList;
  const view = ieltsResultView(handoff);
  const state = reactive({ values: null as number[] | null });
  onLoad(() => {
    timers.timeout(() => (state.values = view?.values ?? null), RADAR_DELAY_MS);
  });
  return {
    state,
    view,
    backPage,
    saveFailed: computed(() => saveFailedFor(handoff)),
    again(): void {
      comSensors('雅思模考历史列表', '再来一次');
      void navigator.relaunch('/pagesC/oralModel/introduceYs?id=781').catch(() => undefined);
    },
    improve(): void {
      comSensors('雅思模考历史列表', '去提升口语页面');
      void navigator.open('/pagesA/activity/promotePage?id=258').catch(() => undefined);
    },
  };
}
