import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface UiBackend {
  toast(o: ToastOptions): void;
  hideToast(): void;
  modal(o: ModalOptions): Promise<ModalResult>;
  loading(title: string, mask: boolean): void;
  hideLoading(): void;
}

const vantBackend: UiBackend = {
  toast(o) {
    const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text';
    showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, className: 'kit-toast' });
  },
  hideToast: () => closeToast(),
  async modal(o) {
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
    showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'kit-loading' });
  },
  hideLoading: () => closeToast(),
};

/** A backend that only records what would be shown; for unit tests. */
export function recordingUi(): UiBackend & { log: Array<{ kind: string; value: unknown }>; answer: ModalResult } {
  const log: Array<{ kind: string; value: unknown }> = [];
  const ui = {
    log,
    answer: { confirm: true, cancel: false },
    toast: (o: ToastOptions) => void log.push({ kind: 'toast', value: o.title }),
    hideToast: () => void log.push({ kind: 'hideToast', value: null }),
    modal: async (o: ModalOptions) => {
      log.push({ kind: 'modal', value: o });
      return ui.answer;
    },
    loading: (title: string) => void log.push({ kind: 'loading', value: title }),
    hideLoading: () => void log.push({ kind: 'hideLoading', value: null }),
  };
  return ui;
}

let backend: UiBackend = vantBackend;

export function installUi(b: UiBackend): void {
  backend = b;
}

/** A short message; without an icon unless asked. */
export function toast(o: ToastOptions | string): void {
  backend.toast(typeof o === 'string' ? { title: o, icon: 'none' } : o);
}
export const hideToast = (): void => backend.hideToast();

/** A dialog with confirm and cancel; resolves with which was chosen. */
export const modal = (o: ModalOptions): Promise<ModalResult> => backend.modal(o);

export const loading = (title: string, mask = true): void => backend.loading(title, mask);
export const hideLoading = (): void => backend.hideLoading();
