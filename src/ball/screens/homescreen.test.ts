/*
 * Runs a GameCore on a 360 x 640 screen with fake services and an in-memory store, and checks what
 * the home screen draws, opens and records. Each case builds its own core through home(), then
 * sends touches at points computed from the layout. Another screen opens within the tap itself,
 * while Play first waits for the stored level, so the Play cases call settle() before they expect
 * preGame.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../host/preferencestore';
import { fakeServices, settle } from '../testing/fakeservices';
import { RecordingCanvas } from '../../host/testing/recordingcanvas';
import { GameCore } from '../gamecore';
import { Dimension } from '../utils/dimension';
import { usePreferenceStore } from '../utils/shared_preference';

async function home(storedLevel = 0) {
  Dimension.resetForTests();
  const store = new MemoryPreferenceStore();
  // Written before the core is built and loaded, so the game starts with this level.
  store.write('gameCurrentLevel', storedLevel);
  usePreferenceStore(() => store);
  const services = fakeServices();
  const core = new GameCore(services);
  await core.onLoad(360, 640);
  // Loaded by hand because onDraw leaves the title out while its picture is missing.
  for (const name of ['title.png', 'btn_play.png', 'setting.png', 'btn_game_shop.png', 'btn_achievement.png']) await services.images.load(name);
  return { core, services, store };
}

const tap = (core: GameCore, x: number, y: number) => {
  core._handleTouch(x, y, true);
  core._handleTouch(x, y, false);
};

describe('HomeScreen', () => {
  it('draws the title and the four buttons where the layout puts them', async () => {
    const { core } = await home();
    const canvas = new RecordingCanvas();
    core.homeScreen.onDraw(canvas, core.images, core.imagePaint);
    expect(canvas.images()).toEqual(['title.png', 'btn_play.png', 'setting.png', 'btn_achievement.png', 'btn_game_shop.png']);
    const play = canvas.calls[1]!;
    const side = (72 + 85.33333333333333) / 2; // sameRatioSize(64) on 360 x 640
    // Buttons are placed by their centre: Play's is (0.5 W, 0.55 H) = (180, 352), so a side of
    // 78.67 puts its corner at (140.67, 312.67).
    expect(play).toMatchObject({ dst: { left: expect.closeTo(180 - side / 2), top: expect.closeTo(352 - side / 2) } });
  });

  it.each([
    [0.15, 'settings', 'settings_button'],
    [0.5, 'gameShop', 'shop_button'],
    [0.85, 'achievement', 'achievement_button'],
  ])('a click at %d W opens %s and records %s once', async (fx, mode, event) => {
    const { core, services } = await home(6);
    tap(core, fx * 360, 0.8 * 640);
    expect(core.gameMode).toBe(mode);
    expect(services.audio.played).toEqual(['single-sound.wav']);
    const clicks = services.events.filter((e) => e.name === 'button_click');
    expect(clicks.map((e) => e.service)).toEqual([1, 2]);
    // The stored level counts from 0 and the reported one from 1: home(6) gives '7'.
    expect(clicks[1]!.params).toEqual({ button_name: event, level_no: '7', country: 'DE', date_and_time: core.dateAndTime });
  });

  it('Play starts the level held in storage at that moment, not the one in memory', async () => {
    const { core, store } = await home(3);
    store.write('gameCurrentLevel', 11);
    tap(core, 180, 352);
    // Still home, because _handlePlay awaits playOn before it changes the mode.
    expect(core.gameMode).toBe('home');
    await settle();
    expect([core.currentLevel, core.gameMode]).toEqual([11, 'preGame']);
  });

  it('Play tapped while the game starts up is kept, drawn pressed, and starts the level once, when start-up ends', async () => {
    const { core, services } = await home(4);
    let endStartUp!: () => void;
    core.startUpUntil(new Promise<void>((resolve) => (endStartUp = resolve)));
    tap(core, 180, 352);
    await settle();
    const canvas = new RecordingCanvas();
    core.homeScreen.onDraw(canvas, core.images, core.imagePaint);
    const play = canvas.calls[1]!;
    // A pressed button is drawn 1.05 times its size: about 82.6 wide instead of 78.67.
    expect([core.gameMode, play.op === 'image' && play.dst.right - play.dst.left]).toEqual(['home', expect.closeTo(1.05 * 78.66666666666667)]);
    // The click is recorded at the tap, not when the level starts later.
    expect(services.events.filter((e) => e.service === 1 && e.name === 'button_click').map((e) => e.params.button_name)).toEqual(['play_button']);
    endStartUp();
    await settle();
    expect([core.currentLevel, core.gameMode]).toEqual([4, 'preGame']);
  });

  it('a Play kept during start-up is dropped when another button leaves home first', async () => {
    const { core } = await home();
    let endStartUp!: () => void;
    core.startUpUntil(new Promise<void>((resolve) => (endStartUp = resolve)));
    tap(core, 180, 352);
    tap(core, 0.15 * 360, 0.8 * 640);
    // The settings tap has cleared the kept Play. Back on home, one that had survived would show
    // as preGame once start-up ends.
    core.setGameMode('home');
    endStartUp();
    await settle();
    expect(core.gameMode).toBe('home');
  });

  it('a tap-down on Play and a tap-up elsewhere starts nothing and records nothing', async () => {
    const { core, services } = await home();
    core._handleTouch(180, 352, true);
    core._handleTouch(10, 10, false);
    await settle();
    expect(core.gameMode).toBe('home');
    expect(services.events).toEqual([]);
  });
});
