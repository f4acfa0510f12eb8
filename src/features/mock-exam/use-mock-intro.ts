/** An introduction of a mock exam: the paper, the attempt gate, the start, the history and the share. */
import { computed, reactive } from 'vue';
import { api } from '@/api';
import { getApp } from '@/app/app-methods';
import { navigator, onLoad, onShareAppMessage, onShow } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { usePageShell } from '@/components/page-shell';
import { comSensors, comShare, type ShareRecord } from '@/shared/common';
import { currentUserid } from '@/shared/session';
import { decideGate, gateView, type GateForm } from './chance-gate';
import { decodedQuery, loadAnswerSheet, loadBands, type GradeBand } from './mock-paper';
import type { MockIntroConfig } from './mock-intro-texts';

const rec = (v: unknown): Record<string, unknown> | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);
/**
 * Numbers become strings and anything else becomes '', so a missing paper field never shows as
 * "undefined".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function useMockIntro(config: MockIntroConfig) {
  const { shell, backPage, requireLogin } = usePageShell();
  const state = reactive({
    id: '',
    mainCon: {} as Record<string, unknown>,
    numLimit: 0 as GateForm,
    showshare: false,
    /** The first gate answer has come: until then no button shows, so no chance is won on an unknown paper. */
    known: false,
    userPaperNo: '',
    total_score: [] as GradeBand[],
    every_score: {} as Record<string, unknown>,
  });
  // Counts the gate requests, so that an answer can tell whether a later show has overtaken it.
  let showSeq = 0;
  const view = computed(() => gateView(state, state.mainCon));
  const query = () => `?id=${encodeURIComponent(state.id)}`;

  onLoad((q) => {
    state.id = decodedQuery(q.id);
    // Signed-out visitors get the paper by this direct request as well. A failure leaves `mainCon`
    // as it was.
    if (!shell.isLogin) {
      void api
        .findPaperNl({ pid: state.id, userid: currentUserid(), terminal_type: getApp().globalData.terminal_type })
        .then((res) => {
          const paper = rec(rec(res.data)?.data);
          if (paper) state.mainCon = paper;
        })
        .catch(() => undefined);
    }
    // `loadBands` returns fields named like those of `state`, so the answer is merged straight in.
    void loadBands(state.id)
      .then((g) => Object.assign(state, g))
      .catch(() => undefined);
  });

  /** The gate, on every show (after the shell has read the sign-in state again). */
  async function getStatus(): Promise<void> {
    // With two quick shows, the first holds 1 and the second 2. If the first answer comes last, 1
    // no longer equals `showSeq` and it is dropped, so an old sheet cannot overwrite the newer
    // gate.
    const mine = ++showSeq;
    let sheet;
    try {
      sheet = await loadAnswerSheet(state.id);
    } catch {
      // The last gate stays as it was. If no answer has come yet, `known` remains false and the
      // buttons stay hidden.
      return;
    }
    if (mine !== showSeq) return;
    state.userPaperNo = sheet.userPaperNo;
    state.mainCon = sheet.paper;
    // The decision combines the fresh paper with the flag kept on this device. The flag is written
    // back only when the decision carries a truthy `store`; otherwise the stored value stays.
    const d = decideGate(sheet.paper, get(config.flagKey), { zeroIsUnset: config.zeroIsUnset });
    if (d.store) set(config.flagKey, d.store);
    state.numLimit = d.numLimit;
    state.showshare = d.showshare;
    // Set last, once the paper, the limit and the share state all belong to the same answer.
    state.known = true;
  }
  onShow(() => void getStatus());

  // Returns the share card, and a share from the page's button also changes the gate. `numLimit`
  // is not touched here; the next `getStatus` works it out again from the stored flag.
  onShareAppMessage(({ from }): ShareRecord => {
    if (from === 'button') {
      // Sharing gives this device its one chance back at once.
      set(config.flagKey, 1);
      state.showshare = true;
      comSensors(config.sensors.shareModule, '增加分享次数');
    } else {
      comSensors(config.sensors.shareModule, '右上角分享');
    }
    // With `numLimit` at 1 the card points to the index page and carries nothing of this paper.
    // Otherwise it uses the paper's own text, image and id.
    if (state.numLimit === 1) return comShare('', 'pages/index/index', '', '');
    const img = text(state.mainCon.share_img);
    // The host is put in front only when there is an image path; without one the argument stays
    // empty instead of becoming a bare host address.
    return comShare(text(state.mainCon.share_text), '', img ? getApp().globalData.vrnapi + img : '', `id=${encodeURIComponent(state.id)}`);
  });

  function goHistory(): void {
    comSensors(config.sensors.module, config.sensors.history);
    void navigator.open(config.historyRoute + query()).catch(() => undefined);
  }

  return {
    shell,
    state,
    view,
    config,
    backPage,
    // The start is logged and the exam opened inside the callback, so neither happens until
    // `requireLogin` lets it run.
    start(): void {
      requireLogin(() => {
        comSensors(config.sensors.module, config.sensors.start);
        void navigator.open(config.examRoute + query()).catch(() => undefined);
      });
    },
    // Same target as `goHistory`, but behind the sign-in check.
    historyLink(): void {
      requireLogin(goHistory);
    },
    /** "查看历史模考": the history also without signing in. */
    goHistory,
  };
}

export type MockIntroFlow = ReturnType<typeof useMockIntro>;
