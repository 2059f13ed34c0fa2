/*
 * Taps through the settings screen of a loaded core and checks the links it opens, the switches it
 * flips and stores, and the clicks it records. settingsCore() builds the core and enters the
 * screen, switchLooks() reads the switches back from a rendered frame, and clicks() lists the
 * recorded button names. Links are requested within the tap, but stored values, announcements and
 * the contact click follow asynchronously, so the cases that check those call settle() first.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakeservices';
import { RecordingCanvas } from '../../host/testing/recordingcanvas';
import type { GameCore } from '../gamecore';
import { contactMailLink, shareText } from './settingsscreen';
import { loadedMenuCore, tap } from './testing/menucore';

// On a 360 x 640 screen: switches at (90, 192) and (270, 192), share (90, 320), contact (270, 320),
// rate (180, 435.2), close (320.67, 76.8); the privacy link's box is 126 < x < 234, 544 < y < 608.
const SOUND = [90, 192] as const;
const VIBRATION = [270, 192] as const;
const SHARE = [90, 320] as const;
const CONTACT = [270, 320] as const;
const RATE = [180, 435.2] as const;
/**
 * The centre lies one button size in from the right edge: 360 - 39.33, and 0.12 H = 76.8 down.
 */
const CLOSE = [320.67, 76.8] as const;

async function settingsCore(options: Parameters<typeof loadedMenuCore>[0] = {}) {
  const loaded = await loadedMenuCore(options);
  loaded.core.setGameMode('settings');
  return loaded;
}

/**
 * Maps each switch picture to the blend it is drawn with: 'normal' when on, 'luminosity' when
 * greyed. It renders a fresh frame because onDraw is what brings the buttons in line with the
 * core's switches. A picture that is not drawn makes the lookup throw, which fails the test.
 */
function switchLooks(core: GameCore): Record<string, string> {
  const canvas = new RecordingCanvas();
  core.render(canvas);
  const blendOf = (name: string) => canvas.calls.find((c) => c.op === 'image' && c.image === name);
  return Object.fromEntries(['btn_sound.png', 'btn_vibration.png'].map((name) => [name, (blendOf(name) as { blend: string }).blend]));
}

/**
 * One click on a tracked button gives its name twice, since the event goes to two services.
 */
const clicks = (events: { name: string; params: Record<string, unknown> }[]) =>
  events.filter((e) => e.name === 'button_click').map((e) => e.params.button_name);

describe('contact mail and share text', () => {
  it('builds the mail link with the subject and body percent-encoded', () => {
    expect(contactMailLink('help@quillon.example', 'App version: 1.3.3')).toBe('mailto:help@quillon.example?subject=Reg%3A%20Quillon&body=App%20version%3A%201.3.3');
  });

  it('keeps a body with query characters and line breaks inside the body field', () => {
    // Left raw, the & would start a cc field of its own. Encoded as %26, with = as %3D and the
    // line break as %0A, it stays text, and parsing finds just the two keys.
    const body = 'v1 & cc=x@y.example?\nbcc=z';
    const url = new URL(contactMailLink('help@quillon.example', body));
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('body')).toBe(body);
  });

  it('the contact button mails the version text, and records the click once the composer has opened', async () => {
    const { core, services } = await settingsCore({ env: { VITE_SUPPORT_MAIL: 'help@quillon.example', VITE_APP_VERSION: '1.3.3' } });
    tap(core, CONTACT);
    // Checked before settle(): the composer is asked for within the tap, while the click event
    // waits for openMail to resolve.
    expect(services.links.opened).toEqual([{ kind: 'mail', value: 'mailto:help@quillon.example?subject=Reg%3A%20Quillon&body=App%20version%3A%201.3.3' }]);
    await settle();
    expect(services.events.filter((e) => e.name === 'button_click').map((e) => [e.service, e.params.button_name, e.params.level_status])).toEqual([
      [1, 'button_contact', 'NA'],
      [2, 'button_contact', 'NA'],
    ]);
  });

  it('the share button shares the text with the store link of the configured game, and records nothing', async () => {
    const { core, services } = await settingsCore({ env: { VITE_GAME_STORE_ID: 'com.maker.quillon', VITE_STORE_LINK_TEMPLATE: 'https://store.example/app?id={id}' } });
    tap(core, SHARE);
    const text = "Hey friends, Check out this cool game I found! 🎮 It's called Quillon. Quick download here: https://store.example/app?id=com.maker.quillon. Let's play together!";
    expect(shareText('https://store.example/app?id=com.maker.quillon')).toBe(text);
    expect(services.links.opened).toEqual([{ kind: 'share', value: text }]);
    expect(clicks(services.events)).toEqual([]);
  });

  it.each([
    ['shared', 'Link shared.'],
    ['copied', 'Link copied to the clipboard.'],
    ['failed', 'The link could not be shared or copied.'],
  ] as const)('the share button says what became of the link: %s', async (done, said) => {
    const { core, services } = await settingsCore();
    services.links.shareOutcome = done;
    tap(core, SHARE);
    await settle();
    // The news comes from the share promise, hence settle(). Only the last announcement counts,
    // whatever was said earlier.
    expect(services.screenReader.announcements.at(-1)).toBe(said);
  });
});

describe('sound and vibration switches', () => {
  it('are drawn from the stored switches after a restart, not from a flip of their own', async () => {
    // Sound starts off, so a button that merely toggled its own look from enabled would be drawn
    // the wrong way round.
    const { core } = await settingsCore({ stored: { gameSound: false, gameVibration: true } });
    expect(switchLooks(core)).toEqual({ 'btn_sound.png': 'luminosity', 'btn_vibration.png': 'normal' });
    tap(core, SOUND);
    tap(core, VIBRATION);
    expect(switchLooks(core)).toEqual({ 'btn_sound.png': 'normal', 'btn_vibration.png': 'luminosity' });
    expect(core.snapshot().settings).toEqual({ sound: true, vibration: false });
  });

  it.each([
    ['sound', SOUND, 'gameSound', 'button_sound', (core: GameCore) => core.isSoundOn],
    ['vibration', VIBRATION, 'gameVibration', 'button_vibrate', (core: GameCore) => core.isVibrationOn],
  ] as const)('two clicks on the %s switch leave switch, stored value and look as they were', async (_name, at, key, event, isOn) => {
    const { core, services, store } = await settingsCore();
    const looks = switchLooks(core);
    tap(core, at);
    await settle();
    // Both are false after one tap, so the default for each switch is on.
    expect([isOn(core), store.read(key)]).toEqual([false, false]);
    tap(core, at);
    await settle();
    expect([isOn(core), store.read(key)]).toEqual([true, true]);
    expect(switchLooks(core)).toEqual(looks);
    // Two clicks, each sent to two services, make four events.
    expect(clicks(services.events)).toEqual([event, event, event, event]);
  });

  it('clicks before the switch changes: turning sound off clicks, turning it on does not', async () => {
    const { core, services } = await settingsCore();
    tap(core, SOUND);
    tap(core, SOUND);
    // The click sound is requested before the flip: the first tap plays while sound is still on,
    // the second asks while it is still off and stays silent.
    expect(services.audio.played).toEqual(['single-sound.wav']);
  });

  it('turning vibration on vibrates once; turning it off does not', async () => {
    const { core, services } = await settingsCore({ stored: { gameVibration: false } });
    tap(core, VIBRATION);
    await settle();
    // Vibration goes the other way round from sound: the switch flips first and vibratePhone is
    // called after it, so the tap that turns it on is felt and the one that turns it off is not.
    expect(services.vibrations).toBe(1);
    tap(core, VIBRATION);
    await settle();
    expect(services.vibrations).toBe(1);
  });
});

describe('version text', () => {
  it.each([
    ['no version set', {}, 'App version: 1.3.3'],
    ['a version set', { VITE_APP_VERSION: '2.0.1' }, 'App version: 2.0.1'],
  ])('with %s', async (_case, env, expected) => {
    const { core } = await settingsCore({ env });
    const canvas = new RecordingCanvas();
    core.render(canvas);
    expect(canvas.calls.flatMap((c) => (c.op === 'text' ? [c.text] : []))).toContain(expected);
  });
});

describe('privacy link', () => {
  // The bounds are exclusive, so a tap exactly on an edge opens nothing. The edge rows multiply
  // the same factors as the screen does, such as 0.85 * 640 = 544, so both sides get the identical
  // floating-point number.
  it.each([
    ['down and up on the link', [180, 576], [200, 560], 1],
    ['down on the link, up elsewhere', [180, 576], [180, 300], 0],
    ['down elsewhere, up on the link', [180, 300], [180, 576], 0],
    ['on the top bound 0.85 H', [180, 0.85 * 640], [180, 0.85 * 640], 0],
    ['on the bottom bound 0.95 H', [180, 0.95 * 640], [180, 0.95 * 640], 0],
    ['on the left bound 0.35 W', [0.35 * 360, 576], [0.35 * 360, 576], 0],
  ] as const)('%s', async (_name, down, up, opened) => {
    const { core, services } = await settingsCore({ env: { VITE_PRIVACY_URL: 'https://maker.example/privacy' } });
    core.onTapDown(down[0], down[1]);
    core.onTapUp(up[0], up[1]);
    // With opened = 0 this expects an empty list, so no other link may have been opened either.
    expect(services.links.opened).toEqual(Array(opened).fill({ kind: 'url', value: 'https://maker.example/privacy' }));
    expect(clicks(services.events)).toEqual([]);
  });
});

describe('close and rate buttons', () => {
  it('close returns home and records the click', async () => {
    const { core, services } = await settingsCore();
    tap(core, CLOSE);
    expect(core.gameMode).toBe('home');
    expect(clicks(services.events)).toEqual(['button_setting_close', 'button_setting_close']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with the stored rate flag %s the rate button shows the pop-up: %s', async (flag, shown) => {
    const { core, services } = await settingsCore({ stored: { gameRateIt: flag } });
    tap(core, RATE);
    // The button starts enableRateItPopup without waiting for it, so the pop-up's state is read
    // only after settling.
    await settle();
    expect(core.snapshot().alert).toMatchObject({ visible: shown });
    expect(clicks(services.events)).toEqual([]);
  });
});
