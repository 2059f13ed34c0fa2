import { LevelData } from '../../src/ball/model/leveldata';
import { startingBalls } from '../../src/ball/rules/startingboard';
import { isComplete } from '../../src/ball/rules/tube';
import { solveLevel, type Solution } from '../../src/ball/solver/solver';
import { movesAllowed, colorCount, tubeCount, type LevelPlan } from './plan';
import type { Random } from './random';
import { boardSignature, sameUpToRenaming } from './sameboard';
import { randomFill, scrambleBackward, type Board, type BoardShape } from './scramble';
import { EARLY_COLOR_SETS, FIXED_ROWS } from './schedule';
import { rowsOf } from './stretches';

/** Boards the solver needs more effort for than this are passed over, which keeps the whole table quick to prove. */
const EFFORT_LIMIT = 20_000;

const ATTEMPTS = 60;

export interface BuiltLevel {
  plan: LevelPlan;
  board: Board;
  solution: Solution;
}

/** Boards already in the table, by signature, to keep every level new. */
export class BoardRegistry {
  private readonly _boards = new Map<string, Board[]>();

  has(board: Board, capacity: number): boolean {
    return (this._boards.get(boardSignature(board, capacity)) ?? []).some((other) => sameUpToRenaming(board, other));
  }

  add(board: Board, capacity: number): void {
    const signature = boardSignature(board, capacity);
    this._boards.set(signature, [...(this._boards.get(signature) ?? []), board]);
  }
}

export function levelData(plan: LevelPlan, board: Board): LevelData {
  const rows = rowsOf(plan.shape);
  return new LevelData(rows.length, rows, plan.capacity, new Map(board.map((tube, i) => [i, tube])), plan.kind, plan.target);
}

function candidate(plan: LevelPlan, random: Random): Board | undefined {
  const shape: BoardShape = {
    colors: colorCount(plan),
    capacity: plan.capacity,
    tubes: tubeCount(plan),
    empties: plan.empties,
    diamond: plan.diamond,
  };
  const board = plan.spare === 1 ? scrambleBackward(random, shape) : randomFill(random, shape);
  const colors = EARLY_COLOR_SETS[plan.level];
  if (board === undefined || colors === undefined) return board;
  return board.map((tube) => tube.map((color) => colors[color] ?? color));
}

/** Why a board will not do for its level, or undefined when it will. */
function rejection(plan: LevelPlan, board: Board, solution: Solution, registry: BoardRegistry): string | undefined {
  const level = levelData(plan, board);
  if (startingBalls(level).some((balls) => isComplete({ slotCount: plan.capacity, capacity: plan.capacity, balls }))) {
    return 'a tube starts complete';
  }
  if (!solution.solved) return 'not solved';
  if (solution.moves.length < 2) return 'too short';
  if (solution.moves.length > movesAllowed(plan)) return 'too long for its time';
  if (registry.has(board, plan.capacity)) return 'a repeat';
  return undefined;
}

/**
 * Boards for a level to its plan: a fixed row as given, else up to `wanted` seeded boards that pass, from at most
 * a fixed number of attempts. Throws when none passes.
 */
export function buildCandidates(plan: LevelPlan, random: Random, registry: BoardRegistry, wanted: number): BuiltLevel[] {
  const fixed = FIXED_ROWS[plan.level];
  const reasons = new Map<string, number>();
  const found: BuiltLevel[] = [];
  for (let attempt = 0; attempt < (fixed ? 1 : ATTEMPTS) && found.length < wanted; attempt += 1) {
    const board = fixed ? fixed.tubes.map((tube) => [...tube]) : candidate(plan, random);
    if (board === undefined) {
      reasons.set('no scramble', (reasons.get('no scramble') ?? 0) + 1);
      continue;
    }
    const solution = solveLevel(levelData(plan, board), { maxEffort: EFFORT_LIMIT });
    const reason = rejection(plan, board, solution, registry);
    if (reason === undefined) found.push({ plan, board, solution });
    else reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
  }
  if (found.length > 0) return found;
  const why = [...reasons].map(([reason, count]) => `${reason} ×${count}`).join(', ');
  throw new Error(`level ${plan.level}: no board found (${why})`);
}
