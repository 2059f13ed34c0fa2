/*
 * Checks how long the core says it can wait before its next frame, with the board moving, waiting
 * or at rest. A helper builds a fixture of three levels, brings the chosen one to rest and draws
 * one frame; a case then makes its change and reads the answer from the core. That answer is
 * undefined when no frame is needed, 0 for the very next one, and otherwise the milliseconds until
 * something shown changes.
 */
import { describe, expect, it } from 'vitest';
import { createBlast } from '../animation/blast';
import { level, playFixture, type PlayFixture } from './testing/playfixture';

// When the play screen asks for its next frame: every frame while anything moves, at the next
// turn of a timer, and never while the board stands still.

const FIRST = level([3], 3, [[0, 0], [2, 0], [2, 2]]);
/**
 * Tube 2 is empty, so a ball lifted from tube 0 has somewhere to drop in the table below.
 */
const STANDARD = level([4], 3, [[0, 1, 0], [1, 0], [], [1]]);
const TIMED = level([3], 3, [[0, 1], [1, 0], [1, 0]], 'timer', 2);

async function on(index: number): Promise<PlayFixture> {
  const fixture = await playFixture({ levels: [FIRST, STANDARD, TIMED] });
  await fixture.start(index);
  fixture.settleBoard();
  fixture.frame();
  return fixture;
}

const dueIn = ({ core }: PlayFixture) => core.frameDueIn();

describe('the next frame the board asks for', () => {
  it.each<[string, number, (f: PlayFixture) => void, number | undefined]>([
    ['a settled board: none', 1, () => undefined, undefined],
    ['the first level: every frame while the hand pulses', 0, () => undefined, 0],
    ['a ball rising: every frame', 1, (f) => f.tapTube(0), 0],
    ['a ball held up: none', 1, (f) => (f.tapTube(0), f.settleBoard()), undefined],
    ['a drop in flight: every frame', 1, (f) => (f.tapTube(0), f.settleBoard(), f.tapTube(2)), 0],
    ['a burst: every frame', 1, (f) => createBlast(10, 10, f.services.random, f.play.effects.blasts), 0],
    ['a board come out whole without a burst: a frame for the update that notices', 1, (f) => f.play.state.tubes.forEach((tube) => (tube.balls = [])), 0],
    ['swap armed 0.25 s ago: when the instruction blinks, 0.75 s on', 1, (f) => ((f.play.state.isSwapMode = true), f.frames(0.25, 0.05)), 750],
    ['a finished level: when the panel is due, 1 s after the end', 1, (f) => ((f.play.state.isLevelOver = true), (f.play.state.gameOverDelay = 1.25)), 750],
  ])('%s', async (_name, index, act, expected) => {
    const fixture = await on(index);
    act(fixture);
    // The 750 ms wait follows five steps of 0.05 s, whose sum may be off by a rounding error,
    // hence the comparison to six places.
    if (expected === undefined) expect(dueIn(fixture)).toBeUndefined();
    else expect(dueIn(fixture)).toBeCloseTo(expected, 6);
  });

  it('a countdown: once its shown second turns, every frame in its last ten seconds, none once stopped', async () => {
    const fixture = await on(2);
    const { play, services, frames, core } = fixture;
    // The board reads the clock in whole milliseconds.
    const left = () => (play.state.levelData?.levelTarget ?? 0) - Math.trunc(services.clock.now());
    frames(0.3);
    // The extra millisecond carries the countdown past the even second: with 61700 ms left the
    // wait is 701 ms, after which 60999 ms remain.
    expect(dueIn(fixture)).toBe((left() % 1000) + 1);
    // Runs the clock down to about 9.5 s left, just inside the last ten seconds.
    frames(left() / 1000 - 9.5, 0.1);
    expect(dueIn(fixture)).toBe(0);
    core.didChangeAppLifecycleState('paused');
    expect(dueIn(fixture)).toBeUndefined();
  });

  it('the core: every frame while a level is set up, none while inactive', async () => {
    const fixture = await on(1);
    fixture.core.setGameMode('preGame');
    expect(dueIn(fixture)).toBe(0);
    fixture.core.didChangeAppLifecycleState('inactive');
    expect(dueIn(fixture)).toBeUndefined();
  });
});
