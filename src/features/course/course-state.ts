import { reactive } from 'vue';
import type { CourseRecord } from './course-rules';

export const ORDER_CONFIRM = '/pagesC/orderConfirm/orderConfirm';
export const ORDER_SUCCESS = '/pagesC/orderConfirm/orderSuccess';
export const MY_CLASS = '/pagesA/mine/myClass';
export const TRIAL_VIDEO = '/pagesA/webNew/webVideo';

/** The course page's state record; fields keep the page's own names. */
export function courseState() {
  return reactive({
    id: undefined as string | null | undefined,
    classid: undefined as string | null | undefined,
    publicConten: {} as CourseRecord,
    endTime: '',
    /** The sale clock shows only while `endTime` reads as a date. */
    hasClock: false,
    day: '00',
    hou: '00',
    min: '00',
    sec: '00',
    classperiod: undefined as unknown,
    countPj: 0,
    countPjBoolean: true,
    isHaveAudition: false,
    index: 0 as 0 | 1 | 2 | 3,
    dateDay: '',
    isLogin: false,
  });
}
export type CourseState = ReturnType<typeof courseState>;
