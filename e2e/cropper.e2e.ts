import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, topPage } from './helpers';

// The cropper as a learner handles it: the frame it starts with, and that no move or zoom can bring
// an empty corner into the cut. The exported sizes are checked where my info and the deskmate page
// take the cut.
const ROUTE = 'kit/avatarCropper';
const AVATAR = 'destWidth=300&rectWidth=300&fileType=jpg';
const COVER = 'destWidth=750&destHeight=430&rectWidth=300&rectHeight=172&fileType=png&purpose=cover';
/** 600 × 800 (tall) and 702 × 280 (wide). */
const PICTURES = ['pop.jpg', 'banner-1.jpg'];

type Box = { x: number; y: number; width: number; height: number };

async function openWith(page: Page, query: string, picture: string) {
  await openApp(page, `${ROUTE}?${query}`);
  const cropper = topPage(page, ROUTE);
  const chooser = page.waitForEvent('filechooser');
  await cropper.getByTestId('cropper-album').click();
  await (await chooser).setFiles(`server/fixtures/home/pics/${picture}`);
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible();
  return { cropper, picture: cropper.locator('.cropper-canvas'), frame: cropper.locator('.cropper-crop-box') };
}

const boxOf = async (l: Locator): Promise<Box> => (await l.boundingBox())!;

async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 5 });
  await page.mouse.up();
}

/** The picture as shown reaches past every edge of the frame. */
async function expectCovered(picture: Locator, frame: Locator): Promise<void> {
  const p = await boxOf(picture);
  const f = await boxOf(frame);
  expect(p.x).toBeLessThanOrEqual(f.x + 0.5);
  expect(p.y).toBeLessThanOrEqual(f.y + 0.5);
  expect(p.x + p.width).toBeGreaterThanOrEqual(f.x + f.width - 0.5);
  expect(p.y + p.height).toBeGreaterThanOrEqual(f.y + f.height - 0.5);
}

for (const name of PICTURES) {
  test(`avatar (${name}): the square starts as large as the picture, moves and resizes, and stays covered`, async ({ page }) => {
    const { cropper, picture, frame } = await openWith(page, AVATAR, name);
    const shown = await boxOf(picture);
    const side = Math.min(shown.width, shown.height);
    const start = await boxOf(frame);
    expect(start.width).toBeCloseTo(side, 0);
    expect(start.height).toBeCloseTo(side, 0);
    await expectCovered(picture, frame);

    // Made smaller from its lower right corner, it stays a square.
    const corner = await boxOf(frame.locator('.point-se'));
    await drag(page, { x: corner.x + corner.width / 2, y: corner.y + corner.height / 2 }, -80, -80);
    const smaller = await boxOf(frame);
    expect(smaller.width).toBeLessThan(side - 40);
    expect(smaller.height).toBeCloseTo(smaller.width, 0);

    // Pushed far down and right, it stops at the picture's edge.
    await drag(page, { x: smaller.x + smaller.width / 2, y: smaller.y + smaller.height / 2 }, 400, 400);
    const moved = await boxOf(frame);
    expect(moved.x + moved.y).toBeGreaterThan(smaller.x + smaller.y);
    await expectCovered(picture, frame);

    // The picture dragged far away (from the part of it outside the frame) still covers the frame.
    const p = await boxOf(picture);
    await drag(page, { x: p.x + 4, y: p.y + 4 }, 500, 500);
    await expectCovered(picture, frame);

    // Picked again, the page holds one cropper, starting afresh on the new picture.
    await cropper.getByTestId('cropper-repick').click();
    const chooser = page.waitForEvent('filechooser');
    await cropper.getByTestId('cropper-album').click();
    await (await chooser).setFiles('server/fixtures/home/pics/logo.jpg');
    await expect(cropper.locator('.cropper-container')).toHaveCount(1);
    await expect.poll(async () => (await boxOf(frame)).width).toBeCloseTo((await boxOf(picture)).width, 0);
  });

  test(`cover (${name}): a fixed frame the picture moves and zooms under, always covered`, async ({ page }) => {
    const { picture, frame } = await openWith(page, COVER, name);
    // The frame is the asked 300 × 172 in the middle of the cropper, and the picture starts under all of it.
    await expect.poll(async () => (await boxOf(frame)).width).toBeCloseTo(300, 0);
    const fixed = await boxOf(frame);
    expect(fixed.height).toBeCloseTo(172, 0);
    await expectCovered(picture, frame);

    const middle = { x: fixed.x + fixed.width / 2, y: fixed.y + fixed.height / 2 };
    const before = await boxOf(picture);
    await drag(page, middle, 30, 40);
    // A drag inside the frame moves the picture as far as it can while covering the frame, never the frame.
    const after = await boxOf(picture);
    expect(after.x - before.x).toBeCloseTo(Math.min(30, fixed.x - before.x), 0);
    expect(after.y - before.y).toBeCloseTo(Math.min(40, fixed.y - before.y), 0);
    await drag(page, middle, -600, 600);
    expect(await boxOf(frame)).toEqual(fixed);
    await expectCovered(picture, frame);

    // Zoomed out as far as it goes, the picture still fills the frame edge to edge on one side.
    await page.mouse.move(middle.x, middle.y);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 400);
        const p = await boxOf(picture);
        return Math.min(p.width - fixed.width, p.height - fixed.height);
      })
      .toBeCloseTo(0, 0);
    expect(await boxOf(frame)).toEqual(fixed);
    await expectCovered(picture, frame);
  });
}
