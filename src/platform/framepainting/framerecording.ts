import { GLYPH_OVERHANG, copiesFromSprite } from '../canvas2d';
import { PictureRecording, keepLast, type DrawFilter } from '../picturerecording';
import type { GameCanvas, GameImage, Paint, Path, Rect, TextSize, TextStyle } from '../../host/surface';
import { reaches, type Damage } from './damage';

/** Device pixels added around every draw: antialiased edges and sprites snapped to whole pixels reach that far. */
const EDGE_MARGIN = 2;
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
    keepLast(this.entries, this.entryCount * ENTRY);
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
    return reaches(this.within, list[at]!, list[at + 1]!, list[at + 2]!, list[at + 3]!);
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
