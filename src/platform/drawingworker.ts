import { Canvas2DGameCanvas, GAME_FONT_FAMILY, type BrowserImage } from './canvas2d';
import type { FromDrawingWorker, ToDrawingWorker } from './drawingmessages';
import { DamageLimitedPainter } from './framepainting/painter';
import { PictureRecording } from './picturerecording';
// A kept picture's object is held as long without being drawn as the sprite cache holds an unused sprite.
import { SpriteCache, UNUSED_FRAMES, type CanvasFactory } from './spritecache';

// The drawing worker: paints the frames the page records onto the canvas handed over to it. Its
// canvas is rasterised on this thread, which leaves the page's thread to the game and its input.

interface DrawingScope {
  postMessage(message: FromDrawingWorker, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<ToDrawingWorker>) => void) | null;
  fonts: FontFaceSet;
}

const scope = self as unknown as DrawingScope;


/**
 * The worker's canvases offer every call the painter makes on a page's canvas; sprites and kept
 * pictures are painted on canvases of the worker's own.
 */
const workerCanvas: CanvasFactory = (width, height) => new OffscreenCanvas(width, height) as unknown as HTMLCanvasElement;

interface Drawing {
  canvas: Canvas2DGameCanvas;
  painter: DamageLimitedPainter;
}

/** The canvas handed over, sized as the page says from the start on, and what paints on it once the font is in. */
let target: OffscreenCanvas | undefined;
let drawing: Drawing | undefined;
const images = new Map<number, BrowserImage>();
/** Objects standing for the page's kept pictures, by number, and the frame each was last drawn in. */
const layers = new Map<number, { layer: object; drawnAt: number }>();
let frames = 0;
let received: PictureRecording | undefined;

function thingOf(id: number): object {
  const image = images.get(id);
  if (image) return image;
  let kept = layers.get(id);
  if (!kept) layers.set(id, (kept = { layer: {}, drawnAt: frames }));
  kept.drawnAt = frames;
  return kept.layer;
}

/** A kept picture no longer drawn lets its canvas go with its object. */
function forgetUnusedLayers(): void {
  for (const [id, kept] of layers) if (kept.drawnAt < frames - UNUSED_FRAMES) layers.delete(id);
}

async function start(canvas: OffscreenCanvas, fontUrl: string): Promise<void> {
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) {
    scope.postMessage({ kind: 'failed', reason: 'the worker has no 2D context' });
    return;
  }
  // As the page's stylesheet declares it, so texts measure and draw alike on both threads.
  try {
    const face = new FontFace(GAME_FONT_FAMILY, `url(${fontUrl})`, { style: 'normal', weight: '700', display: 'swap' });
    scope.fonts.add(face);
    await face.load();
  } catch {
    scope.postMessage({ kind: 'failed', reason: 'the worker could not load the font' });
    return;
  }
  const game = new Canvas2DGameCanvas(context as unknown as CanvasRenderingContext2D, new SpriteCache(workerCanvas), workerCanvas);
  drawing = { canvas: game, painter: new DamageLimitedPainter(game) };
  received = new PictureRecording(game);
  scope.postMessage({ kind: 'ready' });
}

/** The scale of the frame painted last, and whether it is painted again soon to sharpen it. */
let lastScale = 1;
let sharpening = false;

/**
 * While its sprites and kept pictures are still being made, the frame painted last is painted
 * again at the next refresh: the page sends a still screen no frames.
 */
function sharpenLater(): void {
  if (sharpening) return;
  sharpening = true;
  const again = () => {
    sharpening = false;
    paint(lastScale, false, false);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(again);
  else setTimeout(again, 16);
}

function paint(scale: number, whole: boolean, asked: boolean, spare?: Float64Array): void {
  if (!drawing || !received) return;
  lastScale = scale;
  const { canvas, painter } = drawing;
  const started = performance.now();
  frames += 1;
  if (frames % UNUSED_FRAMES === 0) forgetUnusedLayers();
  try {
    if (whole) painter.repaintWhole();
    received.replay(painter.record(scale));
    painter.paint(scale);
  } catch (error) {
    // One bad frame must not stop the drawing for good: the next one paints whole.
    console.error(error);
    painter.repaintWhole();
  }
  if (canvas.isSettling) sharpenLater();
  scope.postMessage({ kind: 'painted', asked, ms: performance.now() - started, damage: painter.report(), sprites: canvas.spritesHeld, spare }, spare ? [spare.buffer] : []);
}

scope.onmessage = ({ data }) => {
  if (data.kind === 'start') {
    target = data.canvas;
    void start(data.canvas, data.fontUrl);
  }
  else if (data.kind === 'image') images.set(data.id, { name: `image ${data.id}`, width: data.bitmap.width, height: data.bitmap.height, source: data.bitmap });
  else if (data.kind === 'size') {
    if (!target) return;
    // Setting the size clears the canvas, even to the same size.
    target.width = data.width;
    target.height = data.height;
    drawing?.painter.repaintWhole();
  } else if (data.kind === 'frame') {
    received?.fromMessage(data.recording, thingOf);
    paint(data.scale, data.whole, true, data.recording.numbers);
  } else paint(data.scale, data.whole, true);
};
