import { describe, expect, it } from 'vitest';
import { LoadingBar } from './loadingbar';
import { RecordingCanvas } from '../host/testing/recordingcanvas';

const cacheOf = (names: string[]) => ({ size: names.length, get: (name: string) => (names.includes(name) ? { name } : undefined) });

describe('LoadingBar', () => {
  it.each([
    [0, 0],
    [11, 0.2],
    [55, 1],
    [60, 1],
  ])('with %d of 55 images in, fills %d of the track', (count, share) => {
    const cache = cacheOf(Array.from({ length: count }, (_, i) => `image${i}.png`));
    const bar = new LoadingBar(cache, 55);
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

  it.each([
    // The size follows the narrower of width and height, as the page's own title does.
    [360, 640, 64.8],
    [768, 1024, 133.12],
  ])('at %d x %d fills the screen in the page colour and centres the title in the title picture\'s box', (width, height, size) => {
    const canvas = new RecordingCanvas();
    new LoadingBar(cacheOf([]), 55).drawBackdrop(canvas, width, height);
    // The recording canvas measures a text as half its size per letter, one size tall.
    expect(canvas.calls).toEqual([
      { op: 'rect', rect: { left: 0, top: 0, right: width, bottom: height }, color: 0xff070b2a, style: 'fill' },
      { op: 'text', text: 'Quillon', x: expect.closeTo((width - 3.5 * size) / 2), y: expect.closeTo(0.2 * height - size / 2), color: 0xffffffff, size: expect.closeTo(size) },
    ]);
  });

  it('once the title picture has come (the background still missing) draws no title in words: the home screen draws its own', () => {
    const canvas = new RecordingCanvas();
    new LoadingBar(cacheOf(['title.png', 'btn_play.png']), 55).drawBackdrop(canvas, 360, 640);
    expect(canvas.calls.map((call) => call.op)).toEqual(['rect']);
  });
});
