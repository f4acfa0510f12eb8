/*
 * Runs the sign-in page: it holds the form state, checks input before anything is sent, and turns
 * the server's answers into a stored sign-in or a toast. signUp and signIn share one pattern, in
 * which local checks come first, then consent, then a request inside `send`, whose callback
 * reports true when the learner is signed in. The phone way can go on to a second request when the
 * number is already registered. The one `state` object is shared with the count-down and with
 * useSignInSend, which owns the `submitting` lock and the return to the asking page.
 */
import { api } from '@/api';
import { settings } from '@/app/config';
import { onLoad, usePageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { useAppStore } from '@/stores';
import { callingCodeAt } from '@/shared/calling-codes';
import { getCurrentPagesPath, JumpWap } from '@/shared/common';
import { normalisePhone, phoneMessage, phoneProblem } from './phone-rule';
import { accountLoginFields, loginoneFields, phoneLoginFields, readLoginAnswer, readLoginoneAnswer, terminalTypeFor } from './sign-in';
import { smsCountdown } from './sms-countdown';
import { queryText, type VerifyRef } from './verify-handle';
import { loginState } from './login-state';
import { useSignInSend } from './use-sign-in-send';

export { BACK_AFTER_SIGN_IN_MS } from './use-sign-in-send';

/**
 * The two way names are passed to signedIn, which reports them to comSensors with the source page.
 */
const PHONE_WAY = '授权登录';
const ACCOUNT_WAY = 'app账号密码登录';

/** The sign-in page's state and actions: phone and SMS code, or account and password. */
export function useLoginPage(verify: VerifyRef) {
  const store = useAppStore();
  const timers = usePageTimers();
  const state = loginState();
  const { context, signedIn, send } = useSignInSend(state, store, timers);
  const countdown = smsCountdown(state, timers);

  // `param` goes into fromurl; `tags`, when not empty, takes precedence over the stored tag in
  // phoneLoginFields.
  onLoad((query) => {
    state.param = queryText(query.param);
    state.tags = queryText(query.tags);
  });

  const fromurl = () => getCurrentPagesPath(state.param, 2);

  /** A number the server already knows: sign in with it and the SMS code the learner typed. */
  async function _loginPrompt(from: string): Promise<boolean> {
    const ctx = context();
    const res = await api.loginone(loginoneFields(state, ctx.storedTags, terminalTypeFor(ctx.lang, ctx.terminalType)));
    const out = readLoginoneAnswer(res.data);
    if (out.kind !== 'ok') {
      toast({ title: out.msg, duration: 2000 });
      return false;
    }
    // Ends the ticking but leaves isSendMsg true, so the code button stays greyed while the page
    // waits to leave.
    countdown.halt();
    signedIn(out.signedIn, PHONE_WAY, 'none', from);
    return true;
  }

  function login_tel(way: 1 | 2): void {
    if (way === 1) state.show2 = true;
    else state.show3 = true;
  }

  function addrChange(index: number): void {
    state.addrIndex = index;
    state.nowAddrNum = callingCodeAt(index);
  }

  function _phone(value: unknown): void {
    state.phone = normalisePhone(value);
  }

  function openMsgBox(): void {
    // While the count runs a tap does nothing, so no further code can be asked for from this
    // button.
    if (state.isSendMsg) return;
    const problem = phoneProblem(state.phone, state.nowAddrNum);
    if (problem) return void toast(phoneMessage(problem, '请输入手机号'));
    verify.value?.show();
  }

  /** The captcha passed: the server sends the code, the button counts down. */
  function getMsgCode(): void {
    countdown.start();
  }

  async function signUp(): Promise<void> {
    if (state.submitting) return;
    const problem = phoneProblem(state.phone, state.nowAddrNum);
    if (problem) return toast(phoneMessage(problem, '手机号不可为空'));
    if (state.msgCode === '') return toast('验证码不可为空');
    // Consent is checked last, so the box opens over a form that is otherwise ready and goLogin
    // can send at once.
    if (!state.checkedAgree) return void (state.isShowAgree = true);
    await send(async () => {
      // Taken before the request, so the request and the later event name the same source page.
      const from = fromurl();
      const res = await api.login(phoneLoginFields({ ...state, queryTags: state.tags, fromurl: from }, context()));
      const out = readLoginAnswer(res.data);
      if (out.kind === 'ok') {
        signedIn(out.signedIn, PHONE_WAY, 'none', from);
        return true;
      }
      // Still inside the same `send`, so the lock covers both requests and this result decides
      // whether the page stays locked.
      if (out.kind === 'registered') return _loginPrompt(from);
      toast({ title: out.msg, duration: 2000 });
      return false;
    });
  }

  async function signIn(): Promise<void> {
    if (state.submitting) return;
    if (state.phone1 === '') return toast('手机号不能为空');
    if (state.psdval === '') return toast('密码不可为空');
    if (!state.checkedAgree) return void (state.isShowAgree = true);
    await send(async () => {
      const from = fromurl();
      const res = await api.login(accountLoginFields(state, context()));
      const out = readLoginAnswer(res.data);
      if (out.kind === 'ok') {
        signedIn(out.signedIn, ACCOUNT_WAY, 'success', from);
        return true;
      }
      // On the account way "already registered" is one more refusal, shown with its message.
      toast({ title: out.msg, duration: 2000 });
      return false;
    });
  }

  /** "同意并登录": tick the agreement and sign in with the open sheet's way. */
  function goLogin(): Promise<void> {
    // Must be set before the call below, or signUp or signIn would open the consent box again.
    state.checkedAgree = true;
    state.isShowAgree = false;
    return state.show2 ? signUp() : signIn();
  }

  function goAgree(which: 1 | 2): void {
    JumpWap(which === 1 ? settings.agreementUrl : settings.privacyUrl);
  }

  return { state, login_tel, addrChange, _phone, openMsgBox, getMsgCode, signUp, signIn, goLogin, goAgree };
}

/** What the sign-in page's flow gives its screen. */
export type LoginPage = ReturnType<typeof useLoginPage>;
