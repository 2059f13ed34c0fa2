/*
 * Drives the rate pop-up through a game core with fake services: animation timing, closing,
 * rating, layout and the choice of message. Most tests show the pop-up with a shared helper,
 * advance time in small steps, and then read the core's snapshot, a recorded drawing or the
 * recorded analytics events. The timings probe both sides of each animation's end, so they depend
 * on the durations in the screen class.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom, settle, type FakeServices } from '../testing/fakeservices';
import { RecordingCanvas } from '../../host/testing/recordingcanvas';
import type { RandomSource } from '../../host/services';
import type { GameCore } from '../gamecore';
import { AlertViewScreen, RATE_MESSAGES } from './alertviewscreen';
import { loadedMenuCore, runFrames, tap } from './testing/menucore';

// On 360 x 640 the panel is sameRatioSize(256) = 314.67 wide and 236 high, centred on (180, 320):
// the rate button stands at (180, 426.2), the close button at (312.16, 227.96).
const RATE = [180, 426.2] as const;
/**
 * The close button is at 180 + 0.42 * 314.67 = 312.16 across and 320 - 0.39 * 236 = 227.96 down;
 * the rate button is at 320 + 0.45 * 236 = 426.2 down.
 */
const CLOSE = [312.16, 227.96] as const;

/**
 * The stored level 11 is an index counted from zero, which is why the events below report level_no
 * as '12'. Options given by a test replace these defaults.
 */
async function shownAlert(options: Parameters<typeof loadedMenuCore>[0] = {}) {
  const loaded = await loadedMenuCore({ stored: { gameCurrentLevel: 11 }, ...options });
  await loaded.core.enableRateItPopup();
  return { ...loaded, alert: loaded.core.alertViewScreen as AlertViewScreen };
}

interface ShownAlert {
  core: GameCore;
  services: FakeServices;
}

const alertState = (core: GameCore) => core.snapshot().alert as { visible: boolean; animating: boolean; message: string };
/**
 * Matches by prefix, so 'rate_app_alert' also finds 'rate_app_alert_close'.
 */
const named = <T extends { name: string }>(events: T[], prefix: string) => events.filter((e) => e.name.startsWith(prefix));

function drawn(core: GameCore) {
  const canvas = new RecordingCanvas();
  core.render(canvas);
  return { images: canvas.images(), texts: canvas.texts(), rects: canvas.calls.filter((c) => c.op === 'rect') };
}

describe('rate pop-up animation', () => {
  it('grows in over 1.2 s ignoring taps, stands at full size, then the buttons grow in', async () => {
    const { core, alert, services } = await shownAlert();
    expect(alertState(core)).toMatchObject({ visible: true, animating: true });
    let widest = 0;
    // Stops just short of the 1.2 s opening and taps the rate button on every frame, so a tap let
    // through at any of these steps would show up in the opened links.
    for (let t = 0; t < 1.15; t += 1 / 60) {
      core.update(1 / 60);
      widest = Math.max(widest, alert.panelWidth);
      tap(core, RATE);
    }
    expect(alert.isPanelAnimating).toBe(true);
    // The opening curve overshoots: the panel grows to about 1.08 of its full width before it
    // settles.
    expect(widest / alert.panelTargetWidth).toBeCloseTo(1.08, 2);
    expect(services.links.opened).toEqual([]);
    expect(drawn(core).texts).toEqual([]);
    // This passes 1.2 s, so the panel stands, but the buttons only start growing now and the
    // pop-up still counts as animating.
    runFrames(core, 0.1);
    expect([alert.isPanelAnimating, alert.panelWidth, alert.panelHeight]).toEqual([false, alert.panelTargetWidth, alert.panelTargetHeight]);
    expect(alertState(core).animating).toBe(true);
    runFrames(core, 0.25);
    expect(alertState(core)).toMatchObject({ visible: true, animating: false });
    // 118 is 96/256 of the panel's 314.67, as both come from sameRatioSize.
    expect(alert.rateButton.width).toBeCloseTo(118, 6);
  });

  // The last column is the number of close events expected. The button's click handler sends one,
  // while closing with the back button sends none.
  it.each([
    ['the close button', ({ core }: ShownAlert): void => tap(core, CLOSE), 1],
    ['the back button', ({ services }: ShownAlert): void => void services.backButton.press(), 0],
  ] as const)('closing by %s shrinks the panel away over 0.8 s; the flag stays and the next prompt shows it again', async (_name, close, closeEvents) => {
    const shown = await shownAlert();
    const { core, alert, services, store } = shown;
    runFrames(core, 1.5);
    close(shown);
    expect([alert.isClosing, alert.isPanelAnimating]).toEqual([true, true]);
    // 0.75 s is still inside the 0.8 s closing, and the next 0.1 s goes past it.
    runFrames(core, 0.75);
    expect(alertState(core).visible).toBe(true);
    runFrames(core, 0.1);
    expect(alertState(core)).toEqual({ visible: false, animating: false, message: '' });
    expect(named(services.events, 'rate_app_alert_close').map((e) => [e.service, e.params])).toEqual(
      Array(closeEvents).fill([2, { level_no: '12', country: 'DE' }]),
    );
    // Closing stores no flag, so the next request may show the pop-up again, and it reuses the
    // same object.
    expect(store.read('gameRateIt')).toBeUndefined();
    await core.enableRateItPopup();
    expect(alertState(core).visible).toBe(true);
    expect(core.alertViewScreen).toBe(alert);
  });

  it('rating opens the review page, hides at once and never shows again', async () => {
    const { core, services, store } = await shownAlert({ env: { VITE_GAME_STORE_ID: 'com.maker.quillon' } });
    runFrames(core, 1.5);
    tap(core, RATE);
    // Rating skips the closing animation, so the pop-up is gone without another frame.
    expect(alertState(core).visible).toBe(false);
    expect(services.links.opened).toEqual([{ kind: 'review', value: 'com.maker.quillon' }]);
    expect(named(services.events, 'launch_play_store').map((e) => [e.service, e.params])).toEqual([
      [1, { country_code: 'DE', level_no: '12', country: 'DE' }],
      [2, { level_no: '12', country: 'DE' }],
    ]);
    // The click handler does not wait for the flag to be saved, so pending promises have to finish
    // before the store is read.
    await settle();
    expect(store.read('gameRateIt')).toBe(false);
    await core.enableRateItPopup();
    expect(alertState(core).visible).toBe(false);
    // One showing sends the event to two services. A second showing would have made it four.
    expect(named(services.events, 'rate_app_alert')).toHaveLength(2);
  });
});

describe('rate pop-up layout and drawing', () => {
  it('draws the dim layer and the panel while growing, and buttons and texts once it stands', async () => {
    // A draw of 1 selects the message 'Show your love', whose lines are checked below.
    const { core, alert } = await shownAlert({ overrides: { random: { nextInt: () => 1 } } });
    core.update(1 / 60);
    const growing = drawn(core);
    // The core draws the menu as well, so only the last images belong to the pop-up.
    expect(growing.images.slice(-1)).toEqual(['bg_rate_it.png']);
    expect(growing.rects.at(-1)).toMatchObject({ rect: { left: 0, top: 0, right: 360, bottom: 640 }, color: 0xb4000000 });
    runFrames(core, 1.5);
    const standing = drawn(core);
    expect(standing.images.slice(-3)).toEqual(['bg_rate_it.png', 'btn_rate_it.png', 'btn_close.png']);
    // Each message line is recorded twice and the title once, at the end, because onDraw renders
    // the title after the message.
    expect(standing.texts.filter((t) => t !== '')).toEqual(['Show your love', 'Show your love', 'by giving', 'by giving', '5 star!', '5 star!', 'Rate Us']);
    expect([alert.titleText.posY, alert.messageText.posY]).toEqual([320 - 0.47 * 236, 320 - 0.2 * 236].map((v) => expect.closeTo(v, 6)));
  });

  // sameRatioSize(256) gives 314.667 on the first screen, below the limit of 0.95 * 360 = 342. On
  // the taller screen the limit decides.
  it.each([
    [360, 640, 314.667],
    [360, 900, 342],
  ])('on %d x %d the panel is %d wide (at most 0.95 of the screen width)', async (width, height, panelWidth) => {
    const { alert } = await shownAlert({ width, height });
    expect(alert.panelTargetWidth).toBeCloseTo(panelWidth, 3);
    expect(alert.panelTargetHeight).toBeCloseTo(0.75 * panelWidth, 3);
  });

  it('reports its state for the inspector, and the core reports a hidden pop-up before there is one', async () => {
    const { core } = await loadedMenuCore();
    expect(core.snapshot().alert).toEqual({ visible: false, animating: false, message: '' });
    await core.enableRateItPopup();
    expect(alertState(core)).toEqual({ visible: true, animating: true, message: expect.stringContaining('\n') });
  });
});

describe('rate pop-up message', () => {
  it.each([0, 1, 2])('random draw %d picks message %d', async (draw) => {
    // Answers with the chosen draw only when asked for a number below 3, the length of the message
    // list; other requests get 0.
    const random: RandomSource = { nextInt: (max) => (max === 3 ? draw : 0) };
    const { core } = await shownAlert({ overrides: { random } });
    expect(alertState(core).message).toBe(RATE_MESSAGES[draw]);
  });

  it('over many showings each message comes about a third of the time, and each showing draws afresh', async () => {
    // A fixed seed makes the counts the same on each run.
    const { core } = await loadedMenuCore({ overrides: { random: new SeededRandom(7) } });
    const alert = new AlertViewScreen(core);
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) {
      alert.showAlertView();
      counts.set(alert.messageText.text, (counts.get(alert.messageText.text) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([...RATE_MESSAGES].sort());
    // With 3000 fair draws the standard deviation of each count is about 26, so a distance of 100
    // leaves ample room.
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(100);
  });
});
