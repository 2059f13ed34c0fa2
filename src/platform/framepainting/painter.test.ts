/*
 * Checks that repainting only the damage between frames leaves the same pixels as painting the
 * last frame whole, and that the damage reported stays small. Frames are lists of plain items,
 * generated at random or built by hand, which are drawn into the painter's recording and then
 * painted onto a real canvas. A screen carries its pixels and its last recording from one frame to
 * the next, so the order of frames matters. The random test compares the final pixels with those
 * of a fresh screen; the table of cases reads the painter's report after a single change.
 */
import { createCanvas } from '@napi-rs/canvas';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Paint, Path, rectLTRB, type GameCanvas, type Rect } from '../../host/surface';
import { Canvas2DGameCanvas, type BrowserImage } from '../canvas2d';
import { DamageLimitedPainter } from './painter';
import { SpriteCache, type CanvasFactory } from '../spritecache';

const node: CanvasFactory = (width, height) => createCanvas(width, height) as unknown as HTMLCanvasElement;

/**
 * In logical units; the canvas is this size times the scale. Both stay whole at every scale used:
 * at 1.5 the canvas is 135 by 90 pixels.
 */
const WIDTH = 90;
const HEIGHT = 60;

/** A small picture with a gradient and a hard edge, so that a draw one pixel off shows. */
function picture(name: string, hue: number): BrowserImage {
  const source = node(32, 32);
  const c = source.getContext('2d')!;
  const gradient = c.createLinearGradient(0, 0, 32, 32);
  gradient.addColorStop(0, `hsl(${hue},90%,50%)`);
  gradient.addColorStop(1, `hsla(${hue + 120},90%,30%,0.6)`);
  c.fillStyle = gradient;
  c.beginPath();
  c.arc(16, 16, 14, 0, 2 * Math.PI);
  c.fill();
  c.fillStyle = '#fff';
  c.fillRect(4, 14, 10, 3);
  return { name, width: 32, height: 32, source };
}

const IMAGES = [picture('red.png', 0), picture('blue.png', 220)];
/**
 * The objects are empty, so only their identity tells one layer from another. They are made once,
 * so a layer item hands drawLayer the same object in every frame.
 */
const LAYERS = [{}, {}, {}];

/** One thing a frame draws: a pure description, drawn by `draw`. */
type Item =
  | { kind: 'image'; image: number; x: number; y: number; size: number; alpha: number; luminosity: boolean }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: number; stroke: number }
  | { kind: 'path'; x: number; y: number; w: number; h: number; radius: number; color: number; stroke: number }
  | { kind: 'text'; text: string; x: number; y: number; size: number; color: number }
  | { kind: 'turned'; x: number; y: number; radians: number; inner: Item }
  | { kind: 'layer'; layer: number; x: number; y: number; w: number; h: number; inner: Item[] };

/**
 * Starting at -10 lets items hang over the left and top edges, where their boxes are cut by the
 * canvas.
 */
const coordinate = (max: number) => fc.double({ min: -10, max, noNaN: true });
/**
 * The bitwise OR gives a signed 32-bit number, so an opaque colour would come out negative; the
 * unsigned shift by 0 turns it back. For 0xff203040 that is -14667712 becoming 4280299584.
 */
const color = fc.integer({ min: 0, max: 0xffffff }).chain((rgb) => fc.constantFrom(0xff000000, 0x80000000).map((alpha) => (alpha | rgb) >>> 0));
/**
 * 0 stands for a fill in `draw`; listed twice, it makes half of the shapes filled.
 */
const stroke = fc.constantFrom(0, 0, 1, 2.5);

/**
 * Items start in the upper left half of each axis and reach at most 30 further, so they often
 * overlap. Overlaps make a wrong drawing order show in the pixels.
 */
const flat: fc.Arbitrary<Item> = fc.oneof(
  fc.record({ kind: fc.constant('image' as const), image: fc.nat(IMAGES.length - 1), x: coordinate(WIDTH / 2), y: coordinate(HEIGHT / 2), size: fc.double({ min: 2, max: 30, noNaN: true }), alpha: fc.constantFrom(1, 0.5), luminosity: fc.boolean() }),
  fc.record({ kind: fc.constant('rect' as const), x: coordinate(WIDTH / 2), y: coordinate(HEIGHT / 2), w: fc.double({ min: 1, max: 30, noNaN: true }), h: fc.double({ min: 1, max: 30, noNaN: true }), color, stroke }),
  fc.record({ kind: fc.constant('path' as const), x: coordinate(WIDTH / 2), y: coordinate(HEIGHT / 2), w: fc.double({ min: 4, max: 30, noNaN: true }), h: fc.double({ min: 4, max: 30, noNaN: true }), radius: fc.double({ min: 0, max: 2, noNaN: true }), color, stroke }),
  fc.record({ kind: fc.constant('text' as const), text: fc.constantFrom('Level 12', 'Wy', '7'), x: coordinate(WIDTH / 2), y: coordinate(HEIGHT / 2), size: fc.double({ min: 5, max: 14, noNaN: true }), color }),
);
/**
 * Half of the turns are exactly 0 or a quarter, where edges stay parallel to the axes; the rest
 * take any angle, so that a box around a slanted item is tried too.
 */
const turn = (inner: fc.Arbitrary<Item>): fc.Arbitrary<Item> =>
  fc.record({ kind: fc.constant('turned' as const), x: coordinate(WIDTH / 2), y: coordinate(HEIGHT / 2), radians: fc.oneof(fc.constantFrom(0, Math.PI / 2), fc.double({ min: -Math.PI, max: Math.PI, noNaN: true })), inner });
const layer: fc.Arbitrary<Item> = fc.record({
  kind: fc.constant('layer' as const),
  layer: fc.nat(LAYERS.length - 1),
  x: coordinate(WIDTH / 2),
  y: coordinate(HEIGHT / 2),
  w: fc.double({ min: 5, max: 30, noNaN: true }),
  h: fc.double({ min: 5, max: 30, noNaN: true }),
  inner: fc.array(fc.oneof(flat, turn(flat)), { maxLength: 3 }),
});
// A kept picture inside a save() is drawn straight, not from its own canvas.
const item: fc.Arbitrary<Item> = fc.oneof({ weight: 4, arbitrary: flat }, { weight: 1, arbitrary: turn(flat) }, { weight: 1, arbitrary: layer }, { weight: 1, arbitrary: turn(layer) });

function draw(canvas: GameCanvas, thing: Item): void {
  switch (thing.kind) {
    case 'image':
      // The alpha byte is put in place by multiplying, since a shift by 24 could turn the number
      // negative. Alpha 0.5 gives 127.5, rounded to 128, so the colour is 0x80ffffff.
      canvas.drawImageRect(IMAGES[thing.image]!, rectLTRB(0, 0, 32, 32), rectLTRB(thing.x, thing.y, thing.x + thing.size, thing.y + thing.size), new Paint({ color: Math.round(thing.alpha * 255) * 0x1000000 + 0xffffff, blendMode: thing.luminosity ? 'luminosity' : 'normal' }));
      break;
    case 'rect':
      canvas.drawRect(rectLTRB(thing.x, thing.y, thing.x + thing.w, thing.y + thing.h), new Paint({ color: thing.color, style: thing.stroke > 0 ? 'stroke' : 'fill', strokeWidth: thing.stroke }));
      break;
    case 'path': {
      const path = new Path();
      // Capped at half of each side so that the corners fit: a width of 4 with radius 2 asks for 8
      // and gets 2.
      const r = Math.min(thing.radius * 4, thing.w / 2, thing.h / 2);
      path.addRoundedRect({ ...rectLTRB(thing.x, thing.y, thing.x + thing.w, thing.y + thing.h), radii: [r, 0, r, r] });
      // A second shape hanging below the first, so the path reaches 5 units past the item's own
      // height, and past its width when that is under 6.
      path.addRoundedRect({ ...rectLTRB(thing.x + 2, thing.y + thing.h, thing.x + 6, thing.y + thing.h + 5), radii: [1, 1, 1, 1] });
      canvas.drawPath(path, new Paint({ color: thing.color, style: thing.stroke > 0 ? 'stroke' : 'fill', strokeWidth: thing.stroke }));
      break;
    }
    case 'text':
      canvas.drawText(thing.text, thing.x, thing.y, { color: thing.color, fontSize: thing.size, fontWeight: 700 });
      break;
    case 'turned':
      canvas.save();
      // Moved before it is turned, so the item turns about (x, y) and the inner item's coordinates
      // count from there.
      canvas.translate(thing.x, thing.y);
      canvas.rotate(thing.radians);
      draw(canvas, thing.inner);
      canvas.restore();
      break;
    case 'layer':
      canvas.drawLayer(LAYERS[thing.layer]!, rectLTRB(thing.x, thing.y, thing.x + thing.w, thing.y + thing.h), (inner) => {
        for (const part of thing.inner) draw(inner, part);
      });
      break;
  }
}

/** A frame: the screen covered first, as the game's background does, then its items. */
function drawFrame(canvas: GameCanvas, items: readonly Item[]): void {
  // Opaque, so it wipes the old pixels inside a damaged area; without it translucent items would
  // blend with what the last frame left there.
  canvas.drawRect(rectLTRB(0, 0, WIDTH, HEIGHT), new Paint({ color: 0xff203040 }));
  for (const thing of items) draw(canvas, thing);
}

/** A screen whose frames are painted only where they changed. */
function damageLimited(scale: number) {
  const context = node(WIDTH * scale, HEIGHT * scale).getContext('2d')!;
  const canvas = new Canvas2DGameCanvas(context, new SpriteCache(node), node);
  const painter = new DamageLimitedPainter(canvas);
  return {
    context,
    painter,
    frame(items: readonly Item[]) {
      // record() empties the recording and must come before the draws; paint() then compares them
      // with the last frame painted. Both need the same scale.
      drawFrame(painter.record(scale), items);
      painter.paint(scale);
    },
  };
}

/** The pixels of a frame painted whole on a fresh canvas. */
function paintedWhole(items: readonly Item[], scale: number): Uint8ClampedArray {
  // A new painter starts with its whole-canvas flag set, so its one frame is painted without any
  // comparison.
  const screen = damageLimited(scale);
  screen.frame(items);
  return pixels(screen.context);
}

const pixels = (context: CanvasRenderingContext2D) => context.getImageData(0, 0, context.canvas.width, context.canvas.height).data;

/** Image mip levels are made after a frame, in a task of their own: a frame drawn before they are in is drawn from the image. */
const levelsMade = () => new Promise((resolve) => setTimeout(resolve, 0));

const inside = (inner: Rect, outer: Rect) => inner.left >= outer.left && inner.top >= outer.top && inner.right <= outer.right && inner.bottom <= outer.bottom;

describe('frames painted only where they changed', () => {
  it('leave the pixels a whole painting of the last frame leaves', async () => {
    // Frames are drawn from one pool of items, so that items stay, move, vanish, come back and change places.
    const frames = fc.record({
      pool: fc.array(item, { minLength: 1, maxLength: 10 }),
      frames: fc.array(fc.array(fc.record({ at: fc.nat(9), moved: fc.constantFrom(0, 0, 0, 1.3, -7) }), { maxLength: 12 }), { minLength: 2, maxLength: 5 }),
      scale: fc.constantFrom(1, 1.5, 2),
    });
    await fc.assert(
      fc.asyncProperty(frames, async ({ pool, frames: picks, scale }) => {
        const screen = damageLimited(scale);
        let last: Item[] = [];
        for (const pick of picks) {
          last = pick.map(({ at, moved }) => {
            // The index wraps around the pool: with 3 items, 7 picks item 1. Two picks may name
            // the same item, so a frame can hold equal draws.
            const thing = pool[at % pool.length]!;
            return moved === 0 ? thing : { ...thing, x: thing.x + moved };
          });
          screen.frame(last);
          await levelsMade();
        }
        const expected = paintedWhole(last, scale);
        const actual = pixels(screen.context);
        // Counts differing colour bytes, four to a pixel, with no tolerance. A single count also
        // keeps a failure short, where comparing the arrays would print thousands of values.
        let differing = 0;
        for (let i = 0; i < expected.length; i += 1) if (expected[i] !== actual[i]) differing += 1;
        expect(differing).toBe(0);
      }),
      { numRuns: 150 },
    );
  }, 120_000);

  const ball = (x: number): Item => ({ kind: 'image', image: 0, x, y: 20, size: 10, alpha: 1, luminosity: false });
  // Only the third ball moves. The comparison finds no match for it ahead, damages its old and new
  // place, and matches the text again after it.
  const board = (movedX: number): Item[] => [ball(5), ball(20), ball(movedX), { kind: 'text', text: 'Level 12', x: 50, y: 2, size: 10, color: 0xffffffff }];

  it.each([
    {
      name: 'a still frame paints nothing',
      change: (screen: ReturnType<typeof damageLimited>) => screen.frame(board(35)),
      check: (screen: ReturnType<typeof damageLimited>, marked: boolean) => {
        expect(screen.painter.report()).toEqual({ rects: [], share: 0 });
        expect(marked).toBe(true);
      },
    },
    {
      name: 'a moved ball damages only its old and new place',
      change: (screen: ReturnType<typeof damageLimited>) => screen.frame(board(60)),
      check: (screen: ReturnType<typeof damageLimited>) => {
        const { rects, share } = screen.painter.report();
        // At 2 device pixels a unit, the ball's boxes: 70..90 and 120..140 across, 40..60 down, and a little around.
        const near = rectLTRB(60, 30, 150, 70);
        for (const rect of rects) expect(inside(rect, near)).toBe(true);
        expect(rects.some((rect) => inside(rectLTRB(70, 40, 90, 60), rect))).toBe(true);
        expect(rects.some((rect) => inside(rectLTRB(120, 40, 140, 60), rect))).toBe(true);
        // Of 180 by 120 pixels, 0.12 is 2592. The two balls cover 800, while a rectangle filling
        // `near` would be 3600 and fail.
        expect(share).toBeLessThan(0.12);
      },
    },
    {
      name: 'a canvas resized to another scale is painted whole',
      change: (screen: ReturnType<typeof damageLimited>) => {
        screen.context.canvas.width = WIDTH * 3;
        screen.context.canvas.height = HEIGHT * 3;
        // Spelled out because the screen's own `frame` is bound to the scale it was made with.
        drawFrame(screen.painter.record(3), board(35));
        screen.painter.paint(3);
      },
      check: (screen: ReturnType<typeof damageLimited>) => expect(screen.painter.report()).toEqual({ rects: [rectLTRB(0, 0, WIDTH * 3, HEIGHT * 3)], share: 1 }),
    },
  ])('$name', async ({ change, check }) => {
    const screen = damageLimited(2);
    screen.frame(board(35));
    await levelsMade();
    // The first frame is always painted whole, and the second may be too if sprites were still
    // being made after it. Only the frame that `change` draws is measured.
    screen.frame(board(35));
    // A pixel of the old frame, marked where nothing changes: a painted frame would cover it.
    screen.context.save();
    // With the identity transform the mark lands on device pixel (170, 110), whatever scale the
    // last frame left set. That spot lies clear of the balls and the text.
    screen.context.setTransform(1, 0, 0, 1, 0, 0);
    screen.context.globalAlpha = 1;
    screen.context.fillStyle = '#ff00ff';
    screen.context.fillRect(170, 110, 1, 1);
    screen.context.restore();
    change(screen);
    const marked = Array.from(screen.context.getImageData(170, 110, 1, 1).data).join() === '255,0,255,255';
    check(screen, marked);
  });
});
