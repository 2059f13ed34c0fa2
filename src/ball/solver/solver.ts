import { BallData } from '../model/balldata';
import type { LevelData } from '../model/leveldata';
import { applyDrop, dropCount, topRunLength } from '../rules/moves';
import { startingBalls } from '../rules/startingboard';
import { isComplete, isDiamond, isSolved, type RuleTube } from '../rules/tube';
import { boardKey, movesLowerBound, tubeKey } from './boardkey';
import { MinHeap } from './heap';

/** One drop: tube numbers in the level's order, and the balls it carried. */
export interface SolverMove {
  from: number;
  to: number;
  count: number;
}

export interface Solution {
  solved: boolean;
  moves: SolverMove[]; // empty when not solved
  effort: number; // boards expanded
}

export interface SolveOptions {
  /** Give up after expanding this many boards. */
  maxEffort?: number;
  /** Weight of the estimate of the moves left: 1 finds shortest solutions, more finds long ones faster. */
  weight?: number;
}

export const DEFAULT_MAX_EFFORT = 200_000;
export const DEFAULT_WEIGHT = 2;

interface SolverTube extends RuleTube {
  key: string;
}

interface SearchNode {
  tubes: SolverTube[];
  depth: number;
  parent: number; // −1 for the start
  move: SolverMove | undefined;
}

const freeze = (tube: RuleTube): SolverTube => ({
  slotCount: tube.slotCount,
  capacity: tube.capacity,
  balls: tube.balls,
  key: tubeKey(tube),
});

/** A tube the rules can change without touching the board it came from: balls are copied, since a thaw changes one. */
const copyForMove = (tube: SolverTube): SolverTube => ({
  slotCount: tube.slotCount,
  capacity: tube.capacity,
  balls: tube.balls.map((ball) => new BallData(ball.color, ball.isFrozen)),
  key: '',
});

/** All of one colour, none frozen: moving it whole into an empty tube only swaps two tubes. */
function isPlainRun(tube: RuleTube): boolean {
  return tube.balls.length > 0 && topRunLength(tube) === tube.balls.length && !tube.balls.some(isDiamond);
}

/** The moves worth trying from a board, as (from, to) pairs. */
function* worthwhileMoves(tubes: readonly SolverTube[]): Generator<[number, number]> {
  for (let from = 0; from < tubes.length; from += 1) {
    const src = tubes[from];
    if (src.balls.length === 0 || isComplete(src)) continue;
    const plain = isPlainRun(src);
    const triedEmpty = new Set<number>();
    for (let to = 0; to < tubes.length; to += 1) {
      const dst = tubes[to];
      if (dst.balls.length === 0) {
        // Empty tubes of one size are interchangeable.
        if (triedEmpty.has(dst.slotCount)) continue;
        triedEmpty.add(dst.slotCount);
        if (plain && dst.slotCount >= src.balls.length) continue;
      }
      if (dropCount(src, dst) > 0) yield [from, to];
    }
  }
}

function play(tubes: readonly SolverTube[], from: number, to: number): { tubes: SolverTube[]; count: number } {
  const next = tubes.slice();
  const src = copyForMove(tubes[from]);
  const dst = copyForMove(tubes[to]);
  const { count } = applyDrop(src, dst);
  src.key = tubeKey(src);
  dst.key = tubeKey(dst);
  next[from] = src;
  next[to] = dst;
  return { tubes: next, count };
}

/**
 * Searches for a way to solve a board with the rules of play, best first on moves made plus the weighted lower
 * bound of moves left. Boards that differ only in the order of their tubes are the same board.
 */
export function solve(start: readonly RuleTube[], options: SolveOptions = {}): Solution {
  const maxEffort = options.maxEffort ?? DEFAULT_MAX_EFFORT;
  const weight = options.weight ?? DEFAULT_WEIGHT;
  const nodes: SearchNode[] = [{ tubes: start.map(freeze), depth: 0, parent: -1, move: undefined }];
  const seen = new Set<string>([boardKey(nodes[0].tubes.map((tube) => tube.key))]);
  const open = new MinHeap();
  const startBound = movesLowerBound(nodes[0].tubes);
  open.push(0, weight * startBound, startBound);
  let effort = 0;
  while (open.size > 0 && effort < maxEffort) {
    const id = open.pop();
    const node = nodes[id];
    if (isSolved(node.tubes)) return { solved: true, moves: movesTo(nodes, id), effort };
    effort += 1;
    for (const [from, to] of worthwhileMoves(node.tubes)) {
      const { tubes, count } = play(node.tubes, from, to);
      const key = boardKey(tubes.map((tube) => tube.key));
      if (seen.has(key)) continue;
      seen.add(key);
      const depth = node.depth + 1;
      const bound = movesLowerBound(tubes);
      nodes.push({ tubes, depth, parent: id, move: { from, to, count } });
      open.push(nodes.length - 1, depth + weight * bound, bound);
    }
  }
  return { solved: false, moves: [], effort };
}

function movesTo(nodes: readonly SearchNode[], id: number): SolverMove[] {
  const moves: SolverMove[] = [];
  for (let node = nodes[id]; node.move !== undefined; node = nodes[node.parent]) moves.push(node.move);
  return moves.reverse();
}

/** Solves a level from its start, ice marks included. */
export function solveLevel(level: LevelData, options: SolveOptions = {}): Solution {
  const tubes = startingBalls(level).map((balls) => ({ slotCount: level.tubeCapacity, capacity: level.tubeCapacity, balls }));
  return solve(tubes, options);
}
