/*
 * Builds the full set of platform services a game needs, with doubles that keep what the game did
 * in plain fields and let a test play the platform's part. Time, random numbers and region are
 * fixed or moved by hand, so they do not vary between runs. Calls from the game land in lists and
 * counters, while emit, press and advance send events or time the other way. fakeServices ties
 * them together, and its closures read the finished object, so a flag changed later still takes
 * effect.
 */
import levelsJson from '../levels.json';
import { DebugAnalytics, type RecordedEvent } from '../../host/analyticsservice';
import { readSettings } from '../../host/config';
import type { AppLifecycleState, BackButtonService, Clock, ControlKey, GameServices, KeyboardService, MirroredControl, MirroredText, ScreenReaderMirror, LifecycleSource, LinkService, RandomSource, UpdateService } from '../../host/services';
import type { AudioPlayer } from '../../host/surface';
import { FakeAdSdk } from '../../host/testing/fakeads';
import { MemoryImageCache } from '../../host/testing/recordingcanvas';

/** A clock that moves only when told to: time passing moves both its readings, setting the device's clock only one. */
export class FakeClock implements Clock {
  /**
   * Counts only time that passed through advance, from zero, so it never runs back unless advance
   * is given a negative amount.
   */
  private steadyTime = 0;
  constructor(public time = Date.UTC(2026, 11, 20, 12, 0, 0)) {}
  now(): number {
    return this.time;
  }
  steady(): number {
    return this.steadyTime;
  }
  /**
   * Follows the settable clock, so a jump shows here too; the Date holds whole milliseconds, hence
   * no microseconds.
   */
  localDateTime() {
    return { date: new Date(this.time), microseconds: 0 };
  }
  advance(ms: number): void {
    this.time += ms;
    this.steadyTime += ms;
  }
  /** The device's clock is set `ms` on (back when negative); no real time passes. */
  jump(ms: number): void {
    // steadyTime stays as it was, so code that measures by steady() sees no time pass while now()
    // leaps.
    this.time += ms;
  }
}

/** A seeded random source (mulberry32). */
export class SeededRandom implements RandomSource {
  constructor(private seed = 1) {}
  /**
   * Returns a whole number from 0 to max - 1. Each call moves the one shared seed on, so an extra
   * draw anywhere shifts every later result.
   */
  nextInt(max: number): number {
    // The | 0 wraps the sum to a signed 32-bit integer, which keeps the sequence the same however
    // long it runs.
    this.seed = (this.seed + 0x6d2b79f5) | 0;
    let t = this.seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The >>> 0 makes the value unsigned and dividing by 2 to the 32nd puts it in 0 up to but not
    // including 1; a fraction of 0.5 with max 6 gives 3.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * max);
  }
}

/**
 * Holds a single listener: observing again replaces the former one, and an emit with nobody
 * observing is lost.
 */
export class FakeLifecycle implements LifecycleSource {
  private listener: ((state: AppLifecycleState) => void) | undefined;
  observe(listener: (state: AppLifecycleState) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  emit(state: AppLifecycleState): void {
    this.listener?.(state);
  }
}

export class FakeBackButton implements BackButtonService {
  hook: (() => boolean) | undefined;
  intercept(hook: () => boolean): () => void {
    this.hook = hook;
    return () => (this.hook = undefined);
  }
  /** Presses back; true when the game handled it. */
  press(): boolean {
    // Without a hook the press counts as not handled, the same answer as from a hook that declines
    // it.
    return this.hook?.() ?? false;
  }
}

/**
 * Opens nothing: each call is noted in order with its kind, and the open calls report success.
 */
export class FakeLinks implements LinkService {
  readonly opened: { kind: 'url' | 'mail' | 'share' | 'review'; value: string }[] = [];
  async openUrl(url: string) {
    this.opened.push({ kind: 'url', value: url });
    return true;
  }
  async openMail(mailto: string) {
    this.opened.push({ kind: 'mail', value: mailto });
    return true;
  }
  /** Where the text went: the share sheet, unless a test says otherwise. */
  shareOutcome: 'shared' | 'copied' | 'failed' = 'shared';
  async shareText(text: string) {
    this.opened.push({ kind: 'share', value: text });
    return this.shareOutcome;
  }
  async openStoreReview(storeId: string) {
    this.opened.push({ kind: 'review', value: storeId });
    return true;
  }
}

export class FakeAudio implements AudioPlayer {
  /**
   * Names in the order they were asked for, repeats included; clearCache leaves this list alone.
   */
  readonly played: string[] = [];
  play(name: string): void {
    this.played.push(name);
  }
  clearCache(): void {}
}

/**
 * Stands for a platform without a store. The rejections are made anew on each call, so none is
 * left unhandled merely by loading the module, and callers have to catch them.
 */
const noUpdates: UpdateService = {
  checkForUpdate: () => Promise.reject(new Error('no store')),
  startFlexibleUpdate: () => Promise.reject(new Error('no store')),
  completeFlexibleUpdate: () => Promise.reject(new Error('no store')),
  performImmediateUpdate: () => Promise.reject(new Error('no store')),
};

/** Keys pressed by the test, as the platform would report them. */
export class FakeKeyboard implements KeyboardService {
  private listener: ((key: ControlKey) => boolean) | undefined;

  observe(listener: (key: ControlKey) => boolean): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }

  /**
   * Returns the listener's own answer, or false when nobody observes.
   */
  press(key: ControlKey): boolean {
    return this.listener?.(key) ?? false;
  }
}

/** The mirror's last controls and every announcement, for tests to read. */
export class FakeScreenReader implements ScreenReaderMirror {
  controls: readonly MirroredControl[] = [];
  texts: readonly MirroredText[] = [];
  focused = -1;
  /** How many times the game showed the mirror. */
  shows = 0;
  readonly announcements: string[] = [];

  /**
   * Keeps only the latest mirror, by reference and not as a copy; shows tells whether it was shown
   * again with the same content.
   */
  show(controls: readonly MirroredControl[], focused: number, texts: readonly MirroredText[]): void {
    this.controls = controls;
    this.focused = focused;
    this.texts = texts;
    this.shows += 1;
  }

  announce(text: string): void {
    this.announcements.push(text);
  }

  /**
   * Takes no listener, so nothing a reader's user might do reaches the game through this double.
   */
  observe(): () => void {
    return () => undefined;
  }
}

export interface FakeServices extends GameServices {
  images: MemoryImageCache;
  audio: FakeAudio;
  clock: FakeClock;
  random: SeededRandom;
  links: FakeLinks;
  lifecycle: FakeLifecycle;
  backButton: FakeBackButton;
  ads: FakeAdSdk;
  keyboard: FakeKeyboard;
  screenReader: FakeScreenReader;
  events: RecordedEvent[];
  vibrations: number;
  /** Every wish the game gave the wake lock, in order. */
  wakeWishes: boolean[];
  /**
   * Read anew at each isReduced call, so a test can switch it in the middle of a game.
   */
  reducedMotion: boolean;
}

/** Every service a GameCore needs, as inspectable doubles. */
export function fakeServices(overrides: Partial<GameServices> = {}): FakeServices {
  const events: RecordedEvent[] = [];
  // Both analytics services report here, so their events share one list in the order they were
  // sent.
  const record = (event: RecordedEvent) => void events.push(event);
  const services: FakeServices = {
    images: new MemoryImageCache(),
    audio: new FakeAudio(),
    vibration: {
      hasVibrator: async () => true,
      // Looks services up when called, by which time the constant is set; the count is kept on the
      // object the test holds.
      vibrate: () => void (services.vibrations += 1),
    },
    clock: new FakeClock(),
    random: new SeededRandom(),
    localeRegion: () => 'DE',
    links: new FakeLinks(),
    updates: noUpdates,
    backButton: new FakeBackButton(),
    lifecycle: new FakeLifecycle(),
    analytics: { first: new DebugAnalytics(1, record), second: new DebugAnalytics(2, record) },
    ads: new FakeAdSdk(),
    settings: readSettings({}, ''),
    levels: { fetchText: async () => JSON.stringify(levelsJson) },
    code: { load: (importer) => importer() },
    waitingBar: { drawBar: () => undefined },
    motion: { isReduced: () => services.reducedMotion },
    wakeLock: { keepAwake: (isWanted) => void services.wakeWishes.push(isWanted) },
    keyboard: new FakeKeyboard(),
    screenReader: new FakeScreenReader(),
    events,
    vibrations: 0,
    wakeWishes: [] as boolean[],
    reducedMotion: false as boolean,
    ...overrides,
  } as FakeServices;
  return services;
}

/** Lets pending promise continuations (preference reads, loads) run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
