/*
 * Renders the running play screen on Node canvases and records which kept pictures are painted
 * anew in a frame. The layer factory wraps the drawing calls of each canvas it makes, so painting
 * into a layer logs a name, and `paintedIn` empties that log, draws one frame and returns the
 * distinct names. The test applies its changes one after another to a single fixture, so a later
 * change starts from the board and header the earlier ones left.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { GameImage } from '../../host/surface';
import { MemoryImageCache } from '../../host/testing/recordingcanvas';
import { Canvas2DGameCanvas } from '../../platform/canvas2d';
import { SpriteCache, type CanvasFactory } from '../../platform/spritecache';
import { fakeServices } from '../testing/fakeservices';
import { level, playFixture } from './testing/playfixture';

const WIDTH = 360;
const HEIGHT = 640;

/** The game's images, each with pixels a 2D context can draw from. */
class PixelImageCache extends MemoryImageCache {
  /**
   * The source is added to the very object that `super.load` returned, not to a copy, and an image
   * that already has one keeps it.
   */
  override async load(name: string): Promise<GameImage | undefined> {
    const image = await super.load(name);
    if (image && !('source' in image)) Object.assign(image, { source: createCanvas(image.width, image.height) });
    return image;
  }
}

type Picture = 'header' | 'tube';

/** A canvas as the browser's, on Node canvases; the kept pictures painted in a frame, by the canvas painted on. */
function keptPictureCanvas() {
  const node: CanvasFactory = (width, height) => createCanvas(width, height) as unknown as HTMLCanvasElement;
  let painted: Picture[] = [];
  const layerCanvas: CanvasFactory = (width, height) => {
    const canvas = node(width, height);
    const context = canvas.getContext('2d')!;
    for (const op of ['drawImage', 'fillRect', 'fill', 'stroke', 'fillText'] as const) {
      // Taken before the method is replaced, so the wrapper reaches the real call instead of
      // itself; bound because a context method needs its context as `this`.
      const real = context[op].bind(context) as (...args: unknown[]) => void;
      (context as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
        // The header's picture spans the screen; a tube's does not.
        painted.push(canvas.width === WIDTH ? 'header' : 'tube');
        real(...args);
      };
    }
    return canvas;
  };
  // The screen and the sprite cache use the plain factory, so copying a kept picture onto the
  // screen is not logged as painting it.
  const screen = node(WIDTH, HEIGHT).getContext('2d')!;
  const canvas = new Canvas2DGameCanvas(screen, new SpriteCache(node), layerCanvas);
  /** Draws a frame; which pictures were painted again for it, each once. */
  const paintedIn = (render: (into: Canvas2DGameCanvas) => void): Picture[] => {
    // The wrappers read the variable, not a fixed array, so they push into this new one.
    painted = [];
    canvas.beginFrame(1);
    render(canvas);
    return [...new Set(painted)].sort();
  };
  return { paintedIn };
}

/**
 * Tube 2 starts empty, so the ball lifted from tube 3 can land there.
 */
const LEVEL = level([4], 3, [[0, 1, 1], [0, 1], [], [0]]);

describe('kept pictures of the play screen', () => {
  it('are painted again for every change that shows, and only then', async () => {
    const services = fakeServices({ images: new PixelImageCache() });
    const fixture = await playFixture({ levels: [LEVEL, LEVEL], width: WIDTH, height: HEIGHT, services });
    await fixture.start(1);
    fixture.frames(0.5);
    const { paintedIn } = keptPictureCanvas();
    const frame = () => paintedIn((canvas) => fixture.core.render(canvas));
    // Nothing is kept before the first frame, so both pictures are painted; the second frame
    // changes nothing and must paint neither.
    expect(frame()).toEqual(['header', 'tube']);
    expect(frame()).toEqual([]);

    const header = fixture.play.header;
    const tubes = fixture.play.state.tubes;
    const changes: [string, () => void | Promise<void>, Picture][] = [
      ['a lifted ball', () => fixture.tapTube(3), 'tube'],
      ['a ball landed elsewhere', () => (fixture.tapTube(2), fixture.settleBoard()), 'tube'],
      ['a ball image gone', () => services.images.clear('dot_yellow.png'), 'tube'],
      ['a ball image arriving', async () => void (await services.images.load('dot_yellow.png')), 'tube'],
      ['a frozen ball', () => void (tubes[0]!.balls[0]!.isFrozen = true), 'tube'],
      ['a grown tube', () => tubes[2]!.increaseTubeHeight(tubes[2]!.y - 10, tubes[2]!.height + 10, 4), 'tube'],
      ['a counter', () => void (header.counters.undo.text = 'Ads'), 'header'],
      ['a counter of the same length', () => void (header.counters.undo.text = 'Abs'), 'header'],
      ['a text colour', () => void (header._txtLevelNo.textPaint.color = 0xff00ff00), 'header'],
      ['a pressed button', () => fixture.core.onTapDown(header.buttons.undo.posX, header.buttons.undo.posY), 'header'],
      ['a greyed button', () => header.buttons.retry.disableButton(), 'header'],
    ];
    for (const [what, change, picture] of changes) {
      // Some changes return a promise and others nothing; awaiting covers both, so an image has
      // finished loading before the frame is drawn.
      await change();
      expect(frame(), what).toEqual([picture]);
      expect(frame(), `${what}, a frame later`).toEqual([]);
    }
  });
});
