import { Dimension, sameRatioSize, scaleX, scaleY } from '../utils/dimension';

// Where the tubes of a board go. Pure arithmetic over the level's rows and the view size, so every level can be
// checked on every screen size without drawing.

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

/** The black band at the top of the play screen, as a share of the view's height. */
export const HEADER_BAND_SHARE = 0.08;
/** Tall two-row boards sit this many `y32` lower than centred. */
const TALL_BOARD_SHIFT = 0.75;
/** 35 design units of width shared out over the gaps of a row. */
const ROW_GAP_SHARE = 0.109375;
/** Rows never hold more tubes than this; the extra tube opens a new row beyond it. */
export const MAX_TUBES_PER_ROW = 7;

export const headerBandBottom = (view: ViewSize): number => HEADER_BAND_SHARE * view.height;

/** The board's sizes on a screen where they fit. */
export function designSizes(): TubeSizes {
  return { ballSize: sameRatioSize(28), margin: sameRatioSize(2), tubeWidth: scaleX(40), rowGap: scaleY(32) };
}

export const tubeHeightFor = (slots: number, sizes: TubeSizes): number => slots * sizes.ballSize + 2 * sizes.margin;

const blockHeight = (rows: number, capacity: number, sizes: TubeSizes): number => rows * tubeHeightFor(capacity, sizes) + (rows - 1) * sizes.rowGap;

const fitsBelowHeader = (top: number, block: number, view: ViewSize): boolean => top >= headerBandBottom(view) && top + block <= view.height;

/**
 * The top of a block of rows: centred (shifted down by `shift` first, then without it) while that fits between
 * the header band and the bottom edge; else just below the band with room for the ball lifted above the top
 * row, the rest of the space shared above and below; undefined when even that does not fit.
 */
function blockTop(block: number, sizes: TubeSizes, view: ViewSize, shift: number): number | undefined {
  const centred = (view.height - block) / 2;
  if (shift !== 0 && fitsBelowHeader(centred + shift, block, view)) return centred + shift;
  if (fitsBelowHeader(centred, block, view)) return centred;
  const room = view.height - headerBandBottom(view) - sizes.ballSize;
  if (block > room) return undefined;
  return headerBandBottom(view) + sizes.ballSize + (room - block) / 2;
}

/** The ball size at which a block of rows and the ball lifted above it exactly fill the space under the header. */
function shrunkBallSize(rows: number, capacity: number, sizes: TubeSizes, view: ViewSize): number {
  const room = view.height - headerBandBottom(view) - (rows - 1) * sizes.rowGap - 2 * rows * sizes.margin;
  return room / (rows * capacity + 1);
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

/**
 * The tubes of a level: the design's sizes, centred, tall two-row boards a little lower. Where that would not
 * fit between the header band and the bottom edge, the shift goes first; then the balls (and with them the
 * tubes) shrink just enough.
 */
export function levelLayout(tubesPerRow: readonly number[], capacity: number, view: ViewSize): BoardLayout {
  const rows = tubesPerRow.length;
  let sizes = designSizes();
  const shift = capacity > 6 && rows === 2 ? TALL_BOARD_SHIFT * Dimension.instance.y32 : 0;
  let top = blockTop(blockHeight(rows, capacity, sizes), sizes, view, shift);
  if (top === undefined) {
    sizes = { ...sizes, ballSize: shrunkBallSize(rows, capacity, sizes, view) };
    top = headerBandBottom(view) + sizes.ballSize;
  }
  return { sizes, tubeHeight: tubeHeightFor(capacity, sizes), places: placeRows(tubesPerRow, top, capacity, sizes, view) };
}

export interface ExtraTubeLayout {
  chosenRow: number; // the row that gains a place; equal to the old row count when a row is added
  tubesPerRow: number[]; // places per row afterwards
  places: TubePlace[]; // the level's tubes, in order, then the extra tube (bottom-aligned with its row)
  fits: boolean; // the new block of rows fits between the header band and the bottom edge
}

/**
 * The board with one more tube of `slots` places, in the level's sizes: the first row with the fewest tubes
 * (below seven) gains a place, or a new row is added below; the rows are centred again without the tall-board
 * shift, and the tubes fill the places in order so the extra tube takes the last place of the last row.
 */
export function extraTubeLayout(tubesPerRow: readonly number[], capacity: number, slots: number, sizes: TubeSizes, view: ViewSize): ExtraTubeLayout {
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
  const block = blockHeight(counts.length, capacity, sizes);
  const top = blockTop(block, sizes, view, 0);
  const places = placeRows(counts, top ?? (view.height - block) / 2, capacity, sizes, view);
  const extra = places[places.length - 1];
  extra.y += tubeHeightFor(capacity, sizes) - tubeHeightFor(slots, sizes);
  return { chosenRow, tubesPerRow: counts, places, fits: top !== undefined };
}
