import type { Stock } from './playstate';

/** Where a tube was before the board was laid out again. */
export interface TubeFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  column: number; // left edge of its balls
  ballSize: number;
}

/**
 * What one step of play did, in the order it happened; the play screen turns each into sounds, bursts,
 * counters and words. Places (x, y) are where the thing happened on the screen.
 */
export type PlayEvent =
  | { kind: 'lifted'; tube: number }
  | { kind: 'putBack'; tube: number }
  /** A drop the rules refused (wrong colour or no room) on this tube; the ball went back. */
  | { kind: 'refused'; tube: number }
  | { kind: 'dropped'; from: number; to: number; count: number }
  /** A frozen ball came to the top and thawed: the centre of its place. */
  | { kind: 'thawed'; x: number; y: number }
  /** A diamond came to the top and was collected: the top-left corner of its place. */
  | { kind: 'diamond'; x: number; y: number }
  | { kind: 'landed'; tube: number; color: number }
  /** A landing made the tube complete. */
  | { kind: 'completed'; tube: number }
  | { kind: 'swapArmed' }
  | { kind: 'swapped'; tube: number }
  | { kind: 'tookBack' }
  /** The tubes were laid out again, for the extra tube; what moved over them goes with them. */
  | { kind: 'relaid'; before: readonly TubeFrame[] }
  /** The extra tube can be neither added nor grown on this board. */
  | { kind: 'extraTubeRefused' }
  /** A unit was used, or the shown count changed by an advert. */
  | { kind: 'spent'; stock: Stock }
  | { kind: 'stocked'; stock: Stock }
  /** Every tube holding balls is complete. */
  | { kind: 'solved' }
  /** The second after the end of the level has passed: the game-over panel is due. */
  | { kind: 'ended'; failed: boolean };
