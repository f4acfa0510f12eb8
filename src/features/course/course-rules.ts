import { text } from '@/shared/fields';
/** The course page's rules: the buy buttons, the facts, lesson numbers and date lines. */

/** The fields of a course record these rules read. */
export interface CourseRecord {
  id?: unknown;
  classid?: unknown;
  title?: unknown;
  price?: unknown;
  tprice?: unknown;
  main_video?: unknown;
  main_img?: unknown;
  titlepic?: unknown;
  kclass?: unknown;
  kclass_true?: unknown;
  endsale?: unknown;
  classperiod?: unknown;
  psalenum?: unknown;
  pmaxnum?: unknown;
  have_user?: unknown;
  releaseway?: unknown;
  courseway?: unknown;
  press?: unknown;
  wxlivetext?: unknown;
  teachinfo?: unknown;
  directory?: unknown;
  comment?: unknown;
  [key: string]: unknown;
}

export interface Lesson {
  course_name?: unknown;
  teachername?: unknown;
  class_type?: unknown;
  class_define?: unknown;
  datestart?: unknown;
  courseid?: unknown;
}

export { text };

/** A server value as a number: "" counts as 0, absent or not numeric as NaN. */
export function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return NaN;
  return v.trim() === '' ? 0 : Number(v);
}

/** Server flags and codes compare by value: 1 and "1" alike, "" as 0. */
export const isValue = (v: unknown, n: number): boolean => num(v) === n;

export type BuyAction = 'none' | 'purchase' | 'enrol' | 'myClass';
export interface BuyButton {
  text: '已售罄' | '立即报名' | '免费预约' | '去上课' | '观看回放';
  action: BuyAction;
}

/** The buy buttons a course record shows, in bar order; more than one may show at once. */
export function buyButtons(c: CourseRecord, dateDay: string): BuyButton[] {
  const out: BuyButton[] = [];
  const price = num(c.price);
  const classDay = text(c.kclass_true);
  if (isValue(c.pmaxnum, 0)) out.push({ text: '已售罄', action: 'none' });
  if (price > 0) out.push({ text: '立即报名', action: 'purchase' });
  if (price === 0 && isValue(c.have_user, 0) && classDay !== '' && classDay >= dateDay) out.push({ text: '免费预约', action: 'enrol' });
  if (price === 0 && isValue(c.have_user, 1)) out.push({ text: '去上课', action: 'myClass' });
  if (price === 0 && isValue(c.have_user, 0) && classDay !== '' && classDay < dateDay) out.push({ text: '观看回放', action: 'enrol' });
  return out;
}

/** What a tap on a buy button does: a guest signs in; a learner acts only while places are not 0. */
export function tapOutcome(button: BuyButton, c: CourseRecord, signedIn: boolean): BuyAction | 'login' {
  if (!signedIn) return 'login';
  if (isValue(c.pmaxnum, 0)) return 'none';
  return button.action;
}

/** The bar is greyed while the purchase limit is 0. */
export const soldOut = (c: CourseRecord): boolean => isValue(c.pmaxnum, 0);

/** "免费" for a free course, else "￥" and the price. */
export const priceText = (c: CourseRecord): string => (num(c.price) === 0 ? '免费' : `￥${text(c.price)}`);

/** The old price, only when it differs from the price. */
export function oldPriceText(c: CourseRecord): string | null {
  if (c.tprice === undefined || c.tprice === null || text(c.tprice) === '') return null;
  const same = num(c.tprice) === num(c.price) || text(c.tprice) === text(c.price);
  return same ? null : `￥${text(c.tprice)}`;
}

export function periodText(c: CourseRecord): string {
  return !num(c.classperiod) ? '--' : `${text(c.classperiod)}课时`;
}

export function seatsText(c: CourseRecord): string {
  return !num(c.pmaxnum) ? '无限购' : `${text(c.psalenum)}人/${text(c.pmaxnum)}人`;
}

/** Lesson numbers from 1: "01" to "09", then 10, 11 and so on. */
export const lessonNo = (index: number): string => (index + 1 < 10 ? `0${index + 1}` : String(index + 1));

export const isTrial = (l: Lesson): boolean => isValue(l.class_define, 2);

/** A lesson's date line, or null when it has none (a trial lesson shows "免费试听" instead). */
export function dateLine(l: Lesson, courseway: unknown): string | null {
  if (isTrial(l)) return null;
  const recorded = isValue(l.class_type, 1);
  if (isValue(courseway, 0)) return recorded ? '录播' : text(l.datestart);
  if (isValue(courseway, 1)) return recorded ? null : text(l.datestart);
  return null;
}

/** A list field of the record, [] when it is not a list. */
export function listField<T = Record<string, unknown>>(c: CourseRecord, key: string): T[] {
  const v = c[key];
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : [];
}

/** The four tabs by their index (0 introduction, 1 teachers, 2 lessons, 3 comments), in bar order. */
export function courseTabs(c: CourseRecord): Array<{ index: 0 | 1 | 2 | 3; label: string; badge?: string }> {
  const lessons = listField<Lesson>(c, 'directory');
  const tabs: Array<{ index: 0 | 1 | 2 | 3; label: string; badge?: string }> = [{ index: 0, label: '介绍' }];
  tabs.push(lessons.some(isTrial) ? { index: 2, label: '课时', badge: '试听' } : { index: 2, label: '课时' });
  if (!isValue(c.releaseway, 0)) tabs.push({ index: 1, label: '老师' });
  tabs.push({ index: 3, label: `评价(${listField(c, 'comment').length})` });
  return tabs;
}

export type EnrolOutcome =
  | { kind: 'owned' }
  | { kind: 'closed' }
  | { kind: 'order'; orderNo: string }
  | { kind: 'other'; msg: string };

/** How the free enrolment's answer is taken, in this order: owned, sale over, an order, anything else. */
export function judgeEnrolment(body: unknown): EnrolOutcome {
  const rec = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const msg = text(rec.msg);
  if (msg.includes('已经拥有')) return { kind: 'owned' };
  if (msg.includes('已经过了销售期')) return { kind: 'closed' };
  const orderNo = text(rec.orderNo);
  if (orderNo !== '') return { kind: 'order', orderNo };
  return { kind: 'other', msg };
}
