import { writeFileSync } from 'node:fs';
import { isTimed } from '../../src/ball/model/leveltype';
import { solveLevel } from '../../src/ball/solver/solver';
import { BoardRegistry, buildCandidates, levelData, type BuiltLevel } from './build';
import { BLOCK_SIZE, curveFaults, levelFaults, median, type CurveLevel } from './curve';
import { planLevels, type LevelPlan } from './plan';
import { Random } from './random';
import { FIXED_ROWS, TELLING_ROWS } from './schedule';
import { STRETCHES } from './stretches';
import { TABLE_PATH, levelJson, tableText, type EmptyForm } from './tablefile';

/** Builds the level table from one seed, the same table every time, and writes src/ball/levels.json. */

const SEED = 20_260_398;
const CANDIDATES = 12;

/** A few levels of each written form of empty tubes; the design's example rows keep theirs. */
function emptyForm(level: number, board: readonly (readonly number[])[]): EmptyForm {
  if (TELLING_ROWS[level] !== undefined) return 'listed';
  if (level % 23 === 0) return 'extraEntry';
  if (board[board.length - 1].length === 0 && level % 3 === 0) return 'lastLeftOut';
  return 'listed';
}

/** Boards the solver needs this much search for are passed over while others remain, so the table stays quick to prove. */
const SLOW_EFFORT = 2_000;

const curveLevel = (plan: LevelPlan, built: BuiltLevel): CurveLevel => ({ moves: built.solution.moves.length, kind: plan.kind, target: plan.target });

/**
 * Chooses among a level's boards: the one nearest the level's goal among those that break no rule of the curve
 * with the levels already chosen and the fixed rows right after it (this level against the ten before it, the
 * timed levels just before it against this one, the fixed rows after it against it), else the one that breaks fewest.
 */
function choose(candidates: readonly BuiltLevel[], plan: LevelPlan, chosen: readonly CurveLevel[], fixedAfter: readonly CurveLevel[]): { built: BuiltLevel; breaks: boolean } {
  // A block that would ease too far on the block before aims at no less than most of that block's median.
  const block = Math.floor((plan.level - 1) / BLOCK_SIZE);
  const before = chosen.slice((block - 1) * BLOCK_SIZE, block * BLOCK_SIZE).map((level) => level.moves);
  const aim = block > 0 ? Math.max(plan.goal, BLOCK_AIM * median(before)) : plan.goal;
  const rank = (built: BuiltLevel): number => {
    const levels = [...chosen, curveLevel(plan, built), ...fixedAfter];
    let faults = 0;
    for (let level = plan.level; level <= levels.length; level += 1) faults += levelFaults(levels, level).length;
    for (let level = plan.level - 1; level >= 1 && isTimed(levels[level - 1].kind); level -= 1) {
      faults += levelFaults(levels, level).length;
    }
    const slow = built.solution.effort > SLOW_EFFORT ? 1 : 0;
    return 1000 * faults + 100 * slow + Math.abs(built.solution.moves.length - aim);
  };
  const best = candidates.reduce((most, built) => (rank(built) < rank(most) ? built : most));
  return { built: best, breaks: rank(best) >= 1000 || best.solution.moves.length < SHORT_OF_AIM * aim };
}

/** The share of the block before's median that a level aims at, at least. */
const BLOCK_AIM = 0.95;

/** A level whose best board falls this far short of its aim gets more boards, as one that breaks a rule does. */
const SHORT_OF_AIM = 0.8;

/** Rounds of more boards for a level whose boards all break a rule of the curve, or fall far short of its aim. */
const EXTRA_ROUNDS = 4;

/** The fixed rows that directly follow a level, as the curve's rules read them. */
function fixedAfter(plans: readonly LevelPlan[], level: number): CurveLevel[] {
  const after: CurveLevel[] = [];
  for (let next = plans[level]; next !== undefined && FIXED_ROWS[next.level] !== undefined; next = plans[next.level]) {
    const board = FIXED_ROWS[next.level].tubes.map((tube) => [...tube]);
    after.push({ moves: solveLevel(levelData(next, board)).moves.length, kind: next.kind, target: next.target });
  }
  return after;
}

function main(): void {
  const started = performance.now();
  const plans = planLevels(SEED);
  const random = new Random(SEED);
  const registry = new BoardRegistry();
  const rows: Record<string, unknown>[] = [];
  const chosen: CurveLevel[] = [];
  for (const stretch of STRETCHES) {
    const members = plans.slice(stretch.first - 1, stretch.last);
    let moves = 0;
    for (const plan of members) {
      const after = fixedAfter(plans, plan.level);
      const candidates = buildCandidates(plan, random, registry, CANDIDATES);
      let { built, breaks } = choose(candidates, plan, chosen, after);
      for (let round = 0; round < EXTRA_ROUNDS && breaks && FIXED_ROWS[plan.level] === undefined; round += 1) {
        candidates.push(...buildCandidates(plan, random, registry, CANDIDATES));
        ({ built, breaks } = choose(candidates, plan, chosen, after));
      }
      registry.add(built.board, plan.capacity);
      chosen.push(curveLevel(plan, built));
      moves += built.solution.moves.length;
      rows.push(levelJson(levelData(plan, built.board), emptyForm(plan.level, built.board)));
    }
    console.log(`levels ${stretch.first}-${stretch.last}: mean moves ${(moves / members.length).toFixed(1)}`);
  }
  const faults = curveFaults(chosen);
  if (faults.length > 0) throw new Error(`the curve breaks ${faults.length} rules; the table is not written:\n  ${faults.join('\n  ')}`);
  writeFileSync(TABLE_PATH, tableText(rows));
  console.log(`${rows.length} levels written to src/ball/levels.json in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

main();
