import { gameLevel } from '../../src/ball/levelmanager';
import { solveLevel } from '../../src/ball/solver/solver';

/** The solver's time for the whole level table in Node, every level solved from its start. */
export function benchSolveAll(): { solveAllMs: number; unsolved: number } {
  const started = performance.now();
  const unsolved = gameLevel.filter((level) => !solveLevel(level).solved).length;
  return { solveAllMs: Math.round(performance.now() - started), unsolved };
}
