/*
 * Checks phone and code locally, sends them to register or to sign in a known number, stores the
 * sign-in from the answer and then collects the offer named by the entry link. Both ways in share
 * one follow-up, which either leaves the page by a relaunch or keeps it with an error line. One
 * reactive object carries the fields, the error text, the countdown and the submitting flag. The
 * load hook has to run before a follow-up, because it supplies the atype and is_zk that the
 * follow-up reads.
 */
import { reactive } from 'vue';
import { api } from '@/api';
import { getTagsid } from '@/app/app-methods';
import { TERMINAL_TYPE } from '@/app/config';
import { navigator, onLoad, routeDef, usePageTimers } from '@/kit/nav';
import { get } from '@/kit/storage';
import { modal, toast } from '@/kit/ui';
import { callingCodeAt } from '@/shared/calling-codes';
import { currentUserid } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { phoneCodeFields, submitOnce } from './account-form';
import { normalisePhone, phoneMessage, phoneProblem } from './phone-rule';
import { loginoneFields, readLoginAnswer, readLoginoneAnswer, signUpLoginFields, storeSignIn } from './sign-in';
import { entryKind, followUpDone, followUpRequest, returnTarget } from './sign-up';
import { smsCountdown } from './sms-countdown';
import { NETWORK_FAILED, queryText, type VerifyRef } from './verify-handle';

/** The sign-up page's state and actions: register (or sign in a known number), then the offer. */
export function useSignUpPage(verify: VerifyRef) {
  const timers = usePageTimers();
  const state = reactive({
    ...phoneCodeFields(),
    /** The error line under the fields. */
    errorText: '',
    isShowPrompt: false,
    is_zk: '',
    atype: '',
    /** A request of the sign-up (or its follow-up) is under way. */
    submitting: false,
  });
  // The countdown works on this same state object, which is how openMsgBox can see from isSendMsg
  // that a wait is running.
  const countdown = smsCountdown(state, timers);

  onLoad((query) => {
    state.is_zk = queryText(query.is_zk);
    state.atype = queryText(query.atype);
  });

  // The outcome goes into the return address: a stored promotePage?id=5 with outcome 1 and atype 1
  // becomes promotePage?id=5&url=1&rtype=1. With outcome 0 it carries url=0.
  function relaunch(outcome: 0 | 1): void {
    const kind = entryKind(state.atype);
    if (!kind) return;
    // The predicate lets returnTarget ask whether a route is registered, so an address the app has
    // no page for is not followed.
    const target = returnTarget(get(StorageKeys.currentUrl), outcome, kind, (r) => !!routeDef(r));
    // Neither awaited nor allowed to reject: a failed navigation must not turn a completed sign-in
    // into a network error.
    navigator.relaunch(target).catch(() => undefined);
  }

  /** What the promotion offers, collected once the learner is signed in. True when the page leaves. */
  async function followUp(): Promise<boolean> {
    const kind = entryKind(state.atype);
    if (!kind) return false;
    // The user id is taken from the session, so storeSignIn has to run before the follow-up.
    const req = followUpRequest(kind, currentUserid(), state.is_zk);
    // No request means this kind has nothing to collect, as with atype 3, and that counts as
    // success.
    if (!req) {
      relaunch(1);
      return true;
    }
    let body: unknown;
    try {
      body = (await api[req.name](req.data)).data;
    } catch {
      state.errorText = `*${NETWORK_FAILED}`;
      // The sign-in is not undone when the offer request fails. The learner stays here, signed in,
      // with the error line.
      return false;
    }
    const out = followUpDone(req.name, body);
    // The dialog is awaited so that the reason can be read before the relaunch replaces the page.
    if (!out.done) await modal({ title: '提示', content: out.msg });
    relaunch(out.done ? 1 : 0);
    return true;
  }

  function guarded(run: () => Promise<boolean>): Promise<void> {
    return submitOnce(state, run, () => {
      // No answer: the learner may ask for a new code at once instead of waiting on a frozen button.
      countdown.release();
      state.errorText = `*${NETWORK_FAILED}`;
    });
  }

  // Built at each call, so a request carries the fields as they stand when it is sent.
  const input = () => ({ phone: state.phone, msgCode: state.msgCode, nowAddrNum: state.nowAddrNum });

  function addrChange(index: number): void {
    state.addrIndex = index;
    // Kept in step with the index, because the phone rule and both requests use the calling code
    // and not the index.
    state.nowAddrNum = callingCodeAt(index);
  }

  function _phone(value: unknown): void {
    state.phone = normalisePhone(value);
  }

  function openMsgBox(): void {
    // While a code is already on its way or counting down, the tap is ignored without a message.
    if (state.isSendMsg) return;
    const problem = phoneProblem(state.phone, state.nowAddrNum);
    if (problem) return void (state.errorText = phoneMessage(problem, '手机号不能为空'));
    verify.value?.show();
    state.errorText = '';
  }

  function getMsgCode(): void {
    countdown.start();
  }

  // The checks run in a fixed order, submission under way, then phone, then code, and the first
  // that fails ends the call. Each early exit resolves instead of rejecting, so a caller can await
  // the result in every case.
  function signUp(): Promise<void> {
    if (state.submitting) return Promise.resolve();
    const problem = phoneProblem(state.phone, state.nowAddrNum);
    if (problem) return Promise.resolve(void (state.errorText = phoneMessage(problem, '手机号不能为空')));
    if (state.msgCode === '') return Promise.resolve(void (state.errorText = '*验证码不可为空'));
    state.errorText = '';
    return guarded(async () => {
      const res = await api.login(signUpLoginFields(input(), getTagsid(), TERMINAL_TYPE));
      const out = readLoginAnswer(res.data);
      if (out.kind === 'registered') {
        // Not an error: the prompt offers the direct sign-in, which reuses the phone and code
        // still held in the state.
        state.isShowPrompt = true;
        return false;
      }
      if (out.kind === 'refused') {
        state.errorText = `*${out.msg}`;
        return false;
      }
      storeSignIn(out.signedIn, 'record');
      toast({ title: '注册成功', icon: 'success', duration: 2000 });
      return followUp();
    });
  }

  function _closePrompt(): void {
    state.isShowPrompt = false;
  }

  function _loginPrompt(): Promise<void> {
    return guarded(async () => {
      const res = await api.loginone(loginoneFields(input(), getTagsid(), TERMINAL_TYPE));
      const out = readLoginoneAnswer(res.data);
      // Any answer closes the prompt, so a refusal is visible on the error line beneath it. A
      // request that throws never gets here and leaves the prompt open.
      state.isShowPrompt = false;
      if (out.kind !== 'ok') {
        state.errorText = `*${out.msg}`;
        return false;
      }
      storeSignIn(out.signedIn, 'record');
      toast({ title: '登录成功', icon: 'success', duration: 2000 });
      countdown.halt();
      return followUp();
    });
  }

  return { state, addrChange, _phone, openMsgBox, getMsgCode, signUp, _closePrompt, _loginPrompt };
}
