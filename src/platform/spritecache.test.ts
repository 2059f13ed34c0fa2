/*
 * Steps a sprite cache frame by frame on fake canvases, to pin down when a draw gains its sprite,
 * when it loses it and what counts as the same draw. Each test builds its own cache, whose frame
 * count moves only through nextFrame, so the expected frames are exact. Within a frame a test
 * takes a watch first, then asks canvasToPaint for a context, which also records that the draw was
 * asked for.
 */
import { describe, expect, it } from 'vitest';
import { SpriteCache, type CanvasFactory } from './spritecache';

/** Canvases without pixels: the cache only needs a 2D context to hand out. */
const fakeCanvases = (): { factory: CanvasFactory; made: { width: number; height: number }[] } => {
  const made: { width: number; height: number }[] = [];
  const factory: CanvasFactory = (width, height) => {
    made.push({ width, height });
    return { width, height, getContext: () => ({ drawImage: () => undefined }) } as unknown as HTMLCanvasElement;
  };
  return { factory, made };
};

/** Asks for a draw once in each of `frames` frames; the frame count at which its sprite appears. */
function framesUntilSprite(cache: SpriteCache, image: object, frames: number, gapEvery = 0): number | undefined {
  for (let frame = 1; frame <= frames; frame += 1) {
    cache.nextFrame();
    // The cache's frame still advances in a gap, so at the next ask the watch was last seen two
    // frames ago and its run starts over. With a gap every 10 frames no run exceeds nine.
    if (gapEvery > 0 && frame % gapEvery === 0) continue;
    const watch = cache.imageWatch(image, 0, 0, 10, 10, 200, 200);
    if (watch.source || cache.canvasToPaint(watch, 200, 200)) return frame;
  }
  return undefined;
}

describe('SpriteCache', () => {
  it('makes an exact sprite only for a draw asked for in 20 frames running, and keeps it', () => {
    const { factory, made } = fakeCanvases();
    const cache = new SpriteCache(factory);
    const image = {};
    expect(framesUntilSprite(cache, image, 200, 10)).toBeUndefined();
    // The cache counts on from the first call, whose frame 200 was a gap. The new run starts at
    // 201, and the sprite comes once 221 - 201 reaches 20, in the 21st frame of this call.
    expect(framesUntilSprite(cache, image, 30)).toBe(21);
    expect(framesUntilSprite(cache, image, 5)).toBe(1);
    expect(made).toHaveLength(1);
  });

  it('keeps a still screen drawing until an image draw has its sprite, but not for a text', async () => {
    const { factory } = fakeCanvases();
    const cache = new SpriteCache(factory);
    const image = {};
    const settling: boolean[] = [];
    for (let frame = 1; frame <= 22; frame += 1) {
      cache.nextFrame();
      const watch = cache.imageWatch(image, 0, 0, 10, 10, 200, 200);
      if (!watch.source) cache.canvasToPaint(watch, 200, 200);
      settling.push(cache.isSettling);
    }
    // Frames 1 to 20 wait for the draw to settle; frame 21 makes the sprite, whose bitmap is then on its way.
    expect(settling.slice(0, 21).every(Boolean)).toBe(true);
    // The pending count drops at the end of a promise chain, whether the bitmap was made or
    // refused. Without this wait the cache would still report settling.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cache.isSettling).toBe(false);

    cache.nextFrame();
    const text = cache.imageWatch({}, 0, 0, 10, 10, 50, 20);
    // The text is in its first frame, so it gets no context, and the false keeps that from marking
    // the frame as settling.
    cache.canvasToPaint(text, 50, 20, false);
    expect(cache.isSettling).toBe(false);
  });

  it('makes at most two sprites a frame, and lets the oldest go past its pixel budget', () => {
    const { factory } = fakeCanvases();
    const cache = new SpriteCache(factory);
    const images = Array.from({ length: 10 }, () => ({}));
    const madePerFrame: number[] = [];
    for (let frame = 0; frame < 30; frame += 1) {
      cache.nextFrame();
      let made = 0;
      for (const image of images) {
        const watch = cache.imageWatch(image, 0, 0, 1, 1, 1000, 1000);
        if (!watch.source && cache.canvasToPaint(watch, 1000, 1000)) made += 1;
      }
      madePerFrame.push(made);
    }
    // All ten draws settle together, and frames 21 to 25 make two each. Six sprites of 1,000,000
    // pixels fill the budget, so frame 24 pushes out the first two and frame 25 the next two.
    // Those four need another 20 frames to settle, more than the 30 run here, which leaves six.
    expect(Math.max(...madePerFrame)).toBe(2);
    expect(cache.size.pixels).toBeLessThanOrEqual(6_000_000);
    expect(cache.size.sprites).toBe(6);
  });

  it('forgets a draw, sprite and all, once it has not been asked for in 600 frames, and keeps one drawn every frame', () => {
    const cache = new SpriteCache(fakeCanvases().factory);
    const [shown, gone] = [{}, {}];
    const draw = (image: object) => {
      const watch = cache.imageWatch(image, 0, 0, 1, 1, 200, 200);
      // Once a sprite is held, canvasToPaint is no longer called, so held is what marks the draw
      // as used and saves it from the sweep.
      if (!cache.held(watch)) cache.canvasToPaint(watch, 200, 200);
      return watch;
    };
    let goneWatch = draw(gone);
    for (let frame = 0; frame < 30; frame += 1) {
      cache.nextFrame();
      draw(shown);
      goneWatch = draw(gone);
    }
    expect(cache.size.sprites).toBe(2);
    // Sweeps run when the frame count reaches a multiple of 600. At 600 the draw last used in
    // frame 30 is not yet older than frame 0; at 1200 it is older than 600 and goes.
    for (let frame = 0; frame < 1200; frame += 1) {
      cache.nextFrame();
      draw(shown);
    }
    expect(cache.size).toEqual({ sprites: 1, pixels: 200 * 200 });
    expect(cache.imageWatch(gone, 0, 0, 1, 1, 200, 200)).not.toBe(goneWatch);
  });

  it('keys a draw by image, region and size, and keeps a text measured once', () => {
    const cache = new SpriteCache(fakeCanvases().factory);
    const image = {};
    const watch = cache.imageWatch(image, 0, 0, 51.2, 64, 40, 40);
    expect(cache.imageWatch(image, 0, 0, 51.2, 64, 40, 40)).toBe(watch);
    expect(cache.imageWatch(image, 51.2, 0, 102.4, 64, 40, 40)).not.toBe(watch);
    expect(cache.imageWatch(image, 0, 0, 51.2, 64, 41, 40)).not.toBe(watch);
    expect(cache.imageWatch({}, 0, 0, 51.2, 64, 40, 40)).not.toBe(watch);
    let measured = 0;
    const measure = () => ((measured += 1), { width: 10, ascent: 8, descent: 2 });
    const style = { color: 0xffffffff, fontSize: 12, fontWeight: 700 };
    cache.textWatch(style, 'Level', measure);
    // The copied style is a new object but finds the same entry, as the lookup goes by font size,
    // colour, weight and text. Only the changed colour below measures again.
    expect(cache.textWatch({ ...style }, 'Level', measure)).toMatchObject({ width: 10, ascent: 8, descent: 2 });
    cache.textWatch({ ...style, color: 0xff000000 }, 'Level', measure);
    expect(measured).toBe(2);
  });
});
