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

/**
 * Vant's toast and dialog (with their styles and the icon font) are not part of the first screen:
 * they load at the first message, and every call made meanwhile runs in order once they are there.
 */
let vantLoad: Promise<UiBackend> | null = null;
function loadVant(): Promise<UiBackend> {
  vantLoad ??= import('./vant-backend').then(
    (m) => m.vantBackend,
    (e: unknown) => {
      // Offline at the first message: the next one tries again.
      vantLoad = null;
      throw e;
    },
  );
  return vantLoad;
}
const ignore = () => undefined;
const lazyVantBackend: UiBackend = {
  toast: (o) => void loadVant().then((b) => b.toast(o), ignore),
  // Nothing can be showing before the first load.
  hideToast: () => void vantLoad?.then((b) => b.hideToast(), ignore),
  // A dialog that cannot be shown counts as dismissed.
  modal: (o) => loadVant().then((b) => b.modal(o), () => ({ confirm: false, cancel: true })),
  loading: (title, mask) => void loadVant().then((b) => b.loading(title, mask), ignore),
  hideLoading: () => void vantLoad?.then((b) => b.hideLoading(), ignore),
};

/** Fetch the toast and dialog code ahead of its first use (when the app is idle after start). */
export function preloadUi(): void {
  loadVant().catch(ignore);
}

/** A backend that only records what would be shown; for unit tests. A loading shown without its mask says so (`mask: false`). */
export function recordingUi(): UiBackend & { log: Array<{ kind: string; value: unknown; mask?: false }>; answer: ModalResult } {
  const log: Array<{ kind: string; value: unknown; mask?: false }> = [];
  const ui = {
    log,
    answer: { confirm: true, cancel: false },
    toast: (o: ToastOptions) => void log.push({ kind: 'toast', value: o.title }),
    hideToast: () => void log.push({ kind: 'hideToast', value: null }),
    modal: async (o: ModalOptions) => {
      log.push({ kind: 'modal', value: o });
      return ui.answer;
    },
    loading: (title: string, mask: boolean) => void log.push(mask ? { kind: 'loading', value: title } : { kind: 'loading', value: title, mask: false }),
    hideLoading: () => void log.push({ kind: 'hideLoading', value: null }),
  };
  return ui;
}

let backend: UiBackend = lazyVantBackend;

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
