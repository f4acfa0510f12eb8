import { saveImageToPhotosAlbum } from '@/kit/canvas';
import { getPlatform } from '@/kit/system';
import { toast } from '@/kit/ui';
import { appIosPermisionPopText, type PermissionHelper } from '../common';

/** A browser has no photo settings to open; the learner is told where the switch is. */
const photoSettings: PermissionHelper = {
  gotoAppPermissionSetting: () => toast({ title: '请在手机“设置”中允许访问照片后重试', icon: 'none', duration: 2500 }),
};

/**
 * Save a drawn poster to the photo album with the toast "保存成功". A refusal for want of the photo
 * grant (error code 2) off Android leads to the permission prompt; any other failure says why.
 */
export async function savaImageToPhoto(filePath: string): Promise<boolean> {
  if (!filePath) {
    toast('海报还没有生成好');
    return false;
  }
  try {
    await saveImageToPhotosAlbum(filePath);
    toast({ title: '保存成功', icon: 'success' });
    return true;
  } catch (e) {
    const code = Number((e as { errCode?: unknown } | null)?.errCode);
    if (code === 2 && getPlatform() !== 'android') void appIosPermisionPopText(photoSettings, '照片');
    else toast({ title: e instanceof Error && e.message ? e.message : '保存失败，请重试', icon: 'none' });
    return false;
  }
}
