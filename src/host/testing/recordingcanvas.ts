import type { GameCanvas, GameImage, ImageCache, Paint, Path, Rect, TextSize, TextStyle } from '../surface';

export type CanvasCall =
  | { op: 'image'; image: string; src: Rect; dst: Rect; alpha: number; blend: string }
  | { op: 'rect'; rect: Rect; color: number; style: string }
  | { op: 'path'; path: Path; color: number; style: string }
  | { op: 'text'; text: string; x: number; y: number; color: number; size: number }
  | { op: 'save' | 'restore' }
  | { op: 'translate'; x: number; y: number }
  | { op: 'rotate'; radians: number };

/**
 * A canvas that records what is drawn. Text measures as 0.5 em per character with an ascent of
 * 0.8 em and a descent of 0.2 em, so layouts can be checked by hand.
 */
export class RecordingCanvas implements GameCanvas {
  readonly calls: CanvasCall[] = [];

  drawImageRect(image: GameImage, src: Rect, dst: Rect, paint: Paint): void {
    this.calls.push({ op: 'image', image: image.name, src: { ...src }, dst: { ...dst }, alpha: paint.alpha, blend: paint.blendMode });
  }
  drawRect(rect: Rect, paint: Paint): void {
    this.calls.push({ op: 'rect', rect: { ...rect }, color: paint.color, style: paint.style });
  }
  drawPath(path: Path, paint: Paint): void {
    this.calls.push({ op: 'path', path, color: paint.color, style: paint.style });
  }
  save(): void {
    this.calls.push({ op: 'save' });
  }
  restore(): void {
    this.calls.push({ op: 'restore' });
  }
  translate(x: number, y: number): void {
    this.calls.push({ op: 'translate', x, y });
  }
  rotate(radians: number): void {
    this.calls.push({ op: 'rotate', radians });
  }
  drawText(text: string, x: number, y: number, style: TextStyle): void {
    this.calls.push({ op: 'text', text, x, y, color: style.color, size: style.fontSize });
  }
  measureText(text: string, style: TextStyle): TextSize {
    return { width: text.length * style.fontSize * 0.5, ascent: style.fontSize * 0.8, descent: style.fontSize * 0.2 };
  }
  /** Records a layer's draws as if drawn directly, every time: keeping the picture is the browser canvas's business. */
  drawLayer(_layer: object, _bounds: Rect, draw: (canvas: GameCanvas) => void): void {
    draw(this);
  }

  images(): string[] {
    return this.calls.flatMap((c) => (c.op === 'image' ? [c.image] : []));
  }
  texts(): string[] {
    return this.calls.flatMap((c) => (c.op === 'text' ? [c.text] : []));
  }
  clear(): void {
    this.calls.length = 0;
  }
}

/** An image cache in which every name loads at once with the given size (default 256 x 256). */
export class MemoryImageCache implements ImageCache {
  readonly loads: string[] = [];
  private readonly cached = new Map<string, GameImage>();

  constructor(
    private readonly sizes: Record<string, [number, number]> = {},
    private readonly missing: ReadonlySet<string> = new Set(),
  ) {}

  async load(name: string): Promise<GameImage | undefined> {
    const hit = this.cached.get(name);
    if (hit) return hit;
    this.loads.push(name);
    if (this.missing.has(name)) return undefined;
    const [width, height] = this.sizes[name] ?? [256, 256];
    const image = { name, width, height };
    this.cached.set(name, image);
    return image;
  }
  get(name: string): GameImage | undefined {
    return this.cached.get(name);
  }
  clear(name: string): void {
    this.cached.delete(name);
  }
  clearAll(): void {
    this.cached.clear();
  }
}
