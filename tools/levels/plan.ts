import { DIAMOND_COLOR } from '../../src/ball/model/balldata';
import { isIced, isTimed, type LevelType } from '../../src/ball/model/leveltype';
import { Random } from './random';
import { EARLY_COLOR_SETS, FIXED_ROWS, hasDiamond, kindOf, targetOf } from './schedule';
import { STRETCHES, rowsOf, shapeOf, type Range, type Stretch } from './stretches';

/** The measures of one level, before its balls are placed. */
export interface LevelPlan {
  level: number; // 1-based
  kind: LevelType;
  target: number;
  diamond: boolean;
  capacity: number;
  shape: string;
  spare: number;
  empties: number;
}

const BALL_TOTAL = 11_466;

/** Tubes per row shape, remembered: the search asks for them millions of times. */
const shapeTubes = new Map<string, number>();

export function tubeCount(plan: Pick<LevelPlan, 'shape'>): number {
  let tubes = shapeTubes.get(plan.shape);
  if (tubes === undefined) {
    tubes = rowsOf(plan.shape).reduce((sum, count) => sum + count, 0);
    shapeTubes.set(plan.shape, tubes);
  }
  return tubes;
}

export const colorCount = (plan: LevelPlan): number => tubeCount(plan) - plan.spare;
const ballCount = (plan: LevelPlan): number => colorCount(plan) * plan.capacity + (plan.diamond ? 1 : 0);

/** Levels right after a new kind arrives, kept easy. */
const BREATHERS = new Set([17, 18, 19, 27, 28, 29, 47, 48, 62, 63]);

/**
 * A rough forecast of the solution's length, from measurements of the solver on boards built the way the
 * generator builds them: tight boards (one spare tube) are scrambled backwards and come out shorter, iced boards
 * must be dug out and come out longer.
 */
function expectedMoves(plan: LevelPlan): number {
  const balls = colorCount(plan) * plan.capacity;
  if (plan.spare === 1) return 0.6 * balls;
  return (isIced(plan.kind) ? 0.9 : 0.8) * balls;
}

/** Moves a timed level may need at most: one per three seconds allowed. */
export const movesAllowed = (plan: Pick<LevelPlan, 'kind' | 'target'>): number =>
  isTimed(plan.kind) ? (plan.target * 60) / 3 : Number.POSITIVE_INFINITY;

/** Broken rules of one level's measures, counted. */
function levelFaults(plan: LevelPlan, stretch: Stretch): number {
  const { level, capacity } = plan;
  const colors = colorCount(plan);
  const tubes = tubeCount(plan);
  let faults = 0;
  const outside = (value: number, range: Range) => (value < range.min || value > range.max ? 1 : 0);
  faults += outside(colors, stretch.colors) + outside(capacity, stretch.capacity);
  faults += outside(tubes, stretch.tubes) + outside(plan.empties, stretch.empties);
  if (plan.empties > plan.spare - (plan.diamond ? 1 : 0)) faults += 1;
  if (level <= 5 && capacity !== 3) faults += 1;
  if (level >= 6 && level <= 8 && capacity !== 4) faults += 1;
  if (level < 14 && plan.shape.includes('+')) faults += 1;
  if (level >= 101 && level < 114 && capacity === 8) faults += 1;
  if (level === 114 && capacity !== 8) faults += 1;
  if (level >= 101 && level < 115 && capacity === 7) faults += 1;
  if (level === 115 && capacity !== 7) faults += 1;
  const early = EARLY_COLOR_SETS[level];
  if (early !== undefined && colors !== early.length) faults += 1;
  // Ice must be dug out: a single spare tube leaves too little room.
  if (isIced(plan.kind) && plan.spare < 2) faults += 1;
  if (expectedMoves(plan) > 0.75 * movesAllowed(plan)) faults += 1;
  // One spare tube left empty means every other tube is full: few such boards can be solved, and the backward
  // scramble finds well mixed ones only in short tubes.
  if (plan.spare === 1 && plan.empties === 1 && (capacity > 3 || colors > 8)) faults += 1;
  return faults;
}

/** Both ends of each of the stretch's ranges must occur in it. */
function rangeEndsMissing(members: readonly LevelPlan[], stretch: Stretch): number {
  const measures: [Range, (plan: LevelPlan) => number][] = [
    [stretch.colors, colorCount],
    [stretch.capacity, (plan) => plan.capacity],
    [stretch.tubes, tubeCount],
    [stretch.empties, (plan) => plan.empties],
  ];
  let missing = 0;
  for (const [range, measure] of measures) {
    const values = new Set(members.map(measure));
    missing += (values.has(range.min) ? 0 : 1) + (values.has(range.max) ? 0 : 1);
  }
  return missing;
}

/** Where a level should sit against its stretch's mean: a ramp through the stretch, breathers after new kinds. */
function curveWeight(level: number, stretch: Stretch): number {
  if (BREATHERS.has(level)) return 0.5;
  return 0.75 + (0.5 * (level - stretch.first)) / Math.max(1, stretch.last - stretch.first);
}

interface StretchScore {
  faults: number;
  balls: number;
  meanMoves: number;
  curve: number;
}

function scoreStretch(members: readonly LevelPlan[], stretch: Stretch): StretchScore {
  let faults = rangeEndsMissing(members, stretch);
  if (members.filter((plan) => plan.shape.includes('+')).length !== stretch.twoRowLevels) faults += 1;
  let balls = 0;
  let moves = 0;
  for (const plan of members) {
    faults += levelFaults(plan, stretch);
    balls += ballCount(plan);
    moves += expectedMoves(plan);
  }
  const meanMoves = moves / members.length;
  let curve = 0;
  for (const plan of members) {
    curve += Math.abs(expectedMoves(plan) - meanMoves * curveWeight(plan.level, stretch));
    // As few full boards with a single empty tube as the counts allow.
    if (plan.spare === 1 && plan.empties === 1) curve += 30;
  }
  return { faults, balls, meanMoves, curve };
}

/** Each stretch should ask for clearly more moves than the one before. */
const RISE = 1.1;

function weigh(scores: readonly StretchScore[]): { total: number; faults: number; ballsOff: number } {
  let faults = 0;
  let balls = 0;
  let total = 0;
  scores.forEach((score, i) => {
    faults += score.faults;
    balls += score.balls;
    total += score.curve;
    if (i > 0) total += 400 * Math.max(0, scores[i - 1].meanMoves * RISE - score.meanMoves);
  });
  const ballsOff = Math.abs(balls - BALL_TOTAL);
  return { total: total + 20_000 * faults + 500 * ballsOff, faults, ballsOff };
}

/** The stretches' starting counts handed out in level order, fixed rows taking their own values first. */
function initialPlans(): LevelPlan[] {
  const plans: LevelPlan[] = [];
  for (const stretch of STRETCHES) {
    const pools = {
      capacity: expand(stretch.capacities).map(Number),
      shape: expand(stretch.shapes),
      spare: expand(stretch.spares).map(Number),
      empties: expand(stretch.emptyCounts).map(Number),
    };
    const fixedPlans = new Map<number, Pick<LevelPlan, 'capacity' | 'shape' | 'spare' | 'empties'>>();
    for (let level = stretch.first; level <= stretch.last; level += 1) {
      const fixed = FIXED_ROWS[level];
      if (fixed === undefined) continue;
      const colors = new Set(fixed.tubes.flat().filter((color) => color !== DIAMOND_COLOR)).size;
      const measures = {
        capacity: fixed.tubeCapacity,
        shape: shapeOf(fixed.tubesPerRow),
        spare: fixed.tubes.length - colors,
        empties: fixed.tubes.filter((tube) => tube.length === 0).length,
      };
      take(pools.capacity, measures.capacity, level);
      take(pools.shape, measures.shape, level);
      take(pools.spare, measures.spare, level);
      take(pools.empties, measures.empties, level);
      fixedPlans.set(level, measures);
    }
    for (let level = stretch.first; level <= stretch.last; level += 1) {
      const base = { level, kind: kindOf(level), target: targetOf(level), diamond: hasDiamond(level) };
      const fixed = fixedPlans.get(level);
      plans.push(
        fixed !== undefined
          ? { ...base, ...fixed }
          : {
              ...base,
              capacity: pools.capacity.pop() as number,
              shape: pools.shape.pop() as string,
              spare: pools.spare.pop() as number,
              empties: pools.empties.pop() as number,
            },
      );
    }
  }
  return plans;
}

function expand(counts: Readonly<Record<string | number, number>>): string[] {
  return Object.entries(counts).flatMap(([value, count]) => Array<string>(count).fill(value));
}

function take<T>(pool: T[], value: T, level: number): void {
  const at = pool.findIndex((item) => String(item) === String(value));
  if (at < 0) throw new Error(`level ${level}: its fixed row needs ${String(value)}, which its stretch's counts lack`);
  pool.splice(at, 1);
}

const ATTRIBUTES = ['capacity', 'shape', 'spare', 'empties'] as const;
type Attribute = (typeof ATTRIBUTES)[number];

function exchange(a: LevelPlan, b: LevelPlan, attributes: readonly Attribute[]): void {
  for (const attribute of attributes) {
    const held = a[attribute];
    (a as unknown as Record<Attribute, unknown>)[attribute] = b[attribute];
    (b as unknown as Record<Attribute, unknown>)[attribute] = held;
  }
}

/**
 * Hands the measures out to the levels so that every rule holds, the balls add up to the design's total and the
 * expected moves rise from stretch to stretch along the curve: a seeded annealing search that only ever exchanges
 * measures between two levels (one measure, or all four at once), so the whole-table counts never change. Between
 * stretches, row shapes are exchanged only when they have the same number of rows, which keeps each stretch's
 * count of two-row levels. A search that ends with a rule broken starts over from the next seed.
 */
export function planLevels(seed: number, iterations = 300_000, restarts = 5): LevelPlan[] {
  let failure: string | undefined;
  for (let attempt = 0; attempt < restarts; attempt += 1) {
    const plans = initialPlans();
    failure = anneal(plans, new Random(seed + attempt), iterations);
    if (failure === undefined) return plans;
  }
  throw new Error(`no plan found: ${failure}`);
}

/** Improves the plans in place; returns what is still wrong, or undefined when nothing is. */
function anneal(plans: LevelPlan[], random: Random, iterations: number): string | undefined {
  const stretchIndex = plans.map((plan) => STRETCHES.findIndex((s) => plan.level >= s.first && plan.level <= s.last));
  const members = STRETCHES.map((stretch) => plans.slice(stretch.first - 1, stretch.last));
  const free = plans.filter((plan) => FIXED_ROWS[plan.level] === undefined);
  const scores = STRETCHES.map((stretch, i) => scoreStretch(members[i], stretch));
  let current = weigh(scores).total;
  for (let step = 0; step < iterations; step += 1) {
    const temperature = 5000 * Math.pow(0.01 / 5000, step / iterations);
    const a = random.pick(free);
    const b = random.pick(free);
    const attributes = random.next() < 0.3 ? ATTRIBUTES : [random.pick(ATTRIBUTES)];
    if (a === b || attributes.every((attribute) => a[attribute] === b[attribute])) continue;
    const touched = [...new Set([stretchIndex[a.level - 1], stretchIndex[b.level - 1]])];
    const rowsChange = a.shape.includes('+') !== b.shape.includes('+');
    if (attributes.includes('shape') && touched.length > 1 && rowsChange) continue;
    const before = touched.map((i) => scores[i]);
    exchange(a, b, attributes);
    for (const i of touched) scores[i] = scoreStretch(members[i], STRETCHES[i]);
    const next = weigh(scores).total;
    if (next <= current || random.next() < Math.exp((current - next) / temperature)) {
      current = next;
    } else {
      exchange(a, b, attributes);
      touched.forEach((i, j) => (scores[i] = before[j]));
    }
  }
  const final = weigh(scores);
  if (final.faults === 0 && final.ballsOff === 0) return undefined;
  const faulty = plans.filter((plan) => levelFaults(plan, STRETCHES[stretchIndex[plan.level - 1]]) > 0).map((plan) => plan.level);
  const stretches = scores.flatMap((score, i) => (score.faults > 0 ? [`${STRETCHES[i].first}-${STRETCHES[i].last}`] : []));
  return `${final.faults} broken rules (levels ${faulty.join(', ')}; stretches ${stretches.join(', ')}), ball total off by ${final.ballsOff}`;
}
