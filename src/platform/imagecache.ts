import { imageUrl } from './asseturls';
import type { BrowserImage } from './canvas2d';
import { RETRY_DELAYS_MS, within, withRetries } from '../host/retry';
import type { GameImage, ImageCache } from '../host/surface';

/**
 * A caller (a screen, the loader, the loading bar) waits this long at most for one image; one
 * that arrives later is kept all the same, and drawn from then on.
 */
export const IMAGE_WAIT_MS = 4000;

/**
 * Decoded images by their catalogue names. A file that fails is dropped from the caches (`mend`)
 * and asked for again, after a short wait.
 */
export class BrowserImageCache implements ImageCache {
  private readonly cached = new Map<string, BrowserImage>();
  private readonly fetching = new Map<string, Promise<GameImage | undefined>>();

  constructor(private readonly mend: (url: string) => Promise<void> = async () => undefined) {}

  load(name: string): Promise<GameImage | undefined> {
    const hit = this.cached.get(name);
    if (hit) return Promise.resolve(hit);
    let fetching = this.fetching.get(name);
    if (!fetching) {
      const url = imageUrl(name);
      fetching = withRetries(() => this.decode(name), RETRY_DELAYS_MS, async () => (url === undefined ? undefined : this.mend(url)))
        .then(
          (image) => {
            this.cached.set(name, image);
            return image;
          },
          () => undefined,
        )
        .finally(() => this.fetching.delete(name));
      this.fetching.set(name, fetching);
    }
    return within(fetching, IMAGE_WAIT_MS, undefined);
  }

  /** One request for the file; rejects when it fails, cannot be decoded or is not in the catalogue. */
  private async decode(name: string): Promise<BrowserImage> {
    const url = imageUrl(name);
    if (url === undefined) throw new Error(`no image named ${name}`);
    const element = new Image();
    element.decoding = 'async';
    element.src = url;
    await element.decode();
    return { name, width: element.naturalWidth, height: element.naturalHeight, source: element };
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
