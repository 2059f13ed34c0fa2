import '@fontsource/fredoka/latin-700.css';
import { AdManager } from './ball/ads/admanager';
import levelTableUrl from './ball/levels.json?url';
import { START_UP_IMAGES } from './ball/constants/imageconstants';
import { debugHooks } from './ball/debughooks';
import { GameCore } from './ball/gamecore';
import { usePreferenceStore } from './ball/utils/shared_preference';
import { requestImmersivePortraitOnFirstTap } from './platform/device';
import { FrameCostLog } from './platform/framecosts';
import { GameHost } from './platform/gamehost';
import { debugLine, setDebugLineSink } from './host/debuglines';
import { installInspector } from './platform/debugwindow';
import { LoadingBar } from './platform/loadingbar';
import { HOME_SCREEN_IMAGES } from './platform/pagehead';
import { guardPageGestures } from './platform/pageguards';
import { markGameStarted } from './platform/pagestart';
import { createBrowserPlatform, pageSettings, waitForFirstFrame } from './platform/startup';
import { wakingOnReply, wakingStore } from './platform/wakeonreply';

async function main(): Promise<void> {
  const refused: string[] = [];
  const settings = pageSettings((line) => refused.push(line));
  if (!settings.debug) setDebugLineSink(undefined);
  for (const line of refused) debugLine(line);
  // A reload then loses nothing: every level starts afresh from the stored level.
  const isBetweenLevels = () => !['preGame', 'game', 'gameOver'].includes(GameCore._singleton?.gameMode ?? 'home');
  let startUpImagesIn!: () => void;
  const startUpLoaded = new Promise<void>((resolve) => (startUpImagesIn = resolve));
  const platform = createBrowserPlatform(settings, { isBetweenLevels, startUpLoaded, levelTableUrl });
  platform.workerUpdates?.start();
  // The frame loop sleeps while nothing moves; every reply the game gets from the platform wakes it.
  let wakeHost = () => {};
  const wake = () => wakeHost();
  const services = wakingOnReply(platform.services, wake);
  // The home screen's images are in flight already (preloaded by the page), and show as they arrive.
  const homeImages = Promise.all(HOME_SCREEN_IMAGES.map((name) => platform.images.load(name)));
  const loadingBar = new LoadingBar(platform.images, START_UP_IMAGES.length);
  // Once each has arrived, failed or taken too long (the image cache waits that long at most): a missing
  // file must not keep the home screen (and the offline worker) waiting for good. A late one is drawn when it comes.
  void homeImages.then(() => loadingBar.finish());
  void services.ads.initialize().catch(() => undefined);
  requestImmersivePortraitOnFirstTap();
  guardPageGestures();
  const preferences = wakingStore(platform.preferences, wake);
  usePreferenceStore(() => preferences);
  AdManager.instance.useNetwork(services.ads, settings.ads);
  AdManager.instance.configureAds();
  const core = GameCore.create(services);
  core.startUpUntil(homeImages);
  const element = document.getElementById('game') as HTMLCanvasElement;
  const frameCosts = settings.debug ? new FrameCostLog() : undefined;
  const workerPaintCosts = settings.debug ? new FrameCostLog() : undefined;
  const host = new GameHost(element, core, {
    onFrameCost: frameCosts && ((ms) => frameCosts.record(ms)),
    onWorkerPaint: workerPaintCosts && ((ms) => workerPaintCosts.record(ms)),
    loadingBar,
    onFirstFrame: markGameStarted,
    code: platform.services.code,
    // Then the other screens' code, every other start-up image at once (the loader still takes them in catalogue order), and the level table.
    onHomeFrame: () => {
      void core.loadScreens();
      void Promise.all(START_UP_IMAGES.map((name) => platform.images.load(name))).then(startUpImagesIn);
      core.requestLevelTable();
    },
  });
  wakeHost = () => host.wake();
  if (settings.debug && frameCosts) {
    installInspector(core, platform.recordedEvents, {
      timings: () => host.timings(),
      frameCosts: () => frameCosts.take(),
      imagesHeld: () => platform.images.size,
      spritesHeld: () => host.spritesHeld(),
      drawing: () => host.drawingOn(),
      workerPaintCosts: () => workerPaintCosts?.take() ?? [],
      frameDamage: () => host.frameDamage(),
      paintWhole: (always: boolean) => host.paintWhole(always),
      soundsPlaying: () => platform.audio.playing,
      // The soak drops what the inspector recorded, which only a ?debug page keeps.
      forgetEvents: () => void (platform.recordedEvents.length = 0),
      ...debugHooks(core, wake),
    });
  }
  await waitForFirstFrame(homeImages);
  await host.start();
}

void main();
