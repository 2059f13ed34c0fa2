/*
 * These tests play the real game core by keyboard, with fake services standing in for the platform
 * and a canvas that records the drawing. Keys go in through the fake keyboard, a frame runs, and
 * the checks read the controls, focus and announcements that the core handed to the fake screen
 * reader. Each test builds a game of its own and starts on the home screen. Order matters: names
 * are read after a frame, while some keys are pressed back to back on purpose to show that they
 * act without one.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../host/preferencestore';
import { RecordingCanvas } from '../host/testing/recordingcanvas';
import { GameCore } from './gamecore';
import { fakeServices, settle } from './testing/fakeservices';
import { Dimension } from './utils/dimension';
import { usePreferenceStore } from './utils/shared_preference';

/**
 * Loads the later screens and the level table before returning, so that no test has to wait for
 * them. The reset and the new memory store keep the size and saved progress of one test out of the
 * next.
 */
async function keyedGame() {
  Dimension.resetForTests();
  usePreferenceStore(() => new MemoryPreferenceStore());
  const services = fakeServices();
  const core = new GameCore(services);
  core.onAttach();
  await core.onLoad(360, 640);
  await core.loadScreens();
  await core.levelTable.load();
  const canvas = new RecordingCanvas();
  // Pending promises finish first, so that whatever they change is already in this frame's update
  // and drawing. One frame moves time on by 0.016 s.
  const frame = async () => {
    await settle();
    core.update(0.016);
    core.render(canvas);
  };
  await frame();
  const reader = services.screenReader;
  const focusedName = () => reader.controls[reader.focused]?.name;
  // The bind keeps the keyboard as "this" once a test has taken press out of the object.
  return { core, services, frame, focusedName, press: services.keyboard.press.bind(services.keyboard) };
}

describe('keys through the game core', () => {
  it('moves the focus over the real screens and acts as a tap on the focused control', async () => {
    const { core, services, frame, focusedName, press } = await keyedGame();
    // In reading order: Play above, then the bottom row from the left.
    expect(services.screenReader.controls.map((control) => control.name)).toEqual(['Play', 'Settings', 'New games', 'Achievements']);
    expect(focusedName()).toBe('Play');
    expect(press('right')).toBe(true);
    await frame();
    expect(focusedName()).toBe('Settings');
    press('activate');
    await frame();
    expect(core.gameMode).toBe('settings');
    expect(focusedName()).toBe('Close');
    press('activate');
    await frame();
    // Closing the settings puts the focus on Play, not back on Settings, which is why the next
    // step has to press right again.
    expect([core.gameMode, focusedName()]).toEqual(['home', 'Play']);
    // A key before the next frame acts on the screen that the last one changed to: Escape, then Enter on Play.
    press('right');
    press('activate');
    await frame();
    expect(core.gameMode).toBe('settings');
    services.backButton.press();
    press('activate');
    await frame();
    expect(core.gameMode).toBe('game');
  });

  it('reaches the New Games cards and opens a card\'s store page with a key', async () => {
    const { core, services, frame, focusedName, press } = await keyedGame();
    core.setGameMode('gameShop');
    await frame();
    expect(services.screenReader.controls.map((control) => control.name)).toEqual([
      'Close',
      'Comet Courier: Deliver parcels across the stars. Play, in the store',
      'Pebble Putt: Mini golf on floating islands. Play, in the store',
      'Lantern Leap: Hop the glowing pond by night. Play, in the store',
    ]);
    press('next');
    press('next');
    await frame();
    expect(focusedName()).toBe('Pebble Putt: Mini golf on floating islands. Play, in the store');
    press('activate');
    await frame();
    // The id index is 1 although the card was control 2, because Close is control 0 and has no id.
    // Comparing the whole list also proves that only one link was opened.
    expect(services.links.opened).toEqual([{ kind: 'url', value: expect.stringContaining(services.settings.promotedGameIds[1]!) }]);
  });

  it('plays a level: the first tube focused, a lift and a put-back told, the ring gone after a touch', async () => {
    const { core, services, frame, focusedName, press } = await keyedGame();
    press('activate');
    for (let i = 0; i < 3; i += 1) await frame();
    expect(core.gameMode).toBe('game');
    expect(focusedName()).toBe('Tube 1: yellow star, yellow star; 1 free place');
    // The four buttons come before the tubes in the list, yet the focus starts on tube 1, the
    // fifth control.
    expect(services.screenReader.controls.slice(0, 4).map((control) => [control.name, control.disabled])).toEqual([
      ['Home', undefined],
      ['Retry', undefined],
      ['Add a tube, 5 left', false],
      ['Undo, 5 left', false],
    ]);
    press('activate');
    await frame();
    // A lifted ball still counts as in its tube: two of three places stay taken, so the name keeps
    // 1 free place.
    expect(focusedName()).toBe('Tube 1: yellow star, yellow star, lifted; 1 free place; holding');
    press('activate');
    await frame();
    expect(services.screenReader.announcements).toEqual([
      expect.stringMatching(/^Keys: /),
      'Level 1, classic: 3 tubes. Tip: Tap to pick, then tap to drop.',
      'Yellow star lifted from tube 1.',
      'Put back on tube 1.',
    ]);
    expect(core.focus.isRingShown).toBe(true);
    core.onTapDown(1, 1);
    // Checked without a frame in between: the touch itself hides the ring.
    expect(core.focus.isRingShown).toBe(false);
  });

  it('picks tubes by their digits and says the time, the board and the keys', async () => {
    const { core, services, frame, focusedName, press } = await keyedGame();
    press('activate');
    for (let i = 0; i < 3; i += 1) await frame();
    const said = services.screenReader.announcements;
    // Empties the reader's own array in place, so said goes on receiving announcements, now
    // without those from the level's start.
    said.length = 0;
    press({ tube: 1 });
    await frame();
    // Key tubes count from 0 and spoken ones from 1. Tube 1 of the table holds [2, 0], and the
    // last entry is the top, so the yellow star is lifted.
    expect(focusedName()).toBe('Tube 2: blue drop, yellow star, lifted; 1 free place; holding');
    press({ tube: 0 });
    // 60 frames of 0.016 s give the ball 0.96 s to land.
    for (let i = 0; i < 60; i += 1) await frame();
    press('board');
    press('time');
    press({ tube: 12 });
    press('help');
    // The lift and the drop make one move together. The third yellow star fills tube 1, while the
    // blue drops are still split between the other two.
    expect(said).toEqual([
      'Yellow star lifted from tube 2.',
      'Yellow star dropped on tube 1; tube 1 complete.',
      'Level 1, classic: 1 move made; nothing lifted; 1 of 3 tubes complete.',
      'No clock on this level.',
      'No tube 13.',
      expect.stringMatching(/^Keys: .* Shift with 1 to 5 tubes 11 to 15/),
    ]);
    expect(core.gameMode).toBe('game');
  });

  it('shows the mirror when something changed or the screen came to rest, not on the frames of an animation', async () => {
    const { services, frame, press } = await keyedGame();
    press('activate');
    for (let i = 0; i < 3; i += 1) await frame();
    const reader = services.screenReader;
    press({ tube: 1 });
    press({ tube: 0 });
    await frame();
    const afterDrop = reader.shows;
    // The balls fly and the first level's hand pulses: frame after frame with nothing new to name.
    for (let i = 0; i < 5; i += 1) await frame();
    expect(reader.shows).toBe(afterDrop);
    // Until the balls land, which changes the tubes' names.
    for (let i = 0; i < 60; i += 1) await frame();
    expect(reader.shows).toBeGreaterThan(afterDrop);
    expect(reader.controls.find((control) => control.key === 'tube 0')?.name).toBe('Tube 1: yellow star, yellow star, yellow star; 0 free places');
  });
});
