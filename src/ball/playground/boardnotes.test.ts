/*
 * Plays small levels through the fixture and reads the texts drawn on its canvas, to check when
 * the notes over the board come and go. One group covers the tip for the first level of a new
 * kind, the other the "Time's up" band between the end of the countdown and the game-over panel.
 */
import { describe, expect, it } from 'vitest';
import { gameLevel } from '../levelmanager';
import { KIND_TIPS, levelTip } from './boardnotes';
import { level, playFixture, type PlayFixture } from './testing/playfixture';

/**
 * The checks that a text is gone need the recorded calls to cover the latest frame only.
 */
const drawnTexts = (fixture: PlayFixture) => fixture.canvas.calls.flatMap((call) => (call.op === 'text' ? [call.text] : []));

describe('tips of new kinds', () => {
  it('go to the first level of each kind in the level table, and only there', () => {
    // Adding 1 turns the index into a level number counted from 1; the inner array survives
    // because flatMap flattens one level only.
    const tipped = gameLevel.flatMap((_, index) => (levelTip(gameLevel, index) === '' ? [] : [[index + 1, levelTip(gameLevel, index)]]));
    expect(tipped).toEqual([
      [17, KIND_TIPS.diamond],
      [27, KIND_TIPS.ice],
      [47, KIND_TIPS.timer],
      [62, KIND_TIPS.iceWithTimer],
    ]);
  });

  // A plain level, the first ice level, a second ice level.
  const levels = [level([2], 2, [[1, 2], [2, 1]]), level([3], 3, [[1, 2, 2], [1, 1], [2]], 'ice'), level([3], 3, [[1, 2, 2], [1, 1], [2]], 'ice')];

  it('shows over the board at every start until the first move; a lift is not a move', async () => {
    const fixture = await playFixture({ levels });
    await fixture.start(1);
    fixture.frame();
    expect([fixture.play.snapshot().texts, drawnTexts(fixture)]).toEqual([expect.objectContaining({ tip: KIND_TIPS.ice }), expect.arrayContaining([KIND_TIPS.ice])]);
    // The lift leaves moveCount at 0, and the tip goes only once that rises or the level is over.
    fixture.tapTube(0);
    fixture.frame();
    expect(drawnTexts(fixture)).toContain(KIND_TIPS.ice);
    // Tube 0's top ball, colour 2, may land here: tube 2 holds a single 2 and has two free places.
    fixture.tapTube(2);
    fixture.frame();
    expect([fixture.play.state.moveCount, fixture.play.notes.tip]).toEqual([1, '']);
    expect(drawnTexts(fixture)).not.toContain(KIND_TIPS.ice);
    await fixture.start(1);
    fixture.frame();
    expect(drawnTexts(fixture)).toContain(KIND_TIPS.ice);
  });

  it.each([
    ['a plain level', 0],
    ['a later level of a kind', 2],
  ])('shows nothing on %s', async (_case, index) => {
    const fixture = await playFixture({ levels });
    await fixture.start(index);
    fixture.frame();
    expect(fixture.play.notes.tip).toBe('');
  });
});

describe("Time's up", () => {
  const levels = [level([2], 2, [[1, 2], [2, 1]]), level([3], 3, [[1, 2, 2], [1, 1], [2]], 'timer', 1)];

  it('shows over the board through the second after the countdown ran out, and is gone with the game-over panel', async () => {
    const fixture = await playFixture({ levels });
    await fixture.start(1);
    fixture.frames(1);
    expect(drawnTexts(fixture)).not.toContain("Time's up");
    // The level's target of 1 minute is 60,000 ms, so this uses up the whole countdown at once.
    fixture.services.clock.advance(60_000);
    fixture.frame();
    expect([fixture.play.state.isLevelFailed, fixture.play.snapshot().isTimeUpShown, drawnTexts(fixture)]).toEqual([true, true, expect.arrayContaining(["Time's up"])]);
    // No move was made, so it is the failed level, not the move count, that hides the tip.
    expect(drawnTexts(fixture)).not.toContain(KIND_TIPS.timer);
    fixture.frames(0.9);
    expect([fixture.core.gameMode, drawnTexts(fixture).includes("Time's up")]).toEqual(['game', true]);
    // 0.9 + 0.2 = 1.1 s, just past the second for which the failed board stays up.
    fixture.frames(0.2);
    expect([fixture.core.gameMode, fixture.play.snapshot().isTimeUpShown, drawnTexts(fixture).includes("Time's up")]).toEqual(['gameOver', false, false]);
  });

  it('does not show on a level won in time', async () => {
    // Both tubes start full and of one colour, so the level is won without a tap.
    const fixture = await playFixture({ levels: [level([2], 2, [[1, 1], [2, 2]], 'timer', 1)] });
    await fixture.start(0);
    fixture.frames(2);
    expect([fixture.core.gameMode, fixture.play.snapshot().isTimeUpShown]).toEqual(['gameOver', false]);
  });
});
