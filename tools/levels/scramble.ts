import { BallData, DIAMOND_COLOR } from '../../src/ball/model/balldata';
import { movesLowerBound } from '../../src/ball/solver/boardkey';
import type { Random } from './random';

/** A board as the table stores it: one list of colours per tube, bottom ball first. */
export type Board = number[][];

export interface BoardShape {
  colors: number; // colours 0 .. colors − 1
  capacity: number;
  tubes: number;
  empties: number; // tubes that start empty
  diamond: boolean; // one diamond, covered by at least one ball
}

const top = (tube: readonly number[]): number | undefined => tube[tube.length - 1];

function topRun(tube: readonly number[]): number {
  const color = top(tube);
  let run = 0;
  while (run < tube.length && tube[tube.length - 1 - run] === color) run += 1;
  return run;
}

const lowerBound = (board: Board, capacity: number): number =>
  movesLowerBound(board.map((balls) => ({ slotCount: capacity, capacity, balls: balls.map((color) => new BallData(color, false)) })));

/** Balls poured at random: the chosen number of tubes empty, every other tube holding at least one ball. */
export function randomFill(random: Random, shape: BoardShape): Board {
  const { colors, capacity, tubes, empties } = shape;
  const balls = random.shuffle(Array.from({ length: colors * capacity }, (_, i) => Math.floor(i / capacity)));
  const filled = tubes - empties;
  const total = balls.length + (shape.diamond ? 1 : 0);
  const lengths = Array<number>(filled).fill(1);
  for (let left = total - filled; left > 0; left -= 1) {
    const open = lengths.flatMap((length, i) => (length < capacity ? [i] : []));
    lengths[random.pick(open)] += 1;
  }
  if (shape.diamond) {
    // The diamond goes under the top of a tube that has room for it.
    const deep = lengths.flatMap((length, i) => (length >= 2 ? [i] : []));
    const tube = random.pick(deep);
    lengths[tube] -= 1;
    const board = pour(balls, lengths);
    board[tube].splice(random.int(board[tube].length), 0, DIAMOND_COLOR);
    return spreadEmpties(random, board, tubes);
  }
  return spreadEmpties(random, pour(balls, lengths), tubes);
}

function pour(balls: readonly number[], lengths: readonly number[]): Board {
  let next = 0;
  return lengths.map((length) => {
    next += length;
    return balls.slice(next - length, next);
  });
}

/** Puts the empty tubes among the filled ones, mostly towards the end of the row. */
function spreadEmpties(random: Random, filled: Board, tubes: number): Board {
  const board = filled.slice();
  while (board.length < tubes) {
    const at = random.next() < 0.7 ? board.length : random.int(board.length + 1);
    board.splice(at, 0, []);
  }
  return board;
}

interface InverseMove {
  from: number; // the tube the forward drop filled
  to: number; // the tube the forward drop emptied from
  count: number;
  buryDiamond: boolean;
}

/**
 * Moves that take back a legal forward drop of count balls from `to` onto `from`, run rule included: the balls
 * left under them in `from` must be of their colour (or none), and when `to` already shows their colour on top
 * the forward drop must have stopped for lack of room, which it does only if `from` was full.
 */
function inverseMoves(board: Board, capacity: number, canBuryDiamond: boolean): InverseMove[] {
  const moves: InverseMove[] = [];
  board.forEach((from, f) => {
    const color = top(from);
    if (color === undefined || color === DIAMOND_COLOR) return;
    const run = topRun(from);
    for (let count = 1; count <= run; count += 1) {
      if (count === run && count < from.length) continue;
      board.forEach((to, t) => {
        if (t === f) return;
        if (to.length + count <= capacity && (top(to) !== color || from.length === capacity)) {
          moves.push({ from: f, to: t, count, buryDiamond: false });
        }
        // A diamond under the moved balls is collected by the forward drop, whatever lies below it.
        if (canBuryDiamond && to.length + count + 1 <= capacity) {
          moves.push({ from: f, to: t, count, buryDiamond: true });
        }
      });
    }
  });
  return moves;
}

function applyInverse(board: Board, move: InverseMove): Board {
  const next = board.slice();
  const from = board[move.from];
  const color = from[from.length - 1];
  next[move.from] = from.slice(0, from.length - move.count);
  next[move.to] = [...board[move.to], ...(move.buryDiamond ? [DIAMOND_COLOR] : []), ...Array<number>(move.count).fill(color)];
  return next;
}

const solvedBoard = (shape: BoardShape): Board =>
  Array.from({ length: shape.tubes }, (_, i) => (i < shape.colors ? Array<number>(shape.capacity).fill(i) : []));

const bottomRun = (tube: readonly number[]): number => {
  let run = 0;
  while (run < tube.length && tube[run] === tube[0]) run += 1;
  return run;
};

/** How mixed a board looks: the lower bound of moves, less the balls still sorted at the bottoms of tubes. */
function disorder(board: Board, capacity: number): number {
  return lowerBound(board, capacity) - board.reduce((sum, tube) => sum + Math.max(0, bottomRun(tube) - 1), 0);
}

const KEPT_CHOICES = 6;

/** How far the tubes are from being each either full or empty. */
const unevenness = (board: Board, capacity: number): number =>
  board.reduce((sum, tube) => sum + Math.min(tube.length, capacity - tube.length), 0);

const boardText = (board: Board): string => board.map((tube) => tube.join('.')).sort().join('|');

/**
 * Scrambles the solved board backwards with inverse drops, so that replaying them forwards solves it: a beam
 * search that keeps the most mixed of the boards met (with some noise, so each seed gives another board) and
 * returns one of the most mixed with the empty tubes numbering as asked and the diamond buried, if any was met.
 */
export function scrambleBackward(random: Random, shape: BoardShape, beamWidth = 12, maxSteps = 200): Board | undefined {
  const seen = new Set<string>();
  let beam: Board[] = [solvedBoard(shape)];
  const kept: { board: Board; score: number }[] = [];
  // When every tube but the empty ones must end full, the search is drawn more and more towards such boards.
  const allFull = shape.empties === shape.tubes - shape.colors;
  for (let step = 0; step < maxSteps && beam.length > 0; step += 1) {
    const pull = allFull ? (4 * step) / maxSteps : 0;
    const next: { board: Board; score: number }[] = [];
    for (const board of beam) {
      const diamondBuried = !shape.diamond || board.some((tube) => tube.includes(DIAMOND_COLOR));
      for (const move of inverseMoves(board, shape.capacity, !diamondBuried)) {
        const candidate = applyInverse(board, move);
        const text = boardText(candidate);
        if (seen.has(text)) continue;
        seen.add(text);
        const score = disorder(candidate, shape.capacity) - pull * unevenness(candidate, shape.capacity);
        next.push({ board: candidate, score: score + 3 * random.next() });
      }
    }
    next.sort((a, b) => b.score - a.score);
    const best = next.slice(0, beamWidth);
    beam = best.map((entry) => entry.board);
    for (const entry of best) {
      const empties = entry.board.filter((tube) => tube.length === 0).length;
      const buried = !shape.diamond || entry.board.some((tube) => tube.includes(DIAMOND_COLOR));
      if (empties === shape.empties && buried) kept.push(entry);
    }
  }
  if (kept.length === 0) return undefined;
  // One of the most mixed boards met, so that small boards do not keep coming out the same.
  kept.sort((a, b) => b.score - a.score);
  const chosen = random.pick(kept.slice(0, KEPT_CHOICES)).board;
  return spreadEmpties(random, random.shuffle(chosen.filter((tube) => tube.length > 0)), shape.tubes);
}
