/**
 * The one home of server and host addresses and of every setting the app leaves to its build.
 * Values come from VITE_* variables at build time; the defaults point at the local stand-in on the
 * same origin as the app. Every VITE_* value ships in the bundle, so no secret ever goes here.
 */
// Each VITE_* value is read as `import.meta.env.VITE_…` itself, never through a copy of the object:
// so the build puts in the value (or nothing) and drops the defaults it does not need.

function origin(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return location.origin;
  return 'http://127.0.0.1:5170';
}

const trim = (s: string) => s.replace(/\/+$/, '');
const setting = (value: string | undefined, fallback: string) => trim(value || fallback);

/** The primary API server's root. */
export const HTTP_MAINKELVO_URL = setting(import.meta.env.VITE_PRIMARY_ROOT, `${origin()}/primary`);
/** The primary API server with its script path. */
export const HTTP_REQUESTKELVO_URL = `${HTTP_MAINKELVO_URL}/index.php`;
/** The secondary API server's root. */
export const HTTP_REQUESTVRN_URL = setting(import.meta.env.VITE_SECONDARY_ROOT, `${origin()}/secondary`);

export const IMG_HOST = setting(import.meta.env.VITE_IMG_HOST, `${origin()}/img`);
export const RES_HOST = setting(import.meta.env.VITE_RES_HOST, `${origin()}/res`);
export const FILE_HOST = setting(import.meta.env.VITE_FILE_HOST, `${origin()}/file`);
export const API_SITE = setting(import.meta.env.VITE_API_SITE, `${origin()}/site`);

/** The client kind most requests send as terminal_type. */
export const TERMINAL_TYPE = 115;

export const settings = {
  /** The registration agreement and privacy policy pages of the maker's site. */
  agreementUrl: import.meta.env.VITE_AGREEMENT_URL || `${origin()}/site/agreement.html`,
  privacyUrl: import.meta.env.VITE_PRIVACY_URL || `${origin()}/site/privacy.html`,
  /** The outside customer-service chat page. */
  kefuUrl: import.meta.env.VITE_KEFU_URL || `${origin()}/site/kefu.html`,
  /** The fixed share page of the card shares. */
  sharePageUrl: import.meta.env.VITE_SHARE_PAGE_URL || `${origin()}/site/share.html`,
  /** The review account, whose sign-in the mine tab shows as signed out. */
  reviewPhone: import.meta.env.VITE_REVIEW_PHONE || '',
  /** Default channel tag and tag id of the code-picture requests. */
  defaultChannelTag: import.meta.env.VITE_DEFAULT_CHANNEL_TAG || 'app',
  defaultChannelTagId: import.meta.env.VITE_DEFAULT_CHANNEL_TAG_ID || '0',
  /** The app's own mini-program id. */
  miniProgramId: import.meta.env.VITE_MINI_PROGRAM_ID || '',
  /** The folder on the picture host with the ability pages' pictures and cue sound. */
  examAssetFolder: import.meta.env.VITE_EXAM_ASSET_FOLDER || 'exam',
  /** The vocabulary pages' folder on the resource host: book covers, poster backgrounds, pop pictures. */
  vocabFolder: trim(import.meta.env.VITE_VOCAB_FOLDER || '/xcx/quorlenword'),
  /** The channel tag the word poster's code picture carries. */
  vocabChannelTag: import.meta.env.VITE_VOCAB_CHANNEL_TAG || 'quorlenword',
  /** The channel tag that marks the deskmate page's text-message links. */
  smsChannelTag: import.meta.env.VITE_SMS_CHANNEL_TAG || 'sms',
  /** Captcha download paths (with or without the "/xcx/" prefix, as the server has them). */
  captchaGetDownPath: import.meta.env.VITE_CAPTCHA_GETDOWN_PATH || '/xcx/captchagetdown',
  captchaCheckDownPath: import.meta.env.VITE_CAPTCHA_CHECKDOWN_PATH || '/xcx/captchacheckdown',
  /** The other-codes page: its three code pictures on the picture host and their captions. */
  otherCodes: {
    first: { picture: import.meta.env.VITE_OTHER_CODE_1 || '/xcx/orvindel/mine/code-1.png', caption: import.meta.env.VITE_OTHER_CODE_1_CAPTION || '托业备考资料群' },
    second: { picture: import.meta.env.VITE_OTHER_CODE_2 || '/xcx/orvindel/mine/code-2.png', caption: import.meta.env.VITE_OTHER_CODE_2_CAPTION || '商务英语口语营' },
    third: { picture: import.meta.env.VITE_OTHER_CODE_3 || '/xcx/orvindel/mine/code-3.png', background: import.meta.env.VITE_OTHER_CODE_BG || '/xcx/orvindel/mine/code-bg.png' },
  },
  /** The source label that names this client to the order server (`loadfrom` of every order). */
  orderLoadfrom: import.meta.env.VITE_ORDER_LOADFROM || 'talvora_app',
  /** The folder of the order pages' pictures on the picture host. */
  orderPicFolder: trim(import.meta.env.VITE_ORDER_PIC_FOLDER || 'xcx/order').replace(/^\/+/, ''),
  /** The live-class service's player host as its addresses arrive over plain HTTP, and its HTTPS host. */
  livePlainHost: import.meta.env.VITE_LIVE_PLAIN_HOST || 'http://live-player.standin',
  liveSecureHost: trim(import.meta.env.VITE_LIVE_SECURE_HOST || `${origin()}/site/live-player`),
  /** The maker's trial-class page. */
  trialClassUrl: import.meta.env.VITE_TRIAL_CLASS_URL || `${origin()}/site/myclass/bjydemolisten/sss.html`,
  /** Messaging platform: "web" (a plain browser) or "sandbox" (against the local stand-in). */
  messaging: (import.meta.env.VITE_MESSAGING || 'sandbox') as 'web' | 'sandbox',
};

export const APP_NAME = 'Talvora';
export const APP_VERSION = { name: '1.0.0', code: 135 };
