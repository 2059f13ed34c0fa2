import type { Rect } from '../../host/surface';

/** Damaged areas closer than this (device pixels) are painted as one. */
const NEAR = 16;
/** Damaged areas kept apart at most; past them the two that cost least together are joined. */
const MAX_RECTS = 6;
/** Past this share of the canvas a frame is painted whole: clipping would save little. */
const WHOLE_SHARE = 0.6;

/**
 * Where a frame must be painted again: a few rectangles of whole device pixels, the whole canvas,
 * or nothing. Its rectangles are reused from frame to frame.
 */
export class Damage {
  /** The rectangles, `count` of them in use; snapped and clamped to the canvas by finish. */
  readonly rects: Rect[] = [];
  count = 0;
  whole = false;
  private width = 0;
  private height = 0;

  /** Starts afresh over a canvas of width x height device pixels. */
  reset(width: number, height: number): void {
    this.count = 0;
    this.whole = false;
    this.width = width;
    this.height = height;
  }

  wholeCanvas(): void {
    this.whole = true;
    this.count = 0;
  }

  get isEmpty(): boolean {
    return !this.whole && this.count === 0;
  }

  /** The share of the canvas to paint, 0..1. */
  get share(): number {
    if (this.whole) return 1;
    let pixels = 0;
    for (let i = 0; i < this.count; i += 1) pixels += area(this.rects[i]!);
    return pixels / Math.max(1, this.width * this.height);
  }

  add(left: number, top: number, right: number, bottom: number): void {
    if (this.whole) return;
    // Off the canvas (or nothing drawn at all): no pixel to paint.
    if (!(right > 0 && bottom > 0 && left < this.width && top < this.height)) return;
    const rect = (this.rects[this.count] ??= { left: 0, top: 0, right: 0, bottom: 0 });
    rect.left = left;
    rect.top = top;
    rect.right = right;
    rect.bottom = bottom;
    this.count += 1;
    this.joinNear(this.count - 1);
    if (this.count > MAX_RECTS) this.joinCheapest();
  }

  /**
   * Grows every rectangle the box (left, top, right, bottom) reaches into but does not lie within
   * so that it does; tells whether one grew.
   */
  stretchOver(left: number, top: number, right: number, bottom: number): boolean {
    let grown = false;
    for (let i = 0; i < this.count; i += 1) {
      const rect = this.rects[i]!;
      if (!reaches(rect, left, top, right, bottom) || (left >= rect.left && top >= rect.top && right <= rect.right && bottom <= rect.bottom)) continue;
      enclose(rect, left, top, right, bottom);
      this.joinNear(i);
      grown = true;
      // The rectangles moved about as they joined: look at them all again.
      i = -1;
    }
    return grown;
  }

  /** Joins rectangle `at` with every one it overlaps or nearly touches, again with the grown one. */
  private joinNear(at: number): void {
    for (let i = 0; i < this.count; i += 1) {
      if (i === at || !isNear(this.rects[i]!, this.rects[at]!)) continue;
      at = this.join(Math.min(i, at), Math.max(i, at));
      i = -1;
    }
  }

  /** Joins the two rectangles whose joint rectangle adds the fewest pixels. */
  private joinCheapest(): void {
    let best = Infinity;
    let first = 0;
    let second = 1;
    for (let i = 0; i < this.count; i += 1) {
      for (let j = i + 1; j < this.count; j += 1) {
        const a = this.rects[i]!;
        const b = this.rects[j]!;
        const cost = (Math.max(a.right, b.right) - Math.min(a.left, b.left)) * (Math.max(a.bottom, b.bottom) - Math.min(a.top, b.top)) - area(a) - area(b);
        if (cost < best) {
          best = cost;
          first = i;
          second = j;
        }
      }
    }
    this.joinNear(this.join(first, second));
  }

  /** Puts rectangle `second` into `first` (second > first), closes the gap, and returns where the joint one is. */
  private join(first: number, second: number): number {
    const a = this.rects[first]!;
    const b = this.rects[second]!;
    enclose(a, b.left, b.top, b.right, b.bottom);
    // The last in use takes the freed place; the freed rectangle object stays for reuse.
    this.count -= 1;
    this.rects[second] = this.rects[this.count]!;
    this.rects[this.count] = b;
    return first;
  }

  /** Snaps the rectangles outward to whole device pixels within the canvas; a large damage becomes the whole canvas. */
  finish(): void {
    if (this.whole) return;
    for (let i = 0; i < this.count; i += 1) {
      const rect = this.rects[i]!;
      rect.left = Math.max(0, Math.floor(rect.left));
      rect.top = Math.max(0, Math.floor(rect.top));
      rect.right = Math.min(this.width, Math.ceil(rect.right));
      rect.bottom = Math.min(this.height, Math.ceil(rect.bottom));
    }
    if (this.share > WHOLE_SHARE) this.wholeCanvas();
  }
}

const area = (rect: Rect) => (rect.right - rect.left) * (rect.bottom - rect.top);

/** Whether the box (left, top, right, bottom) shares pixels with `rect`. */
export const reaches = (rect: Rect, left: number, top: number, right: number, bottom: number): boolean => left < rect.right && right > rect.left && top < rect.bottom && bottom > rect.top;

/** Grows `rect` to hold the box (left, top, right, bottom) too. */
function enclose(rect: Rect, left: number, top: number, right: number, bottom: number): void {
  rect.left = Math.min(rect.left, left);
  rect.top = Math.min(rect.top, top);
  rect.right = Math.max(rect.right, right);
  rect.bottom = Math.max(rect.bottom, bottom);
}

const isNear = (a: Rect, b: Rect) => a.left <= b.right + NEAR && b.left <= a.right + NEAR && a.top <= b.bottom + NEAR && b.top <= a.bottom + NEAR;
