/**
 * The messaging platform's services: share to a chat, open a mini program, pay, subscribe.
 * The browser has none of them, so each implementation says honestly what happened: nothing
 * reports success that did not happen.
 */
export type ShareScene = 'session' | 'timeline';

export interface ShareWebPage {
  kind: 'webpage';
  scene: ShareScene;
  title: string;
  summary?: string;
  href: string;
  imageUrl?: string;
}
export interface SharePicture {
  kind: 'image';
  scene: ShareScene;
  imageUrl: string;
}
export type ShareRequest = ShareWebPage | SharePicture;

export interface PayRequest {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: 'MD5';
  paySign: string;
}

/** An address from the platform's address picker. */
export interface PlatformAddress {
  userName: string;
  telNumber: string;
  provinceName: string;
  cityName: string;
  countyName: string;
  detailInfo: string;
}
export type AddressOutcome = { status: 'ok'; address: PlatformAddress } | { status: 'cancelled' } | { status: 'failed'; message: string };

/** How a payment ended, as the platform reports it. */
export type PayOutcome = { status: 'paid' } | { status: 'cancelled' } | { status: 'failed'; message: string };

export interface PlatformResult {
  ok: boolean;
  /** What happened, in the learner's language, when it did not work or was done another way. */
  message?: string;
  /** For a share on the web: how it was done. */
  via?: 'platform' | 'web-share' | 'clipboard' | 'download';
}

/** A mini program to open: its id, the page path, and optionally its version and extra data. */
export interface MiniProgramLaunch {
  appId: string;
  path?: string;
  envVersion?: 'release' | 'trial' | 'develop';
  extraData?: Record<string, unknown>;
}

export interface MessagingPlatform {
  readonly name: 'web' | 'sandbox' | 'fake';
  share(req: ShareRequest): Promise<PlatformResult>;
  launchMiniProgram(opts: MiniProgramLaunch): Promise<PlatformResult>;
  pay(req: PayRequest): Promise<PlatformResult>;
  /** The payment sheet: paid, cancelled by the learner, or failed. */
  requestPayment(req: PayRequest): Promise<PayOutcome>;
  /** The platform's address picker. */
  chooseAddress(): Promise<AddressOutcome>;
  subscribe(templateIds: string[]): Promise<PlatformResult>;
}

export interface SheetOptions {
  title: string;
  lines: string[];
  confirm: string;
  cancel: string;
}

export type FakeCall = { method: keyof Omit<MessagingPlatform, 'name'>; arg: unknown };

type FakeResults = Partial<Record<'share' | 'launchMiniProgram' | 'pay' | 'subscribe', PlatformResult>> & {
  /** 'never' leaves the call without an answer. */
  requestPayment?: PayOutcome | 'never';
  chooseAddress?: AddressOutcome | 'never';
};

/** A recording fake for tests: every call is logged; answers come from `results` (default: failure). */
export function fakeMessaging(results: FakeResults = {}) {
  const calls: FakeCall[] = [];
  const answer = (method: 'share' | 'launchMiniProgram' | 'pay' | 'subscribe', arg: unknown) => {
    calls.push({ method, arg });
    return Promise.resolve(results[method] ?? { ok: false, message: 'fake: not set' });
  };
  function later<T>(method: 'requestPayment' | 'chooseAddress', arg: unknown, fallback: T): Promise<T> {
    calls.push({ method, arg });
    const r = platform.results[method] as T | 'never' | undefined;
    if (r === 'never') return new Promise<T>(() => undefined);
    return Promise.resolve(r ?? fallback);
  }
  const platform: MessagingPlatform & { calls: FakeCall[]; results: FakeResults } = {
    name: 'fake',
    calls,
    results,
    share: (r) => answer('share', r),
    launchMiniProgram: (o) => answer('launchMiniProgram', o),
    pay: (r) => answer('pay', r),
    requestPayment: (r) => later<PayOutcome>('requestPayment', r, { status: 'failed', message: 'fake: not set' }),
    chooseAddress: () => later<AddressOutcome>('chooseAddress', null, { status: 'failed', message: 'fake: not set' }),
    subscribe: (t) => answer('subscribe', t),
  };
  return platform;
}

let current: MessagingPlatform | null = null;

export function installMessaging(p: MessagingPlatform): void {
  current = p;
}

/** Loads the installed platform's code ahead of its first call (nothing to do for one already loaded). */
export function preloadMessaging(): Promise<void> {
  const p = messaging() as MessagingPlatform & { preload?: () => Promise<void> };
  return p.preload ? p.preload() : Promise.resolve();
}

export function messaging(): MessagingPlatform {
  if (!current) current = lazyMessaging('web', () => import('./platforms').then((m) => m.webMessaging({ copy: async () => false })));
  return current;
}

/**
 * A platform whose code loads on its first call, or earlier through `preload` (the app asks for it
 * once its first screen is up, so a share tap finds it there and Web Share stays inside the tap).
 * Every call answers as the loaded platform does; a platform that cannot load says so.
 */
export function lazyMessaging(name: MessagingPlatform['name'], load: () => Promise<MessagingPlatform>): MessagingPlatform & { preload(): Promise<void> } {
  let loading: Promise<MessagingPlatform> | null = null;
  const platform = () => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  const message = '功能加载失败，请检查网络后重试';
  const failed: PlatformResult = { ok: false, message };
  const outcome = { status: 'failed', message } as const;
  // One call on the loaded platform; a platform that did not load answers `onError`.
  const on = <T>(use: (p: MessagingPlatform) => Promise<T>, onError: T): Promise<T> => platform().then(use, () => onError);
  return {
    name,
    preload: () => platform().then(() => undefined, () => undefined),
    share: (r) => on((p) => p.share(r), failed),
    launchMiniProgram: (o) => on((p) => p.launchMiniProgram(o), failed),
    pay: (r) => on((p) => p.pay(r), failed),
    requestPayment: (r) => on<PayOutcome>((p) => p.requestPayment(r), outcome),
    chooseAddress: () => on<AddressOutcome>((p) => p.chooseAddress(), outcome),
    subscribe: (t) => on((p) => p.subscribe(t), failed),
  };
}
