import { DemoAdSdk } from './ads/demoads';
import { NoAdSdk, type AdSdk } from '../host/adsdk';
import { DebugAnalytics, type AnalyticsService, type RecordedEvent } from '../host/analyticsservice';
import { CollectorTransport } from './analytics/collector';
import { BrowserBackButton } from './backbutton';
import { BrowserKeyboard } from './keyboard';
import { DomScreenReader } from './screenreader';
import { GAME_FONT_FAMILY } from './canvas2d';
import { readSettings, type GameSettings } from '../host/config';
import { BrowserVibration, NoStoreUpdates, browserClock, browserLocaleRegion, browserRandom } from './device';
import { LoadingBar } from './loadingbar';
import { BrowserImageCache } from './imagecache';
import { BrowserLifecycle } from './lifecycle';
import { BrowserLinks } from './links';
import { RETRY_DELAYS_MS, timeLimited, within, withRetries } from '../host/retry';
import { FileMender, moduleUrlIn } from './filemender';
import { LocalPreferenceStore, requestPersistentStorage } from './preferencestore';
import { ServiceWorkerUpdates } from './serviceworkerupdates';
import type { GameServices } from '../host/services';
import { WebAudioPlayer } from './webaudio';
import { BrowserMotionPreference } from './motionpreference';
import { BrowserWakeLock } from './screenwakelock';

export interface BrowserPlatform {
  services: GameServices;
  preferences: LocalPreferenceStore;
  lifecycle: BrowserLifecycle;
  images: BrowserImageCache;
  audio: WebAudioPlayer;
  /** Every analytics event of the run, for the test inspector (kept only with ?debug). */
  recordedEvents: RecordedEvent[];
  /** The offline worker and its updates; absent on the dev server and in browsers without workers. */
  workerUpdates: ServiceWorkerUpdates | undefined;
}

export interface PlatformHooks {
  /** No level is under way, so a reload into a new version loses nothing. */
  isBetweenLevels: () => boolean;
  /** Every start-up image has arrived; the offline worker's downloads wait for it. */
  startUpLoaded: Promise<void>;
  /** Where the build put the level table. */
  levelTableUrl: string;
}

const FONT_WAIT_MS = 1500;
/** Past this the first frame shows the loading bar, which moves as the start-up images come in. */
const HOME_IMAGES_WAIT_MS = 1000;

/** The settings of this build and page; `refuse` hears of each test switch refused. */
export function pageSettings(refuse: (line: string) => void): GameSettings {
  return readSettings(import.meta.env as Record<string, string | boolean | undefined>, window.location.search, refuse);
}

/** Creates the browser's services. Nothing here waits on the network. */
export function createBrowserPlatform(settings: GameSettings, hooks: PlatformHooks): BrowserPlatform {
  const lifecycle = new BrowserLifecycle();
  const workerUpdates = createWorkerUpdates(lifecycle, hooks);
  const mender = new FileMender('serviceWorker' in navigator ? navigator.serviceWorker : undefined);
  const mend = (url: string | undefined) => mender.mend(url);
  const images = new BrowserImageCache(mend);
  const audio = new WebAudioPlayer(mend);
  const recordedEvents: RecordedEvent[] = [];
  const record = settings.debug ? (event: RecordedEvent) => void recordedEvents.push(event) : undefined;
  const preferences = new LocalPreferenceStore();
  requestPersistentStorage();
  const screenReader = new DomScreenReader(document.body, document.getElementById('game')!.parentElement!);
  const services: GameServices = {
    images,
    audio,
    vibration: new BrowserVibration(),
    clock: browserClock,
    random: browserRandom,
    localeRegion: browserLocaleRegion,
    links: new BrowserLinks(settings),
    updates: workerUpdates ?? new NoStoreUpdates(),
    backButton: new BrowserBackButton(),
    lifecycle,
    analytics: createAnalytics(settings, record),
    ads: createAdNetwork(settings, lifecycle),
    settings,
    levels: { fetchText: (signal) => fetchLevelTable(hooks.levelTableUrl, signal), mend: () => mend(hooks.levelTableUrl) },
    code: { load: (importer) => withRetries(timeLimited(() => importer()), RETRY_DELAYS_MS, (failure) => mend(moduleUrlIn(failure))) },
    waitingBar: new LoadingBar({ size: 0, get: () => undefined }, 1),
    motion: new BrowserMotionPreference(),
    wakeLock: new BrowserWakeLock(),
    keyboard: new BrowserKeyboard((element) => screenReader.contains(element)),
    screenReader,
  };
  return { services, preferences, lifecycle, images, audio, recordedEvents, workerUpdates };
}

/** A failed answer rejects, so the table tries again. */
async function fetchLevelTable(url: string, signal: AbortSignal | undefined): Promise<string> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`level table: HTTP ${response.status}`);
  return response.text();
}

/** The service worker exists only in the production build (the dev server has none). */
function createWorkerUpdates(lifecycle: BrowserLifecycle, hooks: PlatformHooks): ServiceWorkerUpdates | undefined {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return undefined;
  return new ServiceWorkerUpdates({
    container: navigator.serviceWorker,
    scriptUrl: './sw.js',
    pageLoaded: hooks.startUpLoaded,
    lifecycle,
    isBetweenLevels: hooks.isBetweenLevels,
    reload: () => window.location.reload(),
  });
}

function createAnalytics(settings: GameSettings, record: ((event: RecordedEvent) => void) | undefined): GameServices['analytics'] {
  const debug = (service: 1 | 2) => new DebugAnalytics(service, record);
  if (!settings.analyticsUrl) return { first: debug(1), second: debug(2) };
  try {
    const transport = new CollectorTransport(settings.analyticsUrl);
    const recorded = (service: 1 | 2): AnalyticsService => {
      const sent = transport.service(service);
      const kept = debug(service);
      return {
        logEvent: (name, params) => {
          sent.logEvent(name, params);
          if (record) kept.logEvent(name, params);
        },
        setDefaultEventParameters: (params) => {
          sent.setDefaultEventParameters(params);
          kept.setDefaultEventParameters(params);
        },
      };
    };
    return { first: recorded(1), second: recorded(2) };
  } catch (error) {
    console.warn('analytics unavailable, starting without them', error);
    return { first: debug(1), second: debug(2) };
  }
}

function createAdNetwork(settings: GameSettings, lifecycle: BrowserLifecycle): AdSdk {
  return settings.ads.network === 'demo' ? new DemoAdSdk(settings.ads.demoAdSeconds, () => lifecycle.cover()) : new NoAdSdk();
}

/**
 * What the first frame waits for, never for long: the bundled font, so its texts measure right,
 * the home screen's images, so that when they are a moment away (a warm start) no frame is
 * spent on the loading bar first, and the page's own title painted. The canvas shows its loading screen meanwhile.
 */
export async function waitForFirstFrame(homeImages: Promise<unknown>): Promise<void> {
  await Promise.all([waitForGameFont(), within(homeImages, HOME_IMAGES_WAIT_MS, undefined), pageTitlePainted()]);
}

/**
 * The page's title waits for its font (font-display: block), and the first frame hides it: on a fast
 * start the frame came in the very frame after the font, so the title was never painted and the page
 * had no largest contentful paint (a canvas does not count), which Lighthouse cannot score. The
 * browser reports that paint; without the report (a browser that has none, a hidden page) the wait ends at FONT_WAIT_MS.
 */
function pageTitlePainted(): Promise<void> {
  const title = document.querySelector('.splash-title');
  if (!title || !PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { element?: Element | null }).element === title)) done();
    });
    const timer = setTimeout(done, FONT_WAIT_MS);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

async function waitForGameFont(): Promise<void> {
  try {
    await Promise.race([document.fonts.load(`700 16px ${GAME_FONT_FAMILY}`), new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS))]);
  } catch {
    // Texts fall back to the system font.
  }
}
