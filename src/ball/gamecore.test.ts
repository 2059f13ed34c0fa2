/*
 * Runs one GameCore at a time against fake platform services and checks what it loads, which
 * screens each mode updates, draws and taps, and how lifecycle changes, the back button and slow
 * or failed fetches steer it. Stub screens push a line into a shared log, so the order of entries
 * shows the order in which the core called them. Tests empty that log after their setup, so only
 * the step under test is compared. The preference store and Dimension outlive a single core, which
 * is why a fresh core is preceded by a reset of both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../host/preferencestore';
import { fakeServices, settle } from './testing/fakeservices';
import { RecordingCanvas } from '../host/testing/recordingcanvas';
import levelsJson from './levels.json';
import { GAME_MODES, type GameMode } from './model/gamemode';
import { GameCore } from './gamecore';
import type { AlertView, GameOverView, PlayScreen, Screen } from './screens/screen';
import { Dimension } from './utils/dimension';
import { usePreferenceStore } from './utils/shared_preference';

/**
 * One stub serves as settings, shop, achievement, game-over and, with a few members added, the
 * rate pop-up. The name in each entry tells them apart in the log.
 */
function screen(name: string, log: string[]): Screen & GameOverView {
  return {
    onDraw: () => void log.push(`draw ${name}`),
    handleTouch: () => void log.push(`touch ${name}`),
    onUpdate: () => void log.push(`update ${name}`),
    setGameOverAnim: () => undefined,
    onResize: () => void log.push(`resize ${name}`),
    frameDueIn: () => undefined,
  };
}

/**
 * createLevel logs the index it was given, so a test can tell both that a level started and which
 * one. With nothing stored that is level 0.
 */
function playScreen(log: string[]): PlayScreen {
  return {
    init: () => undefined,
    createLevel: async (index) => void log.push(`create ${index}`),
    onUpdate: () => void log.push('update play'),
    render: () => void log.push('draw play'),
    handleTouch: () => void log.push('touch play'),
    handleAppLifeCycleState: (state) => void log.push(`lifecycle ${state}`),
    onResize: () => void log.push('resize play'),
    frameDueIn: () => undefined,
  };
}

/**
 * Builds a loaded core with stubs in place of all screens but home. Because those screens exist
 * from the start, only the level table can still make the core wait; pass tableIn as false to test
 * that wait. The store must be filled and installed before onLoad, which reads the level and the
 * switches from it.
 */
async function loadedCore(stored: Record<string, unknown> = {}, services = fakeServices(), tableIn = true) {
  Dimension.resetForTests();
  const store = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(stored)) store.write(key, value);
  usePreferenceStore(() => store);
  const core = new GameCore(services);
  const log: string[] = [];
  core.playGround = playScreen(log);
  core.onAttach();
  await core.onLoad(360, 640);
  // As once the home screen is drawn.
  if (tableIn) await core.levelTable.load();
  core._achievementScreen = screen('achievement', log);
  core.gameOverScreen = screen('gameOver', log);
  core._settingsScreen = screen('settings', log);
  core._shopScreen = screen('shop', log);
  // The home screen is the real one that onLoad builds, so it can only be spied on after loading.
  // The replacements log instead of drawing or reacting.
  vi.spyOn(core.homeScreen, 'onDraw').mockImplementation(() => void log.push('draw home'));
  vi.spyOn(core.homeScreen, 'handleTouch').mockImplementation(() => void log.push('touch home'));
  return { core, services, log, store };
}

describe('GameCore loading', () => {
  // The wheel comes at the next multiple of five strictly above the stored level: 4 gives 5, but 5
  // already gives 10, and 387 gives 390.
  it.each([
    [0, 5],
    [4, 5],
    [5, 10],
    [387, 390],
  ])('stored level %d gives the next wheel at level %d', async (level, wheel) => {
    const { core } = await loadedCore({ gameCurrentLevel: level });
    expect([core.currentLevel, core.progress.nextWheelLevel]).toEqual([level, wheel]);
  });

  it('reads the switches and the locale, and sets the default event parameter', async () => {
    const { core, services } = await loadedCore({ gameSound: false });
    expect([core.isSoundOn, core.isVibrationOn, core.countryCode]).toEqual([false, true, 'DE']);
    // The stored false counts as an answer from the store, so the core neither plays the sound nor
    // reads the switches again.
    core.playGameSound('single-sound.wav');
    expect(services.audio.played).toEqual([]);
    expect(Dimension.instance.screenWidth).toBe(360);
    // onLoad starts the image loads without waiting for them, so only the first request is checked
    // here.
    expect(services.images.loads[0]).toBe('bg_blue_dark.webp');
  });
});

describe('GameCore mode dispatch', () => {
  // Expected log entries for each mode and step. In preGame one update both creates the level and
  // updates the board, and in gameOver the board keeps running and is drawn beneath the panel,
  // while taps reach the panel alone.
  const table: Record<GameMode, { update: string[]; draw: string[]; touch: string[] }> = {
    home: { update: [], draw: ['draw home'], touch: ['touch home'] },
    settings: { update: [], draw: ['draw settings'], touch: ['touch settings'] },
    preGame: { update: ['create 0', 'update play'], draw: ['draw play'], touch: [] },
    game: { update: ['update play'], draw: ['draw play'], touch: ['touch play'] },
    gameOver: { update: ['update play', 'update gameOver'], draw: ['draw play', 'draw gameOver'], touch: ['touch gameOver'] },
    gameShop: { update: [], draw: ['draw shop'], touch: ['touch shop'] },
    achievement: { update: [], draw: ['draw achievement'], touch: ['touch achievement'] },
  };

  it.each(GAME_MODES)('%s updates, draws and gives taps to its own screens', async (mode) => {
    const { core, log } = await loadedCore();
    for (const step of ['update', 'draw', 'touch'] as const) {
      // Set again before each step, because an update in preGame switches the core to game; the
      // draw and touch steps would otherwise test the wrong mode.
      core.setGameMode(mode);
      log.length = 0;
      if (step === 'update') core.update(1 / 60);
      else if (step === 'draw') core.render(new RecordingCanvas());
      else core._handleTouch(10, 10, true);
      expect(log, step).toEqual(table[mode][step]);
    }
  });

  it('starts the level exactly once in preGame and moves on to game', async () => {
    const { core, log, services } = await loadedCore();
    core.setGameMode('preGame');
    core.update(0.016);
    // The second update already finds the mode at game, so it takes the ordinary path and creates
    // no second level.
    core.update(0.016);
    expect(log.filter((l) => l.startsWith('create'))).toEqual(['create 0']);
    expect(core.gameMode).toBe('game');
    // The hand picture is requested when the level started is level 0, as it is here with an empty
    // store.
    expect(services.images.loads).toContain('hand.png');
  });

  it('holds Play on the loading bar until the level table has arrived, then starts the level', async () => {
    // Filled in when the core asks for the table, which entering preGame makes it do. Until it is
    // called the request stays open.
    let arrive!: (text: string) => void;
    let barsDrawn = 0;
    const services = fakeServices({
      levels: { fetchText: () => new Promise((resolve) => (arrive = resolve)) },
      waitingBar: { drawBar: () => void (barsDrawn += 1) },
    });
    const { core, log } = await loadedCore({}, services, false);
    core.setGameMode('preGame');
    const canvas = new RecordingCanvas();
    for (let frame = 0; frame < 3; frame += 1) {
      core.update(0.016);
      core.render(canvas);
    }
    // While the table is missing, update returns before it reaches createLevel and render draws
    // the bar in place of the board, so three frames give three bars and an empty log.
    expect([core.gameMode, log]).toEqual(['preGame', []]);
    expect(barsDrawn).toBe(3);
    arrive(JSON.stringify(levelsJson));
    await settle();
    core.update(0.016);
    expect([core.gameMode, log]).toEqual(['game', ['create 0', 'update play']]);
  });

  it('asks again for the level table when Play is tapped again after a round of requests gave up on a fallback page', async () => {
    // Fake timers let a whole round of requests run out without real waiting.
    vi.useFakeTimers();
    try {
      let fetches = 0;
      // The first four requests answer with a web page instead of JSON, which uses up one round;
      // the fifth brings the real table.
      const services = fakeServices({ levels: { fetchText: async () => (++fetches <= 4 ? '<!doctype html><p>Not found' : JSON.stringify(levelsJson)) } });
      const { core, log } = await loadedCore({}, services, false);
      core.setGameMode('preGame');
      await vi.runAllTimersAsync();
      core.update(0.016);
      // A frame spent waiting does not itself ask for the table again, so the count stays at 4
      // until preGame is entered anew.
      expect([fetches, core.gameMode, log]).toEqual([4, 'preGame', []]);
      services.backButton.press();
      expect(core.gameMode).toBe('home');
      core._coreCallBack('preGame');
      await vi.runAllTimersAsync();
      core.update(0.016);
      expect([fetches, core.gameMode, log]).toEqual([5, 'game', ['create 0', 'update play']]);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit stopped timers.
      vi.useRealTimers();
    }
  });

  it.each(['preGame', 'settings', 'gameShop', 'achievement'] as const)(
    'holds %s on the loading bar until the other screens\' code has arrived, a failed fetch tried again at the next frame',
    async (mode) => {
      let barsDrawn = 0;
      let fetches = 0;
      let release!: () => void;
      const services = fakeServices({
        code: {
          // The first fetch fails at once; the second stays open until release is called and then
          // imports the real screens.
          load: (importer) => {
            fetches += 1;
            if (fetches === 1) return Promise.reject(new Error('offline'));
            return new Promise<void>((resolve) => (release = resolve)).then(importer);
          },
        },
        waitingBar: { drawBar: () => void (barsDrawn += 1) },
      });
      Dimension.resetForTests();
      usePreferenceStore(() => new MemoryPreferenceStore());
      // Built by hand rather than with loadedCore, whose stubs would leave no screen to wait for.
      // The level table is loaded below, so preGame too waits for code alone.
      const core = new GameCore(services);
      await core.onLoad(360, 640);
      await core.levelTable.load();
      const canvas = new RecordingCanvas();
      // The canvas is cleared before each draw, so the pictures counted at the end belong to the
      // last frame. Settling afterwards lets a failed fetch clear the pending promise, without
      // which the next frame would get the same promise back and not fetch again.
      const frame = async () => {
        core.update(0.016);
        canvas.clear();
        core.render(canvas);
        await settle();
      };
      core.setGameMode(mode);
      await frame();
      await frame();
      core._handleTouch(180, 320, true);
      core._handleTouch(180, 320, false);
      // Frame one makes the fetch that fails and frame two the one left open, each drawing a bar.
      // The taps in between find no screen to receive them and change nothing.
      expect([fetches, barsDrawn, core.gameMode, core.playGround]).toEqual([2, 2, mode, undefined]);
      release();
      // Returns the promise already under way rather than starting a third fetch, so awaiting it
      // means the screens have been taken over.
      await core.loadScreens();
      await frame();
      expect([fetches, barsDrawn, core.gameMode]).toEqual([2, 2, mode === 'preGame' ? 'game' : mode]);
      expect(canvas.images().length).toBeGreaterThan(0);
    },
  );

  it('draws the background first in every mode', async () => {
    const { core, services } = await loadedCore();
    // Loaded explicitly because onLoad does not wait for its images, and render leaves the
    // background out while it is not cached.
    await services.images.load('bg_blue_dark.webp');
    const canvas = new RecordingCanvas();
    core.render(canvas);
    expect(canvas.calls[0]).toMatchObject({ op: 'image', image: 'bg_blue_dark.webp', src: { right: 360, bottom: 640 }, dst: { right: 360, bottom: 640 } });
  });

  it('ignores a callback value that is not a mode, and loads the shop images for the shop', async () => {
    const { core, services } = await loadedCore();
    core._coreCallBack('gameOverX');
    core._coreCallBack(3);
    expect(core.gameMode).toBe('home');
    core._coreCallBack('gameShop');
    // The shop images load one after another without the callback waiting for them, so the pending
    // loads need time to finish.
    await settle();
    expect(core.gameMode).toBe('gameShop');
    expect(services.images.loads).toEqual(expect.arrayContaining(['promo_game_1.png', 'promo_game_2.png', 'promo_game_3.png']));
  });

  it('gives every tap to a visible rate pop-up, whatever the mode', async () => {
    const { core, log } = await loadedCore();
    const alert: AlertView = { ...screen('alert', log), isVisible: true, showAlertView: () => undefined, setSwipeOutGameOverAnim: () => void log.push('close alert') };
    core.alertViewScreen = alert;
    core.setGameMode('game');
    // In game mode this tap would otherwise reach the board and log "touch play".
    log.length = 0;
    core._handleTouch(5, 5, false);
    expect(log).toEqual(['touch alert']);
  });
});

describe('GameCore lifecycle and back button', () => {
  let loaded: Awaited<ReturnType<typeof loadedCore>>;
  beforeEach(async () => {
    loaded = await loadedCore();
  });

  it('neither updates nor draws while inactive, and carries on after resuming', () => {
    const { core, services, log } = loaded;
    core.setGameMode('game');
    services.lifecycle.emit('inactive');
    // Emptied after the change to inactive, which the board has already logged because the mode is
    // not home.
    log.length = 0;
    core.update(0.016);
    core.render(new RecordingCanvas());
    expect(log).toEqual([]);
    services.lifecycle.emit('resumed');
    core.update(0.016);
    expect(log).toEqual(['lifecycle resumed', 'update play']);
  });

  it('hands lifecycle changes to the play screen only outside home', () => {
    const { services, log, core } = loaded;
    // Sent while still on home, so the board is not told; only the later "resumed", sent in
    // gameOver, appears in the log.
    services.lifecycle.emit('paused');
    core.setGameMode('gameOver');
    services.lifecycle.emit('resumed');
    expect(log).toEqual(['lifecycle resumed']);
  });

  it.each(GAME_MODES.filter((m) => m !== 'home'))('back from %s opens home', (mode) => {
    const { core, services } = loaded;
    core.setGameMode(mode);
    // True means the core used the press itself; false, as on home, leaves it to the platform.
    expect(services.backButton.press()).toBe(true);
    expect(core.gameMode).toBe('home');
  });

  it('back on home leaves the app, and back with the pop-up up only closes it', () => {
    const { core, services, log } = loaded;
    expect(services.backButton.press()).toBe(false);
    core.alertViewScreen = { ...screen('alert', log), isVisible: true, showAlertView: () => undefined, setSwipeOutGameOverAnim: () => void log.push('close alert') };
    core.setGameMode('game');
    expect(services.backButton.press()).toBe(true);
    expect([core.gameMode, log.at(-1)]).toEqual(['game', 'close alert']);
  });

  it('empties the caches when detached', async () => {
    const { services } = loaded;
    await services.images.load('title.png');
    services.lifecycle.emit('detached');
    expect(services.images.get('title.png')).toBeUndefined();
  });

  it('removes its hooks on detach', () => {
    const { core, services } = loaded;
    core.onDetach();
    expect(services.backButton.press()).toBe(false);
  });
});

describe('GameCore services for the screens', () => {
  it('vibrates only when switched on and the device has a vibrator', async () => {
    const { core, services } = await loadedCore();
    await core.vibratePhone();
    core.isVibrationOn = false;
    await core.vibratePhone();
    // The first call vibrates and the second stops at the switch, which leaves a count of one.
    expect(services.vibrations).toBe(1);
  });

  it('writes the update check error as a debug line and goes on', async () => {
    const { core } = await loadedCore();
    // Spied on only after loading, since onLoad runs an update check of its own. The empty
    // replacement also keeps the line out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await core.checkForUpdate();
    expect(debug).toHaveBeenCalledWith('Quillon :: App update error no store');
    debug.mockRestore();
  });
});
