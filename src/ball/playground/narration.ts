import { DIAMOND_COLOR } from '../model/balldata';
import type { LevelType } from '../model/leveltype';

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
}

export const ballName = (color: number): string => BALL_NAMES[color] ?? `colour ${color + 1}`;

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

const places = (count: number): string => `${count} free place${count === 1 ? '' : 's'}`;

/** "Tube 3: red heart frozen, blue drop, lifted; 1 free place": its balls from the bottom up, its top one last. */
export function tubeName(index: number, tube: NamedTube, isLifted: boolean): string {
  const balls = tube.balls.map((ball, i) => {
    const words = [ballName(ball.color)];
    if (ball.isFrozen) words.push('frozen');
    if (isLifted && i === tube.balls.length - 1) return `${words.join(' ')}, lifted`;
    return words.join(' ');
  });
  const free = Math.max(0, tube.slotCount - tube.balls.length);
  return `Tube ${index + 1}: ${balls.length === 0 ? 'empty' : balls.join(', ')}; ${places(free)}`;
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
  readonly tubes: readonly NamedTube[];
}

/** What one tap on the board did: a lift, a put-back, a drop or a refusal (with why), or nothing. */
export function tapNews(before: TapState, after: TapState, refusedTube: number, droppedCount: number, droppedOn: number): string | undefined {
  const lifted = (state: TapState) => state.tubes[state.selectedTube]?.balls.at(-1);
  if (after.moveCount > before.moveCount && droppedOn >= 0) {
    const ball = lifted(before);
    const what = ball ? ballName(ball.color) : 'ball';
    return capitalised(`${droppedCount > 1 ? `${droppedCount} ${what} balls` : what} dropped on tube ${droppedOn + 1}.`);
  }
  if (refusedTube >= 0) {
    const tube = after.tubes[refusedTube];
    const top = tube?.balls.at(-1);
    const reason = !tube || tube.balls.length >= tube.slotCount ? 'it is full' : `its top is ${top ? ballName(top.color) : 'another colour'}`;
    return `Tube ${refusedTube + 1} refused the ball: ${reason}. The ball went back.`;
  }
  if (after.selectedTube >= 0 && after.selectedTube !== before.selectedTube) {
    const ball = lifted(after);
    return capitalised(`${ball ? ballName(ball.color) : 'ball'} lifted from tube ${after.selectedTube + 1}.`);
  }
  if (before.selectedTube >= 0 && after.selectedTube === -1) return `Put back on tube ${before.selectedTube + 1}.`;
  return undefined;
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
