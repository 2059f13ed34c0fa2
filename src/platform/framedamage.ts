import { GLYPH_OVERHANG, copiesFromSprite, type Canvas2DGameCanvas } from './canvas2d';
import { PictureRecording, type DrawFilter } from './picturerecording';
import type { GameCanvas, GameImage, Paint, Path, Rect, TextSize, TextStyle } from '../host/surface';

// A frame's draws are recorded, compared draw by draw with the last frame's, and painted again
// only where they differ: without a GPU the browser rasterises every pixel drawn on the main
// thread, and most frames move a ball or two over a screen that stays the same.

/** Device pixels added around every draw: antialiased edges and sprites snapped to whole pixels reach that far. */
const EDGE_MARGIN = 2;
/** Damaged areas closer than this (device pixels) are painted as one. */
const NEAR = 16;
/** Damaged areas kept apart at most; past them the two that cost least together are joined. */
const MAX_RECTS = 6;
/** Past this share of the canvas a frame is painted whole: clipping would save little. */
const WHOLE_SHARE = 0.6;
/** Draws looked ahead for the same draw when two frames part. */
const LOOK_AHEAD = 8;
/** Rounds of growing the damage over the draws it must not cut (see coverUncutDraws). */
const COVER_ROUNDS = 4;

// One entry per draw of a frame, in a flat list of numbers: where its numbers and drawn things
// lie in the recording, the transform and depth it was drawn under, and its box in device pixels.
const NUMBERS_FROM = 0;
const NUMBERS_TO = 1;
const DRAWN_FROM = 2;
const DRAWN_TO = 3;
const TRANSFORM = 4; // six numbers: a, b, c, d, e, f
const SAVED = 10; // 1 inside a save(): the canvas draws otherwise there
const BOX = 11; // four numbers: left, top, right, bottom
const UNCUT = 15; // 1 for a draw the rasteriser draws otherwise when a clip cuts it (see coverUncutDraws)
const ENTRY = 16;

/**
 * A frame's recording together with every draw's place and box, kept under the transform as it
 * is drawn. Clearing it reuses its lists: a frame that draws what the last one drew makes no garbage.
 */
export class FrameRecording implements GameCanvas, DrawFilter {
  readonly picture: PictureRecording;
  private readonly entries: number[] = [];
  private entryCount = 0;
  /** The current transform, logical units to device pixels, and the saved ones below it. */
  private a = 1;
  private b = 0;
  private c = 0;
  private d = 1;
  private e = 0;
  private f = 0;
  private readonly saved: number[] = [];
  /** Inside a kept picture's draw its draws grow the picture's box and make no entries of their own. */
  private layerDepth = 0;
  private boxLeft = Infinity;
  private boxTop = Infinity;
  private boxRight = -Infinity;
  private boxBottom = -Infinity;
  /** The draw (or a part of the kept picture) must not be cut by a clip. */
  private uncut = false;
  /** Device pixels a unit in this frame. */
  private scale = 1;
  /** Where the draw being recorded begins. */
  private numbersFrom = 0;
  private drawnFrom = 0;

  constructor(private readonly measure: Pick<GameCanvas, 'measureText'>) {
    this.picture = new PictureRecording(measure);
  }

  /** Forgets the last frame, to record one drawn at `scale` device pixels a unit. */
  clear(scale: number): void {
    this.scale = scale;
    this.picture.clear();
    this.entryCount = 0;
    this.a = scale;
    this.b = 0;
    this.c = 0;
    this.d = scale;
    this.e = 0;
    this.f = 0;
    this.saved.length = 0;
    this.layerDepth = 0;
    this.emptyBox();
  }

  get draws(): number {
    return this.entryCount;
  }

  /** Begins a draw; inside a kept picture's draw, the picture is the draw. */
  private begin(): void {
    if (this.layerDepth > 0) return;
    this.numbersFrom = this.picture.numbersRecorded;
    this.drawnFrom = this.picture.drawnRecorded;
  }

  /** Ends the draw begun last, whose box is the box made since (see grow). */
  private end(): void {
    if (this.layerDepth > 0) return;
    const list = this.entries;
    const at = this.entryCount * ENTRY;
    list[at + NUMBERS_FROM] = this.numbersFrom;
    list[at + NUMBERS_TO] = this.picture.numbersRecorded;
    list[at + DRAWN_FROM] = this.drawnFrom;
    list[at + DRAWN_TO] = this.picture.drawnRecorded;
    list[at + TRANSFORM] = this.a;
    list[at + TRANSFORM + 1] = this.b;
    list[at + TRANSFORM + 2] = this.c;
    list[at + TRANSFORM + 3] = this.d;
    list[at + TRANSFORM + 4] = this.e;
    list[at + TRANSFORM + 5] = this.f;
    list[at + SAVED] = this.saved.length > 0 ? 1 : 0;
    list[at + BOX] = this.boxLeft - EDGE_MARGIN;
    list[at + BOX + 1] = this.boxTop - EDGE_MARGIN;
    list[at + BOX + 2] = this.boxRight + EDGE_MARGIN;
    list[at + BOX + 3] = this.boxBottom + EDGE_MARGIN;
    list[at + UNCUT] = this.uncut ? 1 : 0;
    this.entryCount += 1;
    this.emptyBox();
  }

  private emptyBox(): void {
    this.boxLeft = this.boxTop = Infinity;
    this.boxRight = this.boxBottom = -Infinity;
    this.uncut = false;
  }

  /**
   * Marks a draw the browser's rasteriser draws a hair otherwise when a clip cuts it: a path
   * (rounded outlines, strokes, anything turned), whose edges it cuts at the clip, and a
   * resampled image, which it samples from the clip's edge on.
   */
  private markUncut(isPath: boolean): void {
    if (isPath || this.b !== 0 || this.c !== 0) this.uncut = true;
  }

  /** Grows the box by the rectangle (left, top, right, bottom) in the current units, widened by `outset` on every side. */
  private grow(left: number, top: number, right: number, bottom: number, outset: number): void {
    const x0 = Math.min(left, right) - outset;
    const x1 = Math.max(left, right) + outset;
    const y0 = Math.min(top, bottom) - outset;
    const y1 = Math.max(top, bottom) + outset;
    const { a, b, c, d, e, f } = this;
    // The axis-aligned box of the four transformed corners: each term takes its smaller and larger end.
    const ax0 = a * x0;
    const ax1 = a * x1;
    const cy0 = c * y0;
    const cy1 = c * y1;
    const bx0 = b * x0;
    const bx1 = b * x1;
    const dy0 = d * y0;
    const dy1 = d * y1;
    this.boxLeft = Math.min(this.boxLeft, e + Math.min(ax0, ax1) + Math.min(cy0, cy1));
    this.boxRight = Math.max(this.boxRight, e + Math.max(ax0, ax1) + Math.max(cy0, cy1));
    this.boxTop = Math.min(this.boxTop, f + Math.min(bx0, bx1) + Math.min(dy0, dy1));
    this.boxBottom = Math.max(this.boxBottom, f + Math.max(bx0, bx1) + Math.max(dy0, dy1));
  }

  drawImageRect(image: GameImage, src: Rect, dst: Rect, paint: Paint): void {
    this.begin();
    this.picture.drawImageRect(image, src, dst, paint);
    this.grow(dst.left, dst.top, dst.right, dst.bottom, 0);
    const width = Math.round((dst.right - dst.left) * this.scale);
    const height = Math.round((dst.bottom - dst.top) * this.scale);
    this.markUncut(this.saved.length > 0 || !copiesFromSprite(width, height));
    this.end();
  }

  drawRect(rect: Rect, paint: Paint): void {
    this.begin();
    this.picture.drawRect(rect, paint);
    this.grow(rect.left, rect.top, rect.right, rect.bottom, strokeOutset(paint));
    this.markUncut(paint.style === 'stroke');
    this.end();
  }

  drawPath(path: Path, paint: Paint): void {
    this.begin();
    this.picture.drawPath(path, paint);
    const outset = strokeOutset(paint);
    for (let i = 0; i < path.shapes.length; i += 1) {
      const shape = path.shapes[i]!;
      this.grow(shape.left, shape.top, shape.right, shape.bottom, outset);
    }
    this.markUncut(true);
    this.end();
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    this.begin();
    this.picture.drawText(text, x, y, style);
    const size = this.measure.measureText(text, style);
    const overhang = GLYPH_OVERHANG * style.fontSize;
    this.grow(x - overhang, y, x + size.width + overhang, y + size.ascent + size.descent, 0);
    this.markUncut(false);
    this.end();
  }

  measureText(text: string, style: TextStyle): TextSize {
    return this.measure.measureText(text, style);
  }

  save(): void {
    this.picture.save();
    this.saved.push(this.a, this.b, this.c, this.d, this.e, this.f);
  }

  restore(): void {
    this.picture.restore();
    // As the canvas does: a restore without its save() changes nothing.
    if (this.saved.length === 0) return;
    this.f = this.saved.pop()!;
    this.e = this.saved.pop()!;
    this.d = this.saved.pop()!;
    this.c = this.saved.pop()!;
    this.b = this.saved.pop()!;
    this.a = this.saved.pop()!;
  }

  translate(x: number, y: number): void {
    this.picture.translate(x, y);
    this.e += this.a * x + this.c * y;
    this.f += this.b * x + this.d * y;
  }

  rotate(radians: number): void {
    this.picture.rotate(radians);
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    const { a, b, c, d } = this;
    this.a = a * cos + c * sin;
    this.b = b * cos + d * sin;
    this.c = c * cos - a * sin;
    this.d = d * cos - b * sin;
  }

  /**
   * One entry, its box the picture's bounds and whatever it draws: the canvas paints a kept
   * picture within its bounds, but one drawn inside a save() is drawn straight.
   */
  drawLayer(layer: object, bounds: Rect, draw: (canvas: GameCanvas) => void): void {
    this.begin();
    this.picture.openLayer(layer, bounds);
    this.layerDepth += 1;
    draw(this);
    this.layerDepth -= 1;
    this.picture.closeLayer();
    this.grow(bounds.left, bounds.top, bounds.right, bounds.bottom, 0);
    // On its own canvas, the picture is copied pixel for pixel; inside a save() its draws are drawn straight.
    if (this.layerDepth === 0 && this.saved.length === 0) this.uncut = false;
    this.markUncut(false);
    this.end();
  }

  /** Whether draw `i` of this frame and draw `j` of `other` paint the same pixels. */
  sameDraw(i: number, other: FrameRecording, j: number): boolean {
    const mine = this.entries;
    const theirs = other.entries;
    const at = i * ENTRY;
    const them = j * ENTRY;
    for (let k = TRANSFORM; k <= SAVED; k += 1) if (mine[at + k] !== theirs[them + k]) return false;
    const numbersFrom = mine[at + NUMBERS_FROM]!;
    const drawnFrom = mine[at + DRAWN_FROM]!;
    const numbers = mine[at + NUMBERS_TO]! - numbersFrom;
    const drawn = mine[at + DRAWN_TO]! - drawnFrom;
    if (numbers !== theirs[them + NUMBERS_TO]! - theirs[them + NUMBERS_FROM]! || drawn !== theirs[them + DRAWN_TO]! - theirs[them + DRAWN_FROM]!) return false;
    return this.picture.sameRange(numbersFrom, drawnFrom, numbers, drawn, other.picture, theirs[them + NUMBERS_FROM]!, theirs[them + DRAWN_FROM]!);
  }

  /** The rectangle the draws a replay paints must reach into (see paints). */
  private readonly within: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

  /** Replays only the draws whose boxes reach into `rect`. */
  paintsOnlyWithin(rect: Rect): DrawFilter {
    this.within.left = rect.left;
    this.within.top = rect.top;
    this.within.right = rect.right;
    this.within.bottom = rect.bottom;
    return this;
  }

  paints(draw: number): boolean {
    const at = draw * ENTRY + BOX;
    const list = this.entries;
    const { within } = this;
    return list[at]! < within.right && list[at + 2]! > within.left && list[at + 1]! < within.bottom && list[at + 3]! > within.top;
  }

  /**
   * Grows the damage over every draw of this frame it would cut that must not be cut (see
   * markUncut): a cut one comes out a level of a channel off here and there. Stops at a few
   * rounds: the whole canvas then.
   */
  coverUncutDraws(damage: Damage): void {
    const list = this.entries;
    for (let round = 0; round < COVER_ROUNDS; round += 1) {
      let grown = false;
      for (let i = 0; i < this.entryCount && !damage.whole; i += 1) {
        const at = i * ENTRY;
        if (list[at + UNCUT] === 1 && damage.stretchOver(list[at + BOX]!, list[at + BOX + 1]!, list[at + BOX + 2]!, list[at + BOX + 3]!)) grown = true;
      }
      if (!grown) return;
    }
    damage.wholeCanvas();
  }

  /** Adds the box of draw `i` to `damage`. */
  damageDraw(i: number, damage: Damage): void {
    const at = i * ENTRY + BOX;
    const list = this.entries;
    damage.add(list[at]!, list[at + 1]!, list[at + 2]!, list[at + 3]!);
  }
}

const strokeOutset = (paint: Paint) => (paint.style === 'stroke' ? paint.strokeWidth / 2 : 0);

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
      const reaches = left < rect.right && right > rect.left && top < rect.bottom && bottom > rect.top;
      if (!reaches || (left >= rect.left && top >= rect.top && right <= rect.right && bottom <= rect.bottom)) continue;
      rect.left = Math.min(rect.left, left);
      rect.top = Math.min(rect.top, top);
      rect.right = Math.max(rect.right, right);
      rect.bottom = Math.max(rect.bottom, bottom);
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
    a.left = Math.min(a.left, b.left);
    a.top = Math.min(a.top, b.top);
    a.right = Math.max(a.right, b.right);
    a.bottom = Math.max(a.bottom, b.bottom);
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

const isNear = (a: Rect, b: Rect) => a.left <= b.right + NEAR && b.left <= a.right + NEAR && a.top <= b.bottom + NEAR && b.top <= a.bottom + NEAR;

/**
 * Adds to `damage` the box of every draw of one frame that the other frame does not draw alike,
 * in its old place and its new. Draws are matched in order, looking a few draws ahead when the
 * frames part, so matched draws keep their order: outside the damage every pixel is painted by
 * the same draws in the same order in both frames. Stops early once the damage is the whole canvas.
 */
export function compareFrames(last: FrameRecording, next: FrameRecording, damage: Damage): void {
  let i = 0;
  let j = 0;
  const oldCount = last.draws;
  const newCount = next.draws;
  while (i < oldCount && j < newCount && !damage.whole) {
    if (next.sameDraw(j, last, i)) {
      i += 1;
      j += 1;
      continue;
    }
    let skipped = false;
    for (let k = 1; k <= LOOK_AHEAD && !skipped; k += 1) {
      if (i + k < oldCount && next.sameDraw(j, last, i + k)) {
        // Draws of the last frame gone from this one.
        for (let gone = i; gone < i + k; gone += 1) last.damageDraw(gone, damage);
        i += k;
        skipped = true;
      } else if (j + k < newCount && next.sameDraw(j + k, last, i)) {
        // Draws new in this frame.
        for (let added = j; added < j + k; added += 1) next.damageDraw(added, damage);
        j += k;
        skipped = true;
      }
    }
    if (skipped) continue;
    last.damageDraw(i, damage);
    next.damageDraw(j, damage);
    i += 1;
    j += 1;
  }
  for (; i < oldCount; i += 1) last.damageDraw(i, damage);
  for (; j < newCount; j += 1) next.damageDraw(j, damage);
}

/** The damage of the frame painted last, for the inspector: rectangles in device pixels and the share of the canvas. */
export interface FrameDamageReport {
  rects: Rect[];
  share: number;
}

const NOWHERE: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Paints each frame from its recording onto the canvas, only inside the damage since the last
 * frame painted: nothing when nothing changed, the whole canvas when the frames cannot be told
 * apart cheaply (the first frame, a resize or a change of scale, sprites still being made).
 */
export class DamageLimitedPainter {
  private next: FrameRecording;
  private last: FrameRecording;
  private readonly damage = new Damage();
  private paintWhole = true;
  private lastScale = 0;
  private lastWidth = 0;
  private lastHeight = 0;
  /** The sprites of the frame painted last were still being made: it looks a hair otherwise painted again. */
  private settling = false;
  /** Every frame painted whole, for browser tests to compare with. */
  alwaysWhole = false;

  constructor(private readonly canvas: Canvas2DGameCanvas) {
    this.next = new FrameRecording(canvas);
    this.last = new FrameRecording(canvas);
  }

  /** The canvas was cleared (a resize sets its size): the next frame is painted whole. */
  repaintWhole(): void {
    this.paintWhole = true;
  }

  /** Where the next frame is drawn, at `scale` device pixels a unit. */
  record(scale: number): GameCanvas {
    this.next.clear(scale);
    return this.next;
  }

  /** Paints the frame recorded since record(). */
  paint(scale: number): void {
    const { width, height } = this.canvas.context.canvas;
    const damage = this.damage;
    damage.reset(width, height);
    if (this.paintWhole || this.alwaysWhole || this.settling || scale !== this.lastScale || width !== this.lastWidth || height !== this.lastHeight) damage.wholeCanvas();
    else {
      compareFrames(this.last, this.next, damage);
      this.next.coverUncutDraws(damage);
    }
    damage.finish();
    // Nothing changed: nothing is painted, unless the canvas still counts frames to finish its
    // kept pictures (then inside an empty clip).
    if (damage.isEmpty && !this.canvas.isSettling) return;
    // Until painted through: a frame that fails half-way leaves the next one to paint the whole canvas.
    this.paintWhole = true;
    const canvas = this.canvas;
    const picture = this.next.picture;
    canvas.beginFrame(scale);
    if (damage.whole) {
      picture.replay(canvas);
    } else {
      // One clip rectangle at a time: the first replays every draw, for the canvas to see its
      // sprites and kept pictures still in use; the others only the draws that reach into them.
      for (let i = 0; i < Math.max(1, damage.count); i += 1) {
        canvas.beginClip(i < damage.count ? damage.rects[i]! : NOWHERE);
        picture.replay(canvas, i === 0 ? undefined : this.next.paintsOnlyWithin(damage.rects[i]!));
        canvas.endClip();
      }
    }
    this.paintWhole = false;
    this.settling = this.canvas.spritesSettling;
    this.lastScale = scale;
    this.lastWidth = width;
    this.lastHeight = height;
    const painted = this.next;
    this.next = this.last;
    this.last = painted;
  }

  report(): FrameDamageReport {
    const { damage } = this;
    const rects = damage.whole ? [{ left: 0, top: 0, right: this.lastWidth, bottom: this.lastHeight }] : damage.rects.slice(0, damage.count).map((rect) => ({ ...rect }));
    return { rects, share: damage.share };
  }
}
