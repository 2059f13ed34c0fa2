import { DIAMOND_COLOR } from '../model/balldata';
import type { LevelType } from '../model/leveltype';
import { acceptsColor } from '../rules/moves';
import { freePlaces, isComplete, type RuleTube } from '../rules/tube';
import type { PlayEvent } from './state/events';

// What a screen reader hears of the board: the tubes' names and the news of each move, as plain words.

/** Each ball colour by the name and symbol it is drawn with, so colour and shape both identify it. */
const BALL_NAMES: Readonly<Record<number, string>> = {
  0: 'yellow star',
  1: 'red heart',
  2: 'blue drop',
  3: 'green club',
  4: 'pink flower',
  5: 'orange triangle',
  6: 'cyan ring',
  7: 'purple crescent',
  8: 'white plus',
  9: 'brown square',
  10: 'light blue bolt',
  11: 'light green note',
  [DIAMOND_COLOR]: 'diamond',
};

const LEVEL_KINDS: Readonly<Record<LevelType, string>> = {
  standard: 'classic',
  ice: 'frozen balls',
  timer: 'against the clock',
  diamond: 'diamond hunt',
  iceWithTimer: 'frozen balls against the clock',
};

export interface NamedBall {
  readonly color: number;
  readonly isFrozen: boolean;
}

export interface NamedTube {
  readonly balls: readonly NamedBall[];
  readonly slotCount: number;
  readonly capacity: number;
}

export const ballName = (color: number): string => BALL_NAMES[color] ?? `colour ${color + 1}`;

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The rules read a named tube as they read a tube of play. */
const ruleTube = (tube: NamedTube): RuleTube => ({ slotCount: tube.slotCount, capacity: tube.capacity, balls: [...tube.balls] });

const places = (count: number): string => `${count} free place${count === 1 ? '' : 's'}`;

/** What a drop of the lifted ball on this tube would do. */
function dropOutcome(tube: NamedTube, liftedColor: number): string {
  const top = tube.balls.at(-1);
  if (freePlaces(ruleTube(tube)) <= 0) return 'refused: full';
  if (!acceptsColor(ruleTube(tube), liftedColor)) return `refused: top is ${ballName(top!.color)}`;
  return `drop here: ${ballName(liftedColor)} on ${top ? ballName(top.color) : 'empty tube'}`;
}

/**
 * "Tube 3: red heart frozen, blue drop; 1 free place": its balls from the bottom up, its top one last. While a
 * ball is lifted every tube says what a drop there would do, and the tube it came from that it is holding.
 */
export function tubeName(index: number, tube: NamedTube, lifted: { tube: number; color: number } | undefined): string {
  const isLifted = lifted?.tube === index;
  const balls = tube.balls.map((ball, i) => {
    const words = [ballName(ball.color)];
    if (ball.isFrozen) words.push('frozen');
    if (isLifted && i === tube.balls.length - 1) return `${words.join(' ')}, lifted`;
    return words.join(' ');
  });
  const free = Math.max(0, tube.slotCount - tube.balls.length);
  const name = `Tube ${index + 1}: ${balls.length === 0 ? 'empty' : balls.join(', ')}; ${places(free)}`;
  if (!lifted) return name;
  return `${name}; ${isLifted ? 'holding' : dropOutcome(tube, lifted.color)}`;
}

/** "Level 4, against the clock: 6 tubes, 3 minutes." */
export function levelStartNews(levelNumber: number, type: LevelType, tubeCount: number, minutesAllowed: number | undefined): string {
  const time = minutesAllowed === undefined ? '' : `, ${minutesAllowed} minute${minutesAllowed === 1 ? '' : 's'}`;
  return `Level ${levelNumber}, ${LEVEL_KINDS[type]}: ${tubeCount} tubes${time}.`;
}

/** The board around one tap on a tube: before it and after it. */
export interface TapState {
  readonly selectedTube: number;
  readonly moveCount: number;
  readonly isSwapMode: boolean;
  readonly tubes: readonly NamedTube[];
}

/**
 * What one tap on tube `tapped` did, in one line: a lift, a put-back, a drop (with what it thawed, uncovered
 * or completed: "Red heart dropped on tube 2; tube 1's blue drop thawed"), a refusal (with why), a swap, a
 * swap let go, or nothing. A drop's tube is told complete at once, though its balls still fly.
 */
export function tapNews(before: TapState, after: TapState, events: readonly PlayEvent[], tapped: number): string | undefined {
  const lifted = (state: TapState) => state.tubes[state.selectedTube]?.balls.at(-1);
  const dropped = events.find((event) => event.kind === 'dropped');
  if (dropped?.kind === 'dropped') {
    const ball = lifted(before);
    const what = ball ? ballName(ball.color) : 'ball';
    const parts = [capitalised(`${dropped.count > 1 ? `${dropped.count} ${what} balls` : what} dropped on tube ${dropped.to + 1}`)];
    const source = after.tubes[dropped.from];
    const thawed = source?.balls.at(-1);
    if (events.some((event) => event.kind === 'thawed') && thawed) parts.push(`tube ${dropped.from + 1}'s ${ballName(thawed.color)} thawed`);
    if (events.some((event) => event.kind === 'diamond')) parts.push(`diamond found in tube ${dropped.from + 1}`);
    if (ball && completesAfterLanding(after.tubes[dropped.to], ball.color, dropped.count)) parts.push(`tube ${dropped.to + 1} complete`);
    return `${parts.join('; ')}.`;
  }
  const swapped = events.find((event) => event.kind === 'swapped');
  if (swapped?.kind === 'swapped') return `Swapped the top two balls in tube ${swapped.tube + 1}.`;
  if (before.isSwapMode && !after.isSwapMode) return `Swap disarmed: tube ${tapped + 1} has no two free balls on top to swap.`;
  const refused = events.find((event) => event.kind === 'refused');
  if (refused?.kind === 'refused') {
    const tube = after.tubes[refused.tube];
    const top = tube?.balls.at(-1);
    const reason = !tube || tube.balls.length >= tube.slotCount ? 'it is full' : `its top is ${top ? ballName(top.color) : 'another colour'}`;
    return `Tube ${refused.tube + 1} refused the ball: ${reason}. The ball went back.`;
  }
  if (after.selectedTube >= 0 && after.selectedTube !== before.selectedTube) {
    const ball = lifted(after);
    return capitalised(`${ball ? ballName(ball.color) : 'ball'} lifted from tube ${after.selectedTube + 1}.`);
  }
  if (before.selectedTube >= 0 && after.selectedTube === -1) return `Put back on tube ${before.selectedTube + 1}.`;
  return undefined;
}

/** The tube, its drop's balls still flying to it, is complete once they land. */
export function completesAfterLanding(tube: NamedTube | undefined, color: number, count: number): boolean {
  if (!tube) return false;
  const landed = Array.from({ length: count }, () => ({ color, isFrozen: false }));
  return isComplete({ ...ruleTube(tube), balls: [...tube.balls, ...landed] });
}

/** What a power-up did to the board, in one line, or undefined when it did nothing to tell. */
export function powerUpNews(events: readonly PlayEvent[], after: Pick<TapState, 'moveCount' | 'tubes'>): string | undefined {
  const kinds = new Set(events.map((event) => event.kind));
  if (kinds.has('swapArmed')) return 'Swap armed: pick a tube whose top two balls to swap.';
  if (kinds.has('tookBack')) return `Took back move ${after.moveCount + 1}.`;
  if (kinds.has('extraTubeRefused')) return 'No room for another tube.';
  const tube = after.tubes.length;
  const extra = after.tubes[tube - 1];
  if (kinds.has('relaid') && extra) return `Tube ${tube} appeared, with ${extra.slotCount} place${extra.slotCount === 1 ? '' : 's'}.`;
  if (events.some((event) => event.kind === 'spent' && event.stock === 'tube') && extra) return `Tube ${tube} grew to ${extra.slotCount} places.`;
  return undefined;
}

/** "2 minutes 5 seconds left." */
export function timeLeftWords(seconds: number): string {
  const whole = Math.max(0, Math.ceil(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  const parts = [];
  if (minutes > 0) parts.push(`${minutes} minute${minutes === 1 ? '' : 's'}`);
  if (rest > 0 || minutes === 0) parts.push(`${rest} second${rest === 1 ? '' : 's'}`);
  return `${parts.join(' ')} left.`;
}

/** What the B key says of a board. */
export interface BoardFacts {
  readonly levelNumber: number;
  readonly type: LevelType;
  readonly moveCount: number;
  readonly selectedTube: number;
  readonly tubes: readonly NamedTube[];
  readonly secondsLeft: number | undefined;
  readonly diamonds: number | undefined;
}

/** "Level 12, classic: 3 moves made; holding red heart from tube 2; 1 of 4 tubes complete." */
export function boardNews(board: BoardFacts): string {
  const parts = [`Level ${board.levelNumber}, ${LEVEL_KINDS[board.type]}: ${board.moveCount} move${board.moveCount === 1 ? '' : 's'} made`];
  const lifted = board.tubes[board.selectedTube]?.balls.at(-1);
  parts.push(lifted ? `holding ${ballName(lifted.color)} from tube ${board.selectedTube + 1}` : 'nothing lifted');
  const sorted = board.tubes.filter((tube) => tube.balls.length > 0);
  parts.push(`${sorted.filter((tube) => isComplete(ruleTube(tube))).length} of ${sorted.length} tubes complete`);
  if (board.secondsLeft !== undefined) parts.push(timeLeftWords(board.secondsLeft).replace(/\.$/, ''));
  if (board.diamonds !== undefined) parts.push(`${board.diamonds} diamond${board.diamonds === 1 ? '' : 's'}`);
  return `${parts.join('; ')}.`;
}

/** The seconds left at which a timed level says how long remains: each whole minute, then 30 and 10 seconds. */
export function timeLeftNews(previousSeconds: number, seconds: number): string | undefined {
  if (!Number.isFinite(previousSeconds)) return undefined;
  const marks = [10, 30];
  for (let minute = Math.floor(previousSeconds / 60); minute >= 1; minute -= 1) marks.push(minute * 60);
  const crossed = marks.filter((mark) => seconds <= mark && mark < previousSeconds).sort((a, b) => a - b)[0];
  if (crossed === undefined) return undefined;
  if (crossed < 60) return `${crossed} seconds left.`;
  const minutes = crossed / 60;
  return `${minutes} minute${minutes === 1 ? '' : 's'} left.`;
}
