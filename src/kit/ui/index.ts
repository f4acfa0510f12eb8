export { webAddress } from './web-address';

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

/** How long a message stays when the caller gives no duration. */
export const MESSAGE_MS = 1500;

/**
 * The one toast layer holds either a message or a loading indicator. A message is never covered by
 * an indicator without a title (the indicator waits until the message has been read), and hiding an
 * indicator closes that indicator only, never a message shown after it. An indicator belongs to the
 * page on top when it was asked for and goes when that page unloads.
 */
interface OpenLoading {
  id: number;
  title: string;
  mask: boolean;
}
let drawn: 'none' | 'message' | 'loading' = 'none';
let openLoading: OpenLoading | null = null;
let loadingIds = 0;
let messageTimer: ReturnType<typeof setTimeout> | null = null;

function clearMessageTimer(): void {
  if (messageTimer !== null) clearTimeout(messageTimer);
  messageTimer = null;
}

function drawLoading(l: OpenLoading): void {
  backend.loading(l.title, l.mask);
  drawn = 'loading';
}

/** The message has gone: an indicator still open shows again. */
function messageGone(): void {
  messageTimer = null;
  drawn = 'none';
  if (openLoading) drawLoading(openLoading);
}

function resetFeedback(): void {
  clearMessageTimer();
  drawn = 'none';
  openLoading = null;
}

export function installUi(b: UiBackend): void {
  backend = b;
  resetFeedback();
}

/** A short message; without an icon unless asked. */
export function toast(o: ToastOptions | string): void {
  const opts: ToastOptions = typeof o === 'string' ? { title: o, icon: 'none' } : o;
  const duration = opts.duration ?? MESSAGE_MS;
  clearMessageTimer();
  backend.toast({ ...opts, duration });
  drawn = 'message';
  if (duration > 0) messageTimer = setTimeout(messageGone, duration);
}

/** Close the message on show (an indicator still open shows again). */
export function hideToast(): void {
  clearMessageTimer();
  backend.hideToast();
  drawn = 'none';
  if (openLoading) drawLoading(openLoading);
}

/** A dialog with confirm and cancel; resolves with which was chosen. */
export const modal = (o: ModalOptions): Promise<ModalResult> => backend.modal(o);

/** The page on top, asked at each indicator; it closes the indicator when it unloads. */
export type LoadingOwner = (close: () => void) => void;
let ownerOf: LoadingOwner = () => undefined;

/** The kit's page stack hands over how to tie an indicator to the page on top. */
export function bindLoadingToPages(owner: LoadingOwner): void {
  ownerOf = owner;
}

export function loading(title: string, mask = true): void {
  const l: OpenLoading = { id: ++loadingIds, title, mask };
  openLoading = l;
  ownerOf(() => {
    if (openLoading?.id === l.id) hideLoading();
  });
  if (drawn === 'message' && title === '') return;
  clearMessageTimer();
  drawLoading(l);
}

export function hideLoading(): void {
  openLoading = null;
  if (drawn !== 'loading') return;
  backend.hideLoading();
  drawn = 'none';
}
