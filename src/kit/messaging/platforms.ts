/*
 * Builds two messengers with the same interface: one for a plain browser and one for a sandbox
 * whose payments go through an injected confirmation call. Expected failures come back as result
 * objects, so a caller branches on `ok` or `status`. The sandbox makes a browser messenger for
 * sharing; its payment and address methods fetch data through the injected callbacks, show it in
 * an injected sheet and act on the answer. Neither messenger keeps state between calls.
 */
import type { MessagingPlatform, PayOutcome, PayRequest, PlatformAddress, SheetOptions } from './index';

type WebNav = Navigator & { share?: (d: { title?: string; text?: string; url?: string; files?: File[] }) => Promise<void>; canShare?: (d: unknown) => boolean };

/** The browser: Web Share where it exists, else a copied link; no mini programs, no payment. */
export function webMessaging(deps: { copy: (text: string) => Promise<boolean> }): MessagingPlatform {
  return {
    name: 'web',
    async share(req) {
      // Reading a bare `navigator` throws where no such global exists, hence the `typeof` test;
      // `nav` is then undefined and the share branches are skipped.
      const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as WebNav | undefined;
      if (req.kind === 'webpage') {
        if (nav?.share) {
          try {
            await nav.share({ title: req.title, text: req.summary, url: req.href });
            return { ok: true, via: 'web-share' };
          } catch (e) {
            // Web Share rejects with AbortError when the user dismisses the share sheet. That ends
            // the call, so a cancelled share does not go on to overwrite the clipboard; other
            // errors fall through to the copied link.
            if ((e as Error)?.name === 'AbortError') return { ok: false, message: '已取消分享' };
          }
        }
        const copied = await deps.copy(req.href);
        return copied
          ? { ok: true, via: 'clipboard', message: '链接已复制，可粘贴给好友' }
          : { ok: false, message: '当前环境无法分享，请稍后再试' };
      }
      // `canShare` is needed too, because a browser may share links yet refuse files. Without it
      // the picture is not downloaded.
      if (nav?.share && nav.canShare) {
        try {
          // Web Share takes files rather than image addresses, so the picture is fetched first. A
          // rejected fetch lands in the catch below and ends in the save-to-album message.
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
      return { ok: false, message: '当前环境无法完成支付' };
    },
    async requestPayment() {
      return { status: 'failed', message: '当前环境无法完成支付' };
    },
    async chooseAddress() {
      return { status: 'failed', message: '当前环境无法导入地址，请手动填写' };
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
  /** The amount the stand-in charges for these parameters, or null when it knows no such order. */
  quote?: (req: PayRequest) => Promise<string | null>;
  /** The sandbox's address book entry. */
  address?: () => Promise<PlatformAddress | null>;
  /** Ask the learner; true on the confirm button. */
  sheet?: (o: SheetOptions) => Promise<boolean>;
}): MessagingPlatform {
  const web = webMessaging(deps);
  // Both payment methods end here. True becomes `paid`, false becomes `failed`, and a rejected
  // call becomes `failed` with the network message, so callers need no try block of their own.
  const confirm = async (req: PayRequest): Promise<PayOutcome> => {
    try {
      return (await deps.confirmPayment(req)) ? { status: 'paid' } : { status: 'failed', message: '支付失败' };
    } catch {
      return { status: 'failed', message: '支付失败，请检查网络' };
    }
  };
  return {
    name: 'sandbox',
    share: (r) => web.share(r),
    async launchMiniProgram(opts) {
      return { ok: false, message: `沙盒环境不能打开小程序（${opts.appId}）` };
    },
    async pay(req) {
      const out = await confirm(req);
      return out.status === 'paid' ? { ok: true, via: 'platform' } : { ok: false, message: out.status === 'failed' ? out.message : '已取消支付' };
    },
    async requestPayment(req) {
      // Without a sheet there is no way to ask, and without a quote no amount to show, so the
      // payment goes straight to confirmation.
      if (!deps.sheet || !deps.quote) return confirm(req);
      let amount: string | null;
      try {
        amount = await deps.quote(req);
      } catch {
        return { status: 'failed', message: '支付失败，请检查网络' };
      }
      // An unknown order stops here, before the sheet opens and before `confirmPayment` is called.
      if (amount === null) return { status: 'failed', message: '订单不存在或已支付' };
      // The amount comes first because `sandboxSheet` draws the first line large and the rest as
      // small notes.
      const yes = await deps.sheet({ title: '沙盒支付', lines: [`¥${amount}`, '测试环境，不会真实扣款'], confirm: '确认支付', cancel: '取消' });
      // `confirmPayment` runs after the confirm button; a cancel leaves the order unconfirmed.
      return yes ? confirm(req) : { status: 'cancelled' };
    },
    async chooseAddress() {
      if (!deps.sheet || !deps.address) return { status: 'failed', message: '沙盒环境没有地址簿' };
      let a: PlatformAddress | null;
      try {
        a = await deps.address();
      } catch {
        return { status: 'failed', message: '地址读取失败' };
      }
      if (!a) return { status: 'failed', message: '沙盒环境没有地址簿' };
      const lines = [`${a.userName} ${a.telNumber}`, `${a.provinceName}${a.cityName}${a.countyName}${a.detailInfo}`];
      return (await deps.sheet({ title: '选择收货地址', lines, confirm: '使用该地址', cancel: '取消' })) ? { status: 'ok', address: a } : { status: 'cancelled' };
    },
    async subscribe() {
      return { ok: true, via: 'platform' };
    },
  };
}
