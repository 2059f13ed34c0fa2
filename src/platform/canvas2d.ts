import { PictureRecording } from './picturerecording';
import { LARGEST_SPRITE, SpriteCache, pageCanvas, toBitmap, type CanvasFactory, type SpriteSource, type TextWatch } from './spritecache';
import type { ArgbColor, GameCanvas, GameImage, Paint, Path, Rect, TextSize, TextStyle } from '../host/surface';

/** The bundled font every text is drawn in. */
export const GAME_FONT_FAMILY = 'Fredoka';

/** An image of the browser's cache, drawable on a 2D context. */
export interface BrowserImage extends GameImage {
  readonly source: CanvasImageSource;
}

const colorCache = new Map<ArgbColor, string>();

export function cssColor(argb: ArgbColor): string {
  let css = colorCache.get(argb);
  if (css === undefined) {
    const a = ((argb >>> 24) & 0xff) / 255;
    css = `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a.toFixed(3)})`;
    colorCache.set(argb, css);
  }
  return css;
}

/**
 * Device pixels from which a settled image draw gets an exact sprite; a smaller one copies from a
 * mip level for about the same cost, and particles, which shrink every frame, would make hundreds.
 */
const LARGE_DRAW_PIXELS = 128 * 128;
/**
 * Whether an image draw of width x height device pixels, outside any save(), is copied pixel for
 * pixel from its sprite once settled; any other is resampled each time it is drawn.
 */
export const copiesFromSprite = (width: number, height: number): boolean => width * height >= LARGE_DRAW_PIXELS && width * height <= LARGEST_SPRITE;

/** Frames a kept picture stays unchanged before it becomes a bitmap. */
const LAYER_SETTLED_FRAMES = 60;

/** How far, in font sizes, glyphs may reach past a text's advance width on either side. */
export const GLYPH_OVERHANG = 0.15;

/** A miter limit no draw depends on (outlines have square corners at most): a context still holding it has not been reset. */
const STATE_MARK = 9.5;

/** A picture kept by drawLayer: the canvas it is painted on and what was drawn on it. */
interface KeptLayer {
  recording: PictureRecording;
  /** Where on the backing store, in device pixels, and at which scale. */
  scale: number;
  left: number;
  top: number;
  width: number;
  height: number;
  canvas: HTMLCanvasElement;
  /**
   * The picture as a bitmap once it has stood still a while: copying a canvas costs a snapshot
   * each frame, but making the bitmap costs a copy of the whole picture, too much for a board
   * that changes with every move.
   */
  bitmap: ImageBitmap | undefined;
  paintedAt: number;
  painter: Canvas2DGameCanvas;
}

const fontOf = (style: TextStyle) => `${style.fontWeight} ${style.fontSize}px ${GAME_FONT_FAMILY}, sans-serif`;

/**
 * The game's canvas over a CanvasRenderingContext2D, in logical units. Draws go through a sprite
 * cache (see SpriteCache) and set only the context state that changes.
 */
export class Canvas2DGameCanvas implements GameCanvas {
  /** Device pixels per logical unit in this frame. */
  private scale = 1;
  /** The device pixel at the top-left of what is drawn on: the screen's, or a kept picture's. */
  private originLeft = 0;
  private originTop = 0;
  /** A text's style in device pixels, reused. */
  private readonly deviceStyle: TextStyle = { color: 0, fontSize: 0, fontWeight: 0 };
  /** Open save() calls: sprites are copied only under the frame's own transform, never rotated. */
  private depth = 0;
  /** The context's alpha, blend and smoothing as last set. */
  private alpha = 1;
  private composite: GlobalCompositeOperation = 'source-over';
  private smoothing: ImageSmoothingQuality = 'high';
  private readonly layers = new WeakMap<object, KeptLayer>();
  /** Where a kept picture's draws are recorded each frame, to be compared with what was drawn on it. */
  private recording: PictureRecording | undefined;
  /** The last frame that drew a kept picture not yet a bitmap, and the bitmaps being made. */
  private layerSettlingFrame = -1;
  private pendingLayerBitmaps = 0;
  /** Frames begun, for kept pictures to tell how long they have stood still. */
  private frame = 0;
  /** Drawing inside a clip, saved below the frame's own save() calls. */
  private clipped = false;

  private readonly sprites: SpriteCache;

  /** A canvas of the page; kept pictures get painters that share its sprites. */
  constructor(
    readonly context: CanvasRenderingContext2D,
    shared?: SpriteCache,
    private readonly makeCanvas: CanvasFactory = pageCanvas,
  ) {
    this.sprites = shared ?? new SpriteCache();
    // Texts measured and drawn in the fallback font are done again in the game's. Only the
    // owner of the sprites listens: a painter per kept picture would leave a listener each.
    if (!shared) globalThis.document?.fonts?.addEventListener?.('loadingdone', () => this.sprites.forgetTexts());
  }

  /** Starts a frame: logical units scaled to the backing store, nothing else carried over. */
  beginFrame(scale: number): void {
    this.frame += 1;
    this.sprites.nextFrame();
    // A frame that ended with every save() restored left the context as this canvas knows it,
    // unless the canvas was resized, which resets the context and with it the mark.
    const c = this.context;
    if (scale !== this.scale || this.depth !== 0 || c.miterLimit !== STATE_MARK) {
      if (scale !== this.scale) this.sprites.forgetTexts();
      this.begin(scale, 0, 0);
    } else {
      // A translate or rotate outside any save() must not carry over into the next frame.
      c.setTransform(scale, 0, 0, scale, 0, 0);
    }
  }

  /**
   * What is drawn from now until endClip paints only inside `rect`, in whole device pixels. One
   * rectangle: the browser antialiases edges inside a clip of several otherwise than unclipped.
   */
  beginClip(rect: Rect): void {
    const c = this.context;
    c.save();
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.beginPath();
    c.rect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
    c.clip();
    c.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    this.clipped = true;
  }

  /** The clip goes, with any save() left open inside it. */
  endClip(): void {
    if (!this.clipped) return;
    this.clipped = false;
    while (this.depth > 0) this.restore();
    this.context.restore();
    this.readBackState();
  }

  /**
   * Sprites or mip levels of the frame just drawn are still being made: a frame drawn again looks
   * a hair different (kept pictures look the same as a canvas and as a bitmap).
   */
  get spritesSettling(): boolean {
    return this.sprites.isSettling;
  }

  /** The frame just drawn will look sharper a few frames on: its sprites or kept pictures are still being made. */
  get isSettling(): boolean {
    return this.sprites.isSettling || this.layerSettlingFrame === this.frame || this.pendingLayerBitmaps > 0;
  }

  /** Sprites held, for the soak benchmark. */
  get spritesHeld(): { sprites: number; pixels: number } {
    return this.sprites.size;
  }

  /** The base transform of a frame or of a layer whose top-left device pixel is (left, top). */
  private begin(scale: number, left: number, top: number): void {
    const c = this.context;
    c.setTransform(scale, 0, 0, scale, -left, -top);
    this.originLeft = left;
    this.originTop = top;
    this.scale = scale;
    this.depth = 0;
    c.globalAlpha = this.alpha = 1;
    c.globalCompositeOperation = this.composite = 'source-over';
    c.imageSmoothingQuality = this.smoothing = 'high';
    c.miterLimit = STATE_MARK;
  }

  private setBlend(alpha: number, composite: GlobalCompositeOperation): void {
    const c = this.context;
    if (alpha !== this.alpha) c.globalAlpha = this.alpha = alpha;
    if (composite !== this.composite) c.globalCompositeOperation = this.composite = composite;
  }

  private applyBlend(paint: Paint): void {
    this.setBlend(paint.alpha, paint.blendMode === 'luminosity' ? 'luminosity' : 'source-over');
  }

  /** Copies from prepared levels need only bilinear filtering; the browser's best is for shrinking a whole image. */
  private setSmoothing(quality: ImageSmoothingQuality): void {
    if (quality !== this.smoothing) this.context.imageSmoothingQuality = this.smoothing = quality;
  }

  /** Copies a sprite to a logical point, snapped to a whole device pixel so no resampling is needed. */
  private blit(sprite: SpriteSource, x: number, y: number, width: number, height: number): void {
    const s = this.scale;
    this.context.drawImage(sprite, Math.round(x * s) / s, Math.round(y * s) / s, width / s, height / s);
  }

  drawImageRect(image: GameImage, src: Rect, dst: Rect, paint: Paint): void {
    const source = (image as BrowserImage).source;
    const c = this.context;
    const sw = src.right - src.left;
    const sh = src.bottom - src.top;
    this.applyBlend(paint);
    const width = Math.round((dst.right - dst.left) * this.scale);
    const height = Math.round((dst.bottom - dst.top) * this.scale);
    if (width <= 0 || height <= 0) return;
    if (this.depth === 0 && width * height >= LARGE_DRAW_PIXELS) {
      const watch = this.sprites.imageWatch(source, src.left, src.top, src.right, src.bottom, width, height);
      // Painted from the image's full-size bitmap: the image element itself may have to be decoded again.
      const whole = this.sprites.mip(source, image.width, image.height, 1).bitmap;
      let sprite = this.sprites.held(watch);
      const context = !sprite && whole ? this.sprites.canvasToPaint(watch, width, height) : undefined;
      if (context && whole) {
        context.imageSmoothingQuality = 'high';
        context.drawImage(whole, src.left, src.top, sw, sh, 0, 0, width, height);
        sprite = watch.source;
      }
      if (sprite) {
        this.blit(sprite, dst.left, dst.top, width, height);
        return;
      }
    }
    const ratio = Math.min(width / sw, height / sh);
    const { bitmap, factor } = this.sprites.mip(source, image.width, image.height, ratio);
    if (bitmap) {
      this.setSmoothing('low');
      c.drawImage(bitmap, src.left * factor, src.top * factor, sw * factor, sh * factor, dst.left, dst.top, dst.right - dst.left, dst.bottom - dst.top);
      return;
    }
    this.setSmoothing('high');
    c.drawImage(source, src.left, src.top, sw, sh, dst.left, dst.top, dst.right - dst.left, dst.bottom - dst.top);
  }

  drawRect(rect: Rect, paint: Paint): void {
    const c = this.context;
    this.setBlend(1, 'source-over');
    if (paint.style === 'fill') {
      c.fillStyle = cssColor(paint.color);
      c.fillRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
    } else {
      c.strokeStyle = cssColor(paint.color);
      c.lineWidth = paint.strokeWidth;
      c.strokeRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
    }
  }

  drawPath(path: Path, paint: Paint): void {
    const c = this.context;
    this.setBlend(1, 'source-over');
    c.beginPath();
    for (const shape of path.shapes) {
      c.roundRect(shape.left, shape.top, shape.right - shape.left, shape.bottom - shape.top, shape.radii);
    }
    if (paint.style === 'fill') {
      c.fillStyle = cssColor(paint.color);
      c.fill();
    } else {
      c.strokeStyle = cssColor(paint.color);
      c.lineWidth = paint.strokeWidth;
      c.stroke();
    }
  }

  save(): void {
    this.depth += 1;
    this.context.save();
  }
  translate(x: number, y: number): void {
    this.context.translate(x, y);
  }
  rotate(radians: number): void {
    this.context.rotate(radians);
  }
  restore(): void {
    // Nothing of the frame's to restore: what is saved below it (a frame's clip) stays.
    if (this.depth === 0) return;
    this.depth -= 1;
    const c = this.context;
    c.restore();
    this.readBackState();
  }

  /** Back to a saved state, which need not be the one last set. */
  private readBackState(): void {
    const c = this.context;
    this.alpha = c.globalAlpha;
    this.composite = c.globalCompositeOperation;
    this.smoothing = c.imageSmoothingQuality;
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    this.setBlend(1, 'source-over');
    const watch = this.textWatch(text, style);
    if (this.depth === 0) {
      const s = this.scale;
      const pad = GLYPH_OVERHANG * style.fontSize;
      const width = Math.ceil((watch.width + 2 * pad) * s);
      const height = Math.ceil((watch.ascent + watch.descent) * s);
      if (width <= 0 || height <= 0) return;
      let sprite = this.sprites.held(watch);
      const context = sprite ? undefined : this.sprites.canvasToPaint(watch, width, height, false);
      if (context) {
        fillText(context, text, pad * s, watch.ascent * s, { ...style, fontSize: style.fontSize * s });
        sprite = watch.source;
      }
      if (sprite) {
        this.blit(sprite, x - pad, y, width, height);
        return;
      }
      // As its sprite would draw it, in device pixels from the same whole pixel: a text looks the same before and after it gets one.
      const c = this.context;
      c.setTransform(1, 0, 0, 1, 0, 0);
      this.deviceStyle.color = style.color;
      this.deviceStyle.fontWeight = style.fontWeight;
      this.deviceStyle.fontSize = style.fontSize * s;
      fillText(c, text, Math.round((x - pad) * s) + pad * s - this.originLeft, Math.round(y * s) + watch.ascent * s - this.originTop, this.deviceStyle);
      c.setTransform(s, 0, 0, s, -this.originLeft, -this.originTop);
      return;
    }
    fillText(this.context, text, x, y + watch.ascent, style);
  }

  measureText(text: string, style: TextStyle): TextSize {
    return this.textWatch(text, style);
  }

  private textWatch(text: string, style: TextStyle): TextWatch {
    return this.sprites.textWatch(style, text, this.measureNow);
  }

  private readonly measureNow = (text: string, style: TextStyle): TextSize => {
    const context = this.sprites.measuringContext() ?? this.context;
    context.font = fontOf(style);
    const m = context.measureText(text);
    return { width: m.width, ascent: m.fontBoundingBoxAscent, descent: m.fontBoundingBoxDescent };
  };

  drawLayer(layer: object, bounds: Rect, draw: (canvas: GameCanvas) => void): void {
    if (this.depth > 0) {
      draw(this);
      return;
    }
    const s = this.scale;
    const left = Math.floor(bounds.left * s);
    const top = Math.floor(bounds.top * s);
    const width = Math.ceil(bounds.right * s) - left;
    const height = Math.ceil(bounds.bottom * s) - top;
    if (width <= 0 || height <= 0) return;
    const recording = (this.recording ??= new PictureRecording(this));
    recording.clear();
    draw(recording);
    let kept = this.layers.get(layer);
    const moved = !kept || kept.scale !== s || kept.left !== left || kept.top !== top || kept.width !== width || kept.height !== height;
    if (!kept || moved || !kept.recording.sameAs(recording)) {
      const canvas = kept?.canvas ?? this.makeCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) {
        recording.replay(this);
        return;
      }
      // Setting the size clears the picture, even to the same size.
      canvas.width = width;
      canvas.height = height;
      const painter = kept?.painter ?? new Canvas2DGameCanvas(context, this.sprites, this.makeCanvas);
      painter.begin(s, left, top);
      recording.replay(painter);
      kept?.bitmap?.close();
      // The recording stays with the picture; the one it replaces records the next picture asked for.
      this.recording = kept?.recording;
      kept = { recording, scale: s, left, top, width, height, canvas, bitmap: undefined, paintedAt: this.frame, painter };
      this.layers.set(layer, kept);
    } else if (!kept.bitmap && this.frame - kept.paintedAt === LAYER_SETTLED_FRAMES) {
      this.keepAsBitmap(layer, kept);
    }
    if (!kept.bitmap && this.frame - kept.paintedAt < LAYER_SETTLED_FRAMES) this.layerSettlingFrame = this.frame;
    this.setBlend(1, 'source-over');
    this.context.drawImage(kept.bitmap ?? kept.canvas, left / s, top / s, width / s, height / s);
  }

  private keepAsBitmap(layer: object, kept: KeptLayer): void {
    this.pendingLayerBitmaps += 1;
    toBitmap(kept.canvas)
      .then(
        (bitmap) => {
          // A picture drawn twice in its settling frame (once for each clip) asks twice.
          if (this.layers.get(layer) === kept && !kept.bitmap) kept.bitmap = bitmap;
          else bitmap.close();
        },
        () => undefined,
      )
      .finally(() => (this.pendingLayerBitmaps -= 1));
  }
}

function fillText(context: CanvasRenderingContext2D, text: string, x: number, baseline: number, style: TextStyle): void {
  context.font = fontOf(style);
  context.fillStyle = cssColor(style.color);
  context.textBaseline = 'alphabetic';
  context.textAlign = 'left';
  context.direction = 'ltr';
  context.fillText(text, x, baseline);
}
