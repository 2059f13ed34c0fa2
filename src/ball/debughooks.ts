import { createBlast } from './animation/blast';
import { createIceBlast } from './animation/iceblast';
import type { GameCore } from './gamecore';
import type { PlayGround } from './playground/playground';

export interface BurstCounts {
  blasts: number;
  iceBlasts: number;
}

/**
 * What the ?debug inspector may do to a running game beyond reading it: the frame benchmark
 * keeps the heaviest effects of the board running on a board that does not move.
 */
export function debugHooks(core: GameCore, wake: () => void) {
  // The real play screen, told by its effects: its class comes with the later screens' code, which this must not pull into the start-up script.
  const board = () => (core.playGround && 'effects' in core.playGround ? (core.playGround as PlayGround) : undefined);
  const counts = (play: PlayGround | undefined): BurstCounts => ({ blasts: play?.effects.blasts.length ?? 0, iceBlasts: play?.effects.iceBlasts.length ?? 0 });
  return {
    /** Two completed-tube bursts under the first and last tubes and a thaw burst in the middle one, as real completions start them. */
    burst: (): BurstCounts => {
      const play = board();
      const tubes = play?.state.tubes ?? [];
      const first = tubes[0];
      const last = tubes[tubes.length - 1];
      const middle = tubes[Math.floor(tubes.length / 2)];
      if (!play || !first || !last || !middle) return counts(play);
      const { random } = core.services;
      const { blasts, iceBlasts } = play.effects;
      createBlast(first.x + first.width / 2, first.y + first.height, random, blasts);
      createBlast(last.x + last.width / 2, last.y + last.height, random, blasts);
      createIceBlast(middle.x + middle.width / 2, middle.y + middle.height / 2, random, iceBlasts);
      wake();
      return counts(play);
    },
    bursts: (): BurstCounts => counts(board()),
  };
}
