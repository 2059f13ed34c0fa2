import { DIAMOND_COLOR } from '../../model/balldata';
import type { LevelData } from '../../model/leveldata';
import { levelNumber } from '../../model/levelnumber';
import { TUBE_HELD, TUBE_IDLE, TUBE_RISING } from '../../model/tubedata';
import { headerBandBottom } from '../../playground/layout';
import type { TubeView } from '../../playground/snapshot';
import type { Stock } from '../../playground/state/playstate';
import { startingBalls } from '../../rules/startingboard';

/** What the driver reads of the play screen's snapshot. */
export interface BoardView {
  level: { index: number; start: number } | undefined;
  tubes: TubeView[];
  selectedTube: number;
  selectedColor: number;
  flights: { color: number; tube: number; swap: boolean }[];
  moveCount: number;
  stock: Record<Stock, number>;
  ballsInFlight: number;
  isLevelOver: boolean;
  isLevelFailed: boolean;
}

function colourCounts(colors: Iterable<number>): Map<number, number> {
  const counts = new Map<number, number>();
  for (const color of colors) counts.set(color, (counts.get(color) ?? 0) + 1);
  return counts;
}

function* boardColours(board: BoardView): Generator<number> {
  for (const tube of board.tubes) for (const ball of tube.balls) yield ball.color;
  for (const flight of board.flights) yield flight.color;
}

/**
 * Checks the board after every step against the level it started from and what it was before the step:
 * a level starts as its table row says; balls are conserved (diamonds may only be collected); no tube
 * overfills, counting the balls flying to it; a drop lands only on its own colour; the lifted ball is
 * the one the selection names; no frozen ball or diamond is left on top; every tube can be reached.
 */
export class BoardWatch {
  private start: number | undefined;
  private startCounts = new Map<number, number>();
  private before: BoardView | undefined;

  constructor(
    private readonly levels: readonly LevelData[],
    private readonly fail: (message: string) => void,
  ) {}

  check(board: BoardView, view: { width: number; height: number }): void {
    if (!board.level || board.tubes.length === 0) return;
    const startedNow = board.level.start !== this.start;
    if (startedNow) this.checkStart(board);
    this.checkColours(board);
    const header = headerBandBottom(view);
    const before = startedNow || board.moveCount < (this.before?.moveCount ?? 0) ? undefined : this.before;
    const swapping = new Set(board.flights.filter((flight) => flight.swap).map((flight) => flight.tube));
    const swappedBefore = new Set(before?.flights.filter((flight) => flight.swap).map((flight) => flight.tube));
    board.tubes.forEach((tube, i) => {
      const { balls } = tube;
      if (balls.length > tube.slotCount) this.fail(`tube ${i} holds ${balls.length} of ${tube.slotCount}`);
      if (tube.state !== TUBE_IDLE && balls.length === 0) this.fail(`empty tube ${i} is animated`);
      if (tube.y < header - 1e-9 || tube.y + tube.height > view.height + 1e-9) this.fail(`tube ${i} at ${tube.y}+${tube.height} is out of reach (${header} to ${view.height})`);
      // A frozen ball on top could never thaw, a diamond on top would never be collected. (While a swap's two
      // balls glide, the ball under them shows, but nothing can be done to that tube until they are back.)
      const top = balls.at(-1);
      if (top && !swapping.has(i) && (top.frozen || top.color === DIAMOND_COLOR)) this.fail(`tube ${i} has ${top.frozen ? 'a frozen ball' : 'a diamond'} on top`);
      // Landings only add on top, each on a ball of its own colour (an undo or a swap may put back other colours).
      const old = before?.tubes[i];
      if (old && balls.length > old.balls.length && !swappedBefore.has(i)) {
        for (let k = Math.max(old.balls.length, 1); k < balls.length; k += 1) {
          if (balls[k]!.color !== balls[k - 1]!.color) this.fail(`tube ${i} got ${balls[k]!.color} on ${balls[k - 1]!.color}`);
        }
      }
    });
    this.checkFlights(board);
    this.checkSelection(board);
    this.before = board;
  }

  private checkStart(board: BoardView): void {
    this.start = board.level!.start;
    const initial = startingBalls(this.levels[board.level!.index]!).map((balls) => balls.map((ball) => ball.color));
    const shown = board.tubes.map((tube) => tube.balls.map((ball) => ball.color));
    if (JSON.stringify(shown) !== JSON.stringify(initial)) this.fail(`level ${levelNumber(board.level!.index)} started as ${JSON.stringify(shown)}, its row gives ${JSON.stringify(initial)}`);
    this.startCounts = colourCounts(initial.flat());
  }

  private checkColours(board: BoardView): void {
    const now = colourCounts(boardColours(board));
    for (const [color, count] of this.startCounts) {
      const held = now.get(color) ?? 0;
      if (color === DIAMOND_COLOR ? held > count : held !== count) this.fail(`level ${levelNumber(board.level!.index)} holds ${held} of colour ${color}, it started with ${count}`);
    }
    for (const color of now.keys()) if (!this.startCounts.has(color)) this.fail(`colour ${color} appeared on level ${levelNumber(board.level!.index)}`);
  }

  private checkFlights(board: BoardView): void {
    const pending = new Map<number, number>();
    for (const flight of board.flights) {
      const target = board.tubes[flight.tube];
      if (!target) {
        this.fail(`a ball flies to tube ${flight.tube} of ${board.tubes.length}`);
        continue;
      }
      pending.set(flight.tube, (pending.get(flight.tube) ?? 0) + 1);
      const top = target.balls.at(-1);
      if (!flight.swap && top && top.color !== flight.color) this.fail(`a ball of colour ${flight.color} flies onto ${top.color} in tube ${flight.tube}`);
    }
    for (const [index, count] of pending) {
      const tube = board.tubes[index]!;
      if (tube.balls.length + count > tube.slotCount) this.fail(`tube ${index} is owed ${count} balls on ${tube.balls.length} of ${tube.slotCount}`);
    }
  }

  private checkSelection(board: BoardView): void {
    if (board.selectedTube === -1) return;
    const tube = board.tubes[board.selectedTube];
    const top = tube?.balls.at(-1);
    if (!tube || !top) return this.fail(`tube ${board.selectedTube} is selected with no ball to lift`);
    if (top.color !== board.selectedColor || top.frozen) this.fail(`tube ${board.selectedTube} lifts ${top.frozen ? 'a frozen ' : ''}${top.color}, the selection says ${board.selectedColor}`);
    if (tube.state !== TUBE_RISING && tube.state !== TUBE_HELD) this.fail(`tube ${board.selectedTube} is selected but its ball is not up`);
    if (board.ballsInFlight > 0) this.fail(`a ball is lifted while ${board.ballsInFlight} fly`);
  }
}
