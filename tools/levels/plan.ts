import { DIAMOND_COLOR } from '../../src/ball/model/balldata';
import { isIced, isTimed, type LevelType } from '../../src/ball/model/leveltype';
import { WINDOW, WINDOW_HIGH, WINDOW_LOW, blockMedians, isGivenLevel, timedMovesAllowed, untimedNeighbours, windowRatio } from './curve';
import { Random } from './random';
import { EARLY_COLOR_SETS, FIXED_ROWS, LEVEL_COUNT, hasDiamond, kindOf, targetOf } from './schedule';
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
  /** The solution length the level aims at, on a curve that rises through the whole game. */
  goal: number;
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

/** Levels right after a new kind arrives, kept easier. */
const BREATHERS = new Set([18, 19, 28, 29, 48, 63]);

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

/** Moves a timed level may need at most. */
export const movesAllowed = (plan: Pick<LevelPlan, 'kind' | 'target'>): number =>
  isTimed(plan.kind) ? timedMovesAllowed(plan.target) : Number.POSITIVE_INFINITY;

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

/** The first level whose difficulty is planned; the levels before it are kept as published. */
const FIRST_PLANNED = 17;
/** The curve rises steadily from this share of the mean solution length to the last level's share. */
const CURVE_START = 0.6;
const CURVE_END = 1.4;


/** Where a level sits against the mean: a steady rise, with breathers after new kinds. */
function curveWeight(level: number): number {
  const rise = CURVE_START + ((CURVE_END - CURVE_START) * (level - FIRST_PLANNED)) / (LEVEL_COUNT - FIRST_PLANNED);
  return BREATHERS.has(level) ? 0.75 * rise : rise;
}

/** A timed level aims above the curve, but well inside its time; the untimed levels beside it aim below it. */
const TIMED_LIFT = 1.1;
const TIMED_SHARE = 0.7;
const BESIDE_TIMED = 0.85;

/**
 * Sets each level's goal on the curve, scaled so that the goals add up to the moves the plans' balls forecast, then
 * lifts the timed levels and lowers the untimed levels beside them.
 */
function setGoals(plans: LevelPlan[]): void {
  const planned = plans.filter((plan) => plan.level >= FIRST_PLANNED);
  const forecast = planned.reduce((sum, plan) => sum + expectedMoves(plan), 0);
  const weights = planned.reduce((sum, plan) => sum + curveWeight(plan.level), 0);
  for (const plan of planned) plan.goal = (forecast / weights) * curveWeight(plan.level);
  for (const plan of planned) {
    if (isTimed(plan.kind)) plan.goal = Math.min(TIMED_LIFT * plan.goal, TIMED_SHARE * movesAllowed(plan));
  }
  for (const plan of planned) {
    if (isTimed(plan.kind)) continue;
    const beside = [plans[plan.level - 2], plans[plan.level]].filter((other) => other !== undefined && isTimed(other.kind));
    for (const other of beside) plan.goal = Math.min(plan.goal, BESIDE_TIMED * other.goal);
  }
}

/**
 * How far a level's forecast is from its goal, squared: a plain distance would not care which of two levels below
 * their goals takes the bigger board, and the curve would keep any order the search started from.
 */
function curveCost(plan: LevelPlan): number {
  const off = expectedMoves(plan) - plan.goal;
  return (off * off) / 4;
}

interface StretchScore {
  faults: number;
  balls: number;
  curve: number;
}

function scoreStretch(members: readonly LevelPlan[], stretch: Stretch): StretchScore {
  let faults = rangeEndsMissing(members, stretch);
  if (members.filter((plan) => plan.shape.includes('+')).length !== stretch.twoRowLevels) faults += 1;
  let balls = 0;
  let curve = 0;
  for (const plan of members) {
    faults += levelFaults(plan, stretch);
    balls += ballCount(plan);
    if (plan.level >= FIRST_PLANNED) curve += curveCost(plan);
    // As few full boards with a single empty tube as the counts allow.
    if (plan.spare === 1 && plan.empties === 1) curve += 30;
  }
  return { faults, balls, curve };
}

function weigh(scores: readonly StretchScore[]): { total: number; faults: number; ballsOff: number } {
  let faults = 0;
  let balls = 0;
  let total = 0;
  for (const score of scores) {
    faults += score.faults;
    balls += score.balls;
    total += score.curve;
  }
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
      const base = { level, kind: kindOf(level), target: targetOf(level), diamond: hasDiamond(level), goal: 0 };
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
 * expected moves follow the curve's goals: a seeded annealing search that only ever exchanges
 * measures between two levels (one measure, or all four at once), so the whole-table counts never change. Between
 * stretches, row shapes are exchanged only when they have the same number of rows, which keeps each stretch's
 * count of two-row levels. A search that ends with a rule broken starts over from the next seed.
 */
export function planLevels(seed: number, iterations = 300_000, restarts = 5): LevelPlan[] {
  let failure: string | undefined;
  for (let attempt = 0; attempt < restarts; attempt += 1) {
    const plans = initialPlans();
    setGoals(plans);
    failure = anneal(plans, new Random(seed + attempt), iterations);
    if (failure === undefined) return plans;
  }
  throw new Error(`no plan found: ${failure}`);
}

/** The forecasts kept inside the curve's rules with room to spare, since the solutions found will scatter around them. */
const BLOCK_FLOOR = 0.97;
const FORECAST_LOW = 0.6;
const FORECAST_HIGH = 1.7;
const TIMED_ABOVE = 1.1;
const RULE_WEIGHT = 1000;
/** A forecast that would all but break a rule of the curve costs as much as a broken rule of the table's shape. */
const BROKEN = 5_000;

/** How far the forecasts of the blocks of levels fall below the block before. */
function blockCost(forecast: readonly number[]): number {
  const medians = blockMedians(forecast).map((block) => block.median);
  let cost = 0;
  for (let i = 1; i < medians.length; i += 1) cost += Math.max(0, BLOCK_FLOOR * medians[i - 1] - medians[i]);
  return RULE_WEIGHT * cost;
}

/**
 * How far one level's forecast stands outside its band against the ten levels before it, and for a timed level,
 * how far it falls short of standing above the untimed levels beside it.
 */
function levelCost(plans: readonly LevelPlan[], forecast: readonly number[], level: number): number {
  let off = 0;
  let broken = 0;
  if (!isGivenLevel(level)) {
    const ratio = windowRatio(forecast, level);
    off += Math.max(0, FORECAST_LOW - ratio) + Math.max(0, ratio - FORECAST_HIGH);
    if (ratio < WINDOW_LOW + 0.1 || ratio > WINDOW_HIGH - 0.1) broken += 1;
  }
  if (isTimed(plans[level - 1].kind)) {
    for (const other of untimedNeighbours(plans, level)) {
      off += Math.max(0, TIMED_ABOVE * forecast[other - 1] - forecast[level - 1]) / forecast[level - 1];
      if (forecast[other - 1] > forecast[level - 1]) broken += 1;
    }
  }
  return RULE_WEIGHT * off + BROKEN * broken;
}

/** Timed levels as far as this before a changed level may compare themselves with it. */
const TIMED_REACH = 4;

/** Improves the plans in place; returns what is still wrong, or undefined when nothing is. */
function anneal(plans: LevelPlan[], random: Random, iterations: number): string | undefined {
  const stretchIndex = plans.map((plan) => STRETCHES.findIndex((s) => plan.level >= s.first && plan.level <= s.last));
  const members = STRETCHES.map((stretch) => plans.slice(stretch.first - 1, stretch.last));
  const free = plans.filter((plan) => FIXED_ROWS[plan.level] === undefined);
  const scores = STRETCHES.map((stretch, i) => scoreStretch(members[i], stretch));
  const forecast = plans.map(expectedMoves);
  const windows = plans.map((plan) => levelCost(plans, forecast, plan.level));
  let windowTotal = windows.reduce((sum, cost) => sum + cost, 0);
  /** Refreshes the forecasts of two levels and the windows they fall in; returns the change of the windows' cost. */
  const refresh = (a: LevelPlan, b: LevelPlan): number => {
    forecast[a.level - 1] = expectedMoves(a);
    forecast[b.level - 1] = expectedMoves(b);
    const levels = new Set<number>();
    for (const plan of [a, b]) {
      const last = Math.min(plans.length, plan.level + WINDOW);
      for (let level = Math.max(1, plan.level - TIMED_REACH); level <= last; level += 1) levels.add(level);
    }
    let change = 0;
    for (const level of levels) {
      const cost = levelCost(plans, forecast, level);
      change += cost - windows[level - 1];
      windows[level - 1] = cost;
    }
    return change;
  };
  const total = () => weigh(scores).total + windowTotal + blockCost(forecast);
  let current = total();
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
    windowTotal += refresh(a, b);
    const next = total();
    if (next <= current || random.next() < Math.exp((current - next) / temperature)) {
      current = next;
    } else {
      exchange(a, b, attributes);
      touched.forEach((i, j) => (scores[i] = before[j]));
      windowTotal += refresh(a, b);
    }
  }
  const final = weigh(scores);
  if (final.faults === 0 && final.ballsOff === 0) return undefined;
  const faulty = plans.filter((plan) => levelFaults(plan, STRETCHES[stretchIndex[plan.level - 1]]) > 0).map((plan) => plan.level);
  const stretches = scores.flatMap((score, i) => (score.faults > 0 ? [`${STRETCHES[i].first}-${STRETCHES[i].last}`] : []));
  return `${final.faults} broken rules (levels ${faulty.join(', ')}; stretches ${stretches.join(', ')}), ball total off by ${final.ballsOff}`;
}
