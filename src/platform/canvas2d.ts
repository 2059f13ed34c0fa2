import type { ArgbColor, GameCanvas, GameImage, Paint, Path, Rect, TextSize, TextStyle } from './surface';

/** The bundled font every text is drawn in. */
export const GAME_FONT_FAMILY = 'Fredoka';

/** An image of the browser's cache, drawable on a 2D context. */
export interface BrowserImage extends GameImage {
  readonly source: CanvasImageSource;
}

const MEASURE_CACHE_LIMIT = 512;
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

const fontOf = (style: TextStyle) => `${style.fontWeight} ${style.fontSize}px ${GAME_FONT_FAMILY}, sans-serif`;

/** The game's canvas over a CanvasRenderingContext2D, in logical units. */
export class Canvas2DGameCanvas implements GameCanvas {
  private readonly measures = new Map<string, TextSize>();

  constructor(readonly context: CanvasRenderingContext2D) {}

  /** Starts a frame: logical units scaled to the backing store, nothing else carried over. */
  beginFrame(scale: number): void {
    const c = this.context;
    c.setTransform(scale, 0, 0, scale, 0, 0);
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
    c.imageSmoothingQuality = 'high';
  }

  private applyBlend(paint: Paint): void {
    this.context.globalAlpha = paint.alpha;
    this.context.globalCompositeOperation = paint.blendMode === 'luminosity' ? 'luminosity' : 'source-over';
  }

  drawImageRect(image: GameImage, src: Rect, dst: Rect, paint: Paint): void {
    const c = this.context;
    this.applyBlend(paint);
    c.drawImage((image as BrowserImage).source, src.left, src.top, src.right - src.left, src.bottom - src.top, dst.left, dst.top, dst.right - dst.left, dst.bottom - dst.top);
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
  }

  drawRect(rect: Rect, paint: Paint): void {
    const c = this.context;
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
    c.beginPath();
    for (const shape of path.shapes) {
      c.roundRect(shape.left, shape.top, shape.right - shape.left, shape.bottom - shape.top, [...shape.radii]);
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
    this.context.save();
  }
  translate(x: number, y: number): void {
    this.context.translate(x, y);
  }
  rotate(radians: number): void {
    this.context.rotate(radians);
  }
  restore(): void {
    this.context.restore();
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    const c = this.context;
    c.font = fontOf(style);
    c.fillStyle = cssColor(style.color);
    c.textBaseline = 'alphabetic';
    c.textAlign = 'left';
    c.direction = 'ltr';
    c.fillText(text, x, y + this.measureText(text, style).ascent);
  }

  measureText(text: string, style: TextStyle): TextSize {
    const font = fontOf(style);
    const key = `${font}|${text}`;
    let size = this.measures.get(key);
    if (!size) {
      this.context.font = font;
      const m = this.context.measureText(text);
      size = { width: m.width, ascent: m.fontBoundingBoxAscent, descent: m.fontBoundingBoxDescent };
      if (this.measures.size >= MEASURE_CACHE_LIMIT) this.measures.clear();
      this.measures.set(key, size);
    }
    return size;
  }
}
