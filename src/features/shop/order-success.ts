/** Rules of the order success page's learner form, its code tiles and the help topics. */

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A flag counts as set unless absent, false, the number 0, "" or null (so the text "0" is set). */
export const isFlagSet = (v: unknown): boolean => !(v === undefined || v === null || v === false || v === 0 || v === '');

/** A name or QQ number is missing when empty, blank (full-width spaces too) or a numeral of value zero. */
export function isMissing(v: string): boolean {
  const t = v.trim();
  if (t === '') return true;
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) && Number(t) === 0;
}

const ID_18 = /^[1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])([0-2][1-9]|10|20|30|31)\d{3}[\dXx]$/;
const ID_15 = /^[1-9]\d{5}\d{2}(0[1-9]|1[0-2])([0-2][1-9]|10|20|30|31)\d{2}[\dXx]$/;

/** An ID card number of the 18- or 15-character form (no check digit or calendar test). */
export const isIdCard = (v: string): boolean => ID_18.test(v) || ID_15.test(v);

/** The first refusal of the learner form, in order, or null when it may be sent. */
export function memberFormError(f: { name: string; idcard: string; qq: string }): string | null {
  if (isMissing(f.name)) return '请准确填写真实姓名';
  if (f.idcard === '') return '请输入身份证号码';
  if (!isIdCard(f.idcard)) return '身份证号码不正确';
  if (isMissing(f.qq)) return '请输入QQ号';
  return null;
}

/** Every code picture of the answer's groups, groups and entries in their order. */
export function codeTiles(qrinfo: unknown): string[] {
  if (!Array.isArray(qrinfo)) return [];
  const out: string[] = [];
  for (const group of qrinfo) {
    const entries = (group as { qrcodeinfo?: unknown } | null)?.qrcodeinfo;
    if (!Array.isArray(entries)) continue;
    for (const e of entries) {
      const src = text((e as { qqgroupimg?: unknown } | null)?.qqgroupimg);
      if (src) out.push(src);
    }
  }
  return out;
}

/** The success page's six links; the first opens my courses, the others a help topic. */
export const SUCCESS_LINKS: ReadonlyArray<{ text: string; topic: number | null }> = [
  { text: '查看我的课程', topic: null },
  { text: '如何添加学习群', topic: 0 },
  { text: '如何上课', topic: 1 },
  { text: '如何添加上课提醒', topic: 2 },
  { text: 'Mirquell的激活（适用于Mirquell学员）', topic: 3 },
  { text: 'Mirquell如何选课（适用于Mirquell学员）', topic: 4 },
];

export interface HelpTopic {
  type: number;
  title: string;
  text?: string;
  /** Path on the picture host. */
  picture?: string;
}

export const HELP_TOPICS: readonly HelpTopic[] = [
  { type: 0, title: '如何添加学习群?', text: '保存/截图到手机相册扫码添加老师微信和班级QQ群，大家一起学起来！' },
  { type: 1, title: '如何上课?', picture: '/pic/login/img/wap_2_news.jpg' },
  { type: 2, title: '如何添加上课提醒?', picture: '/pic/login/img/wap_3.jpg' },
  { type: 3, title: 'Mirquell的激活（适用于Mirquell学员）', picture: '/pic/login/img/wap_4_news.jpg' },
  { type: 4, title: 'Mirquell如何选课（适用于Mirquell学员）', picture: '/pic/login/img/wap_5_news.jpg' },
];

/** The topic a help page's `type` names, compared by value ("" counts as 0); null without one. */
export function helpTopic(type: string | undefined): HelpTopic | null {
  if (type === undefined) return null;
  const n = type.trim() === '' ? 0 : Number(type);
  return HELP_TOPICS.find((t) => t.type === n) ?? null;
}
