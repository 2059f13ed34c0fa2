import type { Canvas2DGameCanvas } from '../canvas2d';
import type { GameCanvas, Rect } from '../../host/surface';
import { Damage } from './damage';
import { FrameRecording } from './framerecording';

// A frame's draws are recorded, compared draw by draw with the last frame's, and painted again
// only where they differ: without a GPU the browser rasterises every pixel drawn on the main
// thread, and most frames move a ball or two over a screen that stays the same.

/** Draws looked ahead for the same draw when two frames part. */
const LOOK_AHEAD = 8;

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
    if (this.paintWhole || this.settling || scale !== this.lastScale || width !== this.lastWidth || height !== this.lastHeight) damage.wholeCanvas();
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
