import { expect, type Page, type Response } from '@playwright/test';
import { PNG } from 'pngjs';
import type { LogEntry } from './helpers';

/** The hole's left edge in a jigsaw picture: its outline is the only pure white, two pixels in. */
export function holeXOf(originalImageBase64: string): number {
  const png = PNG.sync.read(Buffer.from(originalImageBase64.replace(/^data:image\/\w+;base64,/, ''), 'base64'));
  let min = Infinity;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      if (png.data[i] === 255 && png.data[i + 1] === 255 && png.data[i + 2] === 255 && x < min) min = x;
    }
  }
  return min - 2;
}

/** The latest challenge the slider loaded. */
export function watchChallenges(page: Page): { latest: () => Promise<{ holeX: number }> } {
  let last: Promise<{ holeX: number }> | null = null;
  page.on('response', (res: Response) => {
    if (!res.url().endsWith('/xcx/captchaget')) return;
    last = res.json().then((b: { repData: { originalImageBase64: string } }) => ({ holeX: holeXOf(b.repData.originalImageBase64) }));
  });
  return {
    latest: async () => {
      await expect.poll(() => last !== null).toBe(true);
      return last!;
    },
  };
}

/** Slide the captcha's handle so the piece lands on the hole, as a learner's finger would. */
export async function passSlider(page: Page, challenges: ReturnType<typeof watchChallenges>): Promise<void> {
  const handle = page.locator('[data-testid="captcha-handle"]:visible, [data-testid="verify-handle"]:visible').first();
  await expect(handle).toBeVisible();
  const { holeX } = await challenges.latest();
  const box = (await handle.boundingBox())!;
  const x0 = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x0 + (holeX * i) / 10, y0 + (i % 2));
  await page.mouse.up();
}

/** The SMS code the stand-in "sent" to a number after a passing captcha. */
export async function smsCodeFromLog(log: () => Promise<LogEntry[]>, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const sms = (await log()).filter((e) => e.path === '/sms/send').map((e) => JSON.parse(e.body) as { phone: string; code: string });
      code = sms.filter((s) => s.phone === phone).at(-1)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** Request bodies the stand-in received on a path. */
export async function bodiesOf(log: () => Promise<LogEntry[]>, path: string): Promise<Array<Record<string, unknown>>> {
  return (await log()).filter((e) => e.path === path).map((e) => JSON.parse(e.body) as Record<string, unknown>);
}
