/*
 * Draws messages, indicators and dialogs with Vant. Both hide calls close the same Vant toast
 * without knowing what it shows, so the caller has to track whether a message or an indicator is
 * up.
 */
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { UiBackend } from './index';

/** The UI feedback on top of Vant's function calls; loaded with its styles at the first use. */
export const vantBackend: UiBackend = {
  toast(o) {
    const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text';
    showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, className: 'kit-toast' });
  },
  hideToast: () => closeToast(),
  async modal(o) {
    // Vant rejects the promise when the dialog is cancelled; the catch turns that into an ordinary
    // result.
    try {
      await showDialog({
        title: o.title,
        message: o.content,
        showCancelButton: o.showCancel !== false,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.confirmColor,
        cancelButtonColor: o.cancelColor,
        className: 'kit-modal',
      });
      return { confirm: true, cancel: false };
    } catch {
      return { confirm: false, cancel: true };
    }
  },
  loading(title, mask) {
    // A duration of 0 keeps the indicator up until it is closed.
    showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'kit-loading' });
  },
  hideLoading: () => closeToast(),
};
