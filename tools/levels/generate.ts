import { writeFileSync } from 'node:fs';
import { isTimed } from '../../src/ball/model/leveltype';
import { BoardRegistry, buildCandidates, levelData, type BuiltLevel } from './build';
import { planLevels, type LevelPlan } from './plan';
import { Random } from './random';
import { FIXED_ROWS } from './schedule';
import { STRETCHES } from './stretches';
import { TABLE_PATH, levelJson, tableText, type EmptyForm } from './tablefile';

/** Builds the level table from one seed, the same table every time, and writes src/ball/levels.json. */

const SEED = 20_260_388;
const CANDIDATES = 6;

/** The mean search effort each stretch aims at: it grows by a third from one stretch to the next. */
const effortGoal = (stretch: number): number => 12 * Math.pow(1.33, stretch);

/** A few levels of each written form of empty tubes; the design's example rows keep theirs. */
function emptyForm(level: number, board: readonly (readonly number[])[]): EmptyForm {
  if (FIXED_ROWS[level] !== undefined) return 'listed';
  if (level % 23 === 0) return 'extraEntry';
  if (board[board.length - 1].length === 0 && level % 3 === 0) return 'lastLeftOut';
  return 'listed';
}

/** No level's effort should stand far above its stretch's goal, so that one board does not make a stretch. */
const OUTLIER = 8;

/**
 * Chooses among a level's boards: timed levels take the quickest to solve; the others the one whose effort keeps
 * the stretch's mean effort closest to its goal, passing over boards far above the goal while others remain.
 */
function choose(candidates: readonly BuiltLevel[], plan: LevelPlan, goal: number, spent: number, done: number, total: number): BuiltLevel {
  const effort = (built: BuiltLevel) => built.solution.effort;
  const quickest = candidates.reduce((best, built) => (effort(built) < effort(best) ? built : best));
  if (isTimed(plan.kind)) return quickest;
  const usable = candidates.filter((built) => effort(built) <= OUTLIER * goal);
  if (usable.length === 0) return quickest;
  const aim = (goal * total - spent) / (total - done);
  return usable.reduce((best, built) => (Math.abs(effort(built) - aim) < Math.abs(effort(best) - aim) ? built : best));
}

function main(): void {
  const started = performance.now();
  const plans = planLevels(SEED);
  const random = new Random(SEED);
  const registry = new BoardRegistry();
  const rows: Record<string, unknown>[] = [];
  STRETCHES.forEach((stretch, index) => {
    const members = plans.slice(stretch.first - 1, stretch.last);
    const goal = effortGoal(index);
    let spent = 0;
    members.forEach((plan, i) => {
      const built = choose(buildCandidates(plan, random, registry, CANDIDATES), plan, goal, spent, i, members.length);
      registry.add(built.board, plan.capacity);
      spent += built.solution.effort;
      rows.push(levelJson(levelData(plan, built.board), emptyForm(plan.level, built.board)));
    });
    console.log(`levels ${stretch.first}-${stretch.last}: mean effort ${(spent / members.length).toFixed(0)} (goal ${goal.toFixed(0)})`);
  });
  writeFileSync(TABLE_PATH, tableText(rows));
  console.log(`${rows.length} levels written to src/ball/levels.json in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

main();
