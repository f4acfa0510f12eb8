/*
 * Runs the app's poster drawers in a real page and checks the exported pictures by type, size,
 * timing and single pixels. Most tests go through one helper that fills the picture slots, calls a
 * drawer, waits for its callback and decodes the exported file inside the page. The result comes
 * back to Node as plain data, where colours are compared within a tolerance and the file is saved
 * for viewing. The test of an unreadable background drives the drawer directly, since its callback
 * never comes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { writeFileSync } from 'node:fs';
import { openApp } from './helpers';

/**
 * These names are also the keys under which the page exposes the drawers, so `draw` can look a
 * drawer up by its name.
 */
type Drawer = 'aiPoster' | 'abilityTest' | 'getWordPoster';

const AVATAR = '/img/exam/scuffle/noportrait.png';
const CODE = '/primary/wxcode/sharer.png';
const BACKGROUND: Record<Drawer, string> = {
  aiPoster: '/res/xcx/orvindel/poster.png',
  abilityTest: '/img/exam/ability/ab-bj.jpg',
  getWordPoster: '/res/xcx/quorlenword/poster/poster17.jpg',
};

/**
 * `page.evaluate` hands back only serialisable values, so the picture's bytes travel as base64
 * text and not as a blob.
 */
interface Outcome {
  elapsed: number;
  path: string;
  failure: unknown;
  type: string;
  width: number;
  height: number;
  base64: string;
  /** RGBA of a few pixels of the exported picture. */
  pixels: Record<string, number[]>;
}

async function ready(page: Page) {
  await openApp(page, '', { trace: true });
  // The drawers hang on a global of the page, and calling them before it exists would throw.
  await page.waitForFunction(() => !!(window as unknown as { __talvoraPosters?: unknown }).__talvoraPosters);
}

/** Download the pictures into slots in the page, call the drawer, and read the exported file back. */
async function draw(page: Page, drawer: Drawer, slotPaths: string[], args: unknown[], probe: Record<string, [number, number]> = {}): Promise<Outcome> {
  // The function runs in the browser and cannot see the variables around it, so everything it
  // needs is passed in as the second argument.
  return page.evaluate(
    async ({ drawer, slotPaths, args, probe }) => {
      const P = (window as unknown as { __talvoraPosters: Record<string, (...a: unknown[]) => unknown> }).__talvoraPosters;
      const slots = P.emptyPosterSlots!() as string[];
      // The downloads run side by side, and the index, not the order of arrival, decides the slot.
      // An empty path stays empty instead of becoming the bare origin, which would be a real
      // address.
      await Promise.all(slotPaths.map((p, i) => P.fillPosterSlot!(slots, i, p ? location.origin + p : '')));
      // The clock starts after the downloads, so `elapsed` measures the drawer alone, up to its
      // callback.
      const t0 = performance.now();
      // A failure is passed on as a value, so the tests can look at it. If the drawer never calls
      // back, this promise never settles.
      const { path, failure } = await new Promise<{ path: string; failure: unknown }>((resolve) => {
        P[drawer]!(slots, ...args, (path: string, failure: unknown) => resolve({ path, failure }));
      });
      const elapsed = performance.now() - t0;
      const blob = await (await fetch(path)).blob();
      const bmp = await createImageBitmap(blob);
      const c = document.createElement('canvas');
      c.width = bmp.width;
      c.height = bmp.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      const pixels: Record<string, number[]> = {};
      // Each probe reads one pixel as red, green, blue and alpha, so index 3 is its opacity.
      for (const [k, [x, y]] of Object.entries(probe)) pixels[k] = [...ctx.getImageData(x, y, 1, 1).data];
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = '';
      // The bytes are turned into text in pieces of 0x8000, or 32768, because spreading a whole
      // picture into one call can exceed the engine's limit on arguments.
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return { elapsed, path, failure, type: blob.type, width: bmp.width, height: bmp.height, base64: btoa(bin), pixels };
    },
    { drawer, slotPaths, args, probe },
  );
}

const save = (name: string, o: Outcome) => writeFileSync(`/tmp/${name}`, Buffer.from(o.base64, 'base64'));
/**
 * Splits the colour into its three channels and accepts a pixel when each channel is less than 14
 * away; alpha is ignored. For 0xaeb6c6 the channels are 174, 182 and 198, so a red of 187 passes
 * and 188 does not. The margin leaves room for JPEG loss and smoothing.
 */
const near = (hex: number) => (p: number[]) => [hex >> 16, (hex >> 8) & 255, hex & 255].every((c, i) => Math.abs(p[i]! - c) < 14);
/** The default portrait: a head of #AEB6C6 in its middle on a #D9DEE8 ground. */
const isPortraitHead = near(0xaeb6c6);
const isPortraitGround = near(0xd9dee8);

test.describe('poster drawers with real pictures', () => {
  test('AI chat poster: a 702 × 840 PNG with round corners, round avatar and the code in place', async ({ page }) => {
    await ready(page);
    const out = await draw(page, 'aiPoster', [BACKGROUND.aiPoster, AVATAR, CODE], ['学英语的小明😀同学'], {
      corner: [1, 1],
      avatarCentre: [99, 69],
      avatarSquareCorner: [54, 24],
      codeCentre: [560, 744],
    });
    save('poster-ai.png', out);
    expect(out).toMatchObject({ type: 'image/png', width: 702, height: 840, failure: undefined });
    expect(out.elapsed).toBeGreaterThanOrEqual(500);
    // An alpha of zero means the corner is cut away, which this PNG can hold and the JPEG posters
    // could not.
    expect(out.pixels.corner![3]).toBe(0);
    expect(isPortraitHead(out.pixels.avatarCentre!)).toBe(true);
    // The corner of the avatar's square lies outside its circle: background, not portrait.
    expect(isPortraitGround(out.pixels.avatarSquareCorner!)).toBe(false);
    // The code picture's centre badge is purple.
    expect(near(0x6b5bff)(out.pixels.codeCentre!)).toBe(true);
  });

  test('report poster: a 750 × 1399 JPEG on white, no earlier than 2 s, with the loading mask meanwhile', async ({ page }) => {
    await ready(page);
    // The drawing is deliberately not awaited yet: the mask shows only while it runs, so it has to
    // be checked before `pending` settles.
    const pending = draw(
      page,
      'abilityTest',
      [BACKGROUND.abilityTest, AVATAR, CODE],
      ['小明', { le: [{ level: 'B1 中级', info: '能够理解工作、学习和休闲中常见话题的要点，能够就熟悉的话题进行简单连贯的表达，能够描述经历、事件、梦想和愿望，并简要说明理由。继续加油，争取更上一层楼！还有更多内容会被截断。' }], fraction_every: ['80', '75', '60', '', '90'] }],
      { avatarCentre: [85, 145], scoreGap: [248, 1030] },
    );
    await expect(page.locator('.kit-loading')).toContainText('报告生成中');
    const out = await pending;
    save('poster-report.jpg', out);
    expect(out).toMatchObject({ type: 'image/jpeg', width: 750, height: 1399 });
    expect(out.elapsed).toBeGreaterThanOrEqual(2000);
    expect(isPortraitHead(out.pixels.avatarCentre!)).toBe(true);
    // The empty fourth score leaves its circle as the background has it.
    expect(near(0xeafbf6)(out.pixels.scoreGap!)).toBe(true);
    await expect(page.locator('.kit-loading')).toBeHidden();
  });

  test('word poster: a 750 × 1334 JPEG with the code in slot 1 and the avatar in slot 2', async ({ page }) => {
    await ready(page);
    const out = await draw(
      page,
      'getWordPoster',
      [BACKGROUND.getWordPoster, CODE, AVATAR],
      [{ w1: 'specialist', w2: ' [ˈspeʃəlɪst] ', w3: 'n.专业人士；专家  adj.专业的；专科的；擅长某一领域的人，在某方面有专门知识和技能的人，也指专科医生、专家学者等，用法很多很多很多很多很多很多很多很多很多很多' }, { num1: 12, num2: 30, num3: 1280 }],
      { avatarCentre: [144, 828], codeCentre: [610, 1186] },
    );
    save('poster-word.jpg', out);
    expect(out).toMatchObject({ type: 'image/jpeg', width: 750, height: 1334 });
    expect(out.elapsed).toBeGreaterThanOrEqual(500);
    expect(isPortraitHead(out.pixels.avatarCentre!)).toBe(true);
    expect(near(0x6b5bff)(out.pixels.codeCentre!)).toBe(true);
  });

  test.describe('with a picture the host does not have', () => {
    // The code picture's path is one no host serves, on purpose.
    test.use({ allowUnknownRequests: true });

    test('a poster whose avatar and code did not download still comes out, with empty circles', async ({ page }) => {
      await ready(page);
      // Slot 1, the code, gets no path, and slot 2, the avatar, gets one that cannot be
      // downloaded. The drawer must still call back, or `draw` would not return.
      const out = await draw(page, 'getWordPoster', [BACKGROUND.getWordPoster, '', '/img/exam/scuffle/missing.png'], [{ w1: 'hello' }, { num1: 1 }], {
        avatarCentre: [144, 828],
      });
      expect(out).toMatchObject({ type: 'image/jpeg', width: 750, height: 1334 });
      expect(isPortraitHead(out.pixels.avatarCentre!)).toBe(false);
    });
  });

  test('an unreadable background shows "无法获取图片信息" and never calls back', async ({ page }) => {
    await ready(page);
    const result = await page.evaluate(async (avatar) => {
      const P = (window as unknown as { __talvoraPosters: Record<string, (...a: unknown[]) => unknown> }).__talvoraPosters;
      const slots = P.emptyPosterSlots!() as string[];
      await P.fillPosterSlot!(slots, 0, `${location.origin}/res/xcx/orvindel/no-such-poster.png`);
      await P.fillPosterSlot!(slots, 1, location.origin + avatar);
      // The counter lives on the window so that a later `evaluate` can read what the callback did
      // after this one has returned.
      const w = window as unknown as { __posterDone: number };
      w.__posterDone = 0;
      const started = P.aiPoster!(slots, '小明', () => (w.__posterDone += 1));
      return { started, slot0: slots[0] };
    }, AVATAR);
    // The drawer accepts the job although the failed download left slot 0 empty; the error shows
    // up only later, as a toast.
    expect(result).toEqual({ started: true, slot0: '' });
    await expect(page.locator('.kit-toast')).toContainText('无法获取图片信息');
    // The count is read only after the drawer is no longer busy. Read earlier, a zero could just
    // mean that the callback had not come yet.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __talvoraPosters: { busy: () => boolean } }).__talvoraPosters.busy())).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __posterDone: number }).__posterDone)).toBe(0);
  });
});
