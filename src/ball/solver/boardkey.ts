import { isDiamond, type RuleTube } from '../rules/tube';

const BALL_CODE_BASE = 48;

/** A tube as text: one character per ball (colour and frozen mark), prefixed by its places when it is short. */
export function tubeKey(tube: RuleTube): string {
  let key = tube.slotCount === tube.capacity ? '' : `${tube.slotCount}:`;
  for (const ball of tube.balls) key += String.fromCharCode(BALL_CODE_BASE + ball.color * 2 + (ball.isFrozen ? 1 : 0));
  return key;
}

/** The same text for every order of the same tubes. */
export const boardKey = (tubeKeys: readonly string[]): string => [...tubeKeys].sort().join(',');

/**
 * A lower bound on the moves left. In each tube the stack splits into segments (a change of colour, a frozen ball
 * and a diamond each start a new one); every segment but the bottom one must move at least once (all of them when
 * a diamond lies at the bottom), and of the segments resting at the bottom of tubes, only one per colour can stay.
 */
export function movesLowerBound(tubes: readonly RuleTube[]): number {
  let bound = 0;
  const bottomColors = new Map<number, number>();
  for (const tube of tubes) {
    let segments = 0;
    let previous: { color: number; isFrozen: boolean } | undefined;
    for (const ball of tube.balls) {
      if (isDiamond(ball)) {
        previous = undefined;
        continue;
      }
      if (previous === undefined || ball.isFrozen || previous.isFrozen || ball.color !== previous.color) segments += 1;
      previous = ball;
    }
    const bottom = tube.balls[0];
    if (bottom === undefined) continue;
    if (isDiamond(bottom)) {
      bound += segments;
    } else {
      bound += segments - 1;
      bottomColors.set(bottom.color, (bottomColors.get(bottom.color) ?? 0) + 1);
    }
  }
  for (const count of bottomColors.values()) bound += count - 1;
  return bound;
}
