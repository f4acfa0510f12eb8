import { getQueryString } from '@/app/query-string';

/** What the course page takes from its entry query. */
export interface CourseEntry {
  /** undefined when the query does not name it; null when a scanned link lacks the key. */
  id: string | null | undefined;
  classid: string | null | undefined;
  /** The attribution context a shared code's `scene` carries; null without a scene. */
  scene: { main_userid: string; tagsid: string; activity: string } | null;
}

/** Percent-decoding that treats broken encoding as absent. */
function decoded(v: string | undefined): string | undefined {
  if (v === undefined) return undefined;
  try {
    return decodeURIComponent(v);
  } catch {
    return undefined;
  }
}

/**
 * The course to show: the query's `id` and `classid`, then those of a scanned code's link `q`, then
 * fields 4 and 5 of a shared code's `scene` ("sharer_tagid_activity_id_classid").
 */
export function parseCourseEntry(query: Record<string, string | undefined>): CourseEntry {
  const entry: CourseEntry = { id: query.id, classid: query.classid, scene: null };
  const link = decoded(query.q);
  if (link) {
    entry.id = getQueryString(link, 'id');
    entry.classid = getQueryString(link, 'classid');
  }
  const scene = decoded(query.scene);
  if (scene !== undefined) {
    const f = scene.split('_');
    entry.scene = { main_userid: f[0] ?? '', tagsid: f[1] ?? '', activity: f[2] ?? '' };
    if (f.length >= 5) {
      entry.id = f[3];
      entry.classid = f[4];
    }
  }
  return entry;
}
