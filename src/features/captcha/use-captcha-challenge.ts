import { onBeforeUnmount, reactive } from 'vue';
import { CaptchaKeyError } from './captcha-cipher';
import { buildCheck, challengeBody, initialChallenge, isPass, myRequest, readChallenge, type CaptchaName, type ChallengeState } from './captcha-exchange';

/** What a check came to: passed, failed (by the server, or by a key the cipher cannot use), or no answer. */
export type CheckOutcome = { outcome: 'pass'; captchaVerification: string } | { outcome: 'fail' } | { outcome: 'lost' };

/** Shown over the picture when the server could not be reached, with a tap to try again. */
export const OFFER_LOAD_AGAIN = '图片加载失败，点击重试';
export const OFFER_CHECK_AGAIN = '网络异常，点击刷新重试';

export interface ChallengeOptions {
  getPath: () => string;
  checkPath: () => string;
  name: () => CaptchaName;
}

/**
 * A widget's side of the exchange: the challenge it holds, fetching a new one and sending one check
 * for it. `spent` is set once a check has gone out, so one challenge is answered once.
 */
export function useCaptchaChallenge(opts: ChallengeOptions) {
  const state = reactive({
    challenge: initialChallenge() as ChallengeState,
    /** Challenge requests in flight. */
    pending: 0,
    spent: false,
    /** Set when the widget cannot go on without a new challenge: the text of the retry offer. */
    offer: '',
  });

  /** Fetch a challenge; a refused one changes nothing, one that never comes offers a retry. */
  async function getPictrue(): Promise<void> {
    state.pending += 1;
    try {
      const res = await myRequest({ url: opts.getPath(), data: challengeBody(opts.name()), method: 'POST' });
      const next = readChallenge(res.data);
      if (next) {
        state.challenge = next;
        state.spent = false;
        state.offer = '';
      } else if (state.spent || !state.challenge.backToken) {
        // Refused or unreadable, with no challenge left to answer (the first one, or one spent).
        state.offer = OFFER_LOAD_AGAIN;
      }
    } catch {
      state.offer = OFFER_LOAD_AGAIN;
    } finally {
      state.pending -= 1;
    }
  }

  /** Send the check for the held challenge. The key and the body stay in memory only. */
  async function check(pointText: string, phoneHeader: unknown, phone: unknown): Promise<CheckOutcome> {
    // Without a challenge there is nothing to answer: nothing is sent, and a new picture is offered.
    if (!state.challenge.backToken) {
      state.offer = OFFER_LOAD_AGAIN;
      return { outcome: 'lost' };
    }
    state.spent = true;
    let built;
    try {
      built = buildCheck({ name: opts.name(), pointText, challenge: state.challenge, phoneHeader, phone });
    } catch (e) {
      // A key the cipher cannot take means this challenge cannot be answered: a failed check.
      if (e instanceof CaptchaKeyError) return { outcome: 'fail' };
      throw e;
    }
    try {
      const res = await myRequest({ url: opts.checkPath(), data: built.body, method: 'POST' });
      return isPass(res.data) ? { outcome: 'pass', captchaVerification: built.captchaVerification } : { outcome: 'fail' };
    } catch {
      state.offer = OFFER_CHECK_AGAIN;
      return { outcome: 'lost' };
    }
  }

  return { state, getPictrue, check };
}

/** One-shot delays owned by a widget: gone with it, and each one cancellable. */
export function useWidgetTimers() {
  const ids = new Set<ReturnType<typeof setTimeout>>();
  const after = (ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      ids.delete(id);
      fn();
    }, ms);
    ids.add(id);
    return id;
  };
  const cancel = (id: ReturnType<typeof setTimeout> | undefined) => {
    if (id === undefined) return;
    clearTimeout(id);
    ids.delete(id);
  };
  onBeforeUnmount(() => {
    for (const id of ids) clearTimeout(id);
    ids.clear();
  });
  return { after, cancel };
}
