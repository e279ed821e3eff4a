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

/** The picture's transform: `a` its zoom, `e` and `f` the shift of its centre. */
const placement = (page: Page) =>
  page.getByTestId('proof-zoom').evaluate((element) => {
    const { a, e, f } = new DOMMatrix(getComputedStyle(element).transform);
    return { a, e, f };
  });
const zoom = async (page: Page) => (await placement(page)).a;

async function openFirstDesign(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Tasarımlar', exact: true }).click();
  await page
    .getByRole('button', { name: /^Tasarım: / })
    .first()
    .click();
}

/** The mouse pressed at `from`, moved `dx` across in ten steps and let go. */
async function drag(page: Page, from: Point, dx: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y, { steps: 10 });
  await page.mouse.up();
}

test('on a phone the viewer swipes between proofs, stopping at the ends, and pinch and double tap zoom', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(90_000);
  const user = await api.registerUser();
  await api.placeOrder(user);
  await api.placeOrder(user);
  await signIn(user);
  await openFirstDesign(page);
  const viewer = page.getByRole('dialog');
  const counter = (text: string) => expect(viewer.getByText(text, { exact: true })).toBeVisible();
  await counter('1 / 2');
  const cdp = await page.context().newCDPSession(page);
  const centre = await pictureCentre(page);

  await swipe(cdp, centre, 200);
  await counter('1 / 2');
  await swipe(cdp, centre, -200);
  await counter('2 / 2');
  await swipe(cdp, centre, -200);
  await counter('2 / 2');

  // Two fingers moving apart zoom in around the point between them, away from the centre: that
  // point of the picture stays under them. A zoomed picture pans instead of moving to a neighbour.
  const between = { x: 60, y: -80 };
  await touch(
    cdp,
    Array.from({ length: 11 }, (_, step) => [
      { x: centre.x + between.x - 30 - step * 10, y: centre.y + between.y },
      { x: centre.x + between.x + 30 + step * 10, y: centre.y + between.y },
    ]),
  );
  await expect.poll(() => zoom(page)).toBeGreaterThan(2);
  const pinched = await placement(page);
  expect(pinched.e + pinched.a * between.x).toBeCloseTo(between.x, 0);
  expect(pinched.f + pinched.a * between.y).toBeCloseTo(between.y, 0);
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

test('with a mouse a drag swipes between proofs and pans a zoomed one; the wheel and a double click zoom', async ({
  page,
  api,
  signIn,
}) => {
  const user = await api.registerUser();
  await api.placeOrder(user);
  await api.placeOrder(user);
  await signIn(user);
  await openFirstDesign(page);
  const viewer = page.getByRole('dialog');
  await expect(viewer.getByText('1 / 2', { exact: true })).toBeVisible();
  const centre = await pictureCentre(page);

  // The browser's own dragging of the picture as an image would end the gesture at its start.
  await drag(page, centre, -200);
  await expect(viewer.getByText('2 / 2', { exact: true })).toBeVisible();

  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -400);
  await expect.poll(() => zoom(page)).toBeGreaterThan(1.2);
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => zoom(page)).toBe(1);
  await page.mouse.dblclick(centre.x, centre.y);
  await expect.poll(() => zoom(page)).toBeCloseTo(2.5, 1);

  const before = await placement(page);
  await drag(page, centre, 120);
  await expect.poll(async () => (await placement(page)).e - before.e).toBeCloseTo(120, 0);
  await expect(viewer.getByText('2 / 2', { exact: true })).toBeVisible();

  await page.mouse.dblclick(centre.x, centre.y);
  await expect.poll(() => zoom(page)).toBe(1);
});

test('Escape closes the viewer while it is still fading in', async ({ page, api, signIn }) => {
  const user = await api.registerUser();
  await api.placeOrder(user);
  await signIn(user);
  // Animations at a tenth of their speed keep the viewer's fade going for seconds.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await openFirstDesign(page);
  const viewer = page.getByTestId('proof-viewer');
  await expect(viewer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Tasarımlar', exact: true })).toBeVisible();
});
