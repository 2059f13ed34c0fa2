import { describe, expect, it } from 'vitest';
import { level } from '../testing/playfixture';
import { powerUpFixture } from '../testing/powerupfixture';

/** Three moves: 0→2, 1→3, 1→2; the last completes tube 2. */
const THREE_MOVES = level([4], 3, [[0, 0, 1], [1, 1, 0], [], []]);

describe('undo', () => {
  it('offers a rewarded advert on the first tap of a fresh installation, before any move, and keeps the stock', async () => {
    const game = await powerUpFixture([THREE_MOVES], 0);
    await game.click('undo');
    expect(game.rewarded()).toHaveLength(1);
    expect(game.clicks()).toEqual(['undo_rewards_button']);
    expect([game.stock('gameUndo'), game.play.undoCount]).toEqual([5, 5]);
  });

  it('takes three moves back newest first, leaving the stock at 2, and offers an advert on the fourth tap', async () => {
    const game = await powerUpFixture([THREE_MOVES], 0);
    const boards: number[][][] = [];
    for (const [from, to] of [[0, 2], [1, 3], [1, 2]]) {
      boards.push(game.colors());
      game.move(from, to);
    }
    expect(game.play.moveCount).toBe(3);
    for (const before of boards.reverse()) {
      await game.click('undo');
      expect(game.colors()).toEqual(before);
    }
    expect([game.play.moveCount, game.play.undoCount, game.stock('gameUndo'), game.play.header._txtUndoCount.text]).toEqual([0, 2, 2, '2']);
    expect(game.clicks()).toEqual(['undo_button', 'undo_button', 'undo_button']);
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
    expect(game.play.header._txtUndoCount.text).toBe('Ads');
    game.move(0, 2);
    await game.click('undo');
    await game.finishAd(watch);
    expect([game.stock('gameUndo'), game.play.undoCount, game.play.header._txtUndoCount.text]).toEqual([after, after, after ? '1' : 'Ads']);
    expect(game.rewards().at(-1)).toBe(event);
    expect(game.play.moveCount).toBe(1);
  });
});
