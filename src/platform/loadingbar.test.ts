import { describe, expect, it } from 'vitest';
import { LoadingBar } from './loadingbar';
import { RecordingCanvas } from './testing/recordingcanvas';

function cacheOf(names: string[]) {
  const held = new Set(names);
  return { get: (name: string) => (held.has(name) ? {} : undefined), get size() { return held.size; }, held };
}

const HOME = ['bg.png', 'title.png', 'play.png'];

describe('LoadingBar', () => {
  it('is done once every awaited image is in, whatever else is missing, and stays done after the cache is emptied', () => {
    const cache = cacheOf(['bg.png', 'title.png', 'other.png']);
    const bar = new LoadingBar(cache, HOME, 55);
    expect(bar.done).toBe(false);
    cache.held.add('play.png');
    expect(bar.done).toBe(true);
    cache.held.clear();
    expect(bar.done).toBe(true);
  });

  it.each([
    [0, 0],
    [11, 0.2],
    [55, 1],
    [60, 1],
  ])('with %d of 55 images in, fills %d of the track', (count, share) => {
    const cache = cacheOf(Array.from({ length: count }, (_, i) => `image${i}.png`));
    const bar = new LoadingBar(cache, HOME, 55);
    const canvas = new RecordingCanvas();
    bar.drawBar(canvas, 360, 640);
    const [track, fill] = canvas.calls.map((call) => (call.op === 'path' ? call.path.shapes[0]! : undefined));
    expect(track!.right - track!.left).toBe(144);
    const filled = fill!.right - fill!.left;
    // Never thinner than round: an empty bar shows a dot at its start.
    expect(filled).toBeCloseTo(Math.max(track!.bottom - track!.top, 144 * share));
    expect(fill!.left).toBe(track!.left);
    // Between the play button (about 0.55 of the height) and the row of small buttons (0.8).
    expect(track!.top).toBeGreaterThan(0.6 * 640);
    expect(track!.bottom).toBeLessThan(0.75 * 640);
  });

  it('fills the whole screen in the page colour behind the game', () => {
    const canvas = new RecordingCanvas();
    new LoadingBar(cacheOf([]), HOME, 55).drawBackdrop(canvas, 360, 640);
    expect(canvas.calls).toEqual([{ op: 'rect', rect: { left: 0, top: 0, right: 360, bottom: 640 }, color: 0xff070b2a, style: 'fill' }]);
  });
});
