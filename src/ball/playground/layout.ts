import { BACK_OUT_PEAK } from '../animation/easing';
import { PRESSED_SCALE } from '../common/buttonview';
import { isTimed, type LevelType } from '../model/leveltype';
import { Dimension, sameRatioSize, scaleX, scaleY } from '../utils/dimension';

// Where the header, its counters and the tubes of a board go. Pure arithmetic over the level's rows and the view
// size, so every level can be checked on every screen size without drawing; the drawing reads the same numbers.

export interface ViewSize {
  width: number;
  height: number;
}

/** The lengths every tube of a board shares. */
export interface TubeSizes {
  ballSize: number;
  margin: number; // between a tube's top and bottom edges and its stack of places
  tubeWidth: number;
  rowGap: number;
}

/** Top-left corner of one tube. */
export interface TubePlace {
  x: number;
  y: number;
}

export interface BoardLayout {
  sizes: TubeSizes;
  tubeHeight: number; // of a tube with every place of the level
  places: TubePlace[]; // in tube order: the top row left to right, then the next row
}

/** The black band at the top of the play screen, as a share of the view's height, where its contents fit. */
export const HEADER_BAND_SHARE = 0.08;
/** A line of the game's font is drawn this many font sizes high (its measured box is about 1.23). */
export const LINE_BOX = 1.25;
/** Tall two-row boards sit this many `y32` lower than centred. */
const TALL_BOARD_SHIFT = 0.75;
/** 35 design units of width shared out over the gaps of a row. */
const ROW_GAP_SHARE = 0.109375;
/** Rows never hold more tubes than this; the extra tube opens a new row beyond it. */
export const MAX_TUBES_PER_ROW = 7;
/** Balls are never shrunk below this share of their design size: smaller ones could not be told apart. */
const SMALLEST_BALL_SHARE = 0.5;

/** Where the header's pieces sit: a point (the centre of a button, the top centre of a text) and a size. */
export interface HeaderMetrics {
  buttonY: number;
  buttonSize: number;
  levelLabel: { y: number; fontSize: number };
  levelNo: { y: number; fontSize: number };
  counter: { y: number; fontSize: number };
}

export function headerMetrics(): HeaderMetrics {
  const a = scaleY(20);
  const b = sameRatioSize(36);
  return {
    buttonY: a,
    buttonSize: b,
    levelLabel: { y: 0.2 * a, fontSize: 0.35 * b },
    levelNo: { y: 0.65 * a, fontSize: 0.65 * b },
    counter: { y: a, fontSize: 0.45 * b },
  };
}

/**
 * The bottom of the header band: 8 % of the view, or lower where its contents reach further (screens wider
 * than the design's shape scale the buttons and texts more than the band).
 */
export function headerBandBottom(view: ViewSize): number {
  const m = headerMetrics();
  const textBottom = (text: { y: number; fontSize: number }) => text.y + LINE_BOX * text.fontSize;
  return Math.max(HEADER_BAND_SHARE * view.height, m.buttonY + (PRESSED_SCALE * m.buttonSize) / 2, textBottom(m.levelNo), textBottom(m.counter));
}

/** A counter's plate (the countdown's, the diamonds'): a tab hanging from a side edge just under the band. */
export interface PlateMetrics {
  top: number;
  height: number;
  minWidth: number;
  maxWidth: number; // a longer text shrinks to fit
  padding: number; // between the text and the plate's ends
}

export function plateMetrics(view: ViewSize): PlateMetrics {
  const d = Dimension.instance;
  return { top: headerBandBottom(view), height: d.y32, minWidth: d.x64, maxWidth: 0.3 * view.width, padding: 0.15 * d.y32 };
}

/** Timed levels show the countdown's plate, diamond levels the diamonds'. */
export const hasCounterPlate = (type: LevelType): boolean => isTimed(type) || type === 'diamond';

/** The lowest point of the header on a level of this kind: the band, and the counter's plate under it. */
export function headerBottom(view: ViewSize, type: LevelType): number {
  if (!hasCounterPlate(type)) return headerBandBottom(view);
  const plate = plateMetrics(view);
  return plate.top + plate.height;
}

/** The board's sizes on a screen where they fit. */
export function designSizes(): TubeSizes {
  return { ballSize: sameRatioSize(28), margin: sameRatioSize(2), tubeWidth: scaleX(40), rowGap: scaleY(32) };
}

export const tubeHeightFor = (slots: number, sizes: TubeSizes): number => slots * sizes.ballSize + 2 * sizes.margin;

/** How far above its tube a lifted ball reaches: one ball, plus the lift's overshoot on its longest rise. */
export function liftRoom(capacity: number, sizes: TubeSizes): number {
  const longestRise = capacity * sizes.ballSize - sizes.margin;
  return sizes.ballSize + (BACK_OUT_PEAK - 1) * longestRise;
}

/** The lowest a tube may reach: a little above the bottom edge, so its outline is never cut. */
export const boardFloor = (view: ViewSize): number => view.height - sameRatioSize(4);

const blockHeight = (rows: number, capacity: number, sizes: TubeSizes): number => rows * tubeHeightFor(capacity, sizes) + (rows - 1) * sizes.rowGap;

/**
 * The top of a block of rows: centred (shifted down by `shift` first, then without it) while that and the ball
 * lifted above it fit between `limit` and the board's floor; else just below the limit with room for the lifted
 * ball, the rest of the space shared above and below; undefined when even that does not fit.
 */
function blockTop(rows: number, capacity: number, sizes: TubeSizes, view: ViewSize, limit: number, shift: number): number | undefined {
  const block = blockHeight(rows, capacity, sizes);
  const lift = liftRoom(capacity, sizes);
  const fits = (top: number) => top - lift >= limit && top + block <= boardFloor(view);
  const centred = (view.height - block) / 2;
  if (shift !== 0 && fits(centred + shift)) return centred + shift;
  if (fits(centred)) return centred;
  const room = boardFloor(view) - limit - lift;
  if (block > room) return undefined;
  return limit + lift + (room - block) / 2;
}

/** The ball size at which a block of rows and the ball lifted above it exactly fill the space between `limit` and the floor. */
function shrunkBallSize(rows: number, capacity: number, sizes: TubeSizes, view: ViewSize, limit: number): number {
  const overshoot = BACK_OUT_PEAK - 1;
  const room = boardFloor(view) - limit + overshoot * sizes.margin - (rows - 1) * sizes.rowGap - 2 * rows * sizes.margin;
  return room / (rows * capacity + 1 + overshoot * capacity);
}

function rowPlaces(count: number, top: number, sizes: TubeSizes, view: ViewSize, into: TubePlace[]): void {
  const gap = (ROW_GAP_SHARE * Dimension.instance.screenWidth) / count;
  let x = (view.width - (count * sizes.tubeWidth + (count - 1) * gap)) / 2;
  for (let j = 0; j < count; j += 1) {
    into.push({ x, y: top });
    x += sizes.tubeWidth + gap;
  }
}

function placeRows(tubesPerRow: readonly number[], top: number, capacity: number, sizes: TubeSizes, view: ViewSize): TubePlace[] {
  const places: TubePlace[] = [];
  const rowStep = tubeHeightFor(capacity, sizes) + sizes.rowGap;
  tubesPerRow.forEach((count, row) => rowPlaces(count, top + row * rowStep, sizes, view, places));
  return places;
}

/** The sizes and top at which rows fit under `limit`: the given sizes where they do, else smaller balls. */
function fitRows(rows: number, capacity: number, sizes: TubeSizes, view: ViewSize, limit: number, shift: number): { sizes: TubeSizes; top: number } {
  const top = blockTop(rows, capacity, sizes, view, limit, shift);
  if (top !== undefined) return { sizes, top };
  const shrunk = { ...sizes, ballSize: shrunkBallSize(rows, capacity, sizes, view, limit) };
  return { sizes: shrunk, top: limit + liftRoom(capacity, shrunk) };
}

/**
 * The tubes of a level: the design's sizes, centred, tall two-row boards a little lower. Where that would not
 * fit between `limit` (the header's bottom) and the bottom edge with room for a lifted ball, the shift goes
 * first; then the balls (and with them the tubes) shrink just enough.
 */
export function levelLayout(tubesPerRow: readonly number[], capacity: number, view: ViewSize, limit: number): BoardLayout {
  const rows = tubesPerRow.length;
  const shift = capacity > 6 && rows === 2 ? TALL_BOARD_SHIFT * Dimension.instance.y32 : 0;
  const { sizes, top } = fitRows(rows, capacity, designSizes(), view, limit, shift);
  return { sizes, tubeHeight: tubeHeightFor(capacity, sizes), places: placeRows(tubesPerRow, top, capacity, sizes, view) };
}

export interface ExtraTubeLayout extends BoardLayout {
  chosenRow: number; // the row that gains a place; equal to the old row count when a row is added
  tubesPerRow: number[]; // places per row afterwards
  // places: the level's tubes, in order, then the extra tube (bottom-aligned with its row)
  fits: boolean; // false when the rows could only fit with balls too small to play
}

/**
 * The board with one more tube of `slots` places: the first row with the fewest tubes (below seven) gains a
 * place, or a new row is added below; the rows are centred again without the tall-board shift, and the tubes
 * fill the places in order so the extra tube takes the last place of the last row. The board keeps `sizes`
 * where they fit; else its balls shrink as a level's do.
 */
export function extraTubeLayout(tubesPerRow: readonly number[], capacity: number, slots: number, sizes: TubeSizes, view: ViewSize, limit: number): ExtraTubeLayout {
  let chosenRow = tubesPerRow.length;
  let fewest = MAX_TUBES_PER_ROW;
  tubesPerRow.forEach((count, row) => {
    if (count < fewest) {
      fewest = count;
      chosenRow = row;
    }
  });
  const counts = [...tubesPerRow];
  if (chosenRow === counts.length) counts.push(0);
  counts[chosenRow] += 1;
  const fitted = fitRows(counts.length, capacity, sizes, view, limit, 0);
  const places = placeRows(counts, fitted.top, capacity, fitted.sizes, view);
  const extra = places[places.length - 1];
  const tubeHeight = tubeHeightFor(capacity, fitted.sizes);
  extra.y += tubeHeight - tubeHeightFor(slots, fitted.sizes);
  const fits = fitted.sizes.ballSize >= SMALLEST_BALL_SHARE * designSizes().ballSize;
  return { sizes: fitted.sizes, tubeHeight, chosenRow, tubesPerRow: counts, places, fits };
}
