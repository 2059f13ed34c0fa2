/*
 * Lays out every level at six screen sizes and checks by geometry that header, counter plate,
 * tubes and lifted balls stay on the screen and apart. For each level the header boxes are built
 * first, then the starting board is checked against them, then the board with the extra tube at
 * each height it grows to. The layout code reads its sizes from the shared `Dimension`, so that
 * must be configured for a screen before anything is built. Faults are gathered per screen, while
 * `figures` adds up over all screens and is printed at the end.
 */
import { isDeepStrictEqual } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { boxesOverlap, type Box, type LayoutItem } from '../common/layoutlist';
import type { TextMeasure } from '../common/text_view';
import { gameLevel } from '../levelmanager';
import { BallData } from '../model/balldata';
import type { LevelData } from '../model/leveldata';
import { TUBE_HELD, TubeData } from '../model/tubedata';
import { Dimension } from '../utils/dimension';
import { boardItems } from './boarddrawing';
import { layCounterPlate } from './counterplate';
import { PlayHeader } from './header';
import { boardFloor, designSizes, hasCounterPlate, headerBottom, liftRoom, tubeHeightFor } from './layout';
import { buildTubes, extraTubeBoard, growLastTube, layOutTubes, newExtraTube } from './levelsetup';
import { startLift, stepLift } from './state/lift';
import { isTimed } from '../model/leveltype';

// Phones, a tablet, and the 9:16 column of a 1280 x 800 desktop window.
const SCREENS = [
  [320, 568],
  [360, 640],
  [390, 844],
  [412, 915],
  [768, 1024],
  [450, 800],
] as const;

/**
 * Absorbs floating-point rounding, so a box that just touches an edge still counts as inside.
 */
const EPSILON = 1e-6;
/** A wider font than the game's, as high: six digits need more room than they would on screen. */
const measure: TextMeasure = { measureText: (text, style) => ({ width: 0.62 * style.fontSize * text.length, ascent: 0.98 * style.fontSize, descent: 0.25 * style.fontSize }) };
/**
 * With the measure above this is 0.62 * 6 = 3.72 font sizes wide, unless the text's width limit
 * makes it smaller.
 */
const STOCK = '123456';

const inside = (box: Box, width: number, height: number) => box.x >= -EPSILON && box.y >= -EPSILON && box.x + box.width <= width + EPSILON && box.y + box.height <= height + EPSILON;
const contains = (outer: Box, inner: Box) => inner.x >= outer.x - EPSILON && inner.y >= outer.y - EPSILON && inner.x + inner.width <= outer.x + outer.width + EPSILON && inner.y + inner.height <= outer.y + outer.height + EPSILON;

/** The highest box a ball lifted from the tube reaches, when the tube holds a single ball (the longest rise). */
function liftPeak(tube: TubeData): Box {
  // The lift runs on a new tube, so the animation fields of the tube being checked stay as they
  // are.
  const lone = new TubeData({ ...tube, balls: [new BallData(0, false)] });
  startLift(lone, true);
  let top = lone.animY;
  // The smallest y is the highest point, as y grows downwards. Taking it at every step also
  // catches a rise above the place where the ball finally rests.
  while (lone.animState !== TUBE_HELD) {
    stepLift(lone, 1 / 120);
    top = Math.min(top, lone.animY);
  }
  return { x: lone.animX, y: top, width: lone.ballSize, height: lone.ballSize };
}

/** The header as the play screen draws it, every counter holding six digits, and the level's counter plate. */
function headerItems(index: number, level: LevelData, view: { width: number; height: number }): { items: LayoutItem[]; plate?: ReturnType<typeof layCounterPlate> } {
  const header = new PlayHeader(view, index, () => undefined);
  header._txtLevelNo.text = String(index + 1);
  header.counters.tube.text = header.counters.undo.text = header.counters.swap.text = STOCK;
  // Fills the lists of offered buttons and texts that `layoutItems` reads; without it only the
  // band would come back.
  header.setLevel(index);
  const items = header.layoutItems(measure);
  if (!hasCounterPlate(level.levelType)) return { items };
  const timed = isTimed(level.levelType);
  const text = timed ? header._txtLevelTimer : header._txtDiamondCount;
  text.text = timed ? '01:59' : STOCK;
  // A timed level's plate hangs at the right without an icon; the other kind hangs at the left
  // with the icon size that `drawDiamondCount` uses.
  const plate = layCounterPlate(view, timed ? 'right' : 'left', text, measure, timed ? 0 : Dimension.instance.r24);
  // Joins the header's items, so tubes and lifted balls are checked against the plate as well.
  items.push({ kind: 'plate', name: 'plate', ...plate.plate });
  return { items, plate };
}

/**
 * The clearances start at Infinity so that the first one measured replaces it.
 */
const figures = { boards: 0, shrunk: 0, extraBoards: 0, refused: 0, liftClearance: Infinity, bottomClearance: Infinity, counterRoom: Infinity };

afterAll(() => {
  console.info(
    `layout: ${gameLevel.length} levels x ${SCREENS.length} sizes; ${figures.boards} boards checked (${figures.extraBoards} with the extra tube, ${figures.refused} refused), ${figures.shrunk} started shrunk; ` +
      `closest lifted ball to the header ${figures.liftClearance.toFixed(2)}, to the bottom edge ${figures.bottomClearance.toFixed(2)}, ` +
      `closest header text to another button ${figures.counterRoom.toFixed(2)}`,
  );
});

describe.each(SCREENS)('every level on %d x %d', (width, height) => {
  const view = { width, height };

  it('keeps header, counters, tubes and lifted balls whole on the screen and clear of each other, also with the extra tube at every height', () => {
    Dimension.resetForTests().configureSizes(width, height);
    const design = designSizes();
    // Half a million checks a screen: through Vitest's expect they took 25 times the layout work itself, so
    // they are plain conditions whose faults are gathered and asserted once.
    const faults: string[] = [];
    const want = (holds: boolean, fault: string) => {
      if (!holds) faults.push(fault);
    };
    gameLevel.forEach((level, index) => {
      const where = `level ${index + 1} on ${width} x ${height}`;
      const { items: header, plate } = headerItems(index, level, view);
      for (const item of header) want(inside(item, width, height), `${where}: ${item.name}`);
      const buttons = header.filter((item) => item.kind === 'button');
      for (const text of header.filter((item) => item.kind === 'text')) {
        // "undo count" becomes "undo", so a counter may overlap its own button; the level label
        // and number match no button and must keep clear of them all.
        const own = text.name.replace(/ count$/, '');
        for (const button of buttons) {
          if (button.name === own) continue;
          want(!boxesOverlap(text, button), `${where}: ${text.name} over ${button.name}`);
          // The horizontal gap between the two boxes: centres 60 apart with widths 40 and 50 leave
          // 60 - 45 = 15, and a negative result means they overlap sideways.
          figures.counterRoom = Math.min(figures.counterRoom, Math.abs(text.x + text.width / 2 - (button.x + button.width / 2)) - (text.width + button.width) / 2);
        }
      }
      if (plate) {
        want(plate.text !== undefined && contains(plate.plate, plate.text), `${where}: counter text in its plate`);
        if (plate.icon) want(contains(plate.plate, plate.icon) && !boxesOverlap(plate.icon, plate.text!), `${where}: icon`);
      }
      const limit = headerBottom(view, level.levelType);

      const check = (tubes: TubeData[], what: string) => {
        figures.boards += 1;
        const board = boardItems(tubes, []);
        for (const tube of board) {
          want(inside(tube, width, height), `${where}, ${what}: ${tube.name} on the screen`);
          want(tube.y >= limit - EPSILON, `${where}, ${what}: ${tube.name} below the header`);
          for (const item of header) want(!boxesOverlap(tube, item), `${where}, ${what}: ${tube.name} over ${item.name}`);
        }
        // Starting `j` after `i` compares each pair once: four tubes give six pairs.
        for (let i = 0; i < board.length; i += 1) {
          for (let j = i + 1; j < board.length; j += 1) want(!boxesOverlap(board[i], board[j]), `${where}, ${what}: tubes ${i} and ${j}`);
        }
        // Counts up from each tube's bottom to the top of its places: y 200, height 180, four
        // places of 40 and a margin of 5 give 380 - 160 - 10 = 210. The smallest value marks the
        // top row.
        const topRow = Math.min(...tubes.map((tube) => tube.y + tube.height - tube.slotCount * tube.ballSize - 2 * tube.margin));
        // Lower rows are skipped, as the top row's balls come nearest the header. This uses
        // `capacity` where the line above uses `slotCount`, so a tube with fewer places than its
        // capacity is judged at its full height.
        for (const tube of tubes.filter((t) => t.y + t.height - t.capacity * t.ballSize - 2 * t.margin <= topRow + EPSILON)) {
          const ball = liftPeak(tube);
          want(inside(ball, width, height), `${where}, ${what}: lifted ball on the screen`);
          want(ball.y >= limit - EPSILON, `${where}, ${what}: lifted ball below the header`);
          for (const item of header) want(!boxesOverlap(ball, item), `${where}, ${what}: lifted ball over ${item.name}`);
          figures.liftClearance = Math.min(figures.liftClearance, ball.y - limit);
        }
        figures.bottomClearance = Math.min(figures.bottomClearance, ...tubes.map((tube) => height - tube.y - tube.height));
      };

      const tubes = buildTubes(level, view);
      want(tubes.length === level.tubeCount, `${where}: ${tubes.length} tubes`);
      check(tubes, 'as it starts');
      // The design's sizes wherever the board and its lifted ball fit in them; else just small enough.
      const rows = level.rowCount;
      // Two rows of height 200 with a gap of 30 need 2 * 200 + 30 = 430. With a lift room of 50
      // that is 480, which fits between a limit of 100 and a floor of 600, so the design's ball
      // size must be kept.
      const designBlock = rows * tubeHeightFor(level.tubeCapacity, design) + (rows - 1) * design.rowGap;
      if (designBlock + liftRoom(level.tubeCapacity, design) <= boardFloor(view) - limit) want(tubes[0].ballSize === design.ballSize, `${where}: the design's ball size`);
      else {
        figures.shrunk += 1;
        // A shrunk board must end at the floor; stopping short of it would mean the balls were
        // made smaller than necessary.
        want(Math.abs(Math.max(...tubes.map((tube) => tube.y + tube.height)) - boardFloor(view)) < 5e-7, `${where}: shrunk to the board's floor`);
      }

      const layout = extraTubeBoard(level, view);
      want(layout.fits, `${where}: the extra tube fits`);
      if (!layout.fits) figures.refused += 1;
      const balls = tubes.map((tube) => tube.balls);
      tubes.push(newExtraTube(layout, level.tubeCapacity));
      // Runs after the push, so the new tube is placed together with the others.
      layOutTubes(tubes, level, view);
      figures.extraBoards += 1;
      want(isDeepStrictEqual(tubes.map((tube) => tube.balls).slice(0, -1), balls), `${where}: the same balls`);
      want(new Set(tubes.map((tube) => tube.ballSize)).size === 1, `${where}: one ball size`);
      check(tubes, 'with the extra tube');
      // The condition itself grows the tube, and the loop ends when `growLastTube` returns false,
      // so each height is checked once.
      while (growLastTube(tubes, level.tubeCapacity)) check(tubes, `with the extra tube of ${tubes[tubes.length - 1].slotCount} places`);
    });
    expect(faults.slice(0, 20), `${faults.length} faults, the first 20 shown`).toEqual([]);
  }, 300_000);
});
