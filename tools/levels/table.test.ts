/*
 * Holds the loaded level table to figures written out by hand. Most tests go through a few small
 * measures that turn a level into plain lists of balls, so a tube with no entry and one with an
 * empty list look alike; the test of how empty tubes are written therefore reads the raw JSON
 * instead. Some tests look at single levels, others at stretches or whole-table counts, and the
 * last one compares boards with each other. Level numbers start at 1 throughout, while array
 * positions start at 0.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { gameLevel } from '../../src/ball/levelmanager';
import rawTable from '../../src/ball/levels.json';
import type { LevelData } from '../../src/ball/model/leveldata';
import type { LevelType } from '../../src/ball/model/leveltype';
import { boardSignature, sameUpToRenaming } from './sameboard';

// The design's figures, written out here on their own so that the generator's copy is checked against them.

const KINDS: Record<Exclude<LevelType, 'standard'>, number[]> = {
  diamond: [17, 20, 22, 24, 26, 31, 36, 44, 50, 53, 58, 63, 67, 72, 76, 83, 90, 94, 98, 102, 113, 116, 121, 136, 147, 160, 172, 175, 181, 190, 196, 204, 214, 226, 229, 235, 237, 242, 248, 254, 257, 261, 267, 275, 280, 281, 285, 291, 293, 301, 317, 331, 336, 344, 351, 362, 363, 364, 374, 378, 383],
  ice: [27, 29, 35, 38, 39, 42, 45, 49, 52, 54, 57, 60, 64, 66, 70, 74, 77, 80, 85, 87, 91, 93, 99, 103, 105, 108, 114, 117, 120, 126, 128, 133, 135, 138, 142, 149, 152, 156, 161, 167, 169, 171, 173, 178, 183, 186, 193, 198, 205, 210, 212, 215, 219, 223, 225, 234, 238, 241, 243, 247, 251, 259, 268, 274, 279, 290, 296, 303, 314, 322, 328, 332, 333, 346, 357, 368, 373, 379, 381, 384],
  timer: [47, 55, 69, 75, 89, 92, 100, 104, 107, 119, 123, 130, 141, 151, 170, 184, 188, 194, 211, 220, 236, 258, 273, 289, 294, 297, 304, 310, 326, 335, 338, 345, 350, 356, 359, 360, 367, 369, 370, 377, 382],
  iceWithTimer: [62, 79, 82, 96, 110, 112, 125, 131, 144, 158, 163, 176, 189, 200, 202, 207, 217, 221, 228, 231, 245, 249, 253, 262, 265, 271, 277, 283, 286, 299, 308, 312, 316, 319, 324, 341, 348, 352, 354, 355, 358, 366, 376],
};

/** Level → target, for every level whose target is not its kind's usual one. */
const TARGETS: Record<number, number> = {
  ...Object.fromEntries([55, 69, 89, 92, 100, 104, 119, 123, 130, 141, 184, 188, 326, 345, 356, 369, 377, 382, 96].map((n) => [n, 1])),
  ...Object.fromEntries([151, 170, 176, 200].map((n) => [n, 3])),
  ...Object.fromEntries([124, 127, 157, 162, 168, 187, 232, 239, 252, 255, 270, 282, 284, 287, 292, 305, 321, 339, 340, 365].map((n) => [n, 1])),
  ...Object.fromEntries([40, 165, 209, 218, 222, 224, 230, 244, 246, 250, 260, 266, 269, 295, 298, 300, 302, 307, 309, 311, 320, 323, 325, 330, 334, 337, 343, 349].map((n) => [n, 2])),
  ...Object.fromEntries([229, 235, 242, 293, 364, 374].map((n) => [n, 1])),
  ...Object.fromEntries([226, 248, 254, 257, 275, 285, 331, 336, 344, 363, 322].map((n) => [n, 2])),
};
/**
 * Only a fallback: an entry in TARGETS wins, so timer level 47 has target 2 but timer level 55 has
 * 1.
 */
const USUAL_TARGET: Record<LevelType, number> = { standard: 0, ice: 0, diamond: 0, timer: 2, iceWithTimer: 2 };

/** Levels 1 to 16 of the first published table, as kind, target, rows, capacity and tubes. */
const FIRST_LEVELS_SHA256 = '73323f6737aab9261f43909af7195d151a38b2e8df16670cd26cff0b07ea6ae3';

/**
 * Levels whose board holds a diamond ball, which is not the same as levels of the diamond kind:
 * eight of that kind have none, and the standard levels 153 and 256 have one. That makes 61 − 8 +
 * 2 = 55 boards.
 */
const DIAMOND_LEVELS = [...KINDS.diamond.filter((n) => ![190, 275, 280, 336, 362, 363, 364, 374].includes(n)), 153, 256];

/**
 * Each set is in ascending order because colorsOf sorts its result before the two are compared.
 */
const COLOR_SETS: Record<number, number[]> = { 1: [0, 2], 2: [0, 1], 3: [2, 3], 4: [0, 1, 2], 5: [1, 2, 3], 6: [0, 3], 7: [0, 4], 8: [0, 1, 2, 3], 9: [1, 3] };

/**
 * The order of the fields is also the order of the parameters in the it.each test below, which
 * receives a row spread out, so the two must change together.
 */
type Row = [first: number, last: number, standard: number, diamond: number, ice: number, timer: number, iceWithTimer: number,
  capacity: [number, number], colours: [number, number], tubes: [number, number], twoRow: number, empty: [number, number]];
/**
 * The five kind counts of a row add up to its number of levels: 16 + 9 + 8 + 1 + 0 = 34 for levels
 * 17 to 50. The pairs are the smallest and largest values that really occur, not just limits.
 */
const STRETCHES: Row[] = [
  [1, 16, 16, 0, 0, 0, 0, [3, 6], [2, 8], [3, 10], 2, [0, 2]],
  [17, 50, 16, 9, 8, 1, 0, [4, 6], [3, 10], [4, 12], 15, [0, 2]],
  [51, 100, 15, 10, 15, 6, 4, [4, 6], [3, 10], [4, 13], 31, [0, 2]],
  [101, 150, 20, 6, 13, 6, 5, [4, 8], [3, 10], [4, 12], 22, [0, 2]],
  [151, 200, 22, 6, 12, 5, 5, [4, 8], [3, 12], [4, 14], 24, [0, 3]],
  [201, 250, 19, 8, 12, 3, 8, [3, 8], [3, 12], [4, 14], 23, [0, 2]],
  [251, 300, 20, 10, 7, 5, 8, [3, 7], [3, 12], [4, 14], 19, [0, 3]],
  [301, 350, 24, 5, 7, 7, 7, [3, 7], [3, 11], [4, 13], 21, [0, 2]],
  [351, 388, 11, 7, 6, 8, 6, [3, 7], [3, 12], [4, 14], 14, [0, 2]],
];

/**
 * Each entry is level, kind, tubes per row, capacity, target and then the tubes, with the top ball
 * last. Ball 21 is the diamond, and an empty list stands for an empty tube, so trailing ones have
 * to be written out to match the tube count.
 */
const TELLING: [number, LevelType, number[], number, number, number[][]][] = [
  [1, 'standard', [3], 3, 0, [[0, 0], [2, 0], [2, 2]]],
  [2, 'standard', [4], 3, 0, [[0, 1, 1], [0, 1], [], [0]]],
  [3, 'standard', [4], 3, 0, [[3, 2], [2, 3], [2, 3], []]],
  [14, 'standard', [6, 3], 6, 0, [[4, 3, 3, 1, 6, 4], [0, 2, 6, 0, 5, 4], [4, 0, 2, 2, 0, 4], [3, 5, 0, 3, 2, 5], [2, 6, 1, 5, 5, 6], [3, 3, 1, 1, 6, 1], [4, 6, 0, 5, 1, 2], [], []]],
  [17, 'diamond', [5], 6, 0, [[2, 0, 1, 1, 2, 0], [2, 0, 1, 1, 0, 0], [0, 21, 2, 1, 2, 1], [2], []]],
  [27, 'ice', [5], 5, 0, [[2], [1, 0, 0, 0], [2, 1], [0, 1, 2, 1, 2], [2, 0, 1]]],
  [47, 'timer', [6], 4, 2, [[1, 1, 3, 0], [3, 3, 2, 0], [3, 2, 1, 0], [0, 1, 2, 2], [], []]],
  [62, 'iceWithTimer', [5], 5, 2, [[1, 1, 0, 0], [2, 1, 2], [0, 0, 0, 1, 2], [2, 2, 1], []]],
  [388, 'standard', [6, 7], 6, 0, [[0, 0, 6, 10, 2, 3], [4, 7, 3, 4, 7, 10], [4, 5, 9, 6, 2, 10], [1, 3, 5, 8, 6, 8], [1, 10, 6, 9, 8, 5], [2, 1, 3, 10], [7, 1, 2, 5, 0, 8], [2, 0, 0, 7, 5], [7, 3, 5, 10, 9, 1], [4, 6, 9, 4, 6, 3], [2, 1, 9, 7, 8], [0, 9, 4, 8], []]],
];

// Measures of one level.
const tubesOf = (level: LevelData): number[][] => Array.from({ length: level.tubeCount }, (_, i) => [...(level.tubeBalls.get(i) ?? [])]);
/**
 * The diamond is left out because it is no colour to be sorted. The compare function is needed:
 * the default sort goes by text and would put 10 before 2.
 */
const colorsOf = (level: LevelData): number[] => [...new Set(tubesOf(level).flat().filter((c) => c !== 21))].sort((a, b) => a - b);
const emptiesOf = (level: LevelData): number => tubesOf(level).filter((tube) => tube.length === 0).length;
const levels = gameLevel.map((level, i) => ({ number: i + 1, level }));
/**
 * Values that never occur get no key rather than a zero, so [5, 5, 6] gives { 5: 2, 6: 1 }.
 * Comparing a whole histogram thus also proves that no other value turns up.
 */
const histogram = (values: (number | string)[]): Record<string, number> =>
  values.reduce<Record<string, number>>((counts, value) => ({ ...counts, [value]: (counts[value] ?? 0) + 1 }), {});
const range = (values: number[]): [number, number] => [Math.min(...values), Math.max(...values)];

describe('the level table', () => {
  it('has 388 rows and the example rows exactly', () => {
    expect(gameLevel).toHaveLength(388);
    for (const [number, kind, rows, capacity, target, tubes] of TELLING) {
      const level = gameLevel[number - 1];
      // The level number is put on both sides only so that a failure shows which level differs.
      expect({ number, kind: level.levelType, rowCount: level.rowCount, rows: level.tubesPerRow, capacity: level.tubeCapacity, target: level.levelTarget, tubes: tubesOf(level) })
        .toEqual({ number, kind, rowCount: rows.length, rows, capacity, target, tubes });
    }
  });

  it('keeps levels 1 to 16 as first published, the boards the screenshots and first tips play on', () => {
    // The digest depends on the order of these fields as well as on their values, so adding or
    // moving one changes it even when the levels stay the same.
    const first = levels.slice(0, 16).map(({ level }) => [level.levelType, level.levelTarget, level.tubesPerRow, level.tubeCapacity, tubesOf(level)]);
    expect(createHash('sha256').update(JSON.stringify(first)).digest('hex')).toBe(FIRST_LEVELS_SHA256);
  });

  it('follows the schedule of kinds and every level target', () => {
    for (const { number, level } of levels) {
      // A level found in none of the four lists is standard, which is why KINDS has no list for
      // that kind.
      const kind = (Object.keys(KINDS) as (keyof typeof KINDS)[]).find((k) => KINDS[k].includes(number)) ?? 'standard';
      expect([number, level.levelType, level.levelTarget]).toEqual([number, kind, TARGETS[number] ?? USUAL_TARGET[kind]]);
    }
    expect(histogram(gameLevel.map((level) => level.levelType))).toEqual({ standard: 163, ice: 80, diamond: 61, iceWithTimer: 43, timer: 41 });
  });

  it('keeps every row in form: rows, tube counts, capacities, full colours, covered diamonds where the design puts them', () => {
    for (const { number, level } of levels) {
      const tubes = tubesOf(level);
      const balls = tubes.flat();
      expect(level.rowCount, `level ${number}`).toBe(level.tubesPerRow.length);
      expect(level.tubesPerRow.every((count) => count >= 2 && count <= 7), `level ${number}`).toBe(true);
      // The upper limit of 14 tubes is two rows of seven.
      expect(tubes.length >= 3 && tubes.length <= 14 && level.tubeCapacity >= 3 && level.tubeCapacity <= 8, `level ${number}`).toBe(true);
      expect(tubes.every((tube) => tube.length <= level.tubeCapacity), `level ${number}`).toBe(true);
      // Each colour has exactly enough balls to fill one tube. Level 1 with capacity 3 has three
      // balls of colour 0 and three of colour 2.
      for (const color of colorsOf(level)) expect(balls.filter((c) => c === color).length, `level ${number} colour ${color}`).toBe(level.tubeCapacity);
      expect(balls.filter((c) => c === 21).length, `level ${number}`).toBe(DIAMOND_LEVELS.includes(number) ? 1 : 0);
      // The top ball is the last in the list. An empty tube gives undefined here, which is not 21,
      // so it passes.
      expect(tubes.some((tube) => tube[tube.length - 1] === 21), `level ${number}`).toBe(false);
    }
  });

  it('uses the early colour sets, then colours 0 to k − 1, with 1 to 4 spare tubes', () => {
    for (const { number, level } of levels) {
      const colors = colorsOf(level);
      // Past the early sets, the colours are compared with their own positions, which allows no
      // gap: [0, 1, 3] would fail against [0, 1, 2].
      expect(colors, `level ${number}`).toEqual(COLOR_SETS[number] ?? colors.map((_, i) => i));
      expect(colors.length >= 2 && colors.length <= 12, `level ${number}`).toBe(true);
    }
    // Spare tubes are tubes less colours, whether or not they start empty: level 1 has 3 tubes and
    // 2 colours, so 1 spare, yet none of its tubes is empty.
    expect(histogram(gameLevel.map((level) => level.tubeCount - colorsOf(level).length))).toEqual({ 1: 126, 2: 243, 3: 17, 4: 2 });
    expect(histogram(gameLevel.map(emptiesOf))).toEqual({ 0: 120, 1: 175, 2: 90, 3: 3 });
  });

  it.each(STRETCHES)('matches the shape of levels %d to %d', (first, last, standard, diamond, ice, timer, iceWithTimer, capacity, colours, tubes, twoRow, empty) => {
    // The end of slice is left out, so first − 1 to last takes in both named levels.
    const members = gameLevel.slice(first - 1, last);
    // The kinds start from zeros because histogram leaves out those that do not occur, while the
    // expected object names all five; levels 1 to 16, for one, are all standard.
    expect({
      kinds: { standard: 0, diamond: 0, ice: 0, timer: 0, iceWithTimer: 0, ...histogram(members.map((level) => level.levelType)) },
      capacity: range(members.map((level) => level.tubeCapacity)),
      colours: range(members.map((level) => colorsOf(level).length)),
      tubes: range(members.map((level) => level.tubeCount)),
      twoRow: members.filter((level) => level.rowCount === 2).length,
      empty: range(members.map(emptiesOf)),
    }).toEqual({ kinds: { standard, diamond, ice, timer, iceWithTimer }, capacity, colours, tubes, twoRow, empty });
  });

  it('has the whole-table counts of capacities, rows and balls', () => {
    expect(histogram(gameLevel.map((level) => level.tubeCapacity))).toEqual({ 3: 34, 4: 92, 5: 119, 6: 97, 7: 32, 8: 14 });
    expect(histogram(gameLevel.map((level) => level.rowCount))).toEqual({ 1: 217, 2: 171 });
    // Diamonds are counted too: 55 of these balls are diamonds and the other 11,411 are coloured.
    expect(gameLevel.reduce((sum, level) => sum + tubesOf(level).flat().length, 0)).toBe(11_466);
  });

  it('brings in capacities and rows where the design says', () => {
    const capacities = gameLevel.map((level) => level.tubeCapacity);
    expect(capacities.slice(0, 8)).toEqual([3, 3, 3, 3, 3, 4, 4, 4]);
    // Adding 1 turns the position into a level number. A capacity that never occurs would give −1
    // + 1 = 0 and fail as well.
    expect(capacities.indexOf(8) + 1).toBe(114);
    expect(capacities.indexOf(7) + 1).toBe(115);
    expect(gameLevel.findIndex((level) => level.rowCount === 2) + 1).toBe(14);
  });

  it('has (5), (7), (6), (4), (4, 4) and (5, 5) as its most common row shapes, in that order', () => {
    // Joining keeps the row order, so [5, 4] and [4, 5] are counted apart.
    const counts = Object.entries(histogram(gameLevel.map((level) => level.tubesPerRow.join(',')))).sort((a, b) => b[1] - a[1]);
    expect(counts.slice(0, 6).map(([shape]) => shape)).toEqual(['5', '7', '6', '4', '4,4', '5,5']);
    // Also compares the sixth shape with the seventh. Each step must be a real drop, since with a
    // tie the order would rest on the order of the keys and not on the counts.
    for (let i = 0; i < 6; i += 1) expect(counts[i][1]).toBeGreaterThan(counts[i + 1][1]);
  });

  it('writes empty tubes in both forms: a missing entry, and an entry past the last tube', () => {
    const rows = rawTable as { tubesPerRow: number[]; tubeBalls: Record<string, number[]> }[];
    const tubes = (row: (typeof rows)[number]) => row.tubesPerRow.reduce((sum, count) => sum + count, 0);
    // Looks for the key itself, not its contents: a tube written as an empty list is present and
    // does not count as missing.
    const missing = rows.filter((row) => Array.from({ length: tubes(row) }, (_, i) => String(i) in row.tubeBalls).includes(false));
    // Tubes are numbered from 0, so in a row with 5 tubes the key "5" is already past the last
    // one.
    const extra = rows.filter((row) => Object.keys(row.tubeBalls).some((key) => Number(key) >= tubes(row)));
    expect(missing.length).toBeGreaterThan(0);
    expect(extra.length).toBeGreaterThan(0);
    // An entry past the last tube must be empty, because tubesOf stops at the tube count and would
    // leave its balls out of the other tests.
    expect(extra.every((row) => Object.entries(row.tubeBalls).every(([key, balls]) => Number(key) < tubes(row) || balls.length === 0))).toBe(true);
  });

  it('never repeats a board, up to tube order and colour renaming', () => {
    const groups = new Map<string, number[]>();
    levels.forEach(({ number, level }) => {
      // The signature sorts the levels into groups so that the full comparison runs only inside a
      // group. This relies on boards that are equal up to tube order and renaming getting the same
      // signature; two that did not would never be compared.
      const signature = boardSignature(tubesOf(level), level.tubeCapacity);
      groups.set(signature, [...(groups.get(signature) ?? []), number]);
    });
    const repeats: number[][] = [];
    for (const numbers of groups.values()) {
      // Takes each pair once, lower level first: a group of 3, 8 and 20 gives (3, 8), (3, 20) and
      // (8, 20).
      numbers.forEach((a, i) =>
        numbers.slice(i + 1).forEach((b) => {
          // A shared signature alone is not counted as a repeat; only this direct comparison of
          // the two boards decides.
          if (sameUpToRenaming(tubesOf(gameLevel[a - 1]), tubesOf(gameLevel[b - 1]))) repeats.push([a, b]);
        }),
      );
    }
    expect(repeats).toEqual([]);
  });
});
