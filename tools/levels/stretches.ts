/**
 * How the table is shaped, stretch by stretch: the design's ranges and count of two-row levels, and the counts of
 * each capacity, row shape, number of spare tubes and number of tubes starting empty that the planner starts
 * from. Summed over the stretches these counts are the design's whole-table counts; the planner then exchanges
 * values between levels, which keeps those sums, until every stretch meets its ranges.
 */

export interface Range {
  /**
   * Both ends are included: the first stretch has capacity 3 to 6 and counts levels at 3 and at 6.
   */
  min: number;
  max: number;
}

/**
 * Levels first to last, both included. Each of the four count records has to add up to the number
 * of levels in the stretch; for levels 1 to 16 the capacities give 9 + 3 + 2 + 2 = 16.
 */
export interface Stretch {
  first: number;
  last: number;
  capacity: Range;
  colors: Range;
  tubes: Range;
  /**
   * Must agree with shapes: it equals the sum of the counts whose key has a "+", such as 1 + 1 = 2
   * in the first stretch.
   */
  twoRowLevels: number;
  empties: Range;
  /** How many levels of the stretch get each value. */
  capacities: Readonly<Record<number, number>>;
  /**
   * Row order counts, so "5+4" and "4+5" are separate shapes. A one-row shape is written as a bare
   * number, which JavaScript turns into the same string key that shapeOf gives.
   */
  shapes: Readonly<Record<string, number>>; // tubes per row joined by "+", e.g. "5+4"
  /**
   * Spare tubes are the tubes beyond one per colour, so colours need no counts of their own: 3
   * tubes with 1 spare hold 2 colours, and 5+5 with 2 spares holds 8.
   */
  spares: Readonly<Record<number, number>>;
  /**
   * A level cannot start with more empty tubes than spares, because its balls fill as many tubes
   * as it has colours.
   */
  emptyCounts: Readonly<Record<number, number>>;
}

const range = (min: number, max: number): Range => ({ min, max });

/**
 * The stretches follow one another without gap or overlap from level 1 to 388. When a count is
 * raised here, another in the same record must drop by as much, or the record no longer covers its
 * stretch exactly; a change between one-row and two-row shapes also changes twoRowLevels.
 */
export const STRETCHES: readonly Stretch[] = [
  {
    first: 1, last: 16, capacity: range(3, 6), colors: range(2, 8), tubes: range(3, 10), twoRowLevels: 2, empties: range(0, 2),
    capacities: { 3: 9, 4: 3, 5: 2, 6: 2 },
    shapes: { 3: 2, 4: 8, 5: 2, 6: 1, 7: 1, '6+3': 1, '5+5': 1 },
    spares: { 1: 9, 2: 7 },
    emptyCounts: { 0: 7, 1: 7, 2: 2 },
  },
  {
    first: 17, last: 50, capacity: range(4, 6), colors: range(3, 10), tubes: range(4, 12), twoRowLevels: 15, empties: range(0, 2),
    capacities: { 4: 10, 5: 14, 6: 10 },
    shapes: { 4: 4, 5: 6, 6: 4, 7: 5, '4+4': 4, '5+4': 3, '5+5': 3, '6+5': 2, '6+6': 3 },
    spares: { 1: 8, 2: 24, 3: 2 },
    emptyCounts: { 0: 8, 1: 18, 2: 8 },
  },
  {
    first: 51, last: 100, capacity: range(4, 6), colors: range(3, 10), tubes: range(4, 13), twoRowLevels: 31, empties: range(0, 2),
    capacities: { 4: 14, 5: 20, 6: 16 },
    shapes: { 4: 3, 5: 6, 6: 4, 7: 6, '4+4': 6, '5+4': 4, '4+5': 1, '5+5': 6, '6+5': 4, '5+6': 1, '6+6': 7, '7+6': 1, '6+7': 1 },
    spares: { 1: 11, 2: 35, 3: 3, 4: 1 },
    emptyCounts: { 0: 11, 1: 27, 2: 12 },
  },
  {
    first: 101, last: 150, capacity: range(4, 8), colors: range(3, 10), tubes: range(4, 12), twoRowLevels: 22, empties: range(0, 2),
    capacities: { 4: 10, 5: 16, 6: 14, 7: 6, 8: 4 },
    shapes: { 4: 5, 5: 9, 6: 6, 7: 8, '4+4': 4, '5+4': 3, '5+5': 4, '6+5': 4, '5+6': 1, '6+6': 6 },
    spares: { 1: 14, 2: 34, 3: 2 },
    emptyCounts: { 0: 13, 1: 25, 2: 12 },
  },
  {
    first: 151, last: 200, capacity: range(4, 8), colors: range(3, 12), tubes: range(4, 14), twoRowLevels: 24, empties: range(0, 3),
    capacities: { 4: 10, 5: 15, 6: 14, 7: 6, 8: 5 },
    shapes: { 4: 5, 5: 8, 6: 6, 7: 7, '4+4': 4, '5+4': 2, '4+5': 1, '5+5': 3, '6+5': 2, '6+6': 3, '7+6': 3, '6+7': 2, '7+7': 4 },
    spares: { 1: 15, 2: 31, 3: 3, 4: 1 },
    emptyCounts: { 0: 15, 1: 22, 2: 11, 3: 2 },
  },
  {
    first: 201, last: 250, capacity: range(3, 8), colors: range(3, 12), tubes: range(4, 14), twoRowLevels: 23, empties: range(0, 2),
    capacities: { 3: 6, 4: 10, 5: 14, 6: 10, 7: 5, 8: 5 },
    shapes: { 4: 5, 5: 8, 6: 7, 7: 7, '4+4': 4, '5+4': 3, '5+5': 3, '6+5': 3, '5+6': 1, '6+6': 2, '7+6': 2, '6+7': 1, '7+7': 4 },
    spares: { 1: 16, 2: 32, 3: 2 },
    emptyCounts: { 0: 14, 1: 24, 2: 12 },
  },
  {
    first: 251, last: 300, capacity: range(3, 7), colors: range(3, 12), tubes: range(4, 14), twoRowLevels: 19, empties: range(0, 3),
    capacities: { 3: 8, 4: 11, 5: 14, 6: 11, 7: 6 },
    shapes: { 4: 6, 5: 9, 6: 7, 7: 9, '4+4': 4, '5+4': 2, '5+5': 3, '6+5': 2, '6+6': 2, '7+6': 2, '6+7': 1, '7+7': 3 },
    spares: { 1: 18, 2: 30, 3: 2 },
    emptyCounts: { 0: 16, 1: 22, 2: 11, 3: 1 },
  },
  {
    first: 301, last: 350, capacity: range(3, 7), colors: range(3, 11), tubes: range(4, 13), twoRowLevels: 21, empties: range(0, 2),
    capacities: { 3: 8, 4: 11, 5: 14, 6: 11, 7: 6 },
    shapes: { 4: 5, 5: 9, 6: 7, 7: 8, '4+4': 4, '5+4': 3, '4+5': 1, '5+5': 4, '6+5': 3, '5+6': 1, '6+6': 2, '7+6': 1, '6+7': 2 },
    spares: { 1: 20, 2: 28, 3: 2 },
    emptyCounts: { 0: 20, 1: 19, 2: 11 },
  },
  {
    first: 351, last: 388, capacity: range(3, 7), colors: range(3, 12), tubes: range(4, 14), twoRowLevels: 14, empties: range(0, 2),
    capacities: { 3: 3, 4: 13, 5: 10, 6: 9, 7: 3 },
    shapes: { 4: 1, 5: 8, 6: 8, 7: 7, '4+4': 4, '5+4': 2, '5+5': 3, '7+6': 1, '6+7': 1, '7+7': 3 },
    spares: { 1: 15, 2: 22, 3: 1 },
    emptyCounts: { 0: 16, 1: 11, 2: 11 },
  },
];

/**
 * The inverse of rowsOf: [5, 4] becomes "5+4", and a single row [5] becomes "5" with no plus sign.
 */
export const shapeOf = (tubesPerRow: readonly number[]): string => tubesPerRow.join('+');
export const rowsOf = (shape: string): number[] => shape.split('+').map(Number);
