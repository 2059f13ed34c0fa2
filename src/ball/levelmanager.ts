import levelsJson from './levels.json';
import type { LevelData } from './model/leveldata';
import { parseLevelTable } from './leveltable';

// The game fetches its table (LevelTable); the solver, the level tools and the tests read it here
// at once, checked as the game checks it.

/** Every level in play order; index 0 is level 1. */
export const gameLevel: readonly LevelData[] = Object.freeze(parseLevelTable(levelsJson));
