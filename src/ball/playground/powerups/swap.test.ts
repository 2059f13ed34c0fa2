/*
 * Plays the swap from the button press to the landed balls, on boards set up for one case each. A
 * click arms swap mode once the store has been read, the next tube tap exchanges the top two
 * balls, and advancing the frames lets them land. The cases compare the board with the unit count
 * in the store, in the play state and on the header, because a swap that moves nothing must cost
 * nothing. The later group starts from awkward boards: lifted, falling, frozen and diamond balls.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/fakeservices';
import { TUBE_FALLING, TUBE_IDLE } from '../../model/tubedata';
import { level } from '../testing/playfixture';
import { powerUpFixture, type PowerUpFixture } from '../testing/powerupfixture';
import { SWAP_INSTRUCTION } from './swap';

const SWAP_LEVEL = 82;
/**
 * Colours are the numbers the boards are written in, and a tube lists its balls from the bottom
 * up, so in [RED, BLUE, GREEN] the top two are GREEN and BLUE.
 */
const RED = 0;
const BLUE = 1;
const GREEN = 2;

/** The swap is offered from index 82: a table whose row 82 holds the given tubes. */
function swapTable(tubes: number[][], capacity = 4) {
  // The extra entry makes index 82 exist: 83 rows, 0 to 82. The rows before it are only filler.
  const levels = Array.from({ length: SWAP_LEVEL + 1 }, () => level([3], 3, [[0, 0, 0], [1, 1], [1]]));
  levels[SWAP_LEVEL] = level([tubes.length], capacity, tubes);
  return levels;
}

const swapGame = (tubes: number[][], stored: Record<string, unknown> = {}) => powerUpFixture(swapTable(tubes), SWAP_LEVEL, { stored });

describe('swap', () => {
  it('arms from the button and exchanges the top two balls of the next tube tapped, gliding, for one unit', async () => {
    const game = await swapGame([[RED, BLUE, GREEN], [GREEN], []]);
    await game.click('swap');
    const text = game.play.header._txtGameText;
    // Arming alone is free, so the store still holds 5; the text sits at 0.8 × 640 = 512.
    expect([game.play.state.isSwapMode, text.text, text.posY, game.stock('gameSwap')]).toEqual([true, SWAP_INSTRUCTION, 0.8 * 640, 5]);
    const tube = game.play.state.tubes[0];
    const topPlace = tube.restPosition(2).y;
    // Emptied here so that the check at the end hears only the swap itself, which must be silent.
    game.services.audio.played.length = 0;
    game.tapTube(0);
    await settle();
    expect(game.play.state.isSwapMode).toBe(false);
    // Both balls leave the tube for the glide, so a tube of three holds just its bottom ball until
    // they land.
    expect(game.colors()[0]).toEqual([RED]);
    const [down, up] = game.play.state.swapBalls;
    // Y grows downwards: GREEN sinks one ball size from the top place while BLUE rises by the same
    // amount into it.
    expect([down.ball.color, down.posY, down.targetY, up.ball.color, up.posY, up.targetY]).toEqual([GREEN, topPlace, topPlace + tube.ballSize, BLUE, topPlace + tube.ballSize, topPlace]);
    expect([game.stock('gameSwap'), game.play.state.stock.swap, game.play.header.counters.swap.text]).toEqual([4, 4, '4']);
    game.frames(0.2);
    expect(game.colors()[0]).toEqual([RED]);
    // Both glide in the tube's column, where the balls rest.
    for (const flight of [down, up]) expect(flight.posX).toBeCloseTo(tube.x + tube.ballInset, 9);
    // At 0.2 seconds the balls are still gliding; at 0.3 they have landed in exchanged order.
    game.frames(0.1);
    expect(game.colors()[0]).toEqual([RED, GREEN, BLUE]);
    expect(game.play.state.swapBalls).toEqual([]);
    expect(game.services.audio.played).toEqual([]);
  });

  it('spends nothing on a tube with a single ball, and ends swap mode', async () => {
    const game = await swapGame([[RED, BLUE, GREEN], [GREEN], []]);
    await game.click('swap');
    game.tapTube(1);
    // Tube 1 holds one ball and so has no pair to exchange. The tap still uses up the arming, but
    // not the unit.
    expect([game.play.state.isSwapMode, game.play.state.swapBalls.length, game.stock('gameSwap'), game.colors()[1]]).toEqual([false, 0, 5, [GREEN]]);
  });

  it('at stock 0 shows "Ads" and offers an advert; one watched to the end stores and shows 1', async () => {
    // With no unit in the play state the flow skips the store read and goes straight to the
    // advert.
    const game = await swapGame([[RED, BLUE, GREEN], [GREEN], []], { gameSwap: 0 });
    expect(game.play.header.counters.swap.text).toBe('Ads');
    await game.click('swap');
    expect([game.play.state.isSwapMode, game.clicks()]).toEqual([false, ['swap_rewards_button']]);
    await game.finishAd(true);
    expect([game.stock('gameSwap'), game.play.state.stock.swap, game.play.header.counters.swap.text]).toEqual([1, 1, '1']);
    // The reward only stocks a unit and does not arm the swap, so a second tap is needed.
    await game.click('swap');
    expect(game.play.state.isSwapMode).toBe(true);
  });

  it('hides the instruction in the first second after the first arming and shows it in the second', async () => {
    const game = await swapGame([[RED, BLUE, GREEN], [GREEN], []]);
    await game.click('swap');
    // The canvas is searched for the first line alone, since the instruction breaks in two at its
    // newline.
    const firstLine = SWAP_INSTRUCTION.split('\n')[0];
    game.frames(0.5);
    expect(game.canvas.texts()).not.toContain(firstLine);
    game.frames(1);
    expect(game.canvas.texts()).toContain(firstLine);
  });

  it('with reduced motion shows the instruction from the arming on, without a blink, and asks for no frames to blink it', async () => {
    const game = await swapGame([[RED, BLUE, GREEN], [GREEN], []]);
    game.services.reducedMotion = true;
    await game.click('swap');
    const firstLine = SWAP_INSTRUCTION.split('\n')[0];
    const shown: boolean[] = [];
    for (let frame = 0; frame < 12; frame += 1) {
      game.frames(0.25);
      shown.push(game.canvas.texts().includes(firstLine!));
    }
    // Twelve steps of 0.25 seconds make three seconds, well past the first second in which the
    // blinking text would be hidden.
    expect(shown).toEqual(Array(12).fill(true));
    expect(game.play.frameDueIn()).toBeUndefined();
  });

  it('is taken back by an undo together with the move before it, and stays spent', async () => {
    const game = await swapGame([[RED, BLUE, GREEN], [GREEN], []]);
    const start = game.colors();
    game.move(0, 1);
    await game.click('swap');
    game.tapTube(0);
    // The swapped balls must land first, because undo is blocked while any ball is in flight.
    game.settleBoard();
    expect(game.colors()[0]).toEqual([BLUE, RED]);
    await game.click('undo');
    // The swap keeps no board copy of its own. The move took GREEN away and the swap turned [RED,
    // BLUE] into [BLUE, RED]; the copy from before the move restores both at once.
    expect(game.colors()).toEqual(start);
    expect([game.stock('gameSwap'), game.stock('gameUndo')]).toEqual([4, 4]);
  });
});

describe('swap mends', () => {
  it('lets a lifted ball fall back when swap mode is armed', async () => {
    const game = await swapGame([[RED, BLUE, GREEN], [GREEN], []]);
    game.tapTube(0);
    await game.click('swap');
    // Arming lets go of the lift: the selection is cleared at once, while the tube still plays the
    // fall.
    expect([game.play.state.isSwapMode, game.play.state.selectedTube, game.play.state.tubes[0].animState]).toEqual([true, -1, TUBE_FALLING]);
  });

  it.each([
    ['lifted', (game: PowerUpFixture) => game.tapTube(0)],
    ['falling back', (game: PowerUpFixture) => {
      // The first tap lifts the ball, and the second on the same tube sends it back down.
      game.tapTube(0);
      game.tapTube(0);
    }],
  ])('leaves a tube whose top ball is %s idle and forgets the lift', async (_, act) => {
    const game = await swapGame([[RED, BLUE, GREEN], [GREEN], []]);
    act(game);
    // Armed by hand: the button lets go of a lift first, so only a board changed under the swap meets one.
    game.play.state.isSwapMode = true;
    game.tapTube(0);
    // A selection or a rising state left over here would outlive the swap and mislead the next
    // tap.
    expect([game.play.state.selectedTube, game.play.state.selectedColor, game.play.state.tubes[0].animState]).toEqual([-1, -1, TUBE_IDLE]);
    game.settleBoard();
    expect(game.colors()[0]).toEqual([RED, GREEN, BLUE]);
  });

  it('swaps a tube whose top ball is still falling back, leaving it idle', async () => {
    const game = await swapGame([[RED, BLUE, GREEN], [GREEN], []]);
    game.tapTube(0);
    game.tapTube(0);
    await game.click('swap');
    game.tapTube(0);
    expect(game.play.state.tubes[0].animState).toBe(TUBE_IDLE);
  });

  it.each([
    ['a frozen ball under a free top', [[3, 4], [5], []], 'ice', [true, false]],
    ['the diamond under the top', [[0, 21, 5], [5], []], 'diamond', [false, false, false]],
  ])('does not swap %s, at no cost', async (_, tubes, type, frozen) => {
    // The helper cannot set a level type, so it supplies only the filler rows and the row under
    // test is replaced below.
    const levels = swapTable([]);
    levels[SWAP_LEVEL] = level([3], 4, tubes, type as 'ice' | 'diamond');
    const game = await powerUpFixture(levels, SWAP_LEVEL);
    // Checks the setup before the swap: in the ice case only the lower ball is frozen, and in the
    // diamond case none is, so there the refusal must come from the diamond.
    expect(game.play.state.tubes[0].balls.map((ball) => ball.isFrozen)).toEqual(frozen);
    await game.click('swap');
    game.tapTube(0);
    await settle();
    expect([game.play.state.isSwapMode, game.play.state.swapBalls.length, game.colors()[0], game.stock('gameSwap')]).toEqual([false, 0, tubes[0], 5]);
  });
});
