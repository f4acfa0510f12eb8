/*
 * Table tests for the course page's plain functions: reading the entry query, the sale countdown,
 * the buy buttons, the screen texts and the enrolment answer. No page is mounted and no request is
 * made; each row gives an input and its expected result, and the current day is passed in as text
 * where a rule needs it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseCourseEntry } from './course-entry';
import { buyButtons, courseTabs, dateLine, judgeEnrolment, lessonNo, oldPriceText, periodText, priceText, seatsText, tapOutcome } from './course-rules';
import { clockLine, clockTexts, endInstant, endTimeText } from './sale-clock';

describe('entry', () => {
  const link = (q: string) => encodeURIComponent(`https://m.example.com/pagesA/package/package?${q}`);
  // A readable `q` replaces both ids, even with null when its link lacks one, as in the row
  // without classid. Broken encoding such as '%E0%A4%A' counts as absent, so the plain query
  // stands. A scene needs five fields to set the ids; '900' fills just main_userid.
  it.each([
    [{ id: '17', classid: '3' }, '17', '3', null],
    [{ id: '1', classid: '1', q: link('tagsid=9&classid=3&id=17') }, '17', '3', null],
    [{ q: link('id=17&tagsid=9&classid=3') }, '17', '3', null],
    [{ q: link('classid=3&id=17') }, '17', '3', null],
    [{ q: link('id=17&tagsid=9') }, '17', null, null],
    [{ id: '17', classid: '3', q: '%E0%A4%A' }, '17', '3', null],
    [{ scene: encodeURIComponent('900_12_1_40_5') }, '40', '5', { main_userid: '900', tagsid: '12', activity: '1' }],
    [{ id: '17', classid: '3', scene: '900' }, '17', '3', { main_userid: '900', tagsid: '', activity: '' }],
    [{ id: '17', classid: '3', scene: '%E0%A4%A' }, '17', '3', null],
  ])('%j shows id %s, classid %s', (query, id, classid, scene) => {
    expect(parseCourseEntry(query)).toEqual({ id, classid, scene });
  });
});

describe('sale clock', () => {
  afterEach(() => vi.useRealTimers());
  it.each(['2030.06.10 12:00:00', '2030-06-10 12:00:00', '2030/06/10 12:00:00'])('reads %s as local time', (endsale) => {
    // Months count from 0 in the Date constructor, so 5 is June.
    expect(endInstant(endTimeText(endsale))).toBe(new Date(2030, 5, 10, 12, 0, 0).getTime());
  });

  // The first row is 172800 + 10800 + 240 + 5 = 183845 seconds. Fractions are dropped, a past end
  // reads as zeros, and days may grow beyond two digits.
  it.each([
    [2 * 86400 + 3 * 3600 + 4 * 60 + 5, '报名截止: 02天03:04:05'],
    [2 * 86400 + 3 * 3600 + 4 * 60 + 4.4, '报名截止: 02天03:04:04'],
    [12 * 86400, '报名截止: 12天00:00:00'],
    [100 * 86400 + 59, '报名截止: 100天00:00:59'],
    [-3600, '报名截止: 00天00:00:00'],
  ])('%d seconds left read %s', (r, line) => {
    expect(clockLine(clockTexts(r))).toBe(line);
  });

  // '2030-02-30' has to be refused explicitly, since the Date constructor would roll it over to 2
  // March.
  it.each(['', '明天', '2030.13.01', '2030-02-30', undefined, '2030-06-10 25:00'])('%j is not a date', (endsale) => {
    expect(endInstant(endTimeText(endsale))).toBeNull();
  });

  it('takes a date without a time of day as its midnight', () => {
    expect(endInstant(endTimeText('2030-06-10'))).toBe(new Date(2030, 5, 10).getTime());
  });
});

describe('buy buttons', () => {
  // Days are compared as text, which matches calendar order because year, month and day are
  // zero-padded and in that order.
  const today = '2027-01-01';
  const free = { price: 0, have_user: 0, pmaxnum: 50 };
  // "已售罄" is added in front of the other button rather than replacing it. An unloaded course shows
  // nothing because its absent price becomes NaN, which is neither above 0 nor equal to it.
  it.each([
    ['paid', { price: 199, pmaxnum: 50 }, ['立即报名']],
    ['paid, no places', { price: 199, pmaxnum: 0 }, ['已售罄', '立即报名']],
    ['free, class before today', { ...free, kclass_true: '2026-12-31' }, ['观看回放']],
    ['free, class today', { ...free, kclass_true: today }, ['免费预约']],
    ['free, class after today', { ...free, kclass_true: '2027-01-02' }, ['免费预约']],
    ['free, no class date', free, []],
    ['free, owned', { ...free, have_user: 1, kclass_true: today }, ['去上课']],
    ['free, owned as text', { ...free, price: '0', have_user: '1' }, ['去上课']],
    ['free, owned, no places', { ...free, have_user: 1, pmaxnum: 0 }, ['已售罄', '去上课']],
    ['not loaded', {}, []],
  ])('%s shows %j', (_, course, texts) => {
    expect(buyButtons(course, today).map((b) => b.text)).toEqual(texts);
  });

  it.each([
    ['立即报名', { price: 199, pmaxnum: 50 }, 'purchase'],
    ['免费预约', { ...free, kclass_true: today }, 'enrol'],
    ['观看回放', { ...free, kclass_true: '2020-01-01' }, 'enrol'],
    ['去上课', { ...free, have_user: 1 }, 'myClass'],
  ])('%s: a guest signs in, a learner acts, with no places nobody acts', (text, course, action) => {
    // The `!` holds because each row's course does show the button it names.
    const button = buyButtons(course, today).find((b) => b.text === text)!;
    expect(tapOutcome(button, course, false)).toBe('login');
    expect(tapOutcome(button, course, true)).toBe(action);
    // The button is kept from the course with places while pmaxnum drops to 0, so the tap itself
    // must check it. The guest case below shows that sign-in is tested first.
    expect(tapOutcome(button, { ...course, pmaxnum: 0 }, true)).toBe('none');
    expect(tapOutcome(button, { ...course, pmaxnum: 0 }, false)).toBe('login');
  });
});

describe('screen texts', () => {
  // '99.00' and 99 are equal as numbers, so no old price shows, yet the price keeps the server's
  // own digits.
  it.each([
    [{ price: 0, tprice: 199 }, '免费', '￥199'],
    [{ price: 99, tprice: 99 }, '￥99', null],
    [{ price: '99.00', tprice: 99 }, '￥99.00', null],
    [{ price: 99, tprice: 120 }, '￥99', '￥120'],
  ])('%j shows %s and old price %s', (c, price, old) => {
    expect(priceText(c)).toBe(price);
    expect(oldPriceText(c)).toBe(old);
  });

  it.each([
    [{ classperiod: 10, pmaxnum: 100, psalenum: 12 }, '10课时', '12人/100人'],
    [{ classperiod: 0, pmaxnum: 0, psalenum: 12 }, '--', '无限购'],
    [{}, '--', '无限购'],
  ])('%j facts', (c, period, seats) => {
    expect(periodText(c)).toBe(period);
    expect(seatsText(c)).toBe(seats);
  });

  // Lessons come before teachers in the bar although their indexes are 2 and 1. One trial lesson
  // is enough for the badge, and releaseway 0 removes the teachers tab.
  it.each([
    [{ releaseway: 1, directory: [{ class_define: 2 }], comment: [{}, {}] }, ['介绍', '课时试听', '老师', '评价(2)']],
    [{ releaseway: 0, directory: [{ class_define: 1 }] }, ['介绍', '课时', '评价(0)']],
  ])('tabs of %j', (c, labels) => {
    expect(courseTabs(c).map((t) => t.label + (t.badge ?? ''))).toEqual(labels);
  });

  // The padding stops at index 9, where the number itself reaches 10.
  it.each([[0, '01'], [8, '09'], [9, '10'], [10, '11']])('lesson at %d is numbered %s', (i, no) => {
    expect(lessonNo(i)).toBe(no);
  });

  // The trial check comes before courseway, so the last two rows give null despite having a start.
  // A courseway other than 0 or 1 also gives null.
  it.each([
    [0, { class_type: 1 }, '录播'],
    [0, { class_type: 2, datestart: '2027-03-01 20:00' }, '2027-03-01 20:00'],
    ['0', { class_type: '1' }, '录播'],
    [1, { class_type: 1 }, null],
    [1, { class_type: 2, datestart: '2027-03-01' }, '2027-03-01'],
    [2, { class_type: 2, datestart: '2027-03-01' }, null],
    [0, { class_type: 2, class_define: 2, datestart: 'x' }, null],
    [1, { class_type: 2, class_define: '2', datestart: 'x' }, null],
  ])('courseway %j, lesson %j: date line %j', (courseway, lesson, line) => {
    expect(dateLine(lesson, courseway)).toBe(line);
  });
});

describe('enrolment answer', () => {
  // The message outranks the order number: the first row carries 'A1' and still counts as owned. A
  // null body is read as an empty record and ends as "other" with an empty message.
  it.each([
    [{ msg: '您已经拥有该课程', orderNo: 'A1' }, { kind: 'owned' }],
    [{ msg: '该课程已经过了销售期' }, { kind: 'closed' }],
    [{ code: 200, orderNo: 'A1' }, { kind: 'order', orderNo: 'A1' }],
    [{ msg: '库存不足' }, { kind: 'other', msg: '库存不足' }],
    [null, { kind: 'other', msg: '' }],
  ])('%j is taken as %j', (body, outcome) => {
    expect(judgeEnrolment(body)).toEqual(outcome);
  });
});
