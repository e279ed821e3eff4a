import { PictureMotion, type Placement, type Point } from './pictureMotion';

const frame = { width: 400, height: 600 };

/** Where a point of the picture (relative to its own centre, unzoomed) is drawn in the frame. */
const drawn = (placement: Placement, point: Point): Point => ({
  x: placement.x + placement.scale * point.x,
  y: placement.y + placement.scale * point.y,
});

/** Fingers moving in steps of 10 ms, then lifted; returns what the release decided. */
function gesture(motion: PictureMotion, steps: Point[][], start = 0) {
  steps.forEach((points, at) => motion.touch(points, start + at * 10));
  return motion.release(start + steps.length * 10);
}

test('two fingers zoom around the point between them and carry it along', () => {
  const motion = new PictureMotion(frame);
  // Between the fingers lies the picture's point (100, 50); they spread to twice their distance.
  const pinch = motion.touch(
    [
      { x: 80, y: 50 },
      { x: 120, y: 50 },
    ],
    0,
  );
  expect(drawn(pinch, { x: 100, y: 50 })).toEqual({ x: 100, y: 50 });
  const apart = motion.touch(
    [
      { x: 70, y: 60 },
      { x: 150, y: 60 },
    ],
    10,
  );
  expect(apart.scale).toBeCloseTo(2);
  // The picture's point is now drawn where the fingers' middle has gone.
  const now = drawn(apart, { x: 100, y: 50 });
  expect(now.x).toBeCloseTo(110);
  expect(now.y).toBeCloseTo(60);
  expect(motion.release(20).swipe).toBeUndefined();
});

test('a zoomed picture pans up to its edges and never swipes', () => {
  const motion = new PictureMotion(frame);
  motion.zoomBy(2);
  const release = gesture(motion, [[{ x: 0, y: 0 }], [{ x: 500, y: -50 }], [{ x: 900, y: -90 }]]);
  // At twice the size the picture may move half its frame's width before an edge shows.
  expect(release).toEqual({ placement: { scale: 2, x: 200, y: -90 } });
});

test.each([
  { name: 'a long drag to the left', path: [0, -40, -80], swipe: 1 },
  { name: 'a long drag to the right', path: [0, 40, 80], swipe: -1 },
  { name: 'a short flick', path: [0, -5, -20], swipe: 1 },
  { name: 'a short slow drag', path: [0, -3, -6], swipe: undefined },
  { name: 'a flick that turned back', path: [0, -80, -70], swipe: 1 },
])('at the whole size $name asks for $swipe', ({ path, swipe }) => {
  const motion = new PictureMotion(frame);
  const release = gesture(
    motion,
    path.map((x) => [{ x, y: 0 }]),
  );
  expect(release.swipe).toBe(swipe);
  expect(release.placement).toEqual({ scale: 1, x: 0, y: 0 });
});

test('a double tap zooms in on the tapped point and a second one shows the whole picture', () => {
  const motion = new PictureMotion(frame);
  const tapAt = (point: Point, time: number) => gesture(motion, [[point]], time).placement;
  expect(tapAt({ x: 60, y: 40 }, 0).scale).toBe(1);
  const zoomed = tapAt({ x: 62, y: 41 }, 200);
  expect(zoomed.scale).toBe(2.5);
  expect(drawn(zoomed, { x: 62, y: 41 })).toEqual({ x: 62, y: 41 });
  tapAt({ x: 0, y: 0 }, 400);
  expect(tapAt({ x: 0, y: 0 }, 500)).toEqual({ scale: 1, x: 0, y: 0 });
  // Two taps too far apart in time are two single taps.
  tapAt({ x: 0, y: 0 }, 1000);
  expect(tapAt({ x: 0, y: 0 }, 1400).scale).toBe(1);
});
