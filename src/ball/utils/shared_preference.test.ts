/*
 * Runs the preference functions through a real LocalPreferenceStore laid over an in-memory Storage
 * double, so both layers are checked together. Tests plant raw JSON text in the double's map, call
 * the functions, then compare the returned value with the text left in the map. The double's
 * failure counters make chosen reads or writes throw, which exercises the queue of owed changes
 * and the last known values. Those live at module level in the preferences, so a store must be
 * installed through `usePreferenceStore` before each test to clear them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalPreferenceStore } from '../../platform/preferencestore';
import * as prefs from './shared_preference';

/** A Storage double over a map, optionally failing every call, or the next `failReads` reads. */
function fakeStorage(initial: Record<string, string> = {}, failing = false): Storage & { data: Map<string, string>; failReads: number; failWrites: number } {
  const data = new Map(Object.entries(initial));
  // Runs first in getItem and setItem, so a permanent denial leaves the failure counters
  // untouched.
  const guard = () => {
    if (failing) throw new DOMException('denied', 'SecurityError');
  };
  const storage = {
    data,
    failReads: 0,
    failWrites: 0,
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => {
      guard();
      // Each failing read uses up one count before it throws: with `failReads` at 2, two reads
      // throw and the third answers.
      if (storage.failReads > 0) {
        storage.failReads -= 1;
        throw new DOMException('busy', 'UnknownError');
      }
      return data.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      guard();
      // A failing write throws before the map is touched, so tests can still find the old text
      // there.
      if (storage.failWrites > 0) {
        storage.failWrites -= 1;
        throw new DOMException('busy', 'UnknownError');
      }
      data.set(k, v);
    },
    removeItem: (k: string) => void data.delete(k),
  };
  return storage;
}

describe('stored preferences', () => {
  let storage: ReturnType<typeof fakeStorage>;
  beforeEach(() => {
    storage = fakeStorage();
    const store = new LocalPreferenceStore(() => storage);
    prefs.usePreferenceStore(() => store);
  });

  // A read brings no change to apply, and only changes cause a write, so the map stays empty.
  it('gives the defaults of a fresh installation and writes nothing', async () => {
    expect(await Promise.all([prefs.getCurrentLevel(), prefs.getUndo(), prefs.getTube(), prefs.getSwap(), prefs.getDiamond(), prefs.getSpin()])).toEqual([0, 5, 5, 5, 0, 1]);
    expect(await Promise.all([prefs.getGameSound(), prefs.getGameVibration(), prefs.getRateItPopup()])).toEqual([true, true, true]);
    expect(storage.data.size).toBe(0);
  });

  it('stores values as JSON under the game prefix', async () => {
    await prefs.raiseCurrentLevel(41);
    await prefs.saveGameSound(false);
    expect(storage.data.get('quillon:gameCurrentLevel')).toBe('41');
    expect(storage.data.get('quillon:gameSound')).toBe('false');
    expect(await prefs.getCurrentLevel()).toBe(41);
    expect(await prefs.getGameSound()).toBe(false);
  });

  // Each text fails differently: broken JSON, a fraction, a value below the minimum of 0, a
  // string, a number beyond the safe integers, and null.
  it.each([
    ['quillon:gameCurrentLevel', '{oops', 0],
    ['quillon:gameCurrentLevel', '2.5', 0],
    ['quillon:gameCurrentLevel', '-3', 0],
    ['quillon:gameCurrentLevel', '"7"', 0],
    ['quillon:gameCurrentLevel', '1e300', 0],
    ['quillon:gameUndo', 'null', 5],
    ['quillon:gameDiamond', '-1', 0],
  ])('reads %s = %s as the default', async (key, text, expected) => {
    storage.data.set(key, text);
    // Keys ending in neither Level nor Undo are read as diamonds, so a row for another stock needs
    // its own branch here.
    const read = key.endsWith('Level') ? prefs.getCurrentLevel : key.endsWith('Undo') ? prefs.getUndo : prefs.getDiamond;
    expect(await read()).toBe(expected);
  });

  // The text parses to the number 1, and only a real boolean is accepted for a switch.
  it('reads a malformed switch as its default', async () => {
    storage.data.set('quillon:gameSound', '1');
    expect(await prefs.getGameSound()).toBe(true);
  });

  it('adds and removes by exactly one, with the design amounts', async () => {
    expect(await prefs.addUndo()).toBe(6);
    expect(await prefs.addSpin()).toBe(2);
    expect(await prefs.spendSpin()).toEqual({ spent: true, left: 1 });
    await prefs.removeTube();
    expect(await prefs.getTube()).toBe(4);
  });

  // The columns are stock, spend call, amount before and expected result. With 1 diamond and a
  // price of 2 the spend is refused and the 1 stays.
  it.each([
    ['gameDiamond', () => prefs.spendDiamonds(2), 3, { spent: true, left: 1 }],
    ['gameDiamond', () => prefs.spendDiamonds(2), 1, { spent: false, left: 1 }],
    ['gameDiamond', () => prefs.spendDiamonds(2), 0, { spent: false, left: 0 }],
    ['gameSpin', prefs.spendSpin, 1, { spent: true, left: 0 }],
    ['gameSpin', prefs.spendSpin, 0, { spent: false, left: 0 }],
  ])('spending from %s takes only what it holds (case %#)', async (key, spend, before, after) => {
    storage.data.set(`quillon:${key}`, String(before));
    expect(await spend()).toEqual(after);
    expect(storage.data.get(`quillon:${key}`)).toBe(String(after.left));
  });

  // These stocks have no minimum of their own when read; the check that the stock covers the spend
  // is what stops 0 from becoming -1.
  it.each([
    ['gameUndo', prefs.removeUndo],
    ['gameTube', prefs.removeTube],
    ['gameSwap', prefs.removeSwap],
  ])('a power-up spent from %s at 0 stays at 0', async (key, remove) => {
    storage.data.set(`quillon:${key}`, '0');
    await remove();
    expect(storage.data.get(`quillon:${key}`)).toBe('0');
  });

  // Operations wait only for the store; read, change and write then run without a pause, so none
  // can slip between. Undo goes 5, 6, 7 and spin 1, 2, 1.
  it('keeps overlapping adds apart: two adds started together store two more', async () => {
    const results = await Promise.all([prefs.addUndo(), prefs.addUndo(), prefs.addSpin(), prefs.spendSpin()]);
    expect(results.slice(0, 2).sort()).toEqual([6, 7]);
    expect(await prefs.getUndo()).toBe(7);
    expect(await prefs.getSpin()).toBe(1);
  });

  // The add starts from the 10 now in storage, not from the 6 remembered after the first add.
  it('sees changes made by another tab between operations', async () => {
    await prefs.addSwap();
    storage.data.set('quillon:gameSwap', '10');
    expect(await prefs.addSwap()).toBe(11);
  });

  it.each([
    [5, 6, 6],
    [7, 6, 7],
    [6, 6, 6],
  ])('raising the stored level %d to %d stores and gives %d: a level won in another window stays', async (stored, reached, kept) => {
    storage.data.set('quillon:gameCurrentLevel', String(stored));
    expect(await prefs.raiseCurrentLevel(reached)).toBe(kept);
    expect(storage.data.get('quillon:gameCurrentLevel')).toBe(String(kept));
  });

  it('takes a read that fails for the value it knew, not for none, and writes nothing over the stored one', async () => {
    storage.data.set('quillon:gameCurrentLevel', '29');
    expect(await prefs.getCurrentLevel()).toBe(29);
    storage.failReads = 1;
    expect(await prefs.getCurrentLevel()).toBe(29);
    // The raise cannot read, so it works from the known 29, returns 30 and queues the change while
    // storage keeps 29.
    storage.failReads = 1;
    expect(await prefs.raiseCurrentLevel(30)).toBe(30);
    expect(storage.data.get('quillon:gameCurrentLevel')).toBe('29');
    // The next read that succeeds stores the change it held back.
    expect(await prefs.getCurrentLevel()).toBe(30);
    expect(storage.data.get('quillon:gameCurrentLevel')).toBe('30');
  });

  it('keeps stocks exact through failed reads and another window\'s changes in between', async () => {
    storage.data.set('quillon:gameUndo', '40');
    expect(await prefs.getUndo()).toBe(40);
    // The add uses the first failure and is queued. The removal uses the second while settling
    // that add, then its own read succeeds: 40 + 1 - 1 writes 40.
    storage.failReads = 2;
    expect(await prefs.addUndo()).toBe(41);
    await prefs.removeUndo();
    expect(storage.data.get('quillon:gameUndo')).toBe('40');
    storage.data.set('quillon:gameUndo', '45');
    expect(await prefs.addUndo()).toBe(46);
    expect(storage.data.get('quillon:gameUndo')).toBe('46');
  });

  it('saveRateItPopup always stores false', async () => {
    await prefs.saveRateItPopup();
    await prefs.saveRateItPopup();
    expect(await prefs.getRateItPopup()).toBe(false);
  });

  it('keeps writing what the store is owed until it lands, whichever key the next operation is on', async () => {
    storage.data.set('quillon:gameCurrentLevel', '22');
    // The first write fails, then both writes of the second raise (what was owed, and its own).
    storage.failWrites = 3;
    // Both results come from the known value, 22 to 23 and then 24, since no write has landed.
    expect(await prefs.raiseCurrentLevel(23)).toBe(23);
    expect(await prefs.raiseCurrentLevel(24)).toBe(24);
    expect(storage.data.get('quillon:gameCurrentLevel')).toBe('22');
    // Another window moved on meanwhile: the owed raises still never move the level back.
    storage.data.set('quillon:gameCurrentLevel', '23');
    // Settling covers every owed key, so reading undo is enough: the queued raises turn the stored
    // 23 into 23, then 24.
    await prefs.getUndo();
    expect(storage.data.get('quillon:gameCurrentLevel')).toBe('24');
    expect(await prefs.getCurrentLevel()).toBe(24);
  });

  // The read settles the queued save first, so it finds false in storage instead of the default
  // true.
  it('keeps a switch saved while writes fail, and stores it once they work', async () => {
    storage.failWrites = 1;
    await prefs.saveGameSound(false);
    expect(await prefs.getGameSound()).toBe(false);
    expect(storage.data.get('quillon:gameSound')).toBe('false');
  });

  // Unlike a number, a switch never yet read gives undefined on failure, so callers cannot mistake
  // the default for the player's choice.
  it('gives no value for a switch whose first read fails, and the stored one at the next read', async () => {
    storage.data.set('quillon:gameRateIt', 'false');
    storage.failReads = 1;
    expect(await prefs.getRateItPopup()).toBeUndefined();
    expect(await prefs.getRateItPopup()).toBe(false);
    // Once known, a failed read goes on with what was known.
    storage.failReads = 1;
    expect(await prefs.getRateItPopup()).toBe(false);
  });

  it('uses the storage once a probe answers, after a first probe that threw', async () => {
    let opens = 0;
    const store = new LocalPreferenceStore(() => {
      opens += 1;
      // Only the first call throws; each later one returns a new double that already holds level
      // 12.
      if (opens === 1) throw new DOMException('not yet', 'SecurityError');
      return fakeStorage({ 'quillon:gameCurrentLevel': '12' });
    });
    prefs.usePreferenceStore(() => store);
    expect(await prefs.getCurrentLevel()).toBe(12);
  });

  // Reads and writes both throw here, so the 6 and the 3 can only come from values held in memory.
  it('keeps running on memory when storage throws on every call', async () => {
    const store = new LocalPreferenceStore(() => fakeStorage({}, true));
    prefs.usePreferenceStore(() => store);
    expect(await prefs.getUndo()).toBe(5);
    expect(await prefs.addUndo()).toBe(6);
    await prefs.raiseCurrentLevel(3);
    expect(await prefs.getCurrentLevel()).toBe(3);
  });

  // A missing store counts as an empty one, not a failed one: the add returns 1 + 1 but is neither
  // stored nor owed, so the next read gives 1 again.
  it('yields defaults and skips writes without a store', async () => {
    prefs.usePreferenceStore(() => undefined);
    expect(await prefs.addSpin()).toBe(2);
    expect(await prefs.getSpin()).toBe(1);
  });

  it('falls back to memory for a key whose write hit the quota', async () => {
    const full = fakeStorage();
    // Reads still work and find nothing, so the 12 expected below cannot have come from storage.
    full.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const store = new LocalPreferenceStore(() => full);
    prefs.usePreferenceStore(() => store);
    await prefs.raiseCurrentLevel(12);
    expect(await prefs.getCurrentLevel()).toBe(12);
  });
});
