/*
 * Checks the spoken lines of the narration functions against exact sentences, so a changed comma,
 * plural or word order fails a case. Tables of cases feed small hand-made boards, play events and
 * clock readings straight to the functions, and no screen or running game is involved. Tubes are
 * passed by zero-based index and spoken from one, so index 2 is heard as "Tube 3". Where a
 * function has nothing to tell, the expected value is undefined, not an empty string.
 */
import { describe, expect, it } from 'vitest';
import { DIAMOND_COLOR } from '../model/balldata';
import { boardNews, levelStartNews, powerUpNews, tapNews, timeLeftNews, timeLeftWords, tubeName, type NamedTube, type TapState } from './narration';
import type { PlayEvent } from './state/events';

const ball = (color: number, isFrozen = false) => ({ color, isFrozen });
/**
 * Balls are given from the bottom up, so the last argument is the top ball, the one that is lifted
 * or dropped on. Capacity equals the slot count here, so these cases don't tell the two apart.
 */
const tube = (slotCount: number, ...balls: ReturnType<typeof ball>[]): NamedTube => ({ slotCount, capacity: slotCount, balls });

describe('tubeName', () => {
  // The columns are index, tube, lifted ball and sentence. With lifted undefined the name ends at
  // the free places: 3 slots less 2 balls gives "1 free place". With a ball lifted, one more
  // clause follows: "holding" when the index matches the lifted tube, otherwise the outcome of a
  // drop there. The full tube in the last row holds the lifted colour and still says "full",
  // because room is tested before colour.
  it.each([
    ['bottom first, frozen said', 2, tube(3, ball(1, true), ball(2)), undefined, 'Tube 3: red heart frozen, blue drop; 1 free place'],
    ['empty', 0, tube(4), undefined, 'Tube 1: empty; 4 free places'],
    ['full, with the diamond', 4, tube(2, ball(DIAMOND_COLOR), ball(11)), undefined, 'Tube 5: diamond, light green note; 0 free places'],
    ['every colour has its own words', 1, tube(12, ...Array.from({ length: 12 }, (_, i) => ball(i))), undefined,
      'Tube 2: yellow star, red heart, blue drop, green club, pink flower, orange triangle, cyan ring, purple crescent, white plus, brown square, light blue bolt, light green note; 0 free places'],
    // While a ball is lifted every tube says what a drop there would do.
    ['the lifted tube holds', 2, tube(3, ball(1, true), ball(2)), { tube: 2, color: 2 }, 'Tube 3: red heart frozen, blue drop, lifted; 1 free place; holding'],
    ['a drop on its colour', 0, tube(3, ball(0)), { tube: 1, color: 0 }, 'Tube 1: yellow star; 2 free places; drop here: yellow star on yellow star'],
    ['a drop on an empty tube', 0, tube(3), { tube: 1, color: 0 }, 'Tube 1: empty; 3 free places; drop here: yellow star on empty tube'],
    ['refused by another colour', 0, tube(3, ball(2)), { tube: 1, color: 0 }, 'Tube 1: blue drop; 2 free places; refused: top is blue drop'],
    ['refused by a full tube', 0, tube(1, ball(0)), { tube: 1, color: 0 }, 'Tube 1: yellow star; 0 free places; refused: full'],
  ] as const)('%s', (_name, index, named, lifted, said) => {
    expect(tubeName(index, named, lifted)).toBe(said);
  });
});

describe('tapNews: one line a tap, with all the tap set off', () => {
  // Tube 1 is one yellow star short of complete. The same board serves as before and after in most
  // rows, since a dropped ball that is still flying isn't yet in its target's list.
  const board = [tube(3, ball(0), ball(0)), tube(3, ball(2), ball(0)), tube(3, ball(2), ball(2), ball(2))];
  // A selected tube of -1 means that nothing is lifted; looking up index -1 finds no tube and so
  // no ball.
  const state = (selectedTube: number, moveCount = 0, tubes = board, isSwapMode = false): TapState => ({ selectedTube, moveCount, isSwapMode, tubes });
  const drop = (from: number, to: number, count = 1): PlayEvent => ({ kind: 'dropped', from, to, count });
  // After tube 2's yellow star left for tube 1: tube 1 will be complete once it lands, tube 2's frozen ball thawed.
  const afterThaw = [tube(3, ball(0), ball(0)), tube(3, ball(2)), board[2]!];
  // The dropped ball's colour comes from the board before the tap, the thawed ball's from the
  // board after it. One star landing on two fills tube 1's three slots, so it is told complete; a
  // count of 2 would make four balls, so that row expects no completion. The refusal rows take the
  // fact of a refusal from the event and use the board for the reason. The tapped index matters to
  // the disarmed swap, which has no event to name its tube.
  it.each([
    ['a lift', state(-1), state(1), [{ kind: 'lifted', tube: 1 }], 1, 'Yellow star lifted from tube 2.'],
    ['a put-back', state(1), state(-1), [{ kind: 'putBack', tube: 1 }], 1, 'Put back on tube 2.'],
    ['a drop', state(1), state(-1, 1), [drop(1, 0)], 0, 'Yellow star dropped on tube 1; tube 1 complete.'],
    ['a drop of several', state(1), state(-1, 1), [drop(1, 0, 2)], 0, '2 yellow star balls dropped on tube 1.'],
    ['a drop that thaws and uncovers', state(1), state(-1, 1, afterThaw), [drop(1, 0), { kind: 'thawed', x: 0, y: 0 }, { kind: 'diamond', x: 0, y: 0 }], 0,
      "Yellow star dropped on tube 1; tube 2's blue drop thawed; diamond found in tube 2; tube 1 complete."],
    ['refused by a full tube', state(0), state(-1), [{ kind: 'refused', tube: 2 }], 2, 'Tube 3 refused the ball: it is full. The ball went back.'],
    ['refused by another colour', state(0), state(-1), [{ kind: 'refused', tube: 1 }], 1, 'Tube 2 refused the ball: its top is yellow star. The ball went back.'],
    ['a swap', state(-1, 0, board, true), state(-1), [{ kind: 'swapped', tube: 1 }], 1, 'Swapped the top two balls in tube 2.'],
    ['a swap let go on a tube that cannot swap', state(-1, 0, board, true), state(-1), [], 0, 'Swap disarmed: tube 1 has no two free balls on top to swap.'],
    ['a tap that changed nothing', state(-1), state(-1), [], -1, undefined],
  ] as const)('%s', (_name, before, after, events, tapped, said) => {
    expect(tapNews(before, after, events as readonly PlayEvent[], tapped)).toBe(said);
  });
});

describe('powerUpNews', () => {
  // The last tube is the one spoken of as the extra tube: here tube 2, empty, with 2 places.
  const tubes = [tube(3, ball(0)), tube(2)];
  // Several events can come from one power-up, and the order of the checks picks the sentence. A
  // spent tube together with "relaid" means a new tube appeared; without it, the last tube grew.
  // The move count is the one after the undo, so 3 left means that move 4 was taken back.
  it.each([
    ['swap armed', [{ kind: 'swapArmed' }], 'Swap armed: pick a tube whose top two balls to swap.'],
    ['an undo', [{ kind: 'tookBack' }, { kind: 'spent', stock: 'undo' }], 'Took back move 4.'],
    ['the extra tube added', [{ kind: 'relaid', before: [] }, { kind: 'spent', stock: 'tube' }], 'Tube 2 appeared, with 2 places.'],
    ['the extra tube grown', [{ kind: 'spent', stock: 'tube' }], 'Tube 2 grew to 2 places.'],
    ['no room for it', [{ kind: 'extraTubeRefused' }], 'No room for another tube.'],
    ['an advert\'s reward', [{ kind: 'stocked', stock: 'undo' }], undefined],
  ] as const)('%s', (_name, events, said) => {
    expect(powerUpNews(events as readonly PlayEvent[], { moveCount: 3, tubes })).toBe(said);
  });
});

it('timeLeftWords and boardNews say the clock and the board in short', () => {
  // Part seconds round up, so 125.2 becomes 126, which is 2 minutes 6 seconds, and 0.4 still says
  // 1 second. Negative time stops at 0. Zero seconds are left out beside a whole minute but spoken
  // when there are no minutes.
  expect([timeLeftWords(125.2), timeLeftWords(60), timeLeftWords(0.4), timeLeftWords(-3)]).toEqual(['2 minutes 6 seconds left.', '1 minute left.', '1 second left.', '0 seconds left.']);
  // Tube 1 is complete, tubes 2 and 3 are not, and the empty fourth is left out of the total,
  // which gives "1 of 3".
  const tubes = [tube(2, ball(0), ball(0)), tube(2, ball(1), ball(2)), tube(2, ball(2)), tube(2)];
  expect(boardNews({ levelNumber: 47, type: 'timer', moveCount: 1, selectedTube: 2, tubes, secondsLeft: 61, diamonds: undefined })).toBe(
    'Level 47, against the clock: 1 move made; holding blue drop from tube 3; 1 of 3 tubes complete; 1 minute 1 second left.',
  );
  // An undefined clock or diamond count drops its whole clause instead of saying zero.
  expect(boardNews({ levelNumber: 16, type: 'diamond', moveCount: 0, selectedTube: -1, tubes, secondsLeft: undefined, diamonds: 2 })).toBe(
    'Level 16, diamond hunt: 0 moves made; nothing lifted; 1 of 3 tubes complete; 2 diamonds.',
  );
});

describe('timeLeftNews', () => {
  // A mark is news when the time passes from above it to it or below it. From 185 to 179.9 crosses
  // 180, heard as 3 minutes; from 45 to 44.9 crosses none. An infinite earlier reading must return
  // before the marks are built, since counting minutes down from Infinity would never end.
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
    expect(timeLeftNews(before, after)).toBe(said);
  });
});

it('levelStartNews names the kind and the time allowed', () => {
  // The minutes are passed as whole minutes allowed, not as seconds or a deadline; undefined
  // leaves out the time and its comma.
  expect(levelStartNews(12, 'iceWithTimer', 7, 3)).toBe('Level 12, frozen balls against the clock: 7 tubes, 3 minutes.');
  expect(levelStartNews(1, 'standard', 3, undefined)).toBe('Level 1, classic: 3 tubes.');
});
