/*
 * Answers sign-up, two forms of sign-in, coupon claims and course enrolment from maps held in
 * memory, so a reset drops the accounts created since the last seed. A phone request must pass
 * codeProblem before its number is looked up in users, while coupon and enrolment requests find
 * their learner by userid. Refusals travel in the reply body under their own codes.
 */
import type { RouteModule } from './types';
import { codeReply, readRecord, statusReply, str } from '../http';
import { smsCodeFor } from '../sms';
import { onReset } from '../state';
import fixtures from '../fixtures/accounts.json';

type User = Record<string, unknown> & { userid: number; phone: string };

/** Learners known to the stand-in, by phone number: the fixtures plus everyone who signed up. */
const users = new Map<string, User>();
const claimedCoupons = new Set<string>();
let nextUserid = 10001;

/**
 * Records are spread into new objects, so a field set on a stored user does not reach the imported
 * fixtures. The registered list is loaded second and wins if both lists hold the same phone.
 */
function seed(): void {
  users.clear();
  claimedCoupons.clear();
  nextUserid = 10001;
  for (const a of fixtures.accounts) users.set(a.user.phone, { ...a.user });
  for (const u of fixtures.registered) users.set(u.phone, { ...u });
}
seed();
onReset(seed);

/**
 * Ids are compared as text, so 10001 and "10001" find the same learner; the second test makes a
 * blank id match nobody.
 */
const byUserid = (id: unknown): User | undefined => [...users.values()].find((u) => String(u.userid) === str(id) && str(id) !== '');

/** A real server signs nobody in by phone without the SMS code its captcha check sent. */
function codeProblem(phone: string, code: unknown): string | null {
  const sent = smsCodeFor(phone);
  if (!sent) return '请先获取验证码';
  return str(code).trim() === sent ? null : '验证码错误';
}

/** Sign-in and sign-up of learners, and the offers of the promotion pages. */
export const registerAccount: RouteModule = (r) => {
  r.primary.post('/xcx/login', async (c) => {
    const req = await readRecord(c);
    if (str(req.utype) === '1') {
      const account = fixtures.accounts.find((a) => a.username === str(req.username));
      if (!account || account.password !== str(req.password)) return c.json(statusReply(null, 1, '账号或密码错误'));
      return c.json(statusReply({ ...users.get(account.user.phone) }, 0, '登录成功'));
    }
    const phone = str(req.mobile).trim();
    if (!phone || !/^\d+$/.test(phone)) return c.json(statusReply(null, 1, '手机号格式不正确'));
    // The code is checked before the lookup, so a number is reported as registered only after its
    // code was right.
    const problem = codeProblem(phone, req.verify_code);
    if (problem) return c.json(statusReply(null, 1, problem));
    if (users.has(phone)) return c.json(statusReply(null, 11111, '该手机号已注册'));
    // The first sign-up after a reset gets userid 10001, and a phone ending in 1234 gets the
    // nickname 学员1234.
    const user: User = {
      userid: nextUserid++,
      username: phone,
      phone,
      addnickname: `学员${phone.slice(-4)}`,
      truename: '',
      token: `standin-token-${phone}`,
      phoneNumber: phone,
    };
    users.set(phone, user);
    return c.json(statusReply({ ...user }, 0, '注册成功'));
  });

  r.primary.post('/xcx/loginone', async (c) => {
    const req = await readRecord(c);
    const phone = str(req.mobile).trim();
    const problem = codeProblem(phone, req.verify_code);
    if (problem) return c.json(statusReply(null, 1, problem));
    const user = users.get(phone);
    if (!user) return c.json(statusReply(null, 1, '该手机号尚未注册'));
    return c.json({ status: 0, msg: '登录成功', data: { phoneNumber: phone }, vx_data: { status: 0, msg: '', data: { ...user } } });
  });

  r.primary.post('/xcx/addcoupon', async (c) => {
    const req = await readRecord(c);
    if (!byUserid(req.userid)) return c.json(codeReply(null, 0, '请先登录'));
    const id = str(req.couponId);
    if (!(id in fixtures.coupons)) return c.json(codeReply(null, 0, '优惠券不存在或已过期'));
    // Learner 10001 claiming coupon 7 is stored as "10001:7", so a learner may claim several
    // coupons but each one once until a reset.
    const key = `${str(req.userid)}:${id}`;
    if (claimedCoupons.has(key)) return c.json(codeReply(null, 0, '您已领取过该优惠券'));
    claimedCoupons.add(key);
    return c.json(codeReply({ couponId: id }, 200, '领取成功'));
  });

  r.primary.post('/xcx/addpost', async (c) => {
    const req = await readRecord(c);
    if (!byUserid(req.userid)) return c.json(statusReply(null, 1, '请先登录'));
    if (!(str(req.id) in fixtures.posts)) return c.json(statusReply(null, 1, '该课程暂不开放报名'));
    return c.json(statusReply({ id: str(req.id) }, 0, '报名成功'));
  });
};
