/*
 * Runs the solver over the game's level table and prints what it finds. With a level number it
 * measures and describes that level alone, then stops. Otherwise it measures the whole table once
 * and feeds those same measures to the level lines, the stretch summary, the curve's figures and,
 * when asked, the plot. Levels are numbered from 1 in arguments and output, while the table is
 * indexed from 0.
 */
import { writeFileSync } from 'node:fs';
import { DIAMOND_COLOR } from '../../src/ball/model/balldata';
import { gameLevel } from '../../src/ball/levelmanager';
import type { LevelData } from '../../src/ball/model/leveldata';
import { startingBalls } from '../../src/ball/rules/startingboard';
import { curveFaults, curveFigures } from './curve';
import { curveLevels, measureLevels, summarise, type LevelMeasure } from './measure';
import { difficultySvg } from './plot';

/**
 * npm run levels                      every level on a line, the summary of each stretch, then the curve's figures
 * npm run levels -- 47                one level: its board, kind, and the solution move by move
 * npm run levels -- --plot FILE.svg   also draws the difficulty curve of the whole table
 */

const USAGE = 'usage: npm run levels [-- LEVEL] [-- --plot FILE.svg]';

/** One tube as text: colours bottom first, "*" after a frozen ball, "D" for the diamond. */
const tubeText = (balls: ReturnType<typeof startingBalls>[number]): string =>
  balls.map((ball) => (ball.color === DIAMOND_COLOR ? 'D' : `${ball.color}${ball.isFrozen ? '*' : ''}`)).join(' ');

/**
 * Tubes are listed from 0 in the order startingBalls gives them, moves from 1. The balls come from
 * startingBalls rather than the raw table row because the text also needs to know which are
 * frozen.
 */
function describeLevel(number: number, level: LevelData, measure: LevelMeasure): string {
  const { solution } = measure;
  const lines = [
    `level ${number}: ${level.levelType}, target ${level.levelTarget}, capacity ${level.tubeCapacity}, rows (${level.tubesPerRow.join(', ')})`,
    ...startingBalls(level).map((balls, tube) => `  tube ${String(tube).padStart(2)}: [${tubeText(balls)}]`),
    solution.solved
      ? `solved in ${solution.moves.length} moves, effort ${solution.effort} boards, ${measure.milliseconds.toFixed(1)} ms`
      : `NOT SOLVED within effort ${solution.effort}`,
    ...solution.moves.map((move, i) => `  ${String(i + 1).padStart(3)}. tube ${move.from} → tube ${move.to} (${move.count})`),
  ];
  return lines.join('\n');
}

/**
 * Padding keeps the columns lined up down the whole table; a value wider than its column is
 * printed in full and pushes the rest of its line to the right.
 */
function tableLine(number: number, level: LevelData, measure: LevelMeasure): string {
  // The set counts distinct colours over all tubes, with the diamond left out since it is reported
  // separately: tubes holding 1, 1, 2 and a diamond give 2 colours.
  const colors = new Set([...level.tubeBalls.values()].flat().filter((color) => color !== DIAMOND_COLOR)).size;
  const diamond = [...level.tubeBalls.values()].flat().includes(DIAMOND_COLOR) ? ' diamond' : '';
  const { solution } = measure;
  const result = solution.solved ? `${String(solution.moves.length).padStart(3)} moves ${String(solution.effort).padStart(6)} effort` : 'NOT SOLVED';
  return (
    `${String(number).padStart(3)}  ${level.levelType.padEnd(12)} ${String(level.levelTarget).padStart(1)}  ` +
    `cap ${level.tubeCapacity}  ${level.tubesPerRow.join('+').padEnd(4)} ${String(colors).padStart(2)} colours  ${result}${diamond}`
  );
}

/** Block medians, the largest rise and fall between blocks, the largest jump and drop against the ten levels before, and broken rules. */
function curveText(measures: readonly LevelMeasure[]): string {
  // The figures need only the move counts, while the rules also read each level's kind and target,
  // so the full entries are kept for curveFaults.
  const levels = curveLevels(gameLevel, measures);
  const figures = curveFigures(levels.map((level) => level.moves));
  const faults = curveFaults(levels);
  return [
    `block medians (moves, ${figures.blocks.length} blocks of 25): ${figures.blocks.map((block) => block.median).join(', ')}`,
    `block to block: rise up to ×${figures.blockRise.toFixed(2)}, fall down to ×${figures.blockFall.toFixed(2)}`,
    `against the median of the ten levels before: largest jump ×${figures.jump.ratio.toFixed(2)} (level ${figures.jump.level}), ` +
      `largest drop ×${figures.drop.ratio.toFixed(2)} (level ${figures.drop.level})`,
    faults.length === 0 ? 'the curve keeps its rules' : `the curve breaks ${faults.length} rules:\n  ${faults.join('\n  ')}`,
  ].join('\n');
}

function main(args: readonly string[]): void {
  const plotAt = args.indexOf('--plot');
  const plotFile = plotAt >= 0 ? args[plotAt + 1] : undefined;
  if (plotAt >= 0 && plotFile === undefined) throw new Error(USAGE);
  // Drops the flag and its file name by position, so the level may stand on either side of them:
  // "--plot a.svg 47" and "47 --plot a.svg" both leave just "47".
  const rest = plotAt >= 0 ? args.filter((_, i) => i !== plotAt && i !== plotAt + 1) : [...args];
  // Only plain digits get through, which rules out signs, fractions and misspelt options. "0"
  // still passes here and is caught below, where index -1 finds no level.
  if (rest.length > 1 || (rest.length === 1 && !/^\d+$/.test(rest[0]))) throw new Error(USAGE);

  if (rest.length === 1) {
    const number = Number(rest[0]);
    const level = gameLevel[number - 1];
    if (level === undefined) throw new Error(`level ${number} does not exist: the table has levels 1 to ${gameLevel.length}`);
    console.log(describeLevel(number, level, measureLevels([level])[0]));
    return;
  }
  // The clock covers the measuring alone; it stops before anything is printed, so a slow terminal
  // does not add to the reported time.
  const started = performance.now();
  const measures = measureLevels(gameLevel);
  const elapsed = performance.now() - started;
  measures.forEach((measure, i) => console.log(tableLine(i + 1, gameLevel[i], measure)));
  console.log('\nlevels     mean moves  mean effort  unsolved');
  for (const stretch of summarise(measures)) {
    const range = `${stretch.first}-${stretch.last}`.padEnd(9);
    console.log(`${range}  ${stretch.meanMoves.toFixed(1).padStart(10)}  ${stretch.meanEffort.toFixed(1).padStart(11)}  ${String(stretch.unsolved).padStart(8)}`);
  }
  console.log(`\n${curveText(measures)}`);
  // A tie keeps the earlier level. With no starting value, reduce throws on an empty list, so the
  // table must hold at least one level.
  const slowest = measures.reduce((worst, measure) => (measure.milliseconds > worst.milliseconds ? measure : worst));
  console.log(`\nsolved ${gameLevel.length} levels in ${elapsed.toFixed(0)} ms; slowest: level ${slowest.level}, ${slowest.milliseconds.toFixed(1)} ms`);
  // Drawn last from the measures already taken, so the levels are not solved again. An existing
  // file of that name is overwritten.
  if (plotFile !== undefined) {
    writeFileSync(plotFile, difficultySvg(measures, gameLevel.map((level) => level.levelType)));
    console.log(`difficulty curve written to ${plotFile}`);
  }
}

// The first two entries of argv are the node binary and the script. An error thrown by main is not
// caught, so a bad argument ends the process with a failing exit code; broken curve rules and
// unsolved levels are only printed.
main(process.argv.slice(2));
