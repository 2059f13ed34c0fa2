/*
 * Checks the level countdown from its pure helpers up to whole levels played on a fixture. The
 * helper tables pin text, colour and scale for given seconds. The level tests start a timed level,
 * then move two things apart from each other: the clock, through advance and jump, and the frames,
 * through frame and frames. Most then read the header text or the time left, so a stop is proved
 * by the time left being the same afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { AlertView } from '../screens/screen';
import { level, playFixture } from './testing/playfixture';
import { countdownLook, timerText } from './timer';

describe('timer text', () => {
  // Digits are cut: 65.5 gives trunc(65.5 / 60) = 1 and trunc(5.5) = 5, so 01:05. Below zero an
  // early return is needed, or -3 would read 00:-3. Padding only sets a minimum width, so 6000 s
  // keeps its three minute digits.
  it.each([
    [119.999, '01:59'],
    [65.5, '01:05'],
    [0.5, '00:00'],
    [-3, '00:00'],
    [6000, '100:00'],
  ])('%d s left reads %s', (seconds, text) => {
    expect(timerText(seconds)).toBe(text);
  });
});

describe('countdown look', () => {
  const RED = 0xfff44336;
  // With 10.8 s left the digits turned 0.2 s ago, half of the 0.4 s pulse, so the fade is 0.5 and
  // the scale 1 + 0.2 * 0.25 = 1.05. At 10.5 the pulse is over and the fade is held at 0. The
  // warning starts below 11, not at 10, because 10.999 already shows 00:10.
  it.each([
    ['a minute left', 60, 0xffffffff, 1],
    ['just over the last ten seconds', 11, 0xffffffff, 1],
    ['00:10 just shown', 10.999, RED, 1.2],
    ['00:10 a fifth of a second on', 10.8, RED, 1.05],
    ['00:10 half a second on', 10.5, RED, 1],
    ['00:05 just shown', 5.99, RED, 1.19],
    ['00:01 near its end', 1.01, RED, 1],
  ])('%s (%d s)', (_case, seconds, color, scale) => {
    const look = countdownLook(seconds);
    expect(look.color).toBe(color);
    expect(look.scale).toBeCloseTo(scale, 2);
  });
});

const FIRST = level([3], 3, [[0, 0], [2, 0], [2, 2]]);
/**
 * The closing 2 is the allowance in minutes, so the tests below count from 120 s.
 */
const TIMED = level([3], 3, [[0, 1], [1, 0], [1, 0]], 'timer', 2);

/** A timed level started at a known moment, with the first level before it. */
async function timedLevel() {
  const fixture = await playFixture({ levels: [FIRST, TIMED] });
  await fixture.start(1);
  return fixture;
}

/**
 * Seconds left on the steady clock, read without running a frame; while the countdown is stopped
 * the value stays frozen.
 */
const remaining = ({ play, services }: Awaited<ReturnType<typeof timedLevel>>) => play.countdown.leftMs(services.clock.steady()) / 1000;

describe('countdown', () => {
  // The first frame already shows 01:59 because anything under 120 s is cut down. After 118.5 s
  // more the digits still stand at 00:01; another 0.6 s leaves less than a second, which shows
  // 00:00 and fails the level before the full 120 s are up. The game-over screen follows about a
  // second later.
  it('shows 01:59 from the first frame of a two-minute level and fails the level when it shows zero', async () => {
    const fixture = await timedLevel();
    const { play, frame, frames, core } = fixture;
    frame();
    expect(play.header._txtLevelTimer.text).toBe('01:59');
    frames(118.5, 0.1);
    expect(play.state.isLevelOver).toBe(false);
    frames(0.6, 0.1);
    expect([play.header._txtLevelTimer.text, play.state.isLevelOver, play.state.isLevelFailed]).toEqual(['00:00', true, true]);
    frames(1.1, 0.1);
    expect(core.gameMode).toBe('gameOver');
  });

  it('draws its digits red and larger as each of the last seconds begins', async () => {
    const fixture = await timedLevel();
    // Takes the first drawn text shaped like a reading, so these checks need the recorded calls to
    // be those of the latest frame.
    const digits = () => fixture.canvas.calls.find((call) => call.op === 'text' && /^\d\d:\d\d$/.test(call.text));
    fixture.frames(100, 0.1);
    expect(digits()).toMatchObject({ color: 0xffffffff, size: fixture.play.header._txtLevelTimer.fontSize });
    // Leaves exactly 9 s, so the next short frame falls just below it: the digits turn to 00:08
    // and the pulse is near its full 1.2, above the 1.15 asked for.
    fixture.services.clock.advance((remaining(fixture) - 9) * 1000);
    fixture.frame(0.01);
    expect(digits()).toMatchObject({ text: '00:08', color: 0xfff44336 });
    expect((digits() as { size: number }).size).toBeGreaterThan(1.15 * fixture.play.header._txtLevelTimer.fontSize);
  });

  it('pulses through a few sizes in quarter steps, whatever the frame rate', async () => {
    const fixture = await timedLevel();
    const rest = fixture.play.header._txtLevelTimer.fontSize;
    fixture.services.clock.advance((remaining(fixture) - 10) * 1000);
    const sizes = new Set<number>();
    for (let frame = 0; frame < 540; frame += 1) {
      fixture.services.clock.advance(1000 / 60);
      fixture.frame(1 / 60);
      const digits = fixture.canvas.calls.find((call) => call.op === 'text' && /^\d\d:\d\d$/.test(call.text)) as { size: number } | undefined;
      // Frames at the resting size are left out, so the set holds just the sizes of the pulse.
      if (digits && digits.size !== rest) sizes.add(digits.size);
    }
    expect(sizes.size).toBeGreaterThan(1);
    // Quarters are exact in binary floating point, so the remainder can be compared with 0 without
    // a tolerance.
    for (const size of sizes) expect(size % 0.25).toBe(0);
    // The pulse adds at most a fifth of the resting size: from 20 it reaches 24, which is 16
    // quarter steps, under the limit of 20.
    expect(sizes.size).toBeLessThanOrEqual(Math.ceil(rest));
  });

  it.each([
    ['set on 90 s', 90_000],
    ['set on 10 minutes', 600_000],
    ['set back an hour', -3_600_000],
  ])('takes no notice of the device\'s clock %s, playing, paused and resumed', async (_case, ms) => {
    const fixture = await timedLevel();
    const { play, services, frame, frames } = fixture;
    frames(2, 0.1);
    const shown = play.header._txtLevelTimer.text;
    // jump changes the device's clock and must leave the steady one alone. It is done once while
    // playing and once while paused, since a resume that measured the pause on the device's clock
    // would shift the deadline.
    services.clock.jump(ms);
    frame(0);
    expect([play.header._txtLevelTimer.text, play.state.isLevelOver]).toEqual([shown, false]);
    services.lifecycle.emit('paused');
    services.clock.jump(ms);
    services.lifecycle.emit('resumed');
    frame(0);
    expect([play.header._txtLevelTimer.text, play.state.isLevelOver]).toEqual([shown, false]);
    frames(10, 0.1);
    // The 2 s and 10 s of frames are what may be charged, to within half a second.
    expect(remaining(fixture)).toBeCloseTo(120 - 12, 0);
  });

  it('ends the level in a late frame that passes the deadline', async () => {
    const fixture = await timedLevel();
    // One jump of 200 s skips the whole warning and leaves about -80 s, so the end must be tested
    // as "at or past", not as an exact moment.
    fixture.services.clock.advance(200_000);
    fixture.frame();
    expect([fixture.play.state.isLevelOver, fixture.play.state.isLevelFailed]).toEqual([true, true]);
  });

  it('does not count 30 s in the background', async () => {
    const fixture = await timedLevel();
    fixture.frames(80, 0.1);
    const before = remaining(fixture);
    fixture.services.lifecycle.emit('inactive');
    // The second stop must keep the moment of the first; the resume then moves the deadline on by
    // the full 30 s.
    fixture.services.lifecycle.emit('paused');
    fixture.services.clock.advance(30_000);
    fixture.services.lifecycle.emit('resumed');
    expect(remaining(fixture)).toBeCloseTo(before, 6);
  });

  it('charges no background time when inactive arrives after paused', async () => {
    const fixture = await timedLevel();
    const before = remaining(fixture);
    fixture.services.lifecycle.emit('paused');
    fixture.services.clock.advance(20_000);
    // If this later event replaced the stop moment, the resume would give back 0.5 s instead of
    // 20.5 s and the player would lose 20 s.
    fixture.services.lifecycle.emit('inactive');
    fixture.services.clock.advance(500);
    fixture.services.lifecycle.emit('resumed');
    expect(remaining(fixture)).toBeCloseTo(before, 6);
  });

  it('keeps the deadline on a resume without a pause, after the first level was played', async () => {
    const fixture = await playFixture({ levels: [FIRST, TIMED] });
    await fixture.start(0);
    fixture.frames(2);
    await fixture.start(1);
    const left = fixture.play.countdown.leftMs(fixture.services.clock.steady());
    // Nothing was stopped, so the resume has to return early: there is no stop moment to measure
    // from. Playing the first level beforehand puts the clock well past its start, where a
    // leftover moment would show as a shift.
    fixture.services.lifecycle.emit('resumed');
    expect(fixture.play.countdown.leftMs(fixture.services.clock.steady())).toBe(left);
  });

  it('stands still while the rate pop-up covers the board', async () => {
    const fixture = await timedLevel();
    const popup = { isVisible: true, onUpdate: () => undefined, onDraw: () => undefined, handleTouch: () => undefined, showAlertView: () => undefined, setSwipeOutGameOverAnim: () => undefined, onResize: () => undefined, frameDueIn: () => undefined } as AlertView & { isVisible: boolean };
    fixture.core.alertViewScreen = popup;
    fixture.frame();
    const shown = fixture.play.header._txtLevelTimer.text;
    const before = remaining(fixture);
    // 150 s is longer than the whole level, so a countdown that kept running would have failed it.
    fixture.frames(150, 0.1);
    expect([fixture.play.state.isLevelOver, fixture.play.header._txtLevelTimer.text]).toEqual([false, shown]);
    popup.isVisible = false;
    // The frame after the flag changes lets the countdown run on; that frame's own time is why the
    // comparison allows half a second.
    fixture.frame();
    expect(remaining(fixture)).toBeCloseTo(before, 0);
  });

  it('leaves untimed levels alone', async () => {
    const fixture = await playFixture({ levels: [FIRST] });
    await fixture.start(0);
    fixture.services.lifecycle.emit('paused');
    fixture.services.clock.advance(30_000);
    fixture.services.lifecycle.emit('resumed');
    // A pause added to this 0 would turn it into a deadline. Missing level data fails too, as
    // undefined is not 0.
    expect(fixture.play.state.levelData?.levelTarget).toBe(0);
  });
});
