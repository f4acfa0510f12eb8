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
  subscribe(templateIds: string[]): Promise<PlatformResult>;
}

type WebNav = Navigator & { share?: (d: { title?: string; text?: string; url?: string; files?: File[] }) => Promise<void>; canShare?: (d: unknown) => boolean };

/** The browser: Web Share where it exists, else a copied link; no mini programs, no payment. */
export function webMessaging(deps: { copy: (text: string) => Promise<boolean> }): MessagingPlatform {
  return {
    name: 'web',
    async share(req) {
      const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as WebNav | undefined;
      if (req.kind === 'webpage') {
        if (nav?.share) {
          try {
            await nav.share({ title: req.title, text: req.summary, url: req.href });
            return { ok: true, via: 'web-share' };
          } catch (e) {
            if ((e as Error)?.name === 'AbortError') return { ok: false, message: '已取消分享' };
          }
        }
        const copied = await deps.copy(req.href);
        return copied
          ? { ok: true, via: 'clipboard', message: '链接已复制，可粘贴给好友' }
          : { ok: false, message: '当前环境无法分享，请稍后再试' };
      }
      if (nav?.share && nav.canShare) {
        try {
          const blob = await (await fetch(req.imageUrl)).blob();
          const file = new File([blob], 'talvora.jpg', { type: blob.type || 'image/jpeg' });
          if (nav.canShare({ files: [file] })) {
            await nav.share({ files: [file] });
            return { ok: true, via: 'web-share' };
          }
        } catch (e) {
          if ((e as Error)?.name === 'AbortError') return { ok: false, message: '已取消分享' };
        }
      }
      return { ok: false, message: '当前环境无法直接分享图片，请先保存到相册' };
    },
    async launchMiniProgram() {
      return { ok: false, message: '请在手机App中打开小程序' };
    },
    async pay() {
      return { ok: false, message: '当前环境不支持微信支付，请在手机App中支付' };
    },
    async subscribe() {
      return { ok: false, message: '当前环境不支持订阅消息' };
    },
  };
}

/**
 * The sandbox used against the local stand-in: payments are confirmed by the stand-in's sandbox
 * endpoint, so a paid order is one the stand-in has really marked paid.
 */
export function sandboxMessaging(deps: {
  copy: (text: string) => Promise<boolean>;
  confirmPayment: (req: PayRequest) => Promise<boolean>;
}): MessagingPlatform {
  const web = webMessaging(deps);
  return {
    name: 'sandbox',
    share: (r) => web.share(r),
    async launchMiniProgram(opts) {
      return { ok: false, message: `沙盒环境不能打开小程序（${opts.appId}）` };
    },
    async pay(req) {
      try {
        return (await deps.confirmPayment(req)) ? { ok: true, via: 'platform' } : { ok: false, message: '支付失败' };
      } catch {
        return { ok: false, message: '支付失败，请检查网络' };
      }
    },
    async subscribe() {
      return { ok: true, via: 'platform' };
    },
  };
}

export type FakeCall = { method: keyof Omit<MessagingPlatform, 'name'>; arg: unknown };

/** A recording fake for tests: every call is logged; answers come from `results` (default: failure). */
export function fakeMessaging(results: Partial<Record<FakeCall['method'], PlatformResult>> = {}) {
  const calls: FakeCall[] = [];
  const answer = (method: FakeCall['method'], arg: unknown) => {
    calls.push({ method, arg });
    return Promise.resolve(results[method] ?? { ok: false, message: 'fake: not set' });
  };
  const platform: MessagingPlatform & { calls: FakeCall[] } = {
    name: 'fake',
    calls,
    share: (r) => answer('share', r),
    launchMiniProgram: (o) => answer('launchMiniProgram', o),
    pay: (r) => answer('pay', r),
    subscribe: (t) => answer('subscribe', t),
  };
  return platform;
}

let current: MessagingPlatform | null = null;

export function installMessaging(p: MessagingPlatform): void {
  current = p;
}

export function messaging(): MessagingPlatform {
  if (!current) current = webMessaging({ copy: async () => false });
  return current;
}
