import { settings } from '@/app/config';
import { getApp } from '@/app/app-methods';

/** A picture or sound of the exam-asset folder on the picture host ("/ability/di.mp3"). */
export function examAsset(path: string): string {
  const folder = settings.examAssetFolder.replace(/^\/+|\/+$/g, '');
  return `${getApp().globalData.imgapi}/${folder}${path}`;
}

/** A path of the secondary server (papers' pictures and audio), or "" for none. */
export function serverFile(path: unknown): string {
  return typeof path === 'string' && path !== '' ? getApp().globalData.vrnapi + path : '';
}
