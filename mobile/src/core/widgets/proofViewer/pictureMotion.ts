/** A point relative to the frame's centre, in points. */
export interface Point {
  x: number;
  y: number;
}

/** How the picture sits in its frame: zoom, then the shift of its centre from the frame's. */
export interface Placement {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const WHOLE: Placement = { scale: 1, x: 0, y: 0 };
export const MAX_ZOOM = 4;
/** What a double tap (or double click) zooms to from the whole picture. */
export const DOUBLE_TAP_ZOOM = 2.5;
/** How far a finger must travel sideways at the whole picture's size to move to the next proof. */
const SWIPE_DISTANCE = 60;
/** Points per millisecond: a flick shorter than `SWIPE_DISTANCE` also counts. */
const SWIPE_SPEED = 0.6;
/** Further than this and a touch is a drag, not a tap. */
const TAP_SLOP = 10;
const DOUBLE_TAP_TIME = 300;
const DOUBLE_TAP_REACH = 40;

export type Step = 1 | -1;

export interface Release {
  /** Where the picture comes to rest (animated). */
  placement: Placement;
  /** A sideways swipe at the whole picture's size asks for a neighbour. */
  swipe?: Step;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** How far the zoomed picture may move from the centre before an edge comes inside the frame. */
function panLimit(extent: number, scale: number): number {
  return (extent * (scale - 1)) / 2;
}

export function within(placement: Placement, frame: Size): Placement {
  const scale = clamp(placement.scale, 1, MAX_ZOOM);
  const limitX = panLimit(frame.width, scale);
  const limitY = panLimit(frame.height, scale);
  return {
    scale,
    x: clamp(placement.x, -limitX, limitX),
    y: clamp(placement.y, -limitY, limitY),
  };
}

/**
 * Zooms to `scale` keeping the picture's point under `focus` where it is, or, when the focus
 * itself has moved (two fingers travelling), under the focus's new place `to`.
 */
export function zoomAround(from: Placement, scale: number, focus: Point, to: Point = focus) {
  const ratio = scale / from.scale;
  return { scale, x: to.x - ratio * (focus.x - from.x), y: to.y - ratio * (focus.y - from.y) };
}

function centreOf(points: readonly Point[]): Point {
  const x = points.reduce((sum, point) => sum + point.x, 0) / points.length;
  const y = points.reduce((sum, point) => sum + point.y, 0) / points.length;
  return { x, y };
}

function spreadOf(points: readonly Point[]): number {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** Where the fingers were when their number last changed, and how the picture sat then. */
interface Anchor {
  placement: Placement;
  centre: Point;
  spread: number;
  count: number;
}

interface Sample {
  at: Point;
  time: number;
}

/**
 * The picture's placement under fingers and a mouse, free of any view: one finger (or the mouse)
 * pans a zoomed picture and swipes a whole one; two fingers zoom around the point between them
 * and move it with them; two quick taps zoom in on the tapped point, or back to the whole picture.
 */
export class PictureMotion {
  private shown: Placement = WHOLE;
  private anchor: Anchor | undefined;
  private first: Sample | undefined;
  private previous: Sample | undefined;
  private latest: Sample | undefined;
  /** How the picture sat when the first finger came down. */
  private before: Placement = WHOLE;
  private dragged = false;
  private pinched = false;
  private lastTap: Sample | undefined;

  constructor(private frame: Size) {}

  get placement(): Placement {
    return this.shown;
  }

  resize(frame: Size): void {
    this.frame = frame;
    this.shown = within(this.shown, frame);
  }

  /** Buttons, keys and the wheel: zoom by `factor` around `focus` (the centre unless given). */
  zoomBy(factor: number, focus: Point = { x: 0, y: 0 }): Placement {
    this.shown = within(zoomAround(this.shown, this.shown.scale * factor, focus), this.frame);
    return this.shown;
  }

  reset(): Placement {
    this.shown = WHOLE;
    return this.shown;
  }

  /** The fingers now on the picture (at least one), as they start or move. */
  touch(points: readonly Point[], time: number): Placement {
    const centre = centreOf(points);
    if (!this.anchor || this.anchor.count !== points.length) {
      this.anchor = {
        placement: this.shown,
        centre,
        spread: spreadOf(points),
        count: points.length,
      };
    }
    if (!this.first) {
      this.first = { at: centre, time };
      this.before = this.shown;
      this.dragged = false;
      this.pinched = false;
    }
    this.previous = this.latest;
    this.latest = { at: centre, time };
    if (distance(centre, this.first.at) > TAP_SLOP) this.dragged = true;
    if (points.length > 1) this.pinched = true;
    this.shown = this.follow(this.anchor, centre, spreadOf(points));
    return this.shown;
  }

  /** Every finger has left (or the mouse button is up). */
  release(time: number): Release {
    const { first, latest, previous } = this;
    const zoomed = this.anchor !== undefined && this.anchor.placement.scale > 1;
    this.anchor = undefined;
    this.first = undefined;
    this.previous = undefined;
    this.latest = undefined;
    if (!first || !latest) return { placement: this.shown };
    if (!this.dragged && !this.pinched) {
      this.shown = this.before;
      return { placement: this.tap(latest.at, time) };
    }
    this.lastTap = undefined;
    if (this.pinched || zoomed) {
      this.shown = within(this.shown, this.frame);
      return { placement: this.shown };
    }
    this.shown = WHOLE;
    const dx = latest.at.x - first.at.x;
    const dy = latest.at.y - first.at.y;
    const speed =
      previous && latest.time > previous.time
        ? (latest.at.x - previous.at.x) / (latest.time - previous.time)
        : 0;
    const sideways = Math.abs(dx) > Math.abs(dy);
    const far = Math.abs(dx) > SWIPE_DISTANCE;
    const fast = Math.abs(speed) > SWIPE_SPEED && Math.sign(speed) === Math.sign(dx);
    if (sideways && (far || fast)) return { placement: WHOLE, swipe: dx < 0 ? 1 : -1 };
    return { placement: WHOLE };
  }

  private follow(anchor: Anchor, centre: Point, spread: number): Placement {
    const from = anchor.placement;
    if (anchor.count > 1 && anchor.spread > 0) {
      const scale = clamp((from.scale * spread) / anchor.spread, 1, MAX_ZOOM);
      return within(zoomAround(from, scale, anchor.centre, centre), this.frame);
    }
    const moved = { x: centre.x - anchor.centre.x, y: centre.y - anchor.centre.y };
    if (from.scale > 1) {
      return within({ scale: from.scale, x: from.x + moved.x, y: from.y + moved.y }, this.frame);
    }
    // The whole picture follows the finger a little, so a swipe is seen to be taken.
    return { scale: 1, x: moved.x / 3, y: 0 };
  }

  private tap(at: Point, time: number): Placement {
    const before = this.lastTap;
    const second =
      before !== undefined &&
      time - before.time < DOUBLE_TAP_TIME &&
      distance(at, before.at) < DOUBLE_TAP_REACH;
    if (!second) {
      this.lastTap = { at, time };
      return this.shown;
    }
    this.lastTap = undefined;
    this.shown =
      this.shown.scale > 1
        ? WHOLE
        : within(zoomAround(this.shown, DOUBLE_TAP_ZOOM, at), this.frame);
    return this.shown;
  }
}
