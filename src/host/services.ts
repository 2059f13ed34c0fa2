import type { AdSdk } from './adsdk';
import type { AnalyticsService } from './analyticsservice';
import type { GameSettings } from './config';
import type { AudioPlayer, GameCanvas, ImageCache } from './surface';

// The platform services the game is given. Each is a small interface so that unit tests can pass
// doubles (src/host/testing/) and the browser build passes the implementations in src/platform/.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface LifecycleSource {
  observe(listener: (state: AppLifecycleState) => void): () => void;
}

/** The hook sees every back press first; it returns true when the game handled it. */
export interface BackButtonService {
  intercept(hook: () => boolean): () => void;
}

export interface VibrationService {
  hasVibrator(): Promise<boolean>;
  vibrate(): void;
}

export interface Clock {
  /** Milliseconds since the Unix epoch, as the device's clock says: setting that clock moves it. */
  now(): number;
  /** Milliseconds on a steady clock, which only moves with real time (the page's performance.now()). */
  steady(): number;
  /** The local date and time, with microseconds when the platform knows them. */
  localDateTime(): { date: Date; microseconds: number };
}

export interface RandomSource {
  /** A uniform integer in [0, max). */
  nextInt(max: number): number;
}

export interface LinkService {
  /** Opens an address in a new browsing context; resolves false when the browser refused. */
  openUrl(url: string): Promise<boolean>;
  /** Opens the mail composer for a mailto: address. */
  openMail(mailto: string): Promise<boolean>;
  /** The share sheet, or the clipboard where there is none: which of them took the text, or neither. */
  shareText(text: string): Promise<'shared' | 'copied' | 'failed'>;
  /** The store's review page for the given store id. */
  openStoreReview(storeId: string): Promise<boolean>;
}

export interface UpdateInfo {
  priority: number;
  installStatus: string;
  availability: 'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';
  clientVersionStalenessDays: number | null;
  availableVersionCode: number | string;
  flexibleUpdateAllowed: boolean;
  immediateUpdateAllowed: boolean;
}

export interface UpdateService {
  checkForUpdate(): Promise<UpdateInfo>;
  startFlexibleUpdate(): Promise<void>;
  completeFlexibleUpdate(): Promise<void>;
  performImmediateUpdate(): Promise<void>;
}

/** The level table as the build ships it: its text, or a rejection when it cannot be fetched; `signal` drops the request. */
export interface LevelTableSource {
  fetchText(signal?: AbortSignal): Promise<string>;
  /** The last answer failed (lost, late, or not a table): drop it from the caches, so the next request gets the file afresh. */
  mend?(): Promise<void>;
}

/**
 * Parts of the game's code kept out of the start-up script: `importer` is the build's dynamic
 * import of one; a failed or late fetch is tried again as images are, and rejects after the last try.
 */
export interface CodeSource {
  load<T>(importer: () => Promise<T>): Promise<T>;
}

/**
 * The keys that move or use the keyboard's focus (Tab, Shift+Tab, the arrows, Enter and Space), the keys that
 * ask (T the time left, B the board, ? the keys), and a tube picked by its number (0 for the first).
 */
export type ControlKey = 'next' | 'previous' | 'left' | 'right' | 'up' | 'down' | 'activate' | 'time' | 'board' | 'help' | { readonly tube: number };

export interface KeyboardService {
  /** The listener returns true when the game used the key, which then does nothing else. */
  observe(listener: (key: ControlKey) => boolean): () => void;
}

/** One control of the current screen as assistive technology is told of it. */
export interface MirroredControl {
  /** The same while the control stays on screen: its element is kept, and with it the page's focus. */
  readonly key: string;
  name: string;
  /** Where it is drawn, in the game's units: its element stands over it, for exploring by touch. */
  readonly box: { x: number; y: number; width: number; height: number };
  /** A switch: on or off. */
  pressed?: boolean;
  disabled?: boolean;
}

/** A text the screen draws, read by a screen reader where it stands. */
export interface MirroredText {
  readonly key: string;
  readonly text: string;
  readonly box: MirroredControl['box'];
}

/**
 * The screen's controls beside the canvas, for screen readers, in step with the keyboard's focus,
 * and a polite live region for what happens in play.
 */
export interface ScreenReaderMirror {
  /**
   * The screen's controls and the focused one (−1 for none), with the texts drawn among them (read, not
   * focused), on a screen of `size` game units; unchanged controls keep their elements. Called only when a
   * name, a place or the focus can have changed.
   */
  show(controls: readonly MirroredControl[], focused: number, texts: readonly MirroredText[], size: { width: number; height: number }): void;
  announce(text: string): void;
  /** A control activated or focused by assistive technology (or a key on it), by its index in the last show. */
  observe(events: { activate(index: number): void; focus(index: number): void }): () => void;
}

/** The player's wish for less motion (the system's reduced-motion setting), read live. */
export interface MotionPreference {
  isReduced(): boolean;
}

/** Keeps the screen from dimming while wanted and the page is shown; a browser that refuses is ignored. */
export interface ScreenWakeLock {
  keepAwake(isWanted: boolean): void;
}

export interface GameServices {
  images: ImageCache;
  audio: AudioPlayer;
  vibration: VibrationService;
  clock: Clock;
  random: RandomSource;
  /** The device locale's region code, if it has one. */
  localeRegion(): string | undefined;
  links: LinkService;
  updates: UpdateService;
  backButton: BackButtonService;
  lifecycle: LifecycleSource;
  analytics: { first: AnalyticsService; second: AnalyticsService };
  ads: AdSdk;
  settings: GameSettings;
  levels: LevelTableSource;
  code: CodeSource;
  keyboard: KeyboardService;
  screenReader: ScreenReaderMirror;
  /** Drawn while a screen waits for its code or a level for the level table: the start-up loading bar, empty. */
  waitingBar: WaitingBar;
  motion: MotionPreference;
  wakeLock: ScreenWakeLock;
}

export interface WaitingBar {
  drawBar(canvas: GameCanvas, width: number, height: number): void;
}
