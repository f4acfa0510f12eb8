import type { PageTimers } from '@/kit/nav';

export const GET_CODE_TEXT = '获取验证码';
export const RESEND_CODE_TEXT = '重新获取验证码';
/** The code button reads "60s" down to "2s"; 59 seconds after the start it can be tapped again. */
export const SMS_WAIT_SECONDS = 59;

/** The get-code button's text a number of whole seconds after the captcha passed. */
export function smsButtonText(elapsed: number): string {
  return elapsed >= SMS_WAIT_SECONDS ? RESEND_CODE_TEXT : `${60 - Math.max(0, Math.floor(elapsed))}s`;
}

/** The page fields the count-down drives. */
export interface SmsButtonState {
  getMsgText: string;
  isSendMsg: boolean;
}

export interface SmsCountdown {
  /** Start counting unless already counting. */
  start(): void;
  /** Stop where it stands (the button stays greyed). */
  halt(): void;
  /** Stop and make the button usable again ("重新获取验证码"). */
  release(): void;
}

/** The get-code button's count-down, on the page's own timers (so it ends with the page). */
export function smsCountdown(state: SmsButtonState, timers: PageTimers): SmsCountdown {
  let stop: (() => void) | null = null;
  const finish = () => {
    stop?.();
    stop = null;
    state.isSendMsg = false;
    state.getMsgText = RESEND_CODE_TEXT;
  };
  return {
    start() {
      if (state.isSendMsg) return;
      state.isSendMsg = true;
      stop = timers.countdown(
        SMS_WAIT_SECONDS,
        (left) => {
          if (left > 0) state.getMsgText = smsButtonText(SMS_WAIT_SECONDS - left);
        },
        finish,
      );
    },
    halt() {
      stop?.();
      stop = null;
    },
    release: finish,
  };
}
