import { CALLING_CODES } from '@/shared/calling-codes';
import { GET_CODE_TEXT } from './sms-countdown';

/** The fields of a phone number with its calling code and the SMS code button, as a form's state starts. */
export function phoneCodeFields() {
  return {
    addrArray: CALLING_CODES,
    addrIndex: 0,
    nowAddrNum: '86',
    phone: '',
    msgCode: '',
    getMsgText: GET_CODE_TEXT,
    isSendMsg: false,
  };
}

/**
 * One request of a form at a time: `run` says whether the page is leaving, and then the form stays
 * locked so a second tap cannot act twice. A request that throws is reported by `failed`.
 */
export async function submitOnce(state: { submitting: boolean }, run: () => Promise<boolean>, failed: () => void): Promise<void> {
  if (state.submitting) return;
  state.submitting = true;
  let leaving = false;
  try {
    leaving = await run();
  } catch {
    failed();
  } finally {
    if (!leaving) state.submitting = false;
  }
}
