/*
 * Turns the solver's measures into one SVG text, built as a list of elements that are joined at
 * the end. SVG paints later elements over earlier ones, so the order of the pushes is the stacking
 * order: background, stretch shading, grid, bars, effort line, median steps, legend. Moves and
 * effort have separate vertical scales over the same plot area, while all level positions come
 * from one horizontal scale.
 */
import type { LevelType } from '../../src/ball/model/leveltype';
import { blockMedians } from './curve';
import type { LevelMeasure } from './measure';
import { STRETCHES } from './stretches';

/** Marker colours of the level kinds. */
const KIND_COLORS: Readonly<Record<LevelType, string>> = {
  standard: '#8a8f98',
  ice: '#3aa7e0',
  timer: '#e0a030',
  diamond: '#c050d0',
  iceWithTimer: '#30b080',
};

const WIDTH = 1200;
const HEIGHT = 560;
const LEFT = 60;
const RIGHT = 70;
const TOP = 40;
const BOTTOM = 70;

const round = (value: number): string => value.toFixed(1);

/**
 * The difficulty curve as an SVG picture: solution length of every level as bars (left axis), search effort as a
 * line on a log scale (right axis), the median of each block of 25 levels as a dark step line, the level kinds as
 * coloured marks under the bars, and the stretches shaded.
 */
export function difficultySvg(measures: readonly LevelMeasure[], kinds: readonly LevelType[]): string {
  const plotWidth = WIDTH - LEFT - RIGHT;
  const plotHeight = HEIGHT - TOP - BOTTOM;
  // The margins leave a plot of 1070 by 450, so 388 levels get about 2.76 units each.
  const step = plotWidth / measures.length;
  const maxMoves = Math.max(...measures.map((measure) => measure.solution.moves.length));
  // Rounded up to a multiple of 10 so that the top grid line falls on the plot's edge: a longest
  // solution of 43 moves gives 50.
  const movesTop = Math.ceil(maxMoves / 10) * 10;
  // The axis ends at a whole power of ten: an effort of 2500 has a logarithm of about 3.4, giving
  // 4 and a top of 10000. The extra 10 keeps the result at 1 or more, since yEffort divides by it.
  const effortTop = Math.ceil(Math.log10(Math.max(...measures.map((measure) => measure.solution.effort), 10)));
  // The left edge of a level's slot; x(level + 1) is therefore its right edge, which the median
  // steps rely on.
  const x = (level: number) => LEFT + (level - 1) * step;
  // SVG's y grows downwards, hence the 1 − share: with a top of 50, 0 moves lie at 490, 25 at 265
  // and 50 at 40.
  const yMoves = (moves: number) => TOP + plotHeight * (1 - moves / movesTop);
  // Efforts below 1 are drawn as 1, on the base line, because the logarithm of 0 is minus
  // infinity.
  const yEffort = (effort: number) => TOP + plotHeight * (1 - Math.log10(Math.max(effort, 1)) / effortTop);
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="sans-serif" font-size="11">`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#ffffff"/>`,
    `<text x="${LEFT}" y="22" font-size="15">Level difficulty: solution length (bars), its median by 25 levels (steps) and search effort (line, log scale)</text>`,
  ];
  STRETCHES.forEach((stretch, i) => {
    const left = x(stretch.first);
    const width = (stretch.last - stretch.first + 1) * step;
    // Shading every second stretch is enough to show where each one begins.
    if (i % 2 === 1) parts.push(`<rect x="${round(left)}" y="${TOP}" width="${round(width)}" height="${plotHeight}" fill="#f2f4f7"/>`);
    parts.push(`<text x="${round(left + 2)}" y="${TOP + plotHeight + 44}" fill="#555">${stretch.first}–${stretch.last}</text>`);
  });
  for (let moves = 0; moves <= movesTop; moves += 10) {
    parts.push(`<line x1="${LEFT}" x2="${LEFT + plotWidth}" y1="${round(yMoves(moves))}" y2="${round(yMoves(moves))}" stroke="#e3e6ea"/>`);
    parts.push(`<text x="${LEFT - 6}" y="${round(yMoves(moves) + 4)}" text-anchor="end">${moves}</text>`);
  }
  for (let power = 0; power <= effortTop; power += 1) {
    parts.push(`<text x="${LEFT + plotWidth + 6}" y="${round(yEffort(10 ** power) + 4)}">${10 ** power}</text>`);
  }
  parts.push(`<text x="16" y="${TOP + plotHeight / 2}" transform="rotate(-90 16 ${TOP + plotHeight / 2})" text-anchor="middle">moves</text>`);
  parts.push(`<text x="${WIDTH - 12}" y="${TOP + plotHeight / 2}" transform="rotate(90 ${WIDTH - 12} ${TOP + plotHeight / 2})" text-anchor="middle">boards expanded</text>`);
  measures.forEach((measure, i) => {
    const moves = measure.solution.moves.length;
    // Kinds are matched by position, not by level number, so both arrays must run in the same
    // order.
    const kind = kinds[i];
    parts.push(
      `<rect x="${round(x(measure.level))}" y="${round(yMoves(moves))}" width="${round(step * 0.8)}" height="${round(plotHeight - (yMoves(moves) - TOP))}" fill="${KIND_COLORS[kind]}"><title>level ${measure.level} (${kind}): ${moves} moves, effort ${measure.solution.effort}</title></rect>`,
      `<rect x="${round(x(measure.level))}" y="${TOP + plotHeight + 4}" width="${round(step * 0.8)}" height="10" fill="${KIND_COLORS[kind]}"/>`,
    );
  });
  // The points sit at the middle of each slot, not of the bar, which fills only 0.8 of it.
  const line = measures.map((measure) => `${round(x(measure.level) + step / 2)},${round(yEffort(measure.solution.effort))}`).join(' ');
  parts.push(`<polyline points="${line}" fill="none" stroke="#d03030" stroke-width="1.2"/>`);
  // Two points at the same height make a block's flat tread, and the polyline itself draws the
  // riser to the next block.
  const steps = blockMedians(measures.map((measure) => measure.solution.moves.length)).flatMap((block) => [
    `${round(x(block.first))},${round(yMoves(block.median))}`,
    `${round(x(block.last + 1))},${round(yMoves(block.median))}`,
  ]);
  parts.push(`<polyline points="${steps.join(' ')}" fill="none" stroke="#202428" stroke-width="2.5"><title>median of each block of 25 levels</title></polyline>`);
  // Legend entries stand 130 apart. The five kinds take places 0 to 4, so the two line samples
  // below use 5 and 6, at x 710 and 840; another kind would need those moved.
  Object.entries(KIND_COLORS).forEach(([kind, color], i) => {
    const left = LEFT + i * 130;
    parts.push(`<rect x="${left}" y="${HEIGHT - 18}" width="12" height="12" fill="${color}"/><text x="${left + 16}" y="${HEIGHT - 8}">${kind}</text>`);
  });
  parts.push(`<line x1="${LEFT + 5 * 130}" x2="${LEFT + 5 * 130 + 20}" y1="${HEIGHT - 12}" y2="${HEIGHT - 12}" stroke="#d03030" stroke-width="2"/>`);
  parts.push(`<text x="${LEFT + 5 * 130 + 24}" y="${HEIGHT - 8}">effort</text>`);
  parts.push(`<line x1="${LEFT + 6 * 130}" x2="${LEFT + 6 * 130 + 20}" y1="${HEIGHT - 12}" y2="${HEIGHT - 12}" stroke="#202428" stroke-width="2.5"/>`);
  parts.push(`<text x="${LEFT + 6 * 130 + 24}" y="${HEIGHT - 8}">median of 25 levels</text>`);
  parts.push('</svg>');
  return `${parts.join('\n')}\n`;
}
