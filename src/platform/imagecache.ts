import type { BrowserImage } from './canvas2d';
import type { GameImage, ImageCache } from '../host/surface';

/** Decoded images by file name from assets/images/. */
export class BrowserImageCache implements ImageCache {
  private readonly cached = new Map<string, BrowserImage>();
  private readonly pending = new Map<string, Promise<GameImage | undefined>>();

  constructor(private readonly baseUrl = 'assets/images/') {}

  load(name: string): Promise<GameImage | undefined> {
    const hit = this.cached.get(name);
    if (hit) return Promise.resolve(hit);
    let loading = this.pending.get(name);
    if (!loading) {
      loading = this.decode(name).finally(() => this.pending.delete(name));
      this.pending.set(name, loading);
    }
    return loading;
  }

  private async decode(name: string): Promise<GameImage | undefined> {
    const element = new Image();
    element.decoding = 'async';
    element.src = this.baseUrl + name;
    try {
      await element.decode();
    } catch {
      return undefined;
    }
    const image: BrowserImage = { name, width: element.naturalWidth, height: element.naturalHeight, source: element };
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

  /** How many names are held: the loading bar and the soak benchmark read it. */
  get size(): number {
    return this.cached.size;
  }
}
