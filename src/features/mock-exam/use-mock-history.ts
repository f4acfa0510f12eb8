/** The two mock-exam histories: the learner's saved results of one paper. */
import { reactive } from 'vue';
import { api, isCode, replyData } from '@/api';
import { navigator, onLoad, onShow } from '@/kit/nav';
import { usePageShell } from '@/components/page-shell';
import { comSensors } from '@/shared/common';
import { currentUserid } from '@/shared/session';
import { useAppStore } from '@/stores';
import { decodedQuery } from './mock-paper';
import { becDimensions, becReportRoute, readHistoryRows, wholeScore, type HistoryRow } from './mock-report';

export type HistoryKind = 'bec' | 'ielts';

const LIMIT: Record<HistoryKind, number> = { bec: 100, ielts: 1000 };

/** A history line as the learner reads it. */
export function historyLine(kind: HistoryKind, row: HistoryRow): string {
  return kind === 'bec' ? `${row.time}  模考结果：${wholeScore(row.fraction)}分` : `${row.time}模考结果：${row.fraction}分`;
}

export function useMockHistory(kind: HistoryKind) {
  const { backPage } = usePageShell();
  const state = reactive({ id: '', list: [] as HistoryRow[], loaded: false });
  let seq = 0;

  onLoad((q) => {
    state.id = decodedQuery(q.id);
  });

  onShow(async () => {
    const mine = ++seq;
    try {
      const res = await api.historyNl({ paperid: state.id, userid: currentUserid(), page: 1, limit: LIMIT[kind] });
      if (mine !== seq) return;
      // The IELTS history shows rows only from a successful answer; the BEC one takes what comes.
      state.list = kind === 'ielts' && !isCode(res.data) ? [] : readHistoryRows(replyData(res.data));
    } catch {
      // A lost answer keeps the list as it was.
    }
    state.loaded = true;
  });

  function goShow(row: HistoryRow): void {
    if (kind === 'bec') {
      void navigator.open(becReportRoute(row, state.id)).catch(() => undefined);
      return;
    }
    useAppStore().qsList = row.raw;
    comSensors('雅思模考历史列表', '去雅思模考结果');
    const [f, a, c] = becDimensions(row.level_every).map(encodeURIComponent);
    void navigator
      .open(`/pagesC/oralModel/resultYs?PronFluency=${f}&PronAccuracy=${a}&PronCompletion=${c}&totalScore=${encodeURIComponent(row.fraction)}&id=${encodeURIComponent(state.id)}`)
      .catch(() => undefined);
  }

  return { state, backPage, goShow, line: (row: HistoryRow) => historyLine(kind, row) };
}

export type MockHistory = ReturnType<typeof useMockHistory>;
