/*
 * Checks the level table twice over: first the parser, which must accept good rows and name the
 * fault in bad ones, then the loader, which must retry, share and restart its requests. The parser
 * tests alter one small valid row, and the loader tests serve that same row as JSON text through a
 * scripted source.
 */
import { describe, expect, it } from 'vitest';
import { gameLevel } from './levelmanager';
import { LevelTable, parseLevelTable } from './leveltable';

/**
 * Valid as it stands: two colours with two balls each fill tubes of 2, and the third tube is empty
 * because it isn't listed. Each bad case changes a copy.
 */
const good = {
  rowCount: 1,
  tubesPerRow: [3],
  tubeCapacity: 2,
  tubeBalls: { 0: [0, 1], 1: [1, 0] },
  levelType: 'standard',
  levelTarget: 0,
};

describe('the level table', () => {
  it('holds 388 levels, the first with tubes [0,0], [2,0], [2,2]', () => {
    expect(gameLevel).toHaveLength(388);
    const first = gameLevel[0];
    expect([0, 1, 2].map((tube) => first.tubeBalls.get(tube))).toEqual([[0, 0], [2, 0], [2, 2]]);
  });

  it('reads a missing tube as absent and drops empty entries past the last tube', () => {
    // tubesPerRow [3] allows tubes 0 to 2. Entry 3 lies past them but is empty, so it is skipped
    // instead of rejected, and tube 2 gets no key.
    const [level] = parseLevelTable([{ ...good, tubeBalls: { ...good.tubeBalls, 3: [] } }]);
    expect([...level.tubeBalls.keys()]).toEqual([0, 1]);
    expect(level.tubeCount).toBe(3);
  });

  // The first failing check decides the message. The iced diamond row also has three balls of
  // colour 0 for tubes of 2, but the diamond checks run before the colour counts. An undefined
  // levelTarget still counts as a present field, so its value is what gets reported.
  it.each([
    ['an unknown field', { ...good, tubeColours: {} }, 'level 2 has an unknown field "tubeColours"'],
    ['a missing field', { ...good, levelTarget: undefined }, 'level 2 has levelTarget undefined'],
    ['too many balls', { ...good, tubeBalls: { 0: [0, 1, 1], 1: [0] } }, 'level 2 has 3 balls in tube 0, more than its capacity 2'],
    ['a colour short of its tube', { ...good, tubeBalls: { 0: [0, 1], 1: [1] } }, 'level 2 has 1 balls of colour 0, which does not fill a tube of 2'],
    ['rows that disagree', { ...good, rowCount: 2 }, 'level 2 has rowCount 2 but 1 entries in tubesPerRow'],
    ['an unknown kind', { ...good, levelType: 'lava' }, 'level 2 has an unknown levelType "lava"'],
    ['a timer without time', { ...good, levelType: 'timer' }, 'level 2 is timed but allows 0 minutes'],
    ['balls past the last tube', { ...good, tubeBalls: { ...good.tubeBalls, 3: [2, 2] } }, 'level 2 has balls in tube 3, past its 3 tubes'],
    ['a colour outside the table', { ...good, tubeBalls: { 0: [0, 12], 1: [12, 0] } }, 'level 2 has 12 in tube 0, not a ball colour'],
    ['a diamond on top', { ...good, tubeBalls: { ...good.tubeBalls, 2: [21] } }, 'level 2 has the diamond on top of tube 2'],
    ['two diamonds', { ...good, tubeCapacity: 3, tubeBalls: { 0: [0, 21, 1], 1: [1, 21, 0], 2: [0, 1] } }, 'level 2 has 2 diamonds'],
    ['an iced diamond', { ...good, levelType: 'ice', tubeBalls: { 0: [0, 1], 1: [1, 0], 2: [21, 0] } }, 'level 2 has a diamond on an iced level'],
  ])('rejects %s, naming the level', (_, row, message) => {
    // The good row goes first, so the faulty one has index 1 and is named level 2.
    expect(() => parseLevelTable([good, row])).toThrow(`Level table: ${message}`);
  });

  it('rejects a table that is not a list', () => {
    expect(() => parseLevelTable({})).toThrow('Level table: not a non-empty list of levels');
  });
});

describe('the fetched level table', () => {
  type Answer = string | Error | 'never';
  /** A table whose requests give the answers in turn ('never' does not answer), with short limits and no pauses. */
  function fetching(...answers: Answer[]) {
    const signals: AbortSignal[] = [];
    let mended = 0;
    const table = new LevelTable(
      {
        fetchText: async (signal) => {
          // Recorded before the answer is chosen, so failed requests count too.
          signals.push(signal!);
          const answer = answers.shift()!;
          // Ignores the abort as well, so only the loader's own time limit can end this try.
          if (answer === 'never') return new Promise<string>(() => undefined);
          if (answer instanceof Error) throw answer;
          return answer;
        },
        mend: async () => void (mended += 1),
      },
      { attemptMs: 20, delays: [0, 0, 0] },
    );
    // mended is a function because a plain number would be copied here and stay 0.
    return { table, signals, mended: () => mended };
  }
  const offline = new Error('Failed to fetch');
  const text = JSON.stringify([good]);

  it('tries again after a lost, a late, a fallback page and a malformed answer, until the table is in', async () => {
    const { table, signals, mended } = fetching(offline, 'never', '<!doctype html>', text);
    expect(table.isLoaded).toBe(false);
    expect(() => table.levels).toThrow('Level table: read before it arrived');
    // Both calls must share one round: a second round would take answers from the same list and
    // upset the counts below.
    const [levels] = await Promise.all([table.load(), table.load()]);
    expect(levels).toHaveLength(1);
    expect(table.levels).toBe(levels);
    // Only the second request, the one that never answered, ran into the time limit and was
    // aborted.
    expect(signals.map((signal) => signal.aborted)).toEqual([false, true, false, false]);
    // Each wrong answer is dropped from the caches before the next request.
    expect(mended()).toBe(3);
  });

  it.each([
    ['a malformed row', JSON.stringify([good, { ...good, rowCount: 2 }]), 'Level table: level 2 has rowCount 2 but 1 entries in tubesPerRow'],
    ['text that is not JSON', '<!doctype html>', 'Level table: not JSON'],
    ['no answer', 'never', 'no answer within 20 ms'],
  ])('gives up a round of %s, naming it, and starts again when asked', async (_, answer, message) => {
    // Three pauses allow four tries, so the four bad answers use up one round and the good text is
    // left for the next.
    const { table, signals } = fetching(answer, answer, answer, answer, text);
    await expect(table.load()).rejects.toThrow(message);
    expect([table.isLoaded, signals.length]).toEqual([false, 4]);
    await expect(table.load()).resolves.toHaveLength(1);
    // The failed round must be forgotten, or the second load would return the same rejection. Its
    // first request succeeds, which makes 4 + 1 = 5.
    expect(signals).toHaveLength(5);
  });
});
