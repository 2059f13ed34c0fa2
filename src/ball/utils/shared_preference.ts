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
/** Changes made while their key could not be read, applied in order at its next successful read. */
const unsaved = new Map<IntKey, ((current: number) => number)[]>();

/** Tells the module where the store comes from; the handle is obtained at the first operation. */
export function usePreferenceStore(source: () => PreferenceStore | undefined): void {
  storeSource = source;
  handle = undefined;
  known.clear();
  unsaved.clear();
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

const unchanged = (current: number) => current;

/**
 * Read, change and write one key in a single synchronous step. A key that cannot be read is not
 * written: its change waits for the next read that succeeds, and the game meanwhile goes on from
 * the value it knew.
 */
async function change(key: IntKey, next: (current: number) => number): Promise<number> {
  const store = await obtain();
  const read = attempt(store, key);
  const waiting = unsaved.get(key) ?? [];
  if (read === 'failed') {
    if (next !== unchanged) unsaved.set(key, [...waiting, next]);
    const value = next((known.get(key) as number | undefined) ?? INT_DEFAULTS[key]);
    known.set(key, value);
    return value;
  }
  let value = validInt(read.value, key);
  for (const earlier of [...waiting, next]) value = earlier(value);
  unsaved.delete(key);
  store?.write(key, value);
  known.set(key, value);
  return value;
}

async function getInt(key: IntKey): Promise<number> {
  if (unsaved.has(key)) return change(key, unchanged);
  const read = attempt(await obtain(), key);
  if (read === 'failed') return (known.get(key) as number | undefined) ?? INT_DEFAULTS[key];
  const value = validInt(read.value, key);
  known.set(key, value);
  return value;
}

async function getBool(key: BoolKey): Promise<boolean> {
  const read = attempt(await obtain(), key);
  if (read === 'failed') return (known.get(key) as boolean | undefined) ?? BOOL_DEFAULTS[key];
  const value = typeof read.value === 'boolean' ? read.value : BOOL_DEFAULTS[key];
  known.set(key, value);
  return value;
}

async function save(key: BoolKey, value: boolean): Promise<void> {
  (await obtain())?.write(key, value);
  known.set(key, value);
}

export const getCurrentLevel = () => getInt(PREF_CURRENT_LEVEL);
/** Stores a level reached, unless storage holds a higher one (won in another window); resolves to the level stored. */
export const raiseCurrentLevel = (levelIndex: number) => change(PREF_CURRENT_LEVEL, (stored) => Math.max(stored, levelIndex));
export const getUndo = () => getInt(PREF_UNDO);
export const addUndo = () => change(PREF_UNDO, (n) => n + 1);
export const removeUndo = async (): Promise<void> => void (await change(PREF_UNDO, (n) => n - 1));
export const getTube = () => getInt(PREF_TUBE);
export const addTube = () => change(PREF_TUBE, (n) => n + 1);
export const removeTube = async (): Promise<void> => void (await change(PREF_TUBE, (n) => n - 1));
export const getSwap = () => getInt(PREF_SWAP);
export const addSwap = () => change(PREF_SWAP, (n) => n + 1);
export const removeSwap = async (): Promise<void> => void (await change(PREF_SWAP, (n) => n - 1));
export const getDiamond = () => getInt(PREF_DIAMOND);
export const addDiamond = () => change(PREF_DIAMOND, (n) => n + 1);
export const removeDiamond = () => change(PREF_DIAMOND, (n) => Math.max(0, n - 2));
export const getSpin = () => getInt(PREF_SPIN);
export const addSpin = () => change(PREF_SPIN, (n) => n + 1);
export const removeSpin = () => change(PREF_SPIN, (n) => n - 1);
export const getGameSound = () => getBool(PREF_SOUND);
export const saveGameSound = (on: boolean) => save(PREF_SOUND, on);
export const getGameVibration = () => getBool(PREF_VIBRATION);
export const saveGameVibration = (on: boolean) => save(PREF_VIBRATION, on);
export const getRateItPopup = () => getBool(PREF_RATE_IT);
export const saveRateItPopup = () => save(PREF_RATE_IT, false);
