/*
 * Plays moves on small boards and takes them back through the undo button, checking the board, the
 * move count, the stock and any advert offered. Each move leaves a copy of the board under its
 * move number, and an undo puts back the newest copy for one unit. The store is read between tap
 * and undo, so several cases change the board or restart the level during that wait. Others tap
 * while balls fly or hang lifted, where an old board must not meet newer flights or a stale
 * selection.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/fakeservices';
import { TUBE_IDLE, TUBE_RISING } from '../../model/tubedata';
import { level } from '../testing/playfixture';
import { powerUpFixture, type PowerUpFixture } from '../testing/powerupfixture';

/** Three moves: 0→2, 1→3, 1→2; the last completes tube 2. */
const THREE_MOVES = level([4], 3, [[0, 0, 1], [1, 1, 0], [], []]);

describe('undo', () => {
  it('offers a rewarded advert on the first tap of a fresh installation, before any move, and keeps the stock', async () => {
    const game = await powerUpFixture([THREE_MOVES], 0);
    await game.click('undo');
    // Five units are in stock, but with no move made undo cannot be used, so the flow falls
    // through to the advert.
    expect(game.rewarded()).toHaveLength(1);
    expect(game.clicks()).toEqual(['undo_rewards_button']);
    expect([game.stock('gameUndo'), game.play.state.stock.undo]).toEqual([5, 5]);
  });

  it('takes three moves back newest first, leaving the stock at 2, and offers an advert on the fourth tap', async () => {
    const game = await powerUpFixture([THREE_MOVES], 0);
    const boards: number[][][] = [];
    for (const [from, to] of [[0, 2], [1, 3], [1, 2]]) {
      // Saved before each move, so the list reversed below is the order in which the undos must
      // restore the boards.
      boards.push(game.colors());
      game.move(from, to);
    }
    expect(game.play.state.moveCount).toBe(3);
    for (const before of boards.reverse()) {
      await game.click('undo');
      expect(game.colors()).toEqual(before);
    }
    // Three undos at one unit each bring 5 down to 2, in the store as well as on the header.
    expect([game.play.state.moveCount, game.play.state.stock.undo, game.stock('gameUndo'), game.play.header.counters.undo.text]).toEqual([0, 2, 2, '2']);
    expect(game.clicks()).toEqual(['undo_button', 'undo_button', 'undo_button']);
    // Two units are left, yet the move count is back at 0, so this tap leads to the advert and
    // spends nothing.
    await game.click('undo');
    expect(game.rewarded()).toHaveLength(1);
    expect(game.clicks().at(-1)).toBe('undo_rewards_button');
  });

  it.each([
    ['pays one when watched to the end', true, true, 1, 'watch_ads_success'],
    ['gives nothing when closed early', false, true, 0, undefined],
    ['gives nothing when the network cannot vouch for it', true, false, 0, 'watch_ads_failure'],
  ])('at stock 0 shows "Ads"; the advert %s', async (_, watch, vouched, after, event) => {
    const game = await powerUpFixture([THREE_MOVES], 0, { stored: { gameUndo: 0 }, vouched });
    expect(game.play.header.counters.undo.text).toBe('Ads');
    game.move(0, 2);
    await game.click('undo');
    await game.finishAd(watch);
    expect([game.stock('gameUndo'), game.play.state.stock.undo, game.play.header.counters.undo.text]).toEqual([after, after, after ? '1' : 'Ads']);
    // An advert closed early never reports a reward, so no event is tracked at all; one without
    // response information is tracked as a failure.
    expect(game.rewards().at(-1)).toBe(event);
    // The reward adds a unit but takes nothing back: the move made before the tap stands.
    expect(game.play.state.moveCount).toBe(1);
  });
});

/** Every ball of the board, in tubes or in flight, by colour. */
function ballCount(game: PowerUpFixture): Map<number, number> {
  const counts = new Map<number, number>();
  // Counts flights as well as tubes, so a ball doubled or lost by an undo shows up whether or not
  // it has landed.
  const balls = [...game.play.state.tubes.flatMap((tube) => tube.balls), ...game.play.state.movingBalls.map((f) => f.ball), ...game.play.state.swapBalls.map((f) => f.ball)];
  for (const ball of balls) counts.set(ball.color, (counts.get(ball.color) ?? 0) + 1);
  return counts;
}

describe('undo while balls fly', () => {
  /** Six balls of colour 2 with capacity 4: a drop of three is under way when undo is tapped. */
  const SIX = level([3], 4, [[2, 2, 2], [2, 2, 2], []]);

  it.each([
    ['a drop is under way', (game: PowerUpFixture) => {
      game.tapTube(0);
      game.tapTube(2);
      game.press('undo');
    }],
    ['a drop starts while the store is read', (game: PowerUpFixture) => {
      // The tap finds the board at rest and begins the store read; the drop then starts, so only
      // the second block check, after the read, can refuse.
      game.press('undo');
      game.tapTube(0);
      game.tapTube(2);
    }],
    ['a swap glides', (game: PowerUpFixture) => {
      game.play.state.isSwapMode = true;
      game.tapTube(0);
      game.press('undo');
    }],
  ])('refuses at no cost when %s', async (_, act) => {
    const game = await powerUpFixture([SIX], 0);
    // A finished move gives undo a copy to restore, so the refusal can only come from the balls in
    // flight.
    game.move(1, 2);
    const balls = ballCount(game);
    act(game);
    await settle();
    game.settleBoard();
    expect(ballCount(game)).toEqual(balls);
    for (const tube of game.play.state.tubes) expect(tube.balls.length).toBeLessThanOrEqual(tube.slotCount);
    // A blocked tap ends before the advert too, hence none is offered even though no unit was
    // used.
    expect([game.stock('gameUndo'), game.play.state.stock.undo, game.rewarded().length]).toEqual([5, 5, 0]);
  });

  it('refuses while a ball flies to an extra tube that the board copy lacks', async () => {
    const game = await powerUpFixture([level([3], 3, [[0, 1], [1, 0], []])], 0);
    game.move(0, 2);
    await game.click('tube');
    game.tapTube(1);
    // This sends the 0 from tube 1 towards index 3. The copy from the first move has three tubes,
    // so restoring it now would leave that ball no tube to land in.
    game.tapTube(3);
    await game.click('undo');
    await game.click('undo');
    expect(() => game.settleBoard()).not.toThrow();
    expect([game.play.state.tubes.length, game.colors()[3], game.stock('gameUndo')]).toEqual([4, [0], 5]);
  });
});

describe('undo while a ball is lifted', () => {
  it('lets go of the lift, so the selection never points into the old board', async () => {
    const game = await powerUpFixture([level([3], 3, [[0, 1], [1, 0], []])], 0);
    game.move(0, 2);
    await game.click('tube');
    game.move(1, 3);
    // Lifts the ball in the extra tube, at index 3, which is no longer a valid index once the
    // second undo returns to three tubes.
    game.tapTube(3);
    await game.click('undo');
    expect(game.play.state.selectedTube).toBe(-1);
    await game.click('undo');
    expect([game.play.state.selectedTube, game.play.state.tubes.length]).toEqual([-1, 3]);
    game.tapTube(0);
    // The tap counts as a fresh lift from [0, 1], whose top colour is 1; a leftover selection
    // would have made it the second half of a move.
    expect([game.play.state.selectedTube, game.play.state.selectedColor]).toEqual([0, 1]);
    expect(game.play.state.tubes.every((tube, i) => tube.animState === (i === 0 ? TUBE_RISING : TUBE_IDLE))).toBe(true);
  });
});

describe('undo taps', () => {
  it('takes one move back for two quick taps at stock 1, without offering an advert', async () => {
    const game = await powerUpFixture([THREE_MOVES], 0, { stored: { gameUndo: 1 } });
    game.move(0, 2);
    // A second move leaves something to take back, so a second undo getting through would show in
    // the move count.
    game.move(1, 3);
    game.press('undo');
    game.press('undo');
    await settle();
    // The second press is ignored while the first waits for the store. Otherwise it could take
    // back another move or, with the stock at 0, offer an advert.
    expect([game.play.state.moveCount, game.stock('gameUndo'), game.play.state.stock.undo, game.rewarded().length]).toEqual([1, 0, 0, 0]);
  });

  it('does nothing when the level was restarted while the store was read', async () => {
    const game = await powerUpFixture([THREE_MOVES], 0);
    game.move(0, 2);
    game.press('undo');
    game.play.onHeaderTap('retry');
    game.frame();
    await settle();
    // The visit token no longer matches after the restart, so the waiting tap ends without
    // spending, tracking or offering anything; the only click recorded is the retry.
    expect([game.play.state.moveCount, game.stock('gameUndo'), game.rewarded().length, game.clicks()]).toEqual([0, 5, 0, ['game_retry_button']]);
  });
});
