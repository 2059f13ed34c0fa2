/*
 * Plays the game-over screen through its whole course: slide-in, filling bars, gift or wheel view,
 * buttons and slide-out. Each test takes its own fixture, ends a level and steps time by hand,
 * then reads the screen's state, the recorded drawing, the stored values and the events sent.
 * Times are chosen just before and just after a known moment, such as the 1.2 s slide-in or the
 * 0.8 s slide-out, so they depend on those durations. The later groups cover taps at awkward
 * moments, leaving in the middle of a spin and very long frames.
 */
import { describe, expect, it } from 'vitest';
import { Dimension } from '../../utils/dimension';
import { gameOverFixture } from './testfixture';

const W = 360;
const H = 640;

describe('GameOverScreen result view', () => {
  // Columns: level, the progress rows, the view that opens after them and the level at which the
  // wheel is next due. A row that reaches its target opens its view, as 16/16 does for the
  // diamond, and level 17 already counts towards 26. The wheel is due at the next multiple of
  // five, the level itself included: 5 stays 5, while 6 gives 10. Past 82 no unlock is left, so
  // only the wheel's row remains.
  it.each([
    [1, ['diamond 1/16', 'luckyWheel 1/5'], 'none', 5],
    [5, ['diamond 5/16', 'luckyWheel 5/5'], 'luckyWheel', 5],
    [6, ['diamond 6/16', 'luckyWheel 6/10'], 'none', 10],
    [16, ['diamond 16/16', 'luckyWheel 16/20'], 'diamond', 20],
    [17, ['ice 17/26', 'luckyWheel 17/20'], 'none', 20],
    [82, ['swap 82/82', 'luckyWheel 82/85'], 'swap', 85],
    [83, ['luckyWheel 83/85'], 'none', 85],
  ])('level %d shows %j and then the %s view', async (level, rows, view, wheelDue) => {
    const game = await gameOverFixture({ level });
    await game.finishLevel();
    const shown = game.view();
    expect(shown.rows.map((r) => `${r.type} ${r.label}`)).toEqual(rows);
    expect(shown.receivedType).toBe(view);
    expect(game.core.progress.nextWheelLevel).toBe(wheelDue);
  });

  // The stored index is one less than the level number: index 4 is level 5, where the wheel is
  // due, and index 5 is level 6, where it is not.
  it.each([
    [4, 'luckyWheel'],
    [5, 'none'],
    [7, 'none'],
  ])('after loading at stored index %d the first game over shows the %s view', async (index, view) => {
    const game = await gameOverFixture({ level: index + 1 });
    await game.finishLevel();
    expect(game.view().receivedType).toBe(view);
  });

  it('lays out two rows in a panel 0.6 H high, and one row from level 83 on in 0.55 H', async () => {
    for (const [level, height, firstRow] of [
      [22, 0.6 * H, 0.22],
      [91, 0.55 * H, 0.33],
    ] as const) {
      const game = await gameOverFixture({ level });
      await game.finishLevel();
      const d = Dimension.instance;
      // The panel is centred and then lifted by 0.4 of y32. For two rows the centred top is (640 -
      // 384) / 2 = 128, for one row (640 - 352) / 2 = 144.
      const panelY = (H - height) / 2 - 0.4 * d.y32;
      // Each row draws this picture once, so the list of tops also proves the number of rows.
      const icons = game.drawn().calls.filter((c) => c.op === 'image' && c.image === 'icon_bg.png');
      expect(icons.map((c) => c.op === 'image' && c.dst.top)).toEqual(
        (level < 83 ? [0, 1] : [0]).map((i) => expect.closeTo(panelY + height * firstRow + i * 1.25 * d.y64)),
      );
      const next = game.view().buttons.find((b) => b.id === 'next')!;
      // The panel starts at 0.025 W = 9 and is 0.95 W = 342 wide; three quarters across it gives 9
      // + 256.5 = 265.5.
      expect([next.x, next.y]).toEqual([expect.closeTo(0.025 * W + 0.75 * 0.95 * W), expect.closeTo(panelY + 0.89 * height)]);
    }
  });

  it('shows "Completed" and Next after a win, "Failed" and Retry after a loss', async () => {
    for (const isFailed of [false, true]) {
      const game = await gameOverFixture({ level: 3 });
      await game.finishLevel(isFailed);
      expect(game.view().title).toBe(isFailed ? 'Failed' : 'Completed');
      const images = game.drawn().images();
      expect(images).toContain(isFailed ? 'btn_retry_txt.png' : 'btn_next.png');
      // The opposite button must be absent too, otherwise a screen drawing both would pass.
      expect(images).not.toContain(isFailed ? 'btn_next.png' : 'btn_retry_txt.png');
      expect(game.drawn().texts()).toContain(isFailed ? 'Failed' : 'Completed');
    }
  });

  it('fills each bar from the level before to the level played, as a share of the milestone level', async () => {
    const game = await gameOverFixture({ level: 24 });
    // Measures the filled part of each bar as a share of x160, the full bar's width. The source
    // region starting at 64 in the picture singles out the fill.
    const filled = () =>
      game
        .drawn()
        .calls.filter((c) => c.op === 'image' && c.image === 'progress_bar.png' && c.src.top === 64)
        .map((c) => (c.op === 'image' ? (c.dst.right - c.dst.left) / Dimension.instance.x160 : 0));
    // Passing false starts the slide-in. After 1.25 s it has just ended and the bars still stand
    // at the level before, 23 of 26 and 23 of 25.
    game.screen.setGameOverAnim(false);
    await game.frames(1.25);
    expect(filled()).toEqual([23 / 26, 23 / 25].map((f) => expect.closeTo(f, 2)));
    // A quarter of a second later the bars are about halfway to level 24, and after another 0.3 s
    // they have arrived.
    await game.frames(0.25);
    expect(filled()).toEqual([23.5 / 26, 23.5 / 25].map((f) => expect.closeTo(f, 1)));
    await game.frames(0.3);
    expect(filled()).toEqual([24 / 26, 24 / 25].map((f) => expect.closeTo(f, 1)));
  });
});

describe('GameOverScreen slides', () => {
  it('slides in for 1.2 s with an overshoot, ending at 0.025 W, and draws only the empty panel meanwhile', async () => {
    const game = await gameOverFixture({ level: 3 });
    game.screen.setGameOverAnim(false);
    const xs: number[] = [];
    const panelX = () => {
      const panel = game.drawn().calls.find((c) => c.op === 'image' && c.image === 'bg_pop_up.png');
      // NaN for a panel that was not drawn makes the comparisons below fail instead of passing by
      // chance.
      return panel?.op === 'image' ? panel.dst.left : NaN;
    };
    // 71 frames of 1/60 s are 1.18 s, just short of the 1.2 s slide; the three frames added later
    // bring it to 1.23 s, just past it.
    for (let frame = 0; frame < 71; frame++) {
      await game.frames(1 / 60);
      xs.push(panelX());
      expect(game.drawn().images()).toEqual(['bg_blue_dark.webp', 'bg_pop_up.png']);
    }
    expect(game.view().isPanelAnimating).toBe(true);
    expect(xs[0]).toBe(0);
    // The resting place is 0.025 * 360 = 9, so a larger value on the way shows the overshoot.
    expect(Math.max(...xs)).toBeGreaterThan(0.025 * W);
    await game.frames(3 / 60);
    expect(game.view().isPanelAnimating).toBe(false);
    expect(panelX()).toBeCloseTo(0.025 * W, 1);
  });

  it('slides out for 0.8 s after Next, swinging back first, then stores the next level and starts it', async () => {
    const game = await gameOverFixture({ level: 3 });
    await game.finishLevel();
    await game.tap('next');
    const xs: number[] = [];
    // 47 frames are 0.78 s, just inside the 0.8 s slide-out, so the mode must not have changed
    // yet. Three more frames make 0.83 s.
    for (let frame = 0; frame < 47; frame++) {
      await game.frames(1 / 60);
      const panel = game.drawn().calls.find((c) => c.op === 'image' && c.image === 'bg_pop_up.png');
      xs.push(panel?.op === 'image' ? panel.dst.left : NaN);
    }
    expect(game.core.gameMode).toBe('gameOver');
    // Below 0 shows the swing back to the left; the last value lies beyond 270, with most of the
    // panel already off to the right.
    expect(Math.min(...xs)).toBeLessThan(0);
    expect(xs.at(-1)).toBeGreaterThan(0.75 * W);
    await game.frames(3 / 60);
    expect(game.core.gameMode).toBe('preGame');
    // Level 3 was index 2, so 3 here is the following level, both in the core and in the store.
    expect([game.core.currentLevel, game.store.read('gameCurrentLevel')]).toEqual([3, 3]);
    expect(game.events('button_click').at(-1)?.params).toMatchObject({ button_name: 'next_button', level_status: 'Success' });
  });

  it('Retry after a failed level starts the same level again and stores nothing', async () => {
    const game = await gameOverFixture({ level: 47 });
    await game.finishLevel(true);
    await game.tap('retry');
    // One second outlasts the 0.8 s slide-out. Level 47 is index 46, and both values must still
    // say so.
    await game.frames(1);
    expect([game.core.gameMode, game.core.currentLevel, game.store.read('gameCurrentLevel')]).toEqual(['preGame', 46, 46]);
    expect(game.events('button_click').at(-1)?.params).toMatchObject({ button_name: 'retry_button', level_status: 'Failed' });
  });

  it('ignores taps while the panel slides, without even a pressed look', async () => {
    const game = await gameOverFixture({ level: 3 });
    await game.finishLevel();
    // Next's place is read while the result view stands, before the slide is started again.
    const next = game.view().buttons.find((b) => b.id === 'next')!;
    game.screen.setGameOverAnim(false);
    await game.frames(0.5);
    // A press without a release: a button that took it would be drawn, and the list of pictures
    // would be longer.
    game.core._handleTouch(next.x, next.y, true);
    expect(game.drawn().images()).toEqual(['bg_blue_dark.webp', 'bg_pop_up.png']);
    await game.tapAt(next.x, next.y);
    // This carries the slide to 1.5 s, past its end, to show that the tap was dropped and not kept
    // for later.
    await game.frames(1);
    expect(game.view().isPanelAnimating).toBe(false);
    expect(game.core.gameMode).toBe('gameOver');
  });
});

describe('GameOverScreen gifts', () => {
  it('level 16 announces Diamond mode; Claim asks for an enforced interstitial and returns to full bars', async () => {
    const game = await gameOverFixture({ level: 16 });
    await game.finishLevel();
    const gift = game.drawn();
    expect(gift.images()).toEqual(expect.arrayContaining(['diamond.png', 'btn_claim.png']));
    expect(gift.images()).not.toContain('btn_close.png');
    expect(gift.texts()).toContain('You enabled Diamond mode');
    const icon = gift.calls.find((c) => c.op === 'image' && c.image === 'diamond.png');
    const side = Dimension.instance.r96;
    // The icon is a square of side r96 around the middle of the screen, 180 by 320.
    expect(icon?.op === 'image' && icon.dst).toEqual({ left: 180 - side / 2, top: 320 - side / 2, right: 180 + side / 2, bottom: 320 + side / 2 });
    expect(game.events('progress_result')).toEqual([
      {
        service: 2,
        name: 'progress_result',
        params: { gift: 'You enabled Diamond mode', type: 'ProgressType.diamond', level: '16', target: '16', country: 'NA', date_and_time: game.core.dateAndTime },
      },
    ]);
    await game.tap('claim');
    expect(game.view().receivedType).toBe('none');
    expect(game.events('button_click').at(-1)?.params).toMatchObject({ button_name: 'watch_claim_button' });
    expect(game.view().rows[0]).toEqual({ type: 'diamond', label: '16/16' });
    // The row still reads 16/16 after the claim, so this half second proves that a full row does
    // not open its gift a second time.
    await game.frames(0.5);
    expect(game.view().receivedType).toBe('none');
  });

  it('a tap where the hidden close button sits leaves the gift view without an interstitial', async () => {
    const game = await gameOverFixture({ level: 26 });
    // A failed run still gets the gift, since the level was reached.
    await game.finishLevel(true);
    expect(game.view().receivedType).toBe('ice');
    await game.tapAt(0.9 * W, 0.15 * H);
    expect(game.view().receivedType).toBe('none');
    // The close_button event, in place of the claim's watch_claim_button, tells which way the gift
    // was left.
    expect(game.events('button_click').at(-1)?.params).toMatchObject({ button_name: 'close_button', level_status: 'Failed' });
    expect(game.services.audio.played).toEqual(['single-sound.wav']);
  });
});

describe('GameOverScreen mends', () => {
  it('Next and Retry answer only once every row has been handled, so the wheel at level 5 is never skipped', async () => {
    const game = await gameOverFixture({ level: 5 });
    game.screen.setGameOverAnim(false);
    // 0.1 s after the slide-in the bars are still filling, so the wheel's row has not been handled
    // yet.
    await game.frames(1.3);
    const d = Dimension.instance;
    const panelY = (H - 0.6 * H) / 2 - 0.4 * d.y32;
    // The place of Next is worked out from the panel's layout: x is 265.5 and y is 0.89 of the way
    // down the 384 high panel.
    await game.tapAt(0.025 * W + 0.75 * 0.95 * W, panelY + 0.89 * 0.6 * H);
    await game.frames(0.5);
    // With the early tap ignored, the bars finish and the wheel opens. Had Next answered, the
    // screen would be sliding out towards another level.
    expect(game.view().receivedType).toBe('luckyWheel');
    expect(game.view().wheel.spins).toBe(2);
    expect(game.core.gameMode).toBe('gameOver');
  });

  it('no button answers once the slide-out has started: a second Next never skips a level', async () => {
    const game = await gameOverFixture({ level: 3 });
    await game.finishLevel();
    const next = game.view().buttons.find((b) => b.id === 'next')!;
    await game.tapAt(next.x, next.y);
    // The last frame of the slide-out and a tap in the same turn, before the level is stored.
    for (let i = 0; i < 100 && game.view().isPanelAnimating; i++) game.core.update(1 / 60);
    // Sent straight to the core, because awaiting a tap helper could let the pending store of the
    // next level run first.
    game.core._handleTouch(next.x, next.y, true);
    game.core._handleTouch(next.x, next.y, false);
    await game.frames(1);
    // One step from index 2 gives 3; a second Next that counted would have led to 4.
    expect([game.core.currentLevel, game.store.read('gameCurrentLevel')]).toEqual([3, 3]);
    expect(game.events('button_click')).toHaveLength(1);
  });

  it('a game over left by Back mid-spin starts the next one in the result view, wheel stopped, message gone', async () => {
    const game = await gameOverFixture({ level: 5 });
    await game.finishLevel();
    await game.tap('spin');
    await game.frames(0.5);
    expect(game.view().wheel.spinning).toBe(true);
    game.core.setGameMode('home');
    // Index 5 is level 6, where no wheel is due, so a wheel view seen afterwards could only be
    // left over from the earlier spin.
    game.store.write('gameCurrentLevel', 5);
    await game.core.progress.playOn();
    game.core.setGameMode('gameOver');
    game.screen.setGameOverAnim(false);
    expect(game.view().receivedType).toBe('none');
    expect(game.view().wheel).toMatchObject({ spinning: false, message: '' });
    // 1.15 s is just short of a full slide-in, so an animation still running shows that the slide
    // began afresh.
    await game.frames(1.15);
    expect(game.view().isPanelAnimating).toBe(true);
    // Time enough for a spin that was still running to end. The abandoned one must neither send
    // its result nor write a prize to the store.
    await game.frames(10);
    expect(game.events('lucky_wheel')).toEqual([]);
    expect([game.store.read('gameTube'), game.store.read('gameUndo')]).toEqual([undefined, undefined]);
  });

  it('shrinks texts wider than 0.9 of the screen to fit', async () => {
    const game = await gameOverFixture({ level: 61 });
    await game.finishLevel();
    const message = game.drawn().calls.find((c) => c.op === 'text' && c.text === 'You enabled Ice with Timer mode');
    expect(message?.op === 'text' && message.size).toBeLessThan(Dimension.instance.r20);
    // It fills 0.9 of the width, less the part of a quarter size step it was rounded down by.
    const x = message?.op === 'text' ? message.x : NaN;
    // A line of 0.9 * 360 = 324 centred on the screen starts at 18. A start between 18 and 20
    // therefore means the text is 320 to 324 wide; the tiny margin allows for rounding.
    expect(x).toBeGreaterThanOrEqual(0.05 * W - 1e-9);
    expect(x).toBeLessThan(0.05 * W + 2);
  });

  it('never fills a bar past its end, however long the last frame', async () => {
    // At level 5 the wheel's bar ends at 5/5, completely full, so any overshoot would run past its
    // end.
    const game = await gameOverFixture({ level: 5 });
    game.screen.setGameOverAnim(false);
    await game.frames(1.25);
    // One frame of a whole second, far longer than the rest of the filling needs.
    await game.frames(1, 1);
    // The full wheel row may have opened the wheel view; setting the result view back gets the
    // bars drawn again.
    game.screen['_receivedType'] = 'none';
    const bars = game.drawn().calls.filter((c) => c.op === 'image' && c.image === 'progress_bar.png' && c.src.top === 64);
    for (const bar of bars) {
      // Narrows the type for the compiler; the filter has already kept image draws only.
      if (bar.op !== 'image') continue;
      // Both sides are checked, since a bar could run too far in its picture as well as on the
      // screen.
      expect(bar.src.right).toBeLessThanOrEqual(352);
      expect(bar.dst.right - bar.dst.left).toBeLessThanOrEqual(Dimension.instance.x160 + 1e-9);
    }
  });
});
