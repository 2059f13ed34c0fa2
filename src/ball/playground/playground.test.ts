/*
 * Drives the play screen through a fixture with fake services: a test starts a level by index,
 * taps tubes or header buttons, runs frames, then reads the play state, the drawn images and the
 * recorded sounds, events and vibrations. The cases cover level start, the header buttons, the
 * first level's hint, the particle bursts and the snapshot. Order matters in them: a start is
 * awaited before its state is read, a frame is run before drawn images are looked for, and pending
 * promises are settled where an image load or a vibration is expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/fakeservices';
import { AdManager } from '../ads/admanager';
import { createBlast } from '../animation/blast';
import { createIceBlast } from '../animation/iceblast';
import { HAND_IMAGE } from '../constants/imageconstants';
import { TUBE_RISING } from '../model/tubedata';
import { level, playFixture, type PlayFixture } from './testing/playfixture';

/**
 * One move completes the first tube: the 0 on top of the second tube goes onto the two 0s. The
 * hint test below plays exactly that move.
 */
const FIRST = level([3], 3, [[0, 0], [2, 0], [2, 2]]);
/**
 * The last argument is the level's target, so index 2 gets 2, which the level_info test expects
 * back as '2.0'.
 */
const plain = (index: number) => level([4], 3, [[0, 1, 1], [0, 1], [], [0]], 'standard', index % 3);

/** 13 plain levels, an ice level, a timed level and enough further levels to reach the swap. */
function table() {
  // Ninety rows make 89 the last index, which the test of starts past the end relies on, and take
  // in index 82, where the swap button first shows.
  const levels = Array.from({ length: 90 }, (_, i) => plain(i));
  levels[0] = FIRST;
  levels[13] = level([3], 3, [[4, 1, 1], [4], [4, 1]], 'ice');
  // The 2 is a time in minutes, which the start turns into a deadline.
  levels[14] = level([3], 3, [[0, 1], [1, 0], [1, 0]], 'timer', 2);
  return levels;
}

/**
 * Recorded events carry a service number; keeping one service leaves a single level_info for a
 * start.
 */
const levelInfo = (fixture: PlayFixture) => fixture.services.events.filter((e) => e.name === 'level_info' && e.service === 1).map((e) => e.params);

// The spies sit partly on the shared AdManager instance, so without restoring them they would
// carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('level start', () => {
  it('counts repeats and asks for an enforced interstitial on a repeat or from index 6', async () => {
    const show = vi.spyOn(AdManager.instance, 'showInterstitialAd');
    const fixture = await playFixture({ levels: table() });
    // Each row holds the index, the retry count and the enforce flag of the latest interstitial
    // request.
    const starts: [number, number, boolean | undefined][] = [];
    for (const index of [0, 0, 2, 3, 6]) {
      await fixture.start(index);
      starts.push([index, fixture.play.retryCount, show.mock.lastCall?.[0]?.enforce]);
    }
    // The first start of index 0 already counts as a repeat, with a retry count of 1, so its
    // advert is enforced. Moving on to index 2 sets the count back to 0, and index 6 is enforced
    // with no repeat at all.
    expect(starts).toEqual([
      [0, 1, true],
      [0, 2, true],
      [2, 0, false],
      [3, 0, false],
      [6, 0, true],
    ]);
  });

  it('plays the last row past the end of the table, as a repeat', async () => {
    const fixture = await playFixture({ levels: table() });
    // Index 500 is brought down to 89, shown as level 90. Index 501 lands on the same row, and the
    // repeat is judged by the row played, not by the number asked for, so the count rises to 1.
    await fixture.start(500);
    expect([fixture.play.state.levelIndex, fixture.play.retryCount, fixture.play.header._txtLevelNo.text]).toEqual([89, 0, '90']);
    await fixture.start(501);
    expect(fixture.play.retryCount).toBe(1);
  });

  // Index 0 expects no request even though it is a multiple of twelve like 12 and 24, and index 6
  // shows that half that step isn't enough.
  it.each([
    [12, 1],
    [24, 1],
    [0, 0],
    [6, 0],
  ])('index %d asks for the rate pop-up %d times', async (index, asks) => {
    const fixture = await playFixture({ levels: [...table(), ...table()] });
    const ask = vi.spyOn(fixture.core, 'enableRateItPopup').mockResolvedValue();
    await fixture.start(index);
    expect(ask).toHaveBeenCalledTimes(asks);
  });

  it('freezes every ball under the top on ice levels', async () => {
    const fixture = await playFixture({ levels: table() });
    await fixture.start(13);
    // The last entry of each list is the top ball, so a tube with a single ball has nothing
    // frozen.
    expect(fixture.play.state.tubes.map((tube) => tube.balls.map((ball) => ball.isFrozen))).toEqual([[true, true, false], [false], [true, false]]);
  });

  it('reads the stocks and sends level_info, the target as the text of a double', async () => {
    const fixture = await playFixture({ levels: table(), stored: { gameUndo: 0, gameTube: 3 } });
    await fixture.start(2);
    // The swap stock isn't among the stored values and comes out as 5. A stored 0 must stay 0 and
    // not be taken for a missing value.
    expect([fixture.play.state.stock.undo, fixture.play.state.stock.tube, fixture.play.state.stock.swap]).toEqual([0, 3, 5]);
    const texts = fixture.play.header;
    // An empty stock shows 'Ads' in place of the number 0.
    expect([texts.counters.undo.text, texts.counters.tube.text, texts.counters.swap.text]).toEqual(['Ads', '3', '5']);
    // The level number is sent counting from one, so index 2 becomes '3'. The counts go out as
    // text, while retry_count stays a number.
    expect(levelInfo(fixture)).toEqual([
      { country_code: 'DE', level_no: '3', level_type: 'LevelType.standard', level_target: '2.0', tube_count: '3', undo_count: '0', country: 'DE', date_and_time: fixture.core.dateAndTime, retry_count: 0 },
    ]);
  });

  it('turns a timed level\'s minutes into a deadline and reports it', async () => {
    const levels = table();
    const fixture = await playFixture({ levels });
    // Taken before the start, because the deadline is expected to count from one sixtieth of a
    // second after this reading, cut to a whole millisecond.
    const at = Math.trunc(fixture.services.clock.now() + 1000 / 60);
    await fixture.start(14);
    // Two minutes are 2 × 60,000 = 120,000 milliseconds on top of that moment.
    expect(fixture.play.state.levelData?.levelTarget).toBe(at + 120_000);
    expect(levelInfo(fixture)[0].level_target).toBe(`${at + 120_000}.0`);
    // The table's row must keep its minutes. If the deadline were written into it, the next start
    // of the level would read that deadline as a number of minutes.
    expect(levels[14].levelTarget).toBe(2);
  });
});

describe('header', () => {
  it.each([
    [81, 4],
    [82, 5],
  ])('level index %d shows %d buttons', async (index, count) => {
    const fixture = await playFixture({ levels: table() });
    await fixture.start(index);
    fixture.frame();
    const buttons = fixture.canvas.images().filter((name) => name.startsWith('btn_'));
    expect(buttons).toHaveLength(count);
  });

  it('offers the swap button only from index 82', async () => {
    const fixture = await playFixture({ levels: table() });
    const swap = vi.spyOn(fixture.play.powerUps.swap, 'tap');
    await fixture.start(81);
    // The button has a position at index 81 too, so the tap goes where it would be and must still
    // not reach the power-up.
    const { posX, posY } = fixture.play.header.buttons.swap;
    fixture.core.onTapDown(posX, posY);
    fixture.core.onTapUp(posX, posY);
    expect(swap).not.toHaveBeenCalled();
    await fixture.start(82);
    // The position is read again after the second start, since the header may lay its buttons out
    // differently once there are five.
    const moved = fixture.play.header.buttons.swap;
    fixture.core.onTapDown(moved.posX, moved.posY);
    fixture.core.onTapUp(moved.posX, moved.posY);
    expect(swap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['retry', 'preGame', 'game_retry_button'],
    ['home', 'home', 'home_button'],
    ['undo', 'game', undefined],
    ['tube', 'game', undefined],
  ] as const)('a click on %s clicks, then leads to %s', async (id, mode, event) => {
    const fixture = await playFixture({ levels: table() });
    await fixture.start(3);
    // Starting the level records events of its own, so both lists are emptied in place to leave
    // just what the click causes.
    fixture.services.audio.played.length = 0;
    fixture.services.events.length = 0;
    const header = fixture.play.header;
    const button = header.buttons[id];
    fixture.core.onTapDown(button.posX, button.posY);
    expect(button.isPressed).toBe(true);
    fixture.core.onTapUp(button.posX, button.posY);
    expect(fixture.services.audio.played).toEqual(['single-sound.wav']);
    expect(fixture.core.gameMode).toBe(mode);
    // Retry and home send their button name twice, while undo and tube are expected to send no
    // event from the click.
    expect(fixture.services.events.map((e) => e.params.button_name)).toEqual(event ? [event, event] : []);
  });
});

describe('first level hint', () => {
  // Draws a frame first, then gives the left edge of the hand image, or undefined when the hand
  // wasn't drawn. The second check of op is there for the type, as find doesn't narrow the call it
  // returns.
  const handAt = (fixture: PlayFixture) => {
    fixture.frame();
    const call = fixture.canvas.calls.find((c) => c.op === 'image' && c.image === HAND_IMAGE);
    return call?.op === 'image' ? call.dst.left : undefined;
  };

  it('points at the second tube to pick, the first to drop, and is gone after the first move', async () => {
    const fixture = await playFixture({ levels: table() });
    await fixture.start(0);
    await settle();
    const [first, second] = fixture.play.state.tubes;
    expect([handAt(fixture), fixture.play.header._txtGameText.text]).toEqual([second.x, 'Tap to pick']);
    fixture.tapTube(1);
    expect([handAt(fixture), fixture.play.header._txtGameText.text]).toEqual([first.x, 'Tap to drop']);
    // A second tap on the lifted tube puts the ball back, so the hand returns to the second tube.
    // The next two taps lift it again and drop it on the first, which is the first real move.
    fixture.tapTube(1);
    expect(handAt(fixture)).toBe(second.x);
    fixture.tapTube(1);
    fixture.tapTube(0);
    expect(handAt(fixture)).toBeUndefined();
    expect(fixture.canvas.texts()).not.toContain('Tap to drop');
  });

  it('loads the hand again when undo brings the player back to the start after it was released', async () => {
    const fixture = await playFixture({ levels: table() });
    await fixture.start(0);
    await settle();
    // Setting the move count directly stands for playing and undoing. The frame at 3 moves
    // releases the image; the frame at 0 asks for it again, and it can be drawn once the load has
    // settled.
    fixture.play.state.moveCount = 3;
    fixture.frame();
    expect(fixture.services.images.get(HAND_IMAGE)).toBeUndefined();
    fixture.play.state.moveCount = 0;
    fixture.frame();
    await settle();
    expect(handAt(fixture)).toBe(fixture.play.state.tubes[1].x);
  });
});

describe('particles', () => {
  it('bursts 50 particles and vibrates once per completed tube; none with vibration off', async () => {
    // Tubes of four places, each pair one ball short: moving the lone 1 onto three 1s completes
    // the first tube, and the lone 2 does the same for the third.
    const fixture = await playFixture({ levels: [level([4], 4, [[1, 1, 1], [1], [2, 2, 2], [2]])] });
    await fixture.start(0);
    const complete = async (from: number, to: number) => {
      fixture.tapTube(from);
      fixture.tapTube(to);
      // The burst belongs to the landing, so the flying ball must come to rest before the counts
      // are read.
      fixture.settleBoard();
      await settle();
    };
    await complete(1, 0);
    expect([fixture.play.effects.blasts.length, fixture.services.vibrations]).toEqual([50, 1]);
    fixture.core.isVibrationOn = false;
    await complete(3, 2);
    // The second tube adds its 50 particles to the first 50, making 100, while the vibration count
    // stays at 1: the setting silences the phone, not the particles.
    expect([fixture.play.effects.blasts.length, fixture.services.vibrations]).toEqual([100, 1]);
  });

  it('makes about one particle in five a spring', async () => {
    const fixture = await playFixture({ levels: table() });
    const { blasts } = fixture.play.effects;
    // Forty bursts into one array give a sample large enough for the share of springs to stay
    // within the bounds around 0.2.
    for (let i = 0; i < 40; i += 1) createBlast(0, 0, fixture.services.random, blasts);
    const springs = blasts.filter((blast) => blast.kind === 1).length / blasts.length;
    expect(springs).toBeGreaterThan(0.15);
    expect(springs).toBeLessThan(0.23);
  });

  it('lets bursts run out within a few seconds', async () => {
    const fixture = await playFixture({ levels: table() });
    await fixture.start(3);
    const { effects } = fixture.play;
    createBlast(100, 300, fixture.services.random, effects.blasts);
    createIceBlast(100, 300, fixture.services.random, effects.iceBlasts);
    // The first count proves that the bursts are still alive after a short run, so the later 0
    // means they ran out and not that they were never made.
    fixture.frames(1);
    expect(effects.blasts.length + effects.iceBlasts.length).toBe(66);
    fixture.frames(5);
    expect(effects.blasts.length + effects.iceBlasts.length).toBe(0);
  });
});

describe('snapshot', () => {
  it('shows the level, the board, the counters and the texts', async () => {
    const fixture = await playFixture({ levels: table() });
    await fixture.start(14);
    fixture.tapTube(0);
    fixture.frame();
    // The round trip through JSON leaves plain data, as a reader of the snapshot would get it.
    const shot = JSON.parse(JSON.stringify(fixture.core.snapshot()));
    expect(shot.level).toEqual({ index: 14, type: 'timer', capacity: 3, deadline: fixture.play.state.levelData?.levelTarget, start: 1 });
    // The lifted ball is still listed in its tube while the tube is rising; it hasn't become a
    // flight, so flights stays empty and the move count 0.
    expect(shot.tubes[0]).toMatchObject({ slotCount: 3, capacity: 3, balls: [{ color: 0, frozen: false }, { color: 1, frozen: false }], state: TUBE_RISING });
    expect(shot).toMatchObject({ selectedTube: 0, selectedColor: 1, flights: [], moveCount: 0, stock: { undo: 5, tube: 5, swap: 5 }, diamondCount: 0, isLevelOver: false, isLevelFailed: false, ballsInFlight: 0 });
    expect(shot.texts).toMatchObject({ levelNo: '15', timer: '01:59', undo: '5', tube: '5', swap: '5', diamond: '0' });
    // Playing the level again is a new start of it.
    await fixture.start(14);
    // The index is unchanged, so the start number is what tells a replay from the first play: it
    // goes from 1 to 2.
    expect((fixture.core.snapshot() as { level: unknown }).level).toMatchObject({ index: 14, start: 2 });
  });
});
