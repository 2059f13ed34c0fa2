import type { PreferenceStore } from '../../host/preferencestore';

// Every value that outlives a run. Reads of a missing or malformed value yield the default;
// defaults are never written back by a read.

export const PREF_CURRENT_LEVEL = 'gameCurrentLevel';
export const PREF_UNDO = 'gameUndo';
export const PREF_TUBE = 'gameTube';
export const PREF_SWAP = 'gameSwap';
export const PREF_DIAMOND = 'gameDiamond';
export const PREF_SPIN = 'gameSpin';
export const PREF_SOUND = 'gameSound';
export const PREF_VIBRATION = 'gameVibration';
export const PREF_RATE_IT = 'gameRateIt';

type IntKey = typeof PREF_CURRENT_LEVEL | typeof PREF_UNDO | typeof PREF_TUBE | typeof PREF_SWAP | typeof PREF_DIAMOND | typeof PREF_SPIN;
type BoolKey = typeof PREF_SOUND | typeof PREF_VIBRATION | typeof PREF_RATE_IT;

export const INT_DEFAULTS: Record<IntKey, number> = {
  gameCurrentLevel: 0,
  gameUndo: 5,
  gameTube: 5,
  gameSwap: 5,
  gameDiamond: 0,
  gameSpin: 1,
};

const BOOL_DEFAULTS: Record<BoolKey, boolean> = {
  gameSound: true,
  gameVibration: true,
  gameRateIt: true,
};

/** A level index is never negative; stocks may dip below zero only through a caller's fault. */
const INT_MINIMUM: Partial<Record<IntKey, number>> = { gameCurrentLevel: 0, gameDiamond: 0 };

let storeSource: () => PreferenceStore | undefined = () => undefined;
let handle: PreferenceStore | undefined;
/** The last value of each key read or written: what the game goes on with while the store cannot be read. */
const known = new Map<string, number | boolean>();
/**
 * Changes the store has not taken yet (its read or its write failed), applied in order to the
 * stored value at the next operation that gets through: owed until they land.
 */
const owed = new Map<Key, ((current: never) => number | boolean)[]>();

type Key = IntKey | BoolKey;

/** Tells the module where the store comes from; the handle is obtained at the first operation. */
export function usePreferenceStore(source: () => PreferenceStore | undefined): void {
  storeSource = source;
  handle = undefined;
  known.clear();
  owed.clear();
}

async function obtain(): Promise<PreferenceStore | undefined> {
  await Promise.resolve();
  return (handle ??= storeSource());
}

/** The stored value, or `failed` when the store could not be read (a missing value is not a failure). */
function attempt(store: PreferenceStore | undefined, key: string): { value: unknown } | 'failed' {
  try {
    return { value: store?.read(key) };
  } catch {
    return 'failed';
  }
}

function validInt(value: unknown, key: IntKey): number {
  const minimum = INT_MINIMUM[key] ?? Number.MIN_SAFE_INTEGER;
  return Number.isSafeInteger(value) && (value as number) >= minimum ? (value as number) : INT_DEFAULTS[key];
}

function valid(value: unknown, key: Key): number | boolean {
  if (key in BOOL_DEFAULTS) return typeof value === 'boolean' ? value : BOOL_DEFAULTS[key as BoolKey];
  return validInt(value, key as IntKey);
}

/** Writes what each key is owed, oldest first; a key whose read or write fails stays owed. */
function settleOwed(store: PreferenceStore | undefined): void {
  for (const key of [...owed.keys()]) apply(store, key, undefined);
}

/**
 * Read, change and write one key in a single synchronous step, after the changes it still owes.
 * A key that cannot be read or written keeps the change owed, and the game meanwhile goes on from
 * the value it knew.
 */
function apply<V extends number | boolean>(store: PreferenceStore | undefined, key: Key, next: ((current: V) => V) | undefined): V {
  const waiting = owed.get(key) ?? [];
  const changes = (next ? [...waiting, next] : waiting) as ((current: V) => V)[];
  const read = attempt(store, key);
  if (read !== 'failed') {
    let value = valid(read.value, key) as V;
    for (const change of changes) value = change(value);
    try {
      if (changes.length > 0) store?.write(key, value);
      owed.delete(key);
      known.set(key, value);
      return value;
    } catch {
      // Not taken: owed with the rest.
    }
  }
  if (next) owed.set(key, [...waiting, next] as ((current: never) => number | boolean)[]);
  const before = (known.get(key) ?? valid(undefined, key)) as V;
  const value = next ? next(before) : before;
  known.set(key, value);
  return value;
}

async function change(key: IntKey, next: (current: number) => number): Promise<number> {
  const store = await obtain();
  settleOwed(store);
  return apply(store, key, next);
}

async function getInt(key: IntKey): Promise<number> {
  const store = await obtain();
  settleOwed(store);
  return apply<number>(store, key, undefined);
}

/** The switch, or undefined while the store has never answered for it: nothing that depends on it may act yet. */
async function getBool(key: BoolKey): Promise<boolean | undefined> {
  const store = await obtain();
  settleOwed(store);
  if (known.has(key) || owed.has(key)) return apply<boolean>(store, key, undefined);
  const read = attempt(store, key);
  if (read === 'failed') return undefined;
  const value = valid(read.value, key) as boolean;
  known.set(key, value);
  return value;
}

async function save(key: BoolKey, value: boolean): Promise<void> {
  const store = await obtain();
  settleOwed(store);
  apply<boolean>(store, key, () => value);
}

/** Tries again to write what the store is owed; each operation does so too. */
export async function writeOwed(): Promise<void> {
  settleOwed(await obtain());
}

export const getCurrentLevel = () => getInt(PREF_CURRENT_LEVEL);
/** Stores a level reached, unless storage holds a higher one (won in another window); resolves to the level stored. */
export const raiseCurrentLevel = (levelIndex: number) => change(PREF_CURRENT_LEVEL, (stored) => Math.max(stored, levelIndex));
export const getUndo = () => getInt(PREF_UNDO);
export const addUndo = () => change(PREF_UNDO, (n) => n + 1);
export const removeUndo = async (): Promise<void> => void (await spendUnits(PREF_UNDO, 1));
export const getTube = () => getInt(PREF_TUBE);
export const addTube = () => change(PREF_TUBE, (n) => n + 1);
export const removeTube = async (): Promise<void> => void (await spendUnits(PREF_TUBE, 1));
export const getSwap = () => getInt(PREF_SWAP);
export const addSwap = () => change(PREF_SWAP, (n) => n + 1);
export const removeSwap = async (): Promise<void> => void (await spendUnits(PREF_SWAP, 1));
export const getDiamond = () => getInt(PREF_DIAMOND);
export const addDiamond = () => change(PREF_DIAMOND, (n) => n + 1);
export const spendDiamonds = (units: number) => spendUnits(PREF_DIAMOND, units);
export const getSpin = () => getInt(PREF_SPIN);
export const addSpin = () => change(PREF_SPIN, (n) => n + 1);
/** Takes `units` of a stock only if the store holds them, in the same step as the read; `spent` says whether it did. */
async function spendUnits(key: IntKey, units: number): Promise<{ spent: boolean; left: number }> {
  let spent = false;
  const left = await change(key, (n) => {
    spent = n >= units;
    return spent ? n - units : n;
  });
  return { spent, left };
}

export const spendSpin = () => spendUnits(PREF_SPIN, 1);
export const getGameSound = () => getBool(PREF_SOUND);
export const saveGameSound = (on: boolean) => save(PREF_SOUND, on);
export const getGameVibration = () => getBool(PREF_VIBRATION);
export const saveGameVibration = (on: boolean) => save(PREF_VIBRATION, on);
export const getRateItPopup = () => getBool(PREF_RATE_IT);
export const saveRateItPopup = () => save(PREF_RATE_IT, false);
