import { text } from '@/shared/fields';
/** One course of `getMyclassList`, with the time range the page adds. */
export interface MyClassRecord {
  title?: string;
  begintime?: string;
  endtime?: string;
  valid_time_type?: number | string;
  valid_time?: string;
  classperiod?: number | string;
  courseway?: number | string;
  kj?: number | string;
  publish_type?: number | string;
  gradestatus?: number | string;
  liveid?: number | string;
  liveclassid?: number | string;
  classid?: number | string;
  producttype?: number | string;
  time?: string;
  [key: string]: unknown;
}

/** The course summary my courses hands to the lesson list. */
export interface CourseSummary {
  name: string;
  time: string;
  valid: string;
  hour: string;
  gt: string;
  courseway: string | number;
  classid: string;
  liveclassid: string;
}

/** One lesson of `getKjlist`. */
export interface LessonRecord {
  cid?: number | string;
  course_name?: string;
  teachername?: string;
  class_type?: number | string;
  datestart2?: string;
  datestart?: number | string;
  dateend?: number | string;
  is_live?: number | string;
  is_back?: number | string;
  courseid?: number | string;
  typeid?: number | string;
  [key: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
export { text };

/**
 * Server flags compare by value: 1 and "1" are equal, and the empty text counts as 0. Anything
 * that is not a number or a numeric text equals nothing.
 */
export function flagIs(value: unknown, n: number): boolean {
  if (value === '' ) return n === 0;
  if (typeof value === 'number') return value === n;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value) === n;
  return false;
}

/** "2020-07-01" and "2020-08-31" give "2020.07.01-2020.08.31". */
export function timeRange(begin: unknown, end: unknown): string {
  return `${text(begin).replace(/-/g, '.')}-${text(end).replace(/-/g, '.')}`;
}

/** The two tabs: in progress (`valid_time_type` 1) and expired (every other value). */
export function splitCourses(data: unknown): { inProgress: MyClassRecord[]; expired: MyClassRecord[] } {
  const list = Array.isArray(data) ? (data.filter(isRecord) as MyClassRecord[]) : [];
  const inProgress: MyClassRecord[] = [];
  const expired: MyClassRecord[] = [];
  for (const c of list) {
    const withTime = { ...c, time: timeRange(c.begintime, c.endtime) };
    (flagIs(c.valid_time_type, 1) ? inProgress : expired).push(withTime);
  }
  return { inProgress, expired };
}

/** The class-time line of a my-courses card needs `courseway` to be the number 0 itself. */
export const cardShowsTime = (c: MyClassRecord): boolean => c.courseway === 0;

/** The grey button of an expired card: the hint, the linked-course look-up, or none. */
export function expiredAction(c: MyClassRecord): 'hint' | 'linked' | 'none' {
  if (text(c.publish_type) === '') return 'hint';
  return flagIs(c.publish_type, 4) ? 'linked' : 'none';
}

export function courseSummary(c: MyClassRecord): CourseSummary {
  return {
    name: text(c.title),
    time: text(c.time),
    valid: text(c.valid_time),
    hour: text(c.classperiod),
    gt: text(c.gradestatus),
    courseway: typeof c.courseway === 'number' ? c.courseway : text(c.courseway),
    classid: text(c.liveid),
    liveclassid: text(c.liveclassid),
  };
}

/** The summary as it travels in the address: JSON text, percent-encoded. */
export const encodeSummary = (s: CourseSummary): string => encodeURIComponent(JSON.stringify(s));

/** The summary back from the address; null when it is missing or cannot be read. */
export function parseSummary(raw: unknown): CourseSummary | null {
  const value = text(raw);
  if (!value) return null;
  for (const candidate of [value, safeDecode(value)]) {
    if (candidate === null) continue;
    try {
      const v = JSON.parse(candidate) as unknown;
      if (isRecord(v)) {
        return {
          name: text(v.name),
          time: text(v.time),
          valid: text(v.valid),
          hour: text(v.hour),
          gt: text(v.gt),
          courseway: typeof v.courseway === 'number' ? v.courseway : text(v.courseway),
          classid: text(v.classid),
          liveclassid: text(v.liveclassid),
        };
      }
    } catch {
      /* try the decoded form next */
    }
  }
  return null;
}

function safeDecode(v: string): string | null {
  try {
    return decodeURIComponent(v);
  } catch {
    return null;
  }
}

export type LessonButton = 'live' | 'notStarted' | 'playback' | 'ended';

export const LESSON_BUTTON_TEXT: Record<LessonButton, string> = {
  live: '去上课',
  notStarted: '直播未开始',
  playback: '观看回放',
  ended: '直播已结束',
};

const seconds = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : NaN;
};

/** A lesson's button: the first rule that holds decides; every comparison of times is strict. */
export function lessonButton(lesson: LessonRecord, courseway: unknown, now: number): LessonButton {
  const start = seconds(lesson.datestart);
  const end = seconds(lesson.dateend);
  const live = !flagIs(courseway, 1) && !flagIs(courseway, 3);
  if (live && now > start && now < end && flagIs(lesson.is_live, 1)) return 'live';
  if (now < start) return 'notStarted';
  if (flagIs(courseway, 1) || (now > end && flagIs(lesson.is_back, 1))) return 'playback';
  return 'ended';
}

/** The class player's address for a coloured button; every value encoded. */
export function playerUrl(kind: 'live' | 'playback', lesson: LessonRecord, gt: string): string {
  const q = (v: unknown) => encodeURIComponent(text(v));
  return `/pagesA/playVideo/playVideo?type=${kind === 'live' ? 1 : 2}&id=${q(lesson.courseid)}&gt=${q(gt)}&typeid=${q(lesson.typeid)}`;
}

/** The lessons of a `getKjlist` body (the body itself is the list). */
export function readLessons(body: unknown): LessonRecord[] {
  return Array.isArray(body) ? (body.filter(isRecord) as LessonRecord[]) : [];
}
