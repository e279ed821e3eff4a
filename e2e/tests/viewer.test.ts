/*
 * Exercises the proof viewer's gestures by touch and by mouse. Touch sequences go through a
 * DevTools session, because Playwright's touchscreen offers only taps. Gestures are aimed at the
 * picture's centre, and their effect is read from the counter or from the picture's computed
 * transform. The steps of a test build on each other: the proof and zoom left by one gesture are
 * where the next starts.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';

type Point = { x: number; y: number };

/** Fingers on the glass: each step moves every finger to its next point. */
async function touch(cdp: CDPSession, steps: Point[][]): Promise<void> {
  const [first, ...rest] = steps;
  // The first step puts the fingers down and the others move them, so a gesture needs at least one
  // step. The empty list at the end lifts them all.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: first });
  for (const points of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger across the middle of the picture, `dx` to the right in ten steps. */
function swipe(cdp: CDPSession, centre: Point, dx: number): Promise<void> {
  // Eleven points make ten moves, centred on the picture: with centre.x 200 and dx 200, x runs
  // 100, 120, up to 300.
  const steps = Array.from({ length: 11 }, (_, step) => [
    { x: centre.x - dx / 2 + (dx * step) / 10, y: centre.y },
  ]);
  return touch(cdp, steps);
}

async function pictureCentre(page: Page): Promise<Point> {
  // The box includes the element's transform, so measure before zooming or panning.
  const box = await page.getByTestId('proof-zoom').boundingBox();
  if (!box) throw new Error('no proof on show');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The matrix's first entry is the horizontal scale. An untransformed picture has "none", which
 * parses to the identity matrix and gives 1.
 */
const zoom = (page: Page) =>
  page
    .getByTestId('proof-zoom')
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);

test('on a phone the viewer swipes between proofs, stopping at the ends, and pinch and double tap zoom', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(90_000);
  const user = await api.registerUser();
  await api.placeOrder(user);
  // Two orders give two proofs, the fewest that have a neighbour to swipe to and an end on each
  // side.
  await api.placeOrder(user);
  await signIn(user);
  await page.getByRole('tab', { name: 'Tasarımlar', exact: true }).click();
  await page
    .getByRole('button', { name: /^Tasarım: / })
    .first()
    .click();
  const viewer = page.getByRole('dialog');
  const counter = (text: string) => expect(viewer.getByText(text, { exact: true })).toBeVisible();
  await counter('1 / 2');
  const cdp = await page.context().newCDPSession(page);
  const centre = await pictureCentre(page);

  // Swiping right asks for the previous proof, and the first has none, so the counter must stay.
  await swipe(cdp, centre, 200);
  await counter('1 / 2');
  await swipe(cdp, centre, -200);
  await counter('2 / 2');
  await swipe(cdp, centre, -200);
  await counter('2 / 2');

  // Two fingers moving apart zoom in; a zoomed picture pans instead of moving to a neighbour.
  await touch(
    cdp,
    Array.from({ length: 11 }, (_, step) => [
      { x: centre.x - 30 - step * 10, y: centre.y },
      { x: centre.x + 30 + step * 10, y: centre.y },
    ]),
  );
  // The fingers go from 60 to 260 pixels apart, about 4.3 times, well over the 2 asked for.
  // Polling gives the transform time to settle.
  await expect.poll(() => zoom(page)).toBeGreaterThan(2);
  // The direction matters: at normal scale this very swipe would lead back to "1 / 2".
  await swipe(cdp, centre, 200);
  await counter('2 / 2');

  // A double tap goes back to the whole picture, and a swipe moves on again.
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  await expect.poll(() => zoom(page)).toBe(1);
  await swipe(cdp, centre, 200);
  await counter('1 / 2');
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  await expect.poll(() => zoom(page)).toBeCloseTo(2.5, 1);

  await viewer.getByRole('button', { name: 'Kapat' }).click();
  await expect(viewer).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
});

test('with a mouse the wheel and a double click zoom the proof', async ({ page, api, signIn }) => {
  const user = await api.registerUser();
  await api.placeOrder(user);
  await signIn(user);
  await page.getByRole('tab', { name: 'Tasarımlar', exact: true }).click();
  await page
    .getByRole('button', { name: /^Tasarım: / })
    .first()
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
  const centre = await pictureCentre(page);
  // Wheel events go to wherever the pointer is, so it must be over the picture first.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -400);
  await expect.poll(() => zoom(page)).toBeGreaterThan(1.2);
  // Far more than the way in, to show that zooming out stops at exactly 1.
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => zoom(page)).toBe(1);
  await page.mouse.dblclick(centre.x, centre.y);
  await expect.poll(() => zoom(page)).toBeCloseTo(2.5, 1);
  await page.mouse.dblclick(centre.x, centre.y);
  await expect.poll(() => zoom(page)).toBe(1);
});
