/** The sale clock of a course: the time left until `endsale`, in days, hours, minutes and seconds. */

export interface ClockTexts {
  day: string;
  hou: string;
  min: string;
  sec: string;
}

const DATE_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** `endsale` with "." and "-" turned into "/" (the page keeps this text as `endTime`). */
export function endTimeText(endsale: unknown): string {
  return typeof endsale === 'string' || typeof endsale === 'number' ? String(endsale).replace(/[.-]/g, '/') : '';
}

/** The instant of an end-of-sale text in the phone's zone, or null when it is not a date. */
export function endInstant(endTime: string): number | null {
  const m = DATE_TIME.exec(endTime.trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((x) => (x === undefined ? undefined : Number(x))) as number[];
  const t = new Date(y!, mo! - 1, d!, h, mi, s);
  // A day or month out of range (2024/02/31) rolls over in Date; such a text is not a date.
  if (t.getFullYear() !== y || t.getMonth() !== mo! - 1 || t.getDate() !== d || h! > 23 || mi! > 59 || s! > 59) return null;
  return t.getTime();
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The four texts for r seconds left; a negative part shows as 00, parts of 10 and more in full. */
export function clockTexts(r: number): ClockTexts {
  const part = (v: number) => two(Math.max(0, Math.trunc(v)));
  return {
    day: part(r / 86400),
    hou: part((r % 86400) / 3600),
    min: part(((r % 86400) % 3600) / 60),
    sec: part(((r % 86400) % 3600) % 60),
  };
}

/** The clock line as shown. */
export const clockLine = (c: ClockTexts): string => `报名截止: ${c.day}天${c.hou}:${c.min}:${c.sec}`;
