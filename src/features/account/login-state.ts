import { reactive } from 'vue';
import { phoneCodeFields } from './account-form';

/** The sign-in page's state record; fields keep the page's own names. */
export function loginState() {
  return reactive({
    show2: false,
    show3: false,
    ...phoneCodeFields(),
    phone1: '',
    psdval: '',
    checkedAgree: false,
    isShowAgree: false,
    param: '',
    tags: '',
    /** A sign-in request is under way (or done and the page is about to go back). */
    submitting: false,
  });
}
export type LoginState = ReturnType<typeof loginState>;
