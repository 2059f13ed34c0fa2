/*
 * Checks the wording that narration.ts produces for a screen reader by calling its pure functions
 * on small hand-made tubes and comparing whole sentences. Indexes go in from 0 and are spoken from
 * 1, so index 2 must come out as "Tube 3". The tap cases pass the state before and after one tap,
 * and the time cases pass two successive readings of the seconds left. In both, undefined means
 * there is nothing to say.
 */
import { describe, expect, it } from 'vitest';
import { DIAMOND_COLOR } from '../model/balldata';
import { levelStartNews, tapNews, timeLeftNews, tubeName, type NamedTube, type TapState } from './narration';

const ball = (color: number, isFrozen = false) => ({ color, isFrozen });
/**
 * Balls are given from the bottom up, so the last argument is the top ball, the one that can be
 * lifted.
 */
const tube = (slotCount: number, ...balls: ReturnType<typeof ball>[]): NamedTube => ({ slotCount, balls });

describe('tubeName', () => {
  it.each([
    ['bottom first, frozen and lifted said', 2, tube(3, ball(1, true), ball(2)), true, 'Tube 3: red heart frozen, blue drop, lifted; 1 free place'],
    ['empty', 0, tube(4), false, 'Tube 1: empty; 4 free places'],
    ['full, with the diamond', 4, tube(2, ball(DIAMOND_COLOR), ball(11)), false, 'Tube 5: diamond, light green note; 0 free places'],
    ['every colour has its own words', 1, tube(12, ...Array.from({ length: 12 }, (_, i) => ball(i))), false,
      'Tube 2: yellow star, red heart, blue drop, green club, pink flower, orange triangle, cyan ring, purple crescent, white plus, brown square, light blue bolt, light green note; 0 free places'],
  ] as const)('%s', (_name, index, named, isLifted, said) => {
    expect(tubeName(index, named, isLifted)).toBe(said);
  });
});

describe('tapNews', () => {
  const board = [tube(3, ball(0), ball(0)), tube(3, ball(2), ball(0)), tube(3, ball(2), ball(2), ball(2))];
  // Both states share one board, so a drop shows only in the raised moveCount and the tube dropped
  // on; its ball is read from the state before, where a tube is still selected.
  const state = (selectedTube: number, moveCount = 0): TapState => ({ selectedTube, moveCount, tubes: board });
  it.each([
    ['a lift', state(-1), state(1), -1, 0, -1, 'Yellow star lifted from tube 2.'],
    ['a put-back', state(1), state(-1), -1, 0, -1, 'Put back on tube 2.'],
    ['a drop', state(1), state(-1, 1), -1, 1, 0, 'Yellow star dropped on tube 1.'],
    ['a drop of several', state(1), state(-1, 1), -1, 2, 0, '2 yellow star balls dropped on tube 1.'],
    ['refused by a full tube', state(0), state(-1), 2, 0, -1, 'Tube 3 refused the ball: it is full. The ball went back.'],
    ['refused by another colour', state(0), state(-1), 1, 0, -1, 'Tube 2 refused the ball: its top is yellow star. The ball went back.'],
    ['a tap that changed nothing', state(-1), state(-1), -1, 0, -1, undefined],
  ] as const)('%s', (_name, before, after, refused, count, on, said) => {
    expect(tapNews(before, after, refused, count, on)).toBe(said);
  });
});

describe('timeLeftNews', () => {
  it.each([
    [185, 179.9, '3 minutes left.'],
    [60.2, 59.9, '1 minute left.'],
    [30.1, 29.95, '30 seconds left.'],
    [10.01, 9.99, '10 seconds left.'],
    [45, 44.9, undefined],
    // A long stall passes two marks at once: the lower is the news.
    [65, 25, '30 seconds left.'],
    [Infinity, 120, undefined],
  ] as const)('from %s s to %s s', (before, after, said) => {
    // A mark counts when it is passed from strictly above: 30.1 to 29.95 passes 30, while 45 to
    // 44.9 passes none.
    expect(timeLeftNews(before, after)).toBe(said);
  });
});

it('levelStartNews names the kind and the time allowed', () => {
  expect(levelStartNews(12, 'iceWithTimer', 7, 3)).toBe('Level 12, frozen balls against the clock: 7 tubes, 3 minutes.');
  expect(levelStartNews(1, 'standard', 3, undefined)).toBe('Level 1, classic: 3 tubes.');
});
