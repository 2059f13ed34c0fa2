/*
 * Checks the lucky wheel from the player's side: taps and frames go in through the game-over
 * fixture, and the expectations read the screen's snapshot, the recorded draw calls, the stored
 * counts and the sent events. openWheel brings up a game over and taps the wheel open; stopAt sets
 * the wheel's fields directly where a test needs a chosen angle. AdManager is a shared singleton,
 * so it is replaced before each test, and tests that show adverts replace it again before opening
 * the wheel. The last group covers overlapping actions: the store answers asynchronously, so a
 * second tap, Close or Back can arrive while an earlier action still waits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoAdSdk, type AdSdk } from '../../../host/adsdk';
import { FakeAdSdk } from '../../../host/testing/fakeads';
import { AdManager } from '../../ads/admanager';
import { wheelSectorMiddle } from '../../constants/wheelprizes';
import { Dimension } from '../../utils/dimension';
import { SeededRandom } from '../../testing/fakeservices';
import { GAME_OVER_CONTROLS, type GameOverId } from './gameovercontrols';
import { gameOverFixture } from './testfixture';

/**
 * The expected button positions follow from this size: the centre is 360 / 2 = 180 and Close sits
 * at 0.9 * 360 = 324.
 */
const W = 360;
const H = 640;
const UNITS = { interstitialUnitId: 'i', rewardedUnitId: 'r', contentUrl: '' };

function useAds(sdk: AdSdk): void {
  // Bracket access lets the test assign the singleton without a public setter. The new manager
  // replaces the one left by the previous test, so no advert state carries over.
  AdManager['_instance'] = new AdManager(sdk, UNITS, () => undefined);
  AdManager.instance.configureAds();
}

/** A game over at level 3 (no milestone) with the wheel opened through its button. */
async function openWheel(stored: Record<string, number> = {}) {
  const game = await gameOverFixture({ level: 3, stored });
  // The order matters: the screen ignores touches while the panel slides, and offers the wheel
  // button only once its milestone rows have filled.
  await game.finishLevel();
  await game.tap('spinWheel');
  const wheel = game.screen['_wheel'];
  /** Lets the wheel stop at `angle` on the next frame. */
  const stopAt = async (angle: number) => {
    // Setting the fields by hand bypasses the Spin tap, so no stored spin is spent and prizes can
    // be tested even with gameSpin at 0. Zero speed keeps the wheel at the given angle.
    wheel._isWheelSpinning = true;
    wheel._wheelAngle = angle;
    wheel._wheelSpeed = 0;
    wheel._wheelDeceleration = 1;
    await game.frames(1 / 60);
  };
  // One decimal hides floating-point noise in the positions. The order is the one in which the
  // screen offers a tap: the wheel's own buttons first, Close last.
  const shown = () => game.view().buttons.map((b) => `${b.id} ${b.x.toFixed(1)}`);
  return { ...game, wheel, stopAt, shown };
}

beforeEach(() => useAds(new NoAdSdk()));

describe('lucky wheel buttons for the counts', () => {
  // On a 360-wide screen x32 is 36 and x64 is 72: the count sits 0.92 x32 right of its button's centre.
  it.each([
    ['one spin', { gameSpin: 1 }, ['spin 180.0'], '1', 180 + 0.92 * 36],
    ['three spins and diamonds', { gameSpin: 3, gameDiamond: 5 }, ['spin 180.0'], '3', 180 + 0.92 * 36],
    ['no spin, one diamond', { gameSpin: 0, gameDiamond: 1 }, ['watchAd 180.0'], undefined, 0],
    ['no spin, two diamonds', { gameSpin: 0, gameDiamond: 2 }, ['watchAd 108.0', 'buySpin 252.0'], '2', 180 + 72 + 0.92 * 36],
  ])('%s', async (_name, stored, buttons, count, countX) => {
    const game = await openWheel(stored);
    expect(game.view().receivedType).toBe('luckyWheel');
    expect(game.shown()).toEqual([...buttons, 'close 324.0']);
    // The wheel's buttons and then Close are the last images painted, so the tail of the image
    // list is compared. The image name is looked up by the id in front of the space, as in
    // 'watchAd 108.0'.
    expect(game.drawn().images().slice(-buttons.length - 1)).toEqual([...buttons.map((b) => GAME_OVER_CONTROLS[b.split(' ')[0] as GameOverId].image), 'btn_close.png']);
    // The prize message is white too, but none has dropped yet, so the spin or price count is the
    // only white text to expect.
    const texts = game.drawn().calls.filter((c) => c.op === 'text' && c.color === 0xffffffff);
    if (count === undefined) {
      expect(texts).toEqual([]);
    } else {
      expect(texts.map((t) => t.op === 'text' && t.text)).toEqual([count]);
      const d = Dimension.instance;
      // Repeats the screen's layout for a panel with more than one milestone row: 0.6 of the
      // height is 384, which leaves (640 - 384) / 2 = 128 above it before the small upward shift.
      const panelY = (H - 0.6 * H) / 2 - 0.4 * d.y32;
      expect(game.wheel._txtCount).toMatchObject({ posX: expect.closeTo(countX), posY: expect.closeTo(panelY + 0.91 * 0.6 * H - d.x16) });
    }
  });
});

describe('lucky wheel spins', () => {
  it('a fresh installation spins its one spin: watch-ads alone and greyed until the wheel stops, then the prize drops in', async () => {
    const game = await openWheel();
    expect(game.view().wheel).toMatchObject({ spins: 1, angle: 0, message: '' });
    await game.tap('spin');
    // The spin is paid for at the start, not when the wheel stops, so the count is already 0 while
    // it turns.
    expect(game.store.read('gameSpin')).toBe(0);
    expect(game.view().wheel).toMatchObject({ spins: 0, spinning: true });
    expect(game.shown()).toEqual(['watchAd 180.0', 'close 324.0']);
    const watch = game.drawn().calls.find((c) => c.op === 'image' && c.image === 'btn_watch_ads.png');
    expect(watch).toMatchObject({ alpha: 0x9b / 255, blend: 'luminosity' });
    // The greyed button is still among those offered the tap, so this proves that it does not act:
    // no request here, and no click in the list at the end.
    await game.tap('watchAd');
    expect(game.events('watch_ads_request')).toEqual([]);
    await game.frames(0.5);
    const rotation = game.drawn().calls.find((c) => c.op === 'rotate');
    expect(rotation).toEqual({ op: 'rotate', radians: game.view().wheel.angle });
    // The limit of 600 frames, ten seconds, turns a wheel that never stops into a failed
    // expectation instead of an endless loop.
    for (let i = 0; i < 600 && game.view().wheel.spinning; i++) await game.frames(1 / 60);
    expect(game.view().wheel.spinning).toBe(false);
    const [result] = game.events('lucky_wheel');
    expect(result?.params.result).toBe(game.view().wheel.message);
    expect(game.drawn().calls.find((c) => c.op === 'image' && c.image === 'btn_watch_ads.png')).toMatchObject({ alpha: 1, blend: 'normal' });
    const messageTop = () => game.drawn().calls.find((c) => c.op === 'text' && c.text === game.view().wheel.message);
    // The screen updates the wheel before the message, so the frame that awards the prize also
    // places the text at the start of its drop, the top of the screen. In the other order it would
    // show at its resting place for a frame.
    expect(messageTop()).toMatchObject({ y: expect.closeTo(0, 0) });
    await game.frames(1.25);
    const panelY = (H - 0.6 * H) / 2 - 0.4 * Dimension.instance.y32;
    expect(messageTop()).toMatchObject({ y: expect.closeTo(panelY, 0) });
    expect(game.events('button_click').map((e) => e.params.button_name)).toEqual(['spin_wheel_button', 'spin_button']);
  });

  // The angles sit on either side of sector borders. Eight equal sectors are 2π / 8, about 0.785
  // rad, so 0.78 falls in sector 0 and 0.79 in sector 1. Whole turns drop out: 6.38 - 6.283 leaves
  // about 0.097, sector 0 again.
  it.each([
    [0.78, 0, 'Added 1 tube'],
    [0.79, 1, 'Oh!, missed'],
    [6.279, 7, 'Added 1 spin'],
    [6.38, 0, 'Added 1 tube'],
    [2 * Math.PI * 5 - 0.01, 7, 'Added 1 spin'],
    [2 * Math.PI * 3 + 0.78, 0, 'Added 1 tube'],
  ])('a stop at %d rad pays sector %d, the one the picture shows under the pointer', async (angle, index, message) => {
    const game = await openWheel();
    await game.stopAt(angle);
    expect(game.events('lucky_wheel').map((e) => e.params)).toEqual([expect.objectContaining({ index: String(index), result: message })]);
    expect(game.view().wheel.message).toBe(message);
  });

  it.each([1, 2, 3, 4])('with reduced motion (seed %d) the spin ends in its first frame, on the prize and angle the turning wheel reaches', async (seed) => {
    const spin = async (isReduced: boolean) => {
      const game = await openWheel();
      // Seeded after the wheel is open and just before the tap, so both runs draw the same random
      // numbers for the spin and differ only in reduced motion.
      game.services.random = new SeededRandom(seed);
      game.services.reducedMotion = isReduced;
      await game.tap('spin');
      let frames = 0;
      for (; frames < 1000 && game.view().wheel.spinning; frames++) await game.frames(1 / 60);
      return { frames, angle: game.view().wheel.angle, prizes: game.events('lucky_wheel').map((e) => e.params.index) };
    };
    const turning = await spin(false);
    expect(turning.frames).toBeGreaterThan(60);
    // Only the frame count may differ; the angle and the list of paid prizes must match, which
    // also shows that the prize is paid once.
    expect(await spin(true)).toEqual({ ...turning, frames: 1 });
  });

  it('pays its prizes into storage: two tubes, two undos, and one more spin shown on the Spin button', async () => {
    const game = await openWheel({ gameSpin: 0 });
    await game.stopAt(wheelSectorMiddle(2));
    await game.stopAt(wheelSectorMiddle(5));
    // Prizes reach the store asynchronously, so pending work has to finish before the counts are
    // read.
    await game.settle();
    expect([game.store.read('gameTube'), game.store.read('gameUndo')]).toEqual([7, 7]);
    expect(game.shown()).toEqual(['watchAd 180.0', 'close 324.0']);
    // This sector adds a spin, so the count goes from 0 to 1 and Spin takes the place of the
    // watch-ads button.
    await game.stopAt(wheelSectorMiddle(7));
    expect(game.store.read('gameSpin')).toBe(1);
    expect(game.shown()).toEqual(['spin 180.0', 'close 324.0']);
    expect(game.wheel._txtCount?.text).toBe('1');
  });

  it('Close while the wheel turns stops it without a prize; the spin stays spent', async () => {
    const game = await openWheel({ gameSpin: 2 });
    await game.tap('spin');
    await game.frames(0.3);
    await game.tap('close');
    expect(game.view()).toMatchObject({ receivedType: 'none', wheel: { spinning: false, angle: 0 } });
    // Runs well past the time a spin takes, so a prize paid late by the closed wheel would show up
    // here.
    await game.frames(10);
    expect(game.events('lucky_wheel')).toEqual([]);
    expect(game.store.read('gameSpin')).toBe(1);
  });
});

describe('lucky wheel spins for diamonds and adverts', () => {
  it('buys a spin for two diamonds and shows Spin with the count 1', async () => {
    const game = await openWheel({ gameSpin: 0, gameDiamond: 3 });
    await game.tap('buySpin');
    // Three diamonds less the price of two leaves one; the event below reports both counts as they
    // stand after the purchase.
    expect([game.store.read('gameSpin'), game.store.read('gameDiamond')]).toEqual([1, 1]);
    expect(game.shown()).toEqual(['spin 180.0', 'close 324.0']);
    expect(game.wheel._txtCount?.text).toBe('1');
    expect(game.events('buy_spin').map((e) => e.params)).toEqual([expect.objectContaining({ diamond_count: '1', spin_count: '1' })]);
    expect(game.events('button_click').at(-1)?.params).toMatchObject({ button_name: 'buy_spin_button', level_status: 'Success' });
  });

  it('watches a rewarded advert for a spin; an advert without response information pays nothing', async () => {
    for (const withResponseInfo of [true, false]) {
      const ads = new FakeAdSdk();
      ads.withResponseInfo = withResponseInfo;
      // Must come before the wheel is opened and the button tapped, so that the request goes to
      // this round's fake and not to the one of the round before.
      useAds(ads);
      const game = await openWheel({ gameSpin: 0 });
      await game.tap('watchAd');
      expect(ads.shown).toHaveLength(1);
      ads.shown[0]!.watch();
      await game.settle();
      expect(game.store.read('gameSpin')).toBe(withResponseInfo ? 1 : 0);
      expect(game.shown()[0]).toBe(withResponseInfo ? 'spin 180.0' : 'watchAd 180.0');
      // The first click is the one that opened the wheel, the second the watch-ads button's own,
      // which is recorded after the request. The outcome follows only when the advert has ended.
      expect(game.services.events.filter((e) => e.service === 1).map((e) => e.name)).toEqual([
        'button_click',
        'watch_ads_request',
        'button_click',
        withResponseInfo ? 'watch_ads_success' : 'watch_ads_failure',
      ]);
    }
  });

  it('without a loaded advert shows nothing and gives nothing, but records the request and the click', async () => {
    const game = await openWheel({ gameSpin: 0 });
    await game.tap('watchAd');
    expect(game.store.read('gameSpin')).toBe(0);
    expect(game.events('watch_ads_request')).toHaveLength(1);
    expect(game.events('button_click').at(-1)?.params).toMatchObject({ button_name: 'watch_ads_spin_button' });
  });
});

describe('lucky wheel mends', () => {
  /** Two taps in one turn: the second comes before the store has answered the first. */
  const twoTaps = (game: Awaited<ReturnType<typeof openWheel>>, name: string) => {
    // The position is read once, so the second tap lands on the same spot even if the buttons
    // change. Nothing is awaited in the loop, so no store answer can be handled between the taps.
    const button = game.view().buttons.find((b) => b.id === name)!;
    for (let i = 0; i < 2; i++) {
      game.core._handleTouch(button.x, button.y, true);
      game.core._handleTouch(button.x, button.y, false);
    }
  };

  it('a second tap on Spin while the store answers the first spends no second spin', async () => {
    const game = await openWheel({ gameSpin: 1 });
    twoTaps(game, 'spin');
    await game.settle();
    expect(game.store.read('gameSpin')).toBe(0);
    expect(game.view().wheel.spins).toBe(0);
  });

  it('a second tap on Buy buys no second spin, and Buy never gives a spin for less than two diamonds', async () => {
    const game = await openWheel({ gameSpin: 0, gameDiamond: 2 });
    twoTaps(game, 'buySpin');
    await game.settle();
    expect([game.store.read('gameSpin'), game.store.read('gameDiamond')]).toEqual([1, 0]);
    const short = await openWheel({ gameSpin: 0, gameDiamond: 2 });
    // The wheel was opened with two diamonds, so Buy is on screen; lowering the stored count
    // behind its back shows that the purchase checks the store again and not the count it
    // displayed.
    short.store.write('gameDiamond', 1);
    await short.tap('buySpin');
    expect([short.store.read('gameSpin'), short.store.read('gameDiamond')]).toEqual([0, 1]);
    expect(short.shown()).toEqual(['watchAd 180.0', 'close 324.0']);
  });

  it('a second tap on Watch ads while the first advert is being shown asks for nothing more', async () => {
    const ads = new FakeAdSdk();
    useAds(ads);
    const game = await openWheel({ gameSpin: 0 });
    twoTaps(game, 'watchAd');
    await game.settle();
    // The advert is never watched to its end here, so it is still up when the second tap is
    // judged.
    expect(ads.shown).toHaveLength(1);
    expect(game.events('watch_ads_request')).toHaveLength(1);
  });

  it('Close while a spin waits for the store leaves the wheel closed and still', async () => {
    const game = await openWheel({ gameSpin: 1 });
    // The spy still runs the real method and keeps its promise, which the test awaits below so
    // that the interrupted spin has finished before the wheel is checked.
    const start = vi.spyOn(game.wheel, 'startLuckyWheel');
    const spin = game.view().buttons.find((b) => b.id === 'spin')!;
    game.core._handleTouch(spin.x, spin.y, false);
    // The release alone counts as a tap. This one hits Close at (324, 96) in the same turn as
    // Spin, before the store can answer.
    game.core._handleTouch(0.9 * W, 0.15 * H, false);
    await expect(start.mock.results[0]?.value).resolves.toBeUndefined();
    await game.frames(1);
    expect(game.view()).toMatchObject({ receivedType: 'none', wheel: { spinning: false } });
  });

  it('a wheel still opening when Back leaves the game over never opens over the next one', async () => {
    const game = await gameOverFixture({ level: 5 });
    game.screen.setGameOverAnim(false);
    await game.frames(1.2);
    // Calls update without awaiting, so the rows fill and the wheel begins to open, but its
    // pending store work cannot complete before Back is simulated below.
    for (let i = 0; i < 60 && game.view().receivedType === 'none'; i++) game.core.update(1 / 60);
    game.core.setGameMode('home');
    game.store.write('gameCurrentLevel', 5);
    await game.core.progress.playOn();
    game.core.setGameMode('gameOver');
    game.screen.setGameOverAnim(false);
    await game.frames(2);
    expect(game.view().receivedType).toBe('none');
    // A fresh installation holds one spin, so 2 means that the milestone's free spin was added
    // once, not again by the second game over.
    expect(game.store.read('gameSpin')).toBe(2);
  });
});
