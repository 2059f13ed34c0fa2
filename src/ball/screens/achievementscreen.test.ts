/*
 * Checks the achievements screen with fake services and a recording canvas, so that a test can
 * compare the pictures, texts and places drawn instead of pixels. A shared setup builds a new core
 * and screen for each test on a display of 360 by 640. The tests read the screen through its
 * recorded draw calls and its layout items, and drive it with taps whose effect shows in the
 * core's game mode and the sounds played.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices } from '../testing/fakeservices';
import { RecordingCanvas } from '../../host/testing/recordingcanvas';
import { START_UP_IMAGES } from '../constants/imageconstants';
import { GameCore } from '../gamecore';
import { Dimension } from '../utils/dimension';
import { AchievementScreen } from './achievementscreen';

const W = 360;
const H = 640;

/**
 * The order matters: Dimension needs its sizes before the screen is built, because the constructor
 * lays everything out from them, and the images are loaded before the first drawing because a
 * picture missing from the cache is skipped without an error.
 */
async function achievements() {
  const d = Dimension.resetForTests();
  d.configureSizes(W, H);
  const services = fakeServices();
  for (const name of START_UP_IMAGES) await services.images.load(name);
  const core = new GameCore(services);
  await core.loadSwitches();
  core.setGameMode('achievement');
  const screen = new AchievementScreen(core);
  const drawn = () => {
    const canvas = new RecordingCanvas();
    screen.onDraw(canvas, services.images, core.imagePaint);
    return canvas;
  };
  const tap = (x: number, y: number) => {
    screen.handleTouch(x, y, true);
    screen.handleTouch(x, y, false);
  };
  return { d, core, services, screen, drawn, tap };
}

describe('AchievementScreen', () => {
  it('draws the five unlock cards in two columns, the same at every level', async () => {
    const { d, drawn } = await achievements();
    const canvas = drawn();
    expect(canvas.texts()).toEqual([
      'Achievements',
      'Diamond Mode',
      'Level - 16',
      'Ice mode',
      'Level - 26',
      'Timer Mode',
      'Level - 46',
      'Ice with Timer',
      'Level - 61',
      'Swap color',
      'Level - 82',
    ]);
    const cards = canvas.calls.flatMap((c) => (c.op === 'image' && c.image === 'card_achievement.png' ? [[c.dst.left, c.dst.top]] : []));
    const side = d.r96;
    const rowTop = (row: number) => 0.1 * H + d.y48 + row * (side + 0.5 * d.y32);
    // On a width of 360 the left column starts at 36 and the right one ends at 324, whatever the
    // card's side.
    const [left, right] = [0.1 * W, 0.9 * W - side];
    expect(cards).toEqual([
      [left, rowTop(0)],
      [right, rowTop(0)],
      [left, rowTop(1)],
      [right, rowTop(1)],
      [left, rowTop(2)],
    ].map(([x, y]) => [expect.closeTo(x!), expect.closeTo(y!)]));
  });

  it('draws the ice-with-timer icon 1.2 times as large as the others, each from its own source size', async () => {
    const { d, drawn } = await achievements();
    const icons = drawn().calls.flatMap((c) =>
      c.op === 'image' && ['diamond.png', 'dot_ice.png', 'clock.png', 'ice_with_clock.png', 'swap.png'].includes(c.image)
        ? [[c.image, c.dst.right - c.dst.left, c.src.right]]
        : [],
    );
    expect(icons).toEqual([
      ['diamond.png', expect.closeTo(d.r32), 256],
      ['dot_ice.png', expect.closeTo(d.r32), 256],
      ['clock.png', expect.closeTo(d.r32), 128],
      ['ice_with_clock.png', expect.closeTo(1.2 * d.r32), 128],
      ['swap.png', expect.closeTo(d.r32), 128],
    ]);
  });

  it('shrinks a label line wider than its card\'s plate to fit across it, and keeps the ones that fit at their size', async () => {
    const { screen, drawn } = await achievements();
    const canvas = drawn();
    // Plates and labels are paired by index below. That holds because layoutItems adds them card
    // by card in the same order and the title is filtered out.
    const plates = screen.layoutItems(canvas).filter((item) => item.kind === 'plate');
    const labels = screen.layoutItems(canvas).filter((item) => item.kind === 'text' && item.name !== 'title');
    // Collects names instead of a yes or no, so a failure lists the labels that stick out.
    expect(labels.filter((label, i) => label.x < plates[i]!.x || label.x + label.width > plates[i]!.x + plates[i]!.width).map((label) => label.name)).toEqual([]);
    // The recording canvas measures half the size per letter: the 14 letters of "Ice with Timer" outgrow the plate, "Ice mode" does not.
    const sizes = Object.fromEntries(canvas.calls.flatMap((c) => (c.op === 'text' ? [[c.text, c.size]] : [])));
    expect(sizes['Ice with Timer']).toBeLessThan(sizes['Ice mode']!);
    expect(sizes['Ice mode']).toBeCloseTo(0.6 * Dimension.instance.r20);
  });

  it('a tap on a card does nothing; the close button returns home with a click', async () => {
    const { d, core, services, tap } = await achievements();
    // 0.3 H is 192, below the strip that ends at 0.2 H = 128, so the screen does not even pass
    // this touch to its button.
    tap(0.1 * W + d.r96 / 2, 0.3 * H);
    expect([core.gameMode, services.audio.played]).toEqual(['achievement', []]);
    tap(W - d.r32, 0.1 * H);
    expect([core.gameMode, services.audio.played]).toEqual(['home', ['single-sound.wav']]);
  });
});
