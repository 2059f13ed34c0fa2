import type { TextSize, TextStyle } from '../host/surface';

/** Device pixels of exact sprites held before the oldest are let go. */
const PIXEL_BUDGET = 6_000_000;
/** Larger draws (a tablet's full-screen background at 2x) are not worth holding twice. */
export const LARGEST_SPRITE = 2_500_000;
/** A draw asked for in this many frames running has settled and gets its exact sprite. */
const SETTLED_FRAMES = 20;
/** Sprites made in one frame at most, so that a screen full of new draws costs no frame its budget. */
const MADE_PER_FRAME = 2;
/** Draws watched at once; past this every watch is dropped and settling starts afresh. */
const WATCH_LIMIT = 4096;
/** A draw not asked for in this many frames is forgotten, sprite and all: a level's number is not drawn again. */
export const UNUSED_FRAMES = 600;
/** New texts measured on one measuring canvas before the next (see measuringContext). */
const MEASURES_PER_CANVAS = 50;

export type SpriteSource = HTMLCanvasElement | ImageBitmap;

/** Makes a blank canvas of the given size in device pixels. */
export type CanvasFactory = (width: number, height: number) => HTMLCanvasElement;

export const pageCanvas: CanvasFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

/** One draw watched for settling, and its sprite once made. */
export interface Watch {
  first: number; // the frame since which it was asked for in every frame
  last: number;
  source: SpriteSource | undefined;
  pixels: number;
  usedAt: number; // the frame its sprite was last drawn in
}

interface ImageWatch extends Watch {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TextWatch extends Watch, TextSize {}

/** A prepared level of an image: its bitmap and how much smaller its pixels are than the image's. */
export interface MipLevel {
  bitmap: ImageBitmap | undefined;
  readonly factor: number;
}

/**
 * Watches of one image, by device size (width * 65536 + height), several source regions each;
 * held strongly, as the game's images are few and kept for the run, and unused watches are swept.
 */
type ImageWatches = Map<number, ImageWatch[]>;
/** Watches of texts, by font size, then colour and weight, then text. */
type TextWatches = Map<number, Map<number, Map<string, TextWatch>>>;

/**
 * Pixels prepared ahead so that frames copy instead of resample. Without a GPU the browser
 * otherwise resamples every scaled image and shapes every text in each frame, and that, not the
 * game's script, is most of a frame. Two kinds:
 * - exact sprites, for draws that have settled at one size (a background, a ball, a button, a
 *   text): drawn once at their size in device pixels, then copied pixel for pixel;
 * - mip levels of whole images (half, quarter, ... of their size), for draws whose size keeps
 *   changing (particles, grow-ins): copied from the level just above their size, which shrinks by
 *   less than half, so bilinear copying looks right and nothing is made per size.
 * Looking a draw up allocates nothing once it has been seen: frames make no garbage to collect.
 */
export class SpriteCache {
  private images = new Map<object, ImageWatches>();
  private texts: TextWatches = new Map();
  private readonly mips = new WeakMap<object, MipLevel[]>();
  /** Watches with a sprite, oldest first. */
  private holding: Watch[] = [];
  private watches = 0;
  private pixels = 0;
  private frame = 0;
  private madeThisFrame = 0;
  /** The last frame with a draw still on its way to its sprite. */
  private settlingFrame = -1;
  /** Sprites and mip levels being turned into bitmaps. */
  private pendingBitmaps = 0;

  private measuring: CanvasRenderingContext2D | undefined;
  private measuredOnIt = 0;

  constructor(private readonly makeCanvas: CanvasFactory = pageCanvas) {}

  /**
   * A draw of the frame just drawn is still on its way to its sprite, or a bitmap is being made:
   * a screen that stands still draws a few frames more, until it shows its sharpened pictures.
   */
  get isSettling(): boolean {
    return this.settlingFrame === this.frame || this.pendingBitmaps > 0;
  }

  nextFrame(): void {
    this.frame += 1;
    this.madeThisFrame = 0;
    if (this.frame % UNUSED_FRAMES === 0) this.releaseUnused();
  }

  /** Drops the watches, and the sprites, of draws not asked for in the last UNUSED_FRAMES frames. */
  private releaseUnused(): void {
    const since = this.frame - UNUSED_FRAMES;
    const isStale = (watch: Watch) => watch.last < since && watch.usedAt < since;
    const kept = this.holding.filter((watch) => !isStale(watch));
    for (const watch of this.holding) if (isStale(watch)) release(watch);
    this.holding = kept;
    this.pixels = kept.reduce((sum, watch) => sum + watch.pixels, 0);
    let watches = 0;
    for (const [image, bySize] of this.images) {
      for (const [size, regions] of bySize) {
        const live = regions.filter((watch) => !isStale(watch));
        watches += live.length;
        if (live.length > 0) bySize.set(size, live);
        else bySize.delete(size);
      }
      if (bySize.size === 0) this.images.delete(image);
    }
    for (const byColor of this.texts.values()) {
      for (const [colorAndWeight, byText] of byColor) {
        for (const [text, watch] of byText) {
          if (isStale(watch)) byText.delete(text);
          else watches += 1;
        }
        if (byText.size === 0) byColor.delete(colorAndWeight);
      }
    }
    this.watches = watches;
  }

  /** The watch of drawing region (left, top, right, bottom) of an image at width x height device pixels. */
  imageWatch(image: object, left: number, top: number, right: number, bottom: number, width: number, height: number): ImageWatch {
    let bySize = this.images.get(image);
    if (!bySize) {
      bySize = new Map();
      this.images.set(image, bySize);
    }
    const size = width * 65536 + height;
    let regions = bySize.get(size);
    if (!regions) {
      regions = [];
      bySize.set(size, regions);
    }
    for (const watch of regions) if (watch.left === left && watch.top === top && watch.right === right && watch.bottom === bottom) return watch;
    const watch: ImageWatch = { ...this.newWatch(), left, top, right, bottom };
    regions.push(watch);
    return watch;
  }

  /** The watch of a text in a style, which also keeps the size `measure` gives it the first time. */
  textWatch(style: TextStyle, text: string, measure: (text: string, style: TextStyle) => TextSize): TextWatch {
    const { fontSize } = style;
    // Colour and weight as one number: looking a text up builds no string.
    const colorAndWeight = style.color * 16 + style.fontWeight / 100;
    let byColor = this.texts.get(fontSize);
    if (!byColor) {
      byColor = new Map();
      this.texts.set(fontSize, byColor);
    }
    let byText = byColor.get(colorAndWeight);
    if (!byText) {
      byText = new Map();
      byColor.set(colorAndWeight, byText);
    }
    let watch = byText.get(text);
    if (!watch) {
      watch = { ...this.newWatch(), ...measure(text, style) };
      byText.set(text, watch);
    }
    return watch;
  }

  /**
   * The context new texts are measured on, shared by every painter of these sprites: a small canvas
   * of its own, made afresh after MEASURES_PER_CANVAS texts. The browser keeps a font, with shape
   * caches, for every font description a canvas was given and the shapes of every text it
   * measured, for as long as the canvas lives; on the game's canvas those would pile up level after
   * level (each level number, each fitted size).
   */
  measuringContext(): CanvasRenderingContext2D | undefined {
    if (!this.measuring || this.measuredOnIt >= MEASURES_PER_CANVAS) {
      this.measuring = this.makeCanvas(1, 1).getContext('2d') ?? undefined;
      this.measuredOnIt = 0;
    }
    this.measuredOnIt += 1;
    return this.measuring;
  }

  /** Texts are shaped afresh once the game's font has arrived, or the pixel ratio changed. */
  forgetTexts(): void {
    this.texts = new Map();
  }

  private newWatch(): Watch {
    this.watches += 1;
    if (this.watches > WATCH_LIMIT) this.forgetAll();
    return { first: this.frame, last: this.frame - 1, source: undefined, pixels: 0, usedAt: this.frame };
  }

  /** Drops every watch and sprite; what is still drawn settles again. */
  private forgetAll(): void {
    for (const watch of this.holding) release(watch);
    this.holding = [];
    this.pixels = 0;
    this.watches = 1;
    this.images = new Map();
    this.texts = new Map();
  }

  /** The sprite of a watched draw, if it has one; the draw counts as a use. */
  held(watch: Watch): SpriteSource | undefined {
    if (watch.source) watch.usedAt = this.frame;
    return watch.source;
  }

  /**
   * A watched draw without its sprite yet: a fresh canvas of width x height device pixels to
   * paint its sprite on at once, when the draw has settled; undefined (draw it another way) until
   * then, and when it is too large to hold. Once painted, `watch.source` is the sprite.
   * A still screen draws on until its draws have their sprites; a draw that passes
   * `keepsFramesComing` false (a text, which changes every second on a countdown) holds no frames
   * while it settles, only once it has settled and waits for its turn to be made.
   */
  canvasToPaint(watch: Watch, width: number, height: number, keepsFramesComing = true): CanvasRenderingContext2D | undefined {
    if (watch.last < this.frame - 1) watch.first = this.frame;
    watch.last = this.frame;
    const pixels = width * height;
    if (pixels > LARGEST_SPRITE) return undefined;
    if (this.frame - watch.first < SETTLED_FRAMES) {
      if (keepsFramesComing) this.settlingFrame = this.frame;
      return undefined;
    }
    // Settled but past this frame's share of new sprites: the next frame makes it, whatever it draws.
    if (this.madeThisFrame >= MADE_PER_FRAME) {
      this.settlingFrame = this.frame;
      return undefined;
    }
    const canvas = this.makeCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    this.madeThisFrame += 1;
    watch.source = canvas;
    watch.pixels = pixels;
    watch.usedAt = this.frame;
    this.holding.push(watch);
    this.pixels += pixels;
    this.evictOverBudget();
    // Once painted (this task), a bitmap replaces the canvas: a canvas source costs a snapshot on every draw, a bitmap does not.
    this.pendingBitmaps += 1;
    void Promise.resolve()
      .then(() => toBitmap(canvas))
      .then(
        (bitmap) => {
          if (watch.source === canvas) watch.source = bitmap;
          else bitmap.close();
        },
        () => undefined,
      )
      .finally(() => (this.pendingBitmaps -= 1));
    return context;
  }

  /**
   * The level of `image` (a source of width x height pixels) to copy a draw from that shrinks it
   * by `ratio` (1 or more: no shrinking); its bitmap is undefined while the level is being made.
   */
  mip(image: CanvasImageSource, width: number, height: number, ratio: number): MipLevel {
    let levels = this.mips.get(image);
    if (!levels) {
      levels = [];
      this.mips.set(image, levels);
    }
    const index = ratio >= 1 ? 0 : Math.min(Math.floor(Math.log2(1 / ratio)), Math.floor(Math.log2(Math.max(1, Math.min(width, height)))));
    let level = levels[index];
    if (!level) {
      const made: MipLevel = { bitmap: undefined, factor: 2 ** -index };
      level = levels[index] = made;
      // Made after this frame, which draws from the image meanwhile: a screen's first frame (the
      // home screen's at start-up above all) waits for no copies of its images.
      this.pendingBitmaps += 1;
      setTimeout(() => {
        this.makeLevel(image, width, height, made.factor)
          .then(
            (bitmap) => (made.bitmap = bitmap),
            () => undefined,
          )
          .finally(() => (this.pendingBitmaps -= 1));
      }, 0);
    }
    return level;
  }

  /**
   * A level's bitmap, drawn on a canvas first: a bitmap made straight from an image element may
   * stay undecoded and be decoded again when drawn.
   */
  private makeLevel(image: CanvasImageSource, width: number, height: number, factor: number): Promise<ImageBitmap> {
    const levelWidth = Math.max(1, Math.round(width * factor));
    const levelHeight = Math.max(1, Math.round(height * factor));
    const canvas = this.makeCanvas(levelWidth, levelHeight);
    const context = canvas.getContext('2d');
    if (!context) return Promise.reject(new Error('no 2D context'));
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, levelWidth, levelHeight);
    return toBitmap(canvas);
  }

  /** Exact sprites and their device pixels, for the soak benchmark; mip levels go with their images. */
  get size(): { sprites: number; pixels: number } {
    return { sprites: this.holding.length, pixels: this.pixels };
  }

  private evictOverBudget(): void {
    let kept = 0;
    while (this.pixels > PIXEL_BUDGET && kept < this.holding.length) {
      const oldest = this.holding[kept++]!;
      this.pixels -= oldest.pixels;
      release(oldest);
      // Still in use, it settles again before it is made again: no remaking every frame.
      oldest.first = this.frame;
    }
    if (kept > 0) this.holding = this.holding.slice(kept);
  }
}

function release(watch: Watch): void {
  if (watch.source && 'close' in watch.source) watch.source.close();
  watch.source = undefined;
  watch.pixels = 0;
}

/** A bitmap of a painted canvas; rejects where the browser has no ImageBitmap. */
export function toBitmap(canvas: HTMLCanvasElement): Promise<ImageBitmap> {
  return typeof createImageBitmap === 'function' ? createImageBitmap(canvas) : Promise.reject(new Error('no ImageBitmap here'));
}
