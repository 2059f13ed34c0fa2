/*
 * Holds per-level decisions as lookup tables and answers from them, by 1-based level number, which
 * kind, target and diamond a level has. The kind comes first: targetOf and hasDiamond both start
 * from kindOf, so moving a level to another kind's list also changes which targets and diamond
 * rule apply to it. The fixed rows are whole boards; the planner derives their measures, takes
 * those out of its stretch's pools and never exchanges them. Where both row tables name a level,
 * the telling row wins because it is spread last.
 */
import type { LevelType } from '../../src/ball/model/leveltype';

/** What the design fixes level by level: kinds, targets, diamonds and the rows shown as examples. */

export const LEVEL_COUNT = 388;

/**
 * Standard has no list, since it is what remains when no list names a level. A number should stand
 * in one list only: kindOf stops at the first match, in the order of the keys here.
 */
const KIND_LEVELS: Readonly<Record<Exclude<LevelType, 'standard'>, readonly number[]>> = {
  diamond: [
    17, 20, 22, 24, 26, 31, 36, 44, 50, 53, 58, 63, 67, 72, 76, 83, 90, 94, 98, 102, 113, 116, 121, 136, 147, 160, 172,
    175, 181, 190, 196, 204, 214, 226, 229, 235, 237, 242, 248, 254, 257, 261, 267, 275, 280, 281, 285, 291, 293, 301,
    317, 331, 336, 344, 351, 362, 363, 364, 374, 378, 383,
  ],
  ice: [
    27, 29, 35, 38, 39, 42, 45, 49, 52, 54, 57, 60, 64, 66, 70, 74, 77, 80, 85, 87, 91, 93, 99, 103, 105, 108, 114, 117,
    120, 126, 128, 133, 135, 138, 142, 149, 152, 156, 161, 167, 169, 171, 173, 178, 183, 186, 193, 198, 205, 210, 212,
    215, 219, 223, 225, 234, 238, 241, 243, 247, 251, 259, 268, 274, 279, 290, 296, 303, 314, 322, 328, 332, 333, 346,
    357, 368, 373, 379, 381, 384,
  ],
  timer: [
    47, 55, 69, 75, 89, 92, 100, 104, 107, 119, 123, 130, 141, 151, 170, 184, 188, 194, 211, 220, 236, 258, 273, 289,
    294, 297, 304, 310, 326, 335, 338, 345, 350, 356, 359, 360, 367, 369, 370, 377, 382,
  ],
  iceWithTimer: [
    62, 79, 82, 96, 110, 112, 125, 131, 144, 158, 163, 176, 189, 200, 202, 207, 217, 221, 228, 231, 245, 249, 253, 262,
    265, 271, 277, 283, 286, 299, 308, 312, 316, 319, 324, 341, 348, 352, 354, 355, 358, 366, 376,
  ],
};

/** levelTarget by kind: level numbers per value; every other level of the kind has the default. */
const TARGETS: Readonly<Record<LevelType, { default: number; levels: Readonly<Record<number, readonly number[]>> }>> = {
  timer: {
    default: 2,
    levels: {
      1: [55, 69, 89, 92, 100, 104, 119, 123, 130, 141, 184, 188, 326, 345, 356, 369, 377, 382],
      3: [151, 170],
    },
  },
  iceWithTimer: { default: 2, levels: { 1: [96], 3: [176, 200] } },
  standard: {
    default: 0,
    levels: {
      1: [124, 127, 157, 162, 168, 187, 232, 239, 252, 255, 270, 282, 284, 287, 292, 305, 321, 339, 340, 365],
      2: [
        40, 165, 209, 218, 222, 224, 230, 244, 246, 250, 260, 266, 269, 295, 298, 300, 302, 307, 309, 311, 320, 323, 325,
        330, 334, 337, 343, 349,
      ],
    },
  },
  diamond: { default: 0, levels: { 1: [229, 235, 242, 293, 364, 374], 2: [226, 248, 254, 257, 275, 285, 331, 336, 344, 363] } },
  ice: { default: 0, levels: { 2: [322] } },
};

/** Diamond levels without a diamond, and the standard levels that hold one. */
const DIAMOND_LEVELS_WITHOUT = [190, 275, 280, 336, 362, 363, 364, 374];
/**
 * These levels keep the kind 'standard' and its targets; only hasDiamond reads this list. It does
 * so without looking at the kind, so a number added here gets a diamond whatever its kind is.
 */
const STANDARD_LEVELS_WITH_DIAMOND = [153, 256];

/**
 * The number is not checked against the table's range: 0 or 389 gives 'standard' like any unlisted
 * level.
 */
export function kindOf(level: number): LevelType {
  for (const [kind, levels] of Object.entries(KIND_LEVELS)) if (levels.includes(level)) return kind as LevelType;
  return 'standard';
}

/**
 * Only the lists of the level's own kind are searched, so a number placed under another kind has
 * no effect. Level 151 is a timer level listed under 3 and gets 3; level 47 is a timer level in no
 * list and gets the default 2; level 40 is standard and listed under 2.
 */
export function targetOf(level: number): number {
  // The property is renamed because default is a reserved word and cannot name a variable.
  const { default: fallback, levels } = TARGETS[kindOf(level)];
  // Object.entries hands the target values back as strings, hence the Number. Integer keys come in
  // ascending order, so a level listed under two values would get the smaller one.
  for (const [value, numbers] of Object.entries(levels)) if (numbers.includes(level)) return Number(value);
  return fallback;
}

/**
 * Level 17 has the diamond kind and holds one, 190 has the kind but is excepted, and 153 is
 * standard yet holds one. The planner counts a diamond as one extra ball and allows one empty tube
 * fewer, so a change to these lists also shifts the ball total its search has to meet.
 */
export function hasDiamond(level: number): boolean {
  const kind = kindOf(level);
  return (kind === 'diamond' && !DIAMOND_LEVELS_WITHOUT.includes(level)) || STANDARD_LEVELS_WITH_DIAMOND.includes(level);
}

/** Colour sets of the first levels; from level 10 on a level with k colours uses 0 .. k − 1. */
export const EARLY_COLOR_SETS: Readonly<Record<number, readonly number[]>> = {
  1: [0, 2],
  2: [0, 1],
  3: [2, 3],
  4: [0, 1, 2],
  5: [1, 2, 3],
  6: [0, 3],
  7: [0, 4],
  8: [0, 1, 2, 3],
  9: [1, 3],
};

/**
 * A complete board. The planner takes the spare tubes as tubes minus distinct colours, the diamond
 * not counted: level 14 has 9 tubes and 7 colours, so 2 spare. It then reckons colours times
 * capacity as the balls, 42 there, so each colour must have exactly enough balls to fill one tube.
 */
export interface FixedRow {
  /**
   * The sum must equal the length of tubes, as 6 + 3 = 9 for level 14: the planner counts tubes
   * from this shape but spare tubes from the board, and a mismatch would give a wrong colour
   * count.
   */
  tubesPerRow: readonly number[];
  /**
   * Together with the shape, spare and empty counts, this value must be among the counts of the
   * level's stretch, or planning stops with an error.
   */
  tubeCapacity: number;
  /**
   * A tube may hold fewer balls than the capacity, and an empty array is an empty tube. Colour
   * numbers may have gaps or start above 0, as in level 3 with 2 and 3, so colours are counted as
   * distinct values, not from the highest number.
   */
  tubes: readonly (readonly number[])[];
}

/** The rows the design gives in full. */
export const TELLING_ROWS: Readonly<Record<number, FixedRow>> = {
  1: { tubesPerRow: [3], tubeCapacity: 3, tubes: [[0, 0], [2, 0], [2, 2]] },
  2: { tubesPerRow: [4], tubeCapacity: 3, tubes: [[0, 1, 1], [0, 1], [], [0]] },
  3: { tubesPerRow: [4], tubeCapacity: 3, tubes: [[3, 2], [2, 3], [2, 3], []] },
  14: {
    tubesPerRow: [6, 3],
    tubeCapacity: 6,
    tubes: [
      [4, 3, 3, 1, 6, 4], [0, 2, 6, 0, 5, 4], [4, 0, 2, 2, 0, 4], [3, 5, 0, 3, 2, 5], [2, 6, 1, 5, 5, 6], [3, 3, 1, 1, 6, 1],
      [4, 6, 0, 5, 1, 2], [], [],
    ],
  },
  17: { tubesPerRow: [5], tubeCapacity: 6, tubes: [[2, 0, 1, 1, 2, 0], [2, 0, 1, 1, 0, 0], [0, 21, 2, 1, 2, 1], [2], []] },
  27: { tubesPerRow: [5], tubeCapacity: 5, tubes: [[2], [1, 0, 0, 0], [2, 1], [0, 1, 2, 1, 2], [2, 0, 1]] },
  47: { tubesPerRow: [6], tubeCapacity: 4, tubes: [[1, 1, 3, 0], [3, 3, 2, 0], [3, 2, 1, 0], [0, 1, 2, 2], [], []] },
  62: { tubesPerRow: [5], tubeCapacity: 5, tubes: [[1, 1, 0, 0], [2, 1, 2], [0, 0, 0, 1, 2], [2, 2, 1], []] },
  388: {
    tubesPerRow: [6, 7],
    tubeCapacity: 6,
    tubes: [
      [0, 0, 6, 10, 2, 3], [4, 7, 3, 4, 7, 10], [4, 5, 9, 6, 2, 10], [1, 3, 5, 8, 6, 8], [1, 10, 6, 9, 8, 5], [2, 1, 3, 10],
      [7, 1, 2, 5, 0, 8], [2, 0, 0, 7, 5], [7, 3, 5, 10, 9, 1], [4, 6, 9, 4, 6, 3], [2, 1, 9, 7, 8], [0, 9, 4, 8], [],
    ],
  },
};

/**
 * Levels 1 to 16 as first published: the screenshots and the first tips play on them, so a new table keeps them
 * board for board (1, 2, 3 and 14 are telling rows as well).
 */
const FIRST_ROWS: Readonly<Record<number, FixedRow>> = {
  4: { tubesPerRow: [4], tubeCapacity: 3, tubes: [[0, 2, 1], [2], [0, 1], [2, 0, 1]] },
  5: { tubesPerRow: [4], tubeCapacity: 3, tubes: [[1, 2, 3], [2, 1, 3], [2, 3, 1], []] },
  6: { tubesPerRow: [4], tubeCapacity: 4, tubes: [[3, 3, 0, 0], [3, 0], [0, 3], []] },
  7: { tubesPerRow: [4], tubeCapacity: 4, tubes: [[], [4, 0], [0, 0, 4], [4, 0, 4]] },
  8: { tubesPerRow: [5], tubeCapacity: 4, tubes: [[2, 0, 3], [3, 1], [1, 2, 2, 0], [3, 0, 2, 1], [0, 3, 1]] },
  9: { tubesPerRow: [4], tubeCapacity: 5, tubes: [[3, 1, 1, 3, 3], [1, 1, 3], [3, 1], []] },
  10: { tubesPerRow: [3], tubeCapacity: 6, tubes: [[0, 1], [1, 0, 0, 1, 0, 1], [1, 0, 0, 1]] },
  11: { tubesPerRow: [6], tubeCapacity: 3, tubes: [[], [1, 0, 4], [0, 2, 3], [4, 1, 3], [2, 4, 1], [3, 2, 0]] },
  12: { tubesPerRow: [4], tubeCapacity: 5, tubes: [[2, 1], [1, 2, 0, 1], [0, 2, 2, 0, 1], [2, 0, 1, 0]] },
  13: { tubesPerRow: [5], tubeCapacity: 3, tubes: [[2, 0, 1], [2, 3], [1, 2, 0], [0, 3], [3, 1]] },
  15: { tubesPerRow: [7], tubeCapacity: 3, tubes: [[3, 4, 2], [5, 0], [0, 1], [3, 0, 5], [4, 2, 1], [2, 5], [1, 4, 3]] },
  16: { tubesPerRow: [5, 5], tubeCapacity: 3, tubes: [[6, 5, 5], [7, 4, 0], [7, 2, 4], [2, 6, 3], [3, 1, 1], [1, 0, 0], [2, 6, 7], [4, 5, 3], [], []] },
};

/** Every row the generator takes as it is rather than building it. */
export const FIXED_ROWS: Readonly<Record<number, FixedRow>> = { ...FIRST_ROWS, ...TELLING_ROWS };

/** The last of the first levels kept as they are. */
export const LAST_KEPT_LEVEL = 16;
