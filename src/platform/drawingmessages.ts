import type { FrameDamageReport } from './framepainting/painter';
import type { RecordingMessage } from './picturerecording';

// What the page and its drawing worker say to each other. The page runs the game and records each
// frame; the worker owns the canvas, its sprites, the images (as bitmaps) and the font, and paints.

/** The page to the worker. Messages arrive in order: an image before the first frame that draws it. */
export type ToDrawingWorker =
  | { kind: 'start'; canvas: OffscreenCanvas; fontUrl: string }
  /** The canvas's size in device pixels: after the hand-over only the worker may set it. */
  | { kind: 'size'; width: number; height: number }
  | { kind: 'image'; id: number; bitmap: ImageBitmap }
  /** A frame to paint at `scale` device pixels a unit; `whole` paints it whole, not only where it changed. */
  | { kind: 'frame'; scale: number; whole: boolean; recording: RecordingMessage }
  /** The frame painted last, painted again whole (the canvas was cleared, or a test asks). */
  | { kind: 'again'; scale: number; whole: boolean };

/** The worker to the page. */
export type FromDrawingWorker =
  /** The font is in and the canvas has its 2D context: frames can come. */
  | { kind: 'ready' }
  | { kind: 'failed'; reason: string }
  /**
   * A frame was painted (or found unchanged) in `ms`: `asked` when the page sent it, not when the
   * worker painted its last frame again to sharpen it.
   */
  | { kind: 'painted'; asked: boolean; ms: number; damage: FrameDamageReport; sprites: { sprites: number; pixels: number } };
