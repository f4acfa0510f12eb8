import type { Context } from 'hono';
import type { RouteModule } from './types';
import { readRecord, str } from '../http';
import { recordSmsCode } from '../sms';
import { logRequest } from '../state';
import { issueChallenge, judge, type ChallengeKind, type Verdict } from '../captcha/challenges';

const FAILURES: Record<Exclude<Verdict, 'pass'>, { repCode: string; repMsg: string }> = {
  'unknown-token': { repCode: '6110', repMsg: '验证码已失效，请重新获取' },
  unreadable: { repCode: '6111', repMsg: '验证失败' },
  miss: { repCode: '6111', repMsg: '验证失败' },
};

function challengeKind(req: Record<string, unknown>, download: boolean): ChallengeKind | null {
  if (download) return 'slide';
  const type = str(req.captchaType);
  if (type === 'blockPuzzle') return 'slide';
  if (type === 'clickWord') return 'word';
  return null;
}

/** A passing check is the real server's cue to text the code; the log shows it so tests can read it. */
function sendSms(phone: string, phoneHeader: string): void {
  const code = recordSmsCode(phone, phoneHeader);
  logRequest({
    server: 'primary',
    method: 'SMS',
    path: '/sms/send',
    query: {},
    body: JSON.stringify({ phone, phoneHeader, code }),
    headers: {},
    time: Date.now(),
  });
}

function challengeRoute(download: boolean) {
  return async (c: Context) => {
    const req = await readRecord(c);
    const kind = challengeKind(req, download);
    if (!kind) return c.json({ repCode: '6201', repMsg: '不支持的验证码类型', repData: null });
    const { repData } = issueChallenge(kind);
    return c.json({ repCode: '0000', repMsg: null, repData, success: true });
  };
}

function checkRoute() {
  return async (c: Context) => {
    const req = await readRecord(c);
    const token = str(req.token);
    const verdict = judge(token, str(req.pointJson));
    if (verdict !== 'pass') {
      const f = FAILURES[verdict];
      return c.json({ ...f, repData: { token, result: false }, success: false });
    }
    const phone = str(req.phone).trim();
    if (phone) sendSms(phone, str(req.phoneHeader));
    return c.json({ repCode: '0000', repMsg: null, repData: { token, result: true }, success: true });
  };
}

/** The picture captcha of the primary server: challenges, checks, and the SMS code on a pass. */
export const registerCaptcha: RouteModule = (r) => {
  r.primary.post('/xcx/captchaget', challengeRoute(false));
  r.primary.post('/xcx/captchacheck', checkRoute());
  // The download pair answers in both forms a build may be set to: under "/xcx/" and bare.
  for (const prefix of ['/xcx/', '/']) {
    r.primary.post(`${prefix}captchagetdown`, challengeRoute(true));
    r.primary.post(`${prefix}captchacheckdown`, checkRoute());
  }
};
