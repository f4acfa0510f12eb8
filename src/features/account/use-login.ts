import { reactive } from 'vue';
import { api } from '@/api';
import { getApp, getTagsid } from '@/app/app-methods';
import { settings, TERMINAL_TYPE } from '@/app/config';
import { getCurrentPages, navigator, onLoad, routeDef, usePageTimers } from '@/kit/nav';
import { get, getText } from '@/kit/storage';
import { toast, type ToastIcon } from '@/kit/ui';
import { useAppStore } from '@/stores';
import { CALLING_CODES, callingCodeAt } from '@/shared/calling-codes';
import { comSensors, getCurrentPagesPath, JumpWap } from '@/shared/common';
import { StorageKeys } from '@/shared/storage-keys';
import { normalisePhone, phoneMessage, phoneProblem } from './phone-rule';
import {
  accountLoginFields,
  loginoneFields,
  phoneLoginFields,
  readLoginAnswer,
  readLoginoneAnswer,
  signedInTarget,
  storeSignIn,
  terminalTypeFor,
  type SignedIn,
  type SignInContext,
} from './sign-in';
import { GET_CODE_TEXT, smsCountdown } from './sms-countdown';
import { NETWORK_FAILED, queryText, type VerifyRef } from './verify-handle';

/** The asking page is shown again this long after a sign-in, once the success toast is seen. */
export const BACK_AFTER_SIGN_IN_MS = 500;

const PHONE_WAY = '授权登录';
const ACCOUNT_WAY = 'app账号密码登录';

function appTerminalType(): number {
  try {
    const t = getApp().globalData.terminal_type;
    return typeof t === 'number' ? t : TERMINAL_TYPE;
  } catch {
    return TERMINAL_TYPE;
  }
}

const stored = (key: string): string => getText(key);

/** The sign-in page's state and actions: phone and SMS code, or account and password. */
export function useLoginPage(verify: VerifyRef) {
  const store = useAppStore();
  const timers = usePageTimers();
  const state = reactive({
    show2: false,
    show3: false,
    addrArray: CALLING_CODES,
    addrIndex: 0,
    nowAddrNum: '86',
    phone: '',
    msgCode: '',
    getMsgText: GET_CODE_TEXT,
    isSendMsg: false,
    phone1: '',
    psdval: '',
    checkedAgree: false,
    isShowAgree: false,
    param: '',
    tags: '',
    /** A sign-in request is under way (or done and the page is about to go back). */
    submitting: false,
  });
  const countdown = smsCountdown(state, timers);

  onLoad((query) => {
    state.param = queryText(query.param);
    state.tags = queryText(query.tags);
  });

  const context = (): SignInContext => ({
    lang: String(store.lang),
    terminalType: appTerminalType(),
    storedTags: getTagsid(),
    mainUserid: stored(StorageKeys.mainUserid),
    tagid: stored(StorageKeys.tagsid),
    activity: stored(StorageKeys.activity),
  });
  const fromurl = () => getCurrentPagesPath(state.param, 2);

  /**
   * Back to the asking page. Opened alone (a reload or a link) there is none: the app relaunches on
   * the stored return page, else the home tab. Whatever fails, the buttons are freed again.
   */
  async function leave(): Promise<void> {
    try {
      if (getCurrentPages().length > 1) await navigator.back(1);
      else await navigator.relaunch(signedInTarget(get(StorageKeys.currentUrl), (r) => !!routeDef(r)));
    } catch {
      state.submitting = false;
    }
  }

  function goBack(): void {
    store.updataBackLogin(1);
    timers.timeout(() => void leave(), BACK_AFTER_SIGN_IN_MS);
  }

  function signedIn(s: SignedIn, way: string, icon: ToastIcon, from: string): void {
    storeSignIn(s, 'all');
    toast({ title: '登录成功', icon, duration: 2000 });
    goBack();
    comSensors(way, `手机号来源页面_${from}`);
  }

  async function send(run: () => Promise<boolean>): Promise<void> {
    if (state.submitting) return;
    state.submitting = true;
    let leaving = false;
    try {
      leaving = await run();
    } catch {
      toast(NETWORK_FAILED);
    } finally {
      // After a sign-in the page is leaving: it stays locked so a second tap cannot go back twice.
      if (!leaving) state.submitting = false;
    }
  }

  /** A number the server already knows: sign in with it and the SMS code the learner typed. */
  async function _loginPrompt(from: string): Promise<boolean> {
    const ctx = context();
    const res = await api.loginone(loginoneFields(state, ctx.storedTags, terminalTypeFor(ctx.lang, ctx.terminalType)));
    const out = readLoginoneAnswer(res.data);
    if (out.kind !== 'ok') {
      toast({ title: out.msg, duration: 2000 });
      return false;
    }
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
    if (!state.checkedAgree) return void (state.isShowAgree = true);
    await send(async () => {
      const from = fromurl();
      const res = await api.login(phoneLoginFields({ ...state, queryTags: state.tags, fromurl: from }, context()));
      const out = readLoginAnswer(res.data);
      if (out.kind === 'ok') {
        signedIn(out.signedIn, PHONE_WAY, 'none', from);
        return true;
      }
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
