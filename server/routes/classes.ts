import type { Context } from 'hono';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from './types';
import { codeReply, readRecord, statusReply, str } from '../http';
import courses from '../fixtures/classes/courses.json';
import linked from '../fixtures/classes/linked.json';
import promote from '../fixtures/classes/promote.json';
import { courseById, shop, type FixtureCourse } from './shop';

const PICS = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'classes', 'pics');

/** The live-class service's plain player host, as its player addresses arrive. */
export const PLAIN_PLAYER_HOST = 'http://live-player.standin';
/** A lesson id the playback service refuses. */
export const REFUSED_LESSON = '999';

const origin = (c: Context) => new URL(c.req.url).origin;

const files = new Map<string, Buffer>();
function picture(c: Context, name: string) {
  if (!/^[\w.-]+\.(png|jpg)$/.test(name)) return c.text('not found', 404);
  let body = files.get(name);
  if (!body) {
    try {
      body = readFileSync(join(PICS, name));
    } catch {
      return c.text('not found', 404);
    }
    files.set(name, body);
  }
  return c.body(new Uint8Array(body), 200, { 'content-type': name.endsWith('.png') ? 'image/png' : 'image/jpeg', 'cache-control': 'no-store' });
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
/** A stand-in player page: a short clip of the shop's plays on a loop above the address it was opened with. */
const addressPage = (c: Context, title: string) =>
  c.html(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
      `<body style="font-family:sans-serif;padding:20px;background:#111;color:#eee"><h1>${title}</h1>` +
      `<video data-lesson src="/res/shop/course-clip.webm" autoplay muted loop playsinline style="width:100%;aspect-ratio:16/9;background:#000;border-radius:8px"></video>` +
      `<p data-address>${escapeHtml(c.req.url)}</p></body></html>`,
  );

type Lesson = { course_name: string; teachername: string };

/**
 * Lessons timed around the moment of the request, so every button of the lesson list exists on
 * any date: live now, live with entry closed, not started, playback, ended, recorded. A shop
 * course keeps the titles and teachers its course page lists; lessons past the eighth are upcoming.
 */
function lessons(now: number, classid: string, named: Lesson[] = []) {
  const hour = 3600;
  const day = 24 * hour;
  const at = (offset: number) => new Date((now + offset) * 1000).toISOString().slice(0, 16).replace('T', ' ');
  const lesson = (n: number, name: string, start: number, end: number, extra: Record<string, unknown>) => ({
    cid: `${classid}-${n}`,
    course_name: named[n - 1]?.course_name ?? name,
    teachername: named[n - 1]?.teachername ?? (n % 2 ? 'Emma 老师' : '王老师'),
    class_type: 0,
    datestart2: at(start),
    datestart: now + start,
    dateend: now + end,
    is_live: 0,
    is_back: 0,
    courseid: `${classid}0${n}`,
    typeid: 1,
    ...extra,
  });
  const list = [
    lesson(1, '开口第一课：自我介绍', -600, hour, { is_live: 1 }),
    lesson(2, '点餐与购物', -600, hour, { is_live: 1, typeid: 3 }),
    lesson(3, '问路与出行', -600, hour, { is_live: 0 }),
    lesson(4, '电话沟通', 2 * day, 2 * day + hour, {}),
    lesson(5, '职场寒暄', -3 * day, -3 * day + hour, { is_back: 1 }),
    lesson(6, '会议发言', -2 * day, -2 * day + hour, { is_back: 1, typeid: 3 }),
    lesson(7, '商务邮件', -day, -day + hour, { is_back: 0 }),
    lesson(8, '发音基础（录播）', -5 * day, -5 * day + hour, { class_type: 1, is_back: 1 }),
  ];
  for (let n = 9; n <= named.length; n++) list.push(lesson(n, '', (n - 6) * day, (n - 6) * day + hour, {}));
  return list;
}

const dateOf = (v: unknown) => /^\d{4}-\d{2}-\d{2}/.exec(str(v).replace(/[./]/g, '-'))?.[0] ?? '';

/** A course bought in the shop as my courses lists it: in progress, a class of it live now. */
export function boughtCourse(course: FixtureCourse): Record<string, unknown> {
  const directory = (Array.isArray(course.directory) ? course.directory : []) as Array<{ datestart?: unknown }>;
  const begin = dateOf(course.kclass_true) || dateOf(directory[0]?.datestart);
  const end = dateOf(directory.at(-1)?.datestart) || begin;
  // A bought course stays open for a year after its last lesson.
  const valid = end ? `${Number(end.slice(0, 4)) + 1}${end.slice(4)}` : '';
  return {
    title: course.title,
    begintime: begin,
    endtime: end,
    valid_time_type: 1,
    valid_time: valid,
    classperiod: course.classperiod,
    courseway: course.courseway,
    kj: 1,
    publish_type: '',
    gradestatus: 1,
    liveid: course.id,
    liveclassid: course.id * 10 + 1,
    classid: course.classid,
    producttype: 1,
  };
}

/** The learner's courses: the fixture's, then those the shop says the learner owns. */
export function myCourses(userid: string): unknown[] {
  const listed = ((courses as Record<string, Array<{ liveid: number }>>)[userid] ?? []) as Array<{ liveid: number }>;
  const seen = new Set(listed.map((c) => String(c.liveid)));
  const bought = [...(shop.owned.get(userid) ?? [])]
    .filter((id) => !seen.has(String(id)))
    .map((id) => courseById(id))
    .filter((c): c is FixtureCourse => !!c)
    .map(boughtCourse);
  return [...listed, ...bought];
}

/** My courses, lessons, the class players' addresses, and the promotion pages. */
export const registerClasses: RouteModule = (r) => {
  r.primary.post('/xcx/myclass', async (c) => {
    const userid = str((await readRecord(c)).userid);
    const list = userid ? myCourses(userid) : [];
    // The server answers an empty text for a learner without courses.
    return c.json(statusReply(list.length ? list : ''));
  });

  r.secondary.post('/api/getGlClass', async (c) => {
    const b = await readRecord(c);
    const found = (linked as Record<string, { liveid: number; classid: number }>)[`${str(b.classid)}:${str(b.producttype)}`];
    return c.json(found ? codeReply(found) : codeReply(null, 0, '无关联课程'));
  });

  r.primary.post('/xcx/kjlist', async (c) => {
    const b = await readRecord(c);
    if (!str(b.classid)) return c.json([]);
    const shopCourse = courseById(b.classid);
    const named = Array.isArray(shopCourse?.directory) ? (shopCourse.directory as Lesson[]) : [];
    return c.json(lessons(Math.floor(Date.now() / 1000), str(b.classid), named));
  });

  r.primary.post('/xcx/livevideo', async (c) => {
    const b = await readRecord(c);
    const id = encodeURIComponent(str(b.courseid));
    // A ready address of typeid 3 ends in "?": the app appends the player flags directly.
    if (str(b.typeid) === '3') return c.json(codeReply(`${origin(c)}/site/class-player/${id}.html?`));
    return c.json(codeReply({ live_url: `${PLAIN_PLAYER_HOST}/web/room/enter?room_id=${id}` }));
  });

  r.primary.post('/xcx/backvideo', async (c) => {
    const b = await readRecord(c);
    const id = str(b.courseid);
    if (id === REFUSED_LESSON) return c.json(statusReply(null, '1', '回放生成中，请稍后再试'));
    if (str(b.typeid) === '3') return c.json(statusReply(`${origin(c)}/site/class-player/${encodeURIComponent(id)}.html?mode=playback`));
    return c.json(statusReply({ playback_url: `${PLAIN_PLAYER_HOST}/web/playback/index?classid=${encodeURIComponent(id)}` }));
  });

  r.site.get('/live-player/*', (c) => addressPage(c, '直播课堂'));
  r.site.get('/class-player/:name', (c) => addressPage(c, '课堂'));
  r.site.get('/myclass/bjydemolisten/sss.html', (c) => addressPage(c, '试听课'));

  r.secondary.get('/api/submitpage', async (c) => {
    const id = str((await readRecord(c)).id);
    const record = (promote as Record<string, unknown>)[id];
    if (!record) return c.json(codeReply(null, 0, '活动不存在或已结束'));
    const o = origin(c);
    const text = JSON.stringify(record).replaceAll('{img}', `${o}/img`).replaceAll('{site}', `${o}/site`);
    return c.json(codeReply(JSON.parse(text)));
  });

  r.secondary.post('/api/documentationUser', async (c) => {
    const b = await readRecord(c);
    return c.json(str(b.userid) ? codeReply({ d_id: str(b.d_id) }, 200, '资料已发送') : codeReply(null, 0, '请先登录'));
  });

  r.img.get('/xcx/xcxcommon/:name', (c) => picture(c, c.req.param('name')));
  r.img.get('/xcx/common/promote-video.jpg', (c) => picture(c, 'promote-video.jpg'));
  r.img.get('/promote/:name', (c) => picture(c, c.req.param('name')));
  for (const name of ['main-vip1.png', 'myvip-codebg.png', 'myvip-quncode.png']) r.res.get(`/xcx/orvindel/${name}`, (c) => picture(c, name));
};
