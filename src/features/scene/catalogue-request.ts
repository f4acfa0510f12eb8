import { api } from '@/api';
import { currentUserid } from '@/shared/session';
import { readCatalogue, type SceneCatalogue } from './scene-catalogue';

/** The whole catalogue of a language, with the signed-in learner's progress ("" when none). */
export async function requestCatalogue(lang: string): Promise<SceneCatalogue> {
  const res = await api.getKyScene({ page: 1, limit: 100, userid: currentUserid(), lang: lang || 'en' });
  return readCatalogue(res.data);
}
