/*
 * Runs each show-only animation twice, once with the reduced-motion switch on and once with it
 * off, and compares what one frame leaves visible. Each table row gives a title, a factory that
 * starts the animation, the state expected when reduced and the state expected when moving. The
 * game-over panel gets its own test, because its exit also has to lead on to the next level.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button } from '../common/buttonview';
import { TubeShake } from '../playground/shake';
import { countdownLook, WARNING_RED } from '../playground/timer';
import { gameOverFixture } from '../screens/gameover/testfixture';
import { SeededRandom } from '../testing/fakeservices';
import { Dimension } from '../utils/dimension';
import { createBlast, type Blast } from './blast';
import { createIceBlast, type IceBlast } from './iceblast';
import { useMotionPreference } from './motion';

const FRAME = 1 / 60;

/** One animation as the switch sees it: started, one frame on, and what that frame shows. */
const animations: [string, () => { frame(): void; shown(): unknown }, unknown, unknown][] = [
  [
    'a button growing in',
    () => {
      // After one normal frame the width is still about 0, since the step is added after drawing
      // at progress 0; `growing` is what tells the cases apart. Reduced, the step is Infinity,
      // which passes the end at 2 and sets the width to 40.
      const button = new Button('play', { image: 'btn_play.png', name: 'Play' }, 100, 100, 40, 20, () => undefined);
      button.setButtonInComeAnimation();
      return { frame: () => button.onUpdate(FRAME), shown: () => ({ growing: button.isAnimating, width: button.width }) };
    },
    { growing: false, width: 40 },
    { growing: true, width: expect.any(Number) },
  ],
  [
    'a refused drop shaking its tube',
    () => {
      const shake = new TubeShake();
      shake.start(2);
      return { frame: () => shake.onUpdate(2 * FRAME), shown: () => ({ tube: shake.tube, offset: shake.offsetOf(2) }) };
    },
    { tube: 2, offset: expect.closeTo(0, 6) },
    { tube: 2, offset: expect.not.closeTo(0, 3) },
  ],
  [
    'the countdown in its last seconds, just after a tick',
    () => ({ frame: () => undefined, shown: () => countdownLook(8.95) }),
    { color: WARNING_RED, scale: 1 },
    { color: WARNING_RED, scale: expect.not.closeTo(1, 3) },
  ],
  [
    'a completed tube and a thaw bursting',
    () => {
      // Both bursts append to this one list: 50 particles plus 16 splinters make 66, while reduced
      // motion returns before adding any.
      const particles: (Blast | IceBlast)[] = [];
      return {
        frame: () => {
          createBlast(10, 10, new SeededRandom(), particles as Blast[]);
          createIceBlast(10, 10, new SeededRandom(), particles as IceBlast[]);
        },
        shown: () => particles.length,
      };
    },
    0,
    66,
  ],
];

beforeEach(() => Dimension.resetForTests().configureSizes(360, 640));
// The preference is a module variable that outlives a test, so it is put back here.
afterEach(() => useMotionPreference(() => false));

describe('the reduced-motion switch', () => {
  it.each(animations)('%s: still at its end when reduced, moving otherwise', (_name, start, reduced, moving) => {
    for (const [isReduced, expected] of [[true, reduced], [false, moving]] as const) {
      useMotionPreference(() => isReduced);
      // Started anew after the switch is set, so neither pass inherits the other's progress.
      const animation = start();
      animation.frame();
      expect(animation.shown()).toEqual(expected);
    }
  });

  it.each([true, false])('the game-over panel, reduced %s: slides in and out in one frame, or over its time; the next level starts either way', async (isReduced) => {
    const game = await gameOverFixture({ level: 3 });
    game.services.reducedMotion = isReduced;
    game.screen.setGameOverAnim(false);
    await game.frames(FRAME);
    expect(game.view().isPanelAnimating).toBe(!isReduced);
    // Gives the unreduced entrance time to finish before the exit starts.
    await game.frames(1.8);
    game.screen.setSwipeOutGameOverAnim(false);
    await game.frames(FRAME);
    expect(game.core.gameMode).toBe(isReduced ? 'preGame' : 'gameOver');
    await game.frames(1);
    expect(game.core.gameMode).toBe('preGame');
  });
});
