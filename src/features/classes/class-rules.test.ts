/*
 * Checks the pure functions behind the course tabs, the lesson buttons and the player addresses
 * with literal input. No server or clock is involved: `now` and the player hosts are passed in as
 * arguments. Flags appear both as numbers and as numeric texts because `flagIs` compares by value,
 * while `cardShowsTime` tells 0 from "0". The encoded summary is read back by its own parser, so a
 * change to one side alone shows up here.
 */
import { describe, expect, it } from 'vitest';
import { courseSummary, encodeSummary, expiredAction, cardShowsTime, lessonButton, parseSummary, playerUrl, splitCourses, timeRange, type LessonRecord } from './class-rules';
import { LIVE_PLAYER_FLAGS, classAddressRequest, liveAddress, playbackAddress, secureRewrite, trialAddress } from './class-address';

describe('my courses', () => {
  // The empty text counts as 0 and undefined equals nothing, so neither matches 1 and both land in
  // the expired tab.
  it.each([
    [1, 'in'],
    ['1', 'in'],
    [0, 'out'],
    [2, 'out'],
    ['', 'out'],
    [undefined, 'out'],
  ])('valid_time_type %j goes to %s', (valid_time_type, tab) => {
    const { inProgress, expired } = splitCourses([{ title: 'a', valid_time_type, begintime: '2020-07-01', endtime: '2020-08-31' }]);
    expect((tab === 'in' ? inProgress : expired)[0]).toMatchObject({ title: 'a', time: '2020.07.01-2020.08.31' });
    // Catches a course put into both tabs, which the check of the expected tab alone would let
    // through.
    expect([...inProgress, ...expired]).toHaveLength(1);
  });

  it('reads an empty text, a list with junk, or anything else as no courses', () => {
    expect(splitCourses('')).toEqual({ inProgress: [], expired: [] });
    expect(splitCourses([null, 3, { valid_time_type: 1 }]).inProgress).toHaveLength(1);
    // A missing start leaves the dash in place, and "2020-1-2" gets dots but no zero padding.
    expect(timeRange(undefined, '2020-1-2')).toBe('-2020.1.2');
  });

  // The empty text is tested before the flag; `flagIs('', 4)` is false, so without that first test
  // it would end as 'none'.
  it.each([
    ['', 'hint'],
    [4, 'linked'],
    ['4', 'linked'],
    [2, 'none'],
  ])('an expired card with publish_type %j offers %s', (publish_type, action) => {
    expect(expiredAction({ publish_type })).toBe(action);
  });

  it('shows the class-time line on a card only for the number 0, and hands the summary on intact', () => {
    expect(cardShowsTime({ courseway: 0 })).toBe(true);
    expect(cardShowsTime({ courseway: '0' })).toBe(false);
    // Numbers such as 12 and 301 come out as text, but `courseway` keeps its type, since 0 and "0"
    // mean different things to the card.
    const summary = courseSummary({ title: '口语 & 听力 #1 100%', time: 't', valid_time: 'v', classperiod: 12, gradestatus: 2, courseway: '0', liveid: 301, liveclassid: 3011 });
    expect(summary).toEqual({ name: '口语 & 听力 #1 100%', time: 't', valid: 'v', hour: '12', gt: '2', courseway: '0', classid: '301', liveclassid: '3011' });
    expect(parseSummary(encodeSummary(summary))).toEqual(summary);
    // Plain JSON parses at the first try. Its bare "%" cannot be percent-decoded, so the undecoded
    // form has to be a candidate too.
    expect(parseSummary(JSON.stringify(summary))).toEqual(summary);
  });

  // "%E4" is a cut-off UTF-8 sequence whose decoding throws, and "[1,2]" is valid JSON but not a
  // record.
  it.each([[''], ['{bad'], ['%E4'], ['[1,2]'], [undefined]])('an unreadable sendData %j gives no summary', (raw) => {
    expect(parseSummary(raw)).toBeNull();
  });
});

describe('lesson buttons', () => {
  const now = 1_000_000;
  // The base lesson is live with 100 to spare on either side; the spread comes last so that a row
  // overrides only what it names.
  const lesson = (o: Partial<LessonRecord>): LessonRecord => ({ datestart: now - 100, dateend: now + 100, is_live: 1, is_back: 0, ...o });
  // With `now` equal to the start, neither `now > start` nor `now < start` holds, so the lesson
  // falls through to 'ended'. Courseway 1 skips the live rule and gives 'playback' from that same
  // moment; courseway 3 skips it too but still needs the end passed and `is_back` 1.
  it.each([
    ['inside the window, live', 0, {}, 'live'],
    ['inside, live, courseway text', '0', { datestart: String(now - 100), is_live: '1' }, 'live'],
    ['now equals the start', 0, { datestart: now }, 'ended'],
    ['now equals the end', 0, { dateend: now }, 'ended'],
    ['inside, is_live 0', 0, { is_live: 0 }, 'ended'],
    ['before the start', 0, { datestart: now + 1, dateend: now + 10 }, 'notStarted'],
    ['after the end with a playback', 0, { datestart: now - 10, dateend: now - 1, is_back: 1 }, 'playback'],
    ['after the end without one', 0, { datestart: now - 10, dateend: now - 1 }, 'ended'],
    ['courseway 1 from the start, whatever is_back', 1, { is_back: 0 }, 'playback'],
    ['courseway 1 at the start itself', 1, { datestart: now }, 'playback'],
    ['courseway 1 before the start', 1, { datestart: now + 5 }, 'notStarted'],
    ['courseway 3 inside, live', 3, {}, 'ended'],
    ['courseway 3 after the end with a playback', 3, { datestart: now - 10, dateend: now - 1, is_back: 1 }, 'playback'],
  ] as const)('%s: %s', (_name, courseway, o, button) => {
    expect(lessonButton(lesson(o), courseway, now)).toBe(button);
  });

  it('gives the player the lesson id, its type and the course grade, encoded', () => {
    expect(playerUrl('live', { courseid: 5, typeid: 3 }, '2')).toBe('/pagesA/playVideo/playVideo?type=1&id=5&gt=2&typeid=3');
    // Unencoded, the id would stop at "a" and "b" would become a parameter of its own.
    expect(playerUrl('playback', { courseid: 'a&b=1', typeid: 1 }, '')).toBe('/pagesA/playVideo/playVideo?type=2&id=a%26b%3D1&gt=&typeid=1');
  });
});

describe('class addresses', () => {
  const hosts = { plain: 'http://live.x', secure: 'https://secure.x' };
  it('sends the user fields, and no token without a user', () => {
    const q = { courseid: '5', gradestatus: '2', typeid: '1' };
    expect(classAddressRequest(q, { userid: 1, username: 'u', truename: 't', token: 'k', phone: 'p' })).toEqual({ ...q, user_data: { userid: 1, username: 'u', truename: 't' }, token: 'k' });
    // `toEqual` ignores key order, so the order of the request's fields is checked through its
    // keys.
    expect(Object.keys(classAddressRequest(q, null))).toEqual(['courseid', 'gradestatus', 'user_data', 'typeid']);
  });

  // The match is case-sensitive and moves one occurrence only, so the address inside `back` keeps
  // the plain host.
  it.each([
    ['http://live.x/room?a=1', 'https://secure.x/room?a=1'],
    ['http://live.x/r?back=http://live.x/', 'https://secure.x/r?back=http://live.x/'],
    ['https://live.x/room', 'https://live.x/room'],
    ['http://other.x/room', 'http://other.x/room'],
    ['HTTP://LIVE.X/room', 'HTTP://LIVE.X/room'],
  ])('rewrites %s to %s', (url, out) => {
    expect(secureRewrite(url, hosts.plain, hosts.secure)).toBe(out);
  });

  it('builds the live and playback addresses by typeid', () => {
    // For typeid 3 `data` is the address itself, and the live flags bring no separator, so it must
    // already end in "?".
    expect(liveAddress({ data: 'https://r.x/p?' }, '3', hosts)).toBe(`https://r.x/p?${LIVE_PLAYER_FLAGS}`);
    expect(liveAddress({ data: { live_url: 'http://live.x/a' } }, '1', hosts)).toBe('https://secure.x/a');
    expect(liveAddress({ data: null }, '1', hosts)).toBe('');
    expect(playbackAddress({ status: 0, data: 'https://r.x/b?x=1' }, 3, hosts)).toEqual({ src: 'https://r.x/b?x=1&dsp=1&disable_ppt_animate=1' });
    expect(playbackAddress({ status: '0', data: { playback_url: 'http://live.x/b' } }, '1', hosts)).toEqual({ src: 'https://secure.x/b' });
    expect(playbackAddress({ status: '1', msg: '回放生成中' }, '1', hosts)).toEqual({ refused: '回放生成中' });
  });

  // An id that arrives encoded stays as it is; encoding it again would turn each "%" into "%25".
  it.each([
    ['123', 'https://m.x/sss.html?aa=123'],
    ['1&x=2', 'https://m.x/sss.html?aa=1%26x%3D2'],
    ['%E8%AF%BE', 'https://m.x/sss.html?aa=%E8%AF%BE'],
  ])('the trial page with url %s loads %s', (url, out) => {
    expect(trialAddress('https://m.x/sss.html', url)).toBe(out);
  });
});
