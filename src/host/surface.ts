// What the game draws with. These are plain types with no browser behind them, so board and
// screen code can be driven in unit tests by a recording canvas.

/** 32-bit ARGB colour, e.g. 0xFFCDDC39. */
export type ArgbColor = number;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const rectLTRB = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });
export const rectXYWH = (x: number, y: number, width: number, height: number): Rect => ({ left: x, top: y, right: x + width, bottom: y + height });

export type PaintStyle = 'fill' | 'stroke';
export type BlendMode = 'normal' | 'luminosity';

export class Paint {
  color: ArgbColor = 0xff000000;
  style: PaintStyle = 'fill';
  strokeWidth = 0;
  blendMode: BlendMode = 'normal';

  constructor(init: Partial<Pick<Paint, 'color' | 'style' | 'strokeWidth' | 'blendMode'>> = {}) {
    Object.assign(this, init);
  }

  /** Alpha of the colour, 0..1: images drawn with this paint take it. */
  get alpha(): number {
    return ((this.color >>> 24) & 0xff) / 255;
  }
}

/** A rectangle whose four corners each have their own radius (top-left, top-right, bottom-right, bottom-left). */
export interface RoundedRect extends Rect {
  radii: readonly [number, number, number, number];
}

/** A path made of rounded rectangles. */
export class Path {
  readonly shapes: RoundedRect[] = [];

  reset(): void {
    this.shapes.length = 0;
  }

  addRoundedRect(shape: RoundedRect): void {
    this.shapes.push(shape);
  }
}

export interface TextStyle {
  color: ArgbColor;
  fontSize: number;
  fontWeight: number;
}

export interface TextSize {
  width: number;
  ascent: number;
  descent: number;
}

/** A decoded image held by the image cache. */
export interface GameImage {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

export interface GameCanvas {
  /** Draws the src region of an image (image pixels) scaled into dst (surface units). */
  drawImageRect(image: GameImage, src: Rect, dst: Rect, paint: Paint): void;
  drawRect(rect: Rect, paint: Paint): void;
  drawPath(path: Path, paint: Paint): void;
  save(): void;
  translate(x: number, y: number): void;
  /** Radians, clockwise positive on screen. */
  rotate(radians: number): void;
  restore(): void;
  /** Draws text with the top-left corner of its line box at (x, y). */
  drawText(text: string, x: number, y: number, style: TextStyle): void;
  measureText(text: string, style: TextStyle): TextSize;
  /**
   * Draws what `draw` draws inside `bounds`, from a picture kept for `layer` (any object the
   * caller keeps) and painted again only when `draw` draws otherwise than it did for the kept
   * picture: a part of the screen that seldom changes then costs its draws recorded and compared
   * and one copy a frame, instead of all its draws painted.
   */
  drawLayer(layer: object, bounds: Rect, draw: (canvas: GameCanvas) => void): void;
}

export interface ImageCache {
  /** Loads assets/images/<name>; a name already cached is not read again. Resolves undefined when it fails. */
  load(name: string): Promise<GameImage | undefined>;
  get(name: string): GameImage | undefined;
  clear(name: string): void;
  clearAll(): void;
}

export interface AudioPlayer {
  /** Plays assets/audio/<name> once; plays may overlap. */
  play(name: string): void;
  clearCache(): void;
}
