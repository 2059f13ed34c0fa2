import '@fontsource/fredoka/latin-700.css';
import './style.css';
import { AdManager } from './ball/ads/admanager';
import { GameCore } from './ball/gamecore';
import { usePreferenceStore } from './ball/utils/shared_preference';
import { requestImmersivePortraitOnFirstTap } from './platform/device';
import { GameHost } from './platform/gamehost';
import { installInspector } from './platform/inspector';
import { createBrowserPlatform, pageSettings, waitForGameFont } from './platform/startup';

async function main(): Promise<void> {
  const settings = pageSettings();
  const platform = createBrowserPlatform(settings);
  const { services } = platform;
  void services.ads.initialize().catch(() => undefined);
  requestImmersivePortraitOnFirstTap();
  usePreferenceStore(() => platform.preferences);
  AdManager.instance.useNetwork(services.ads, settings.ads);
  AdManager.instance.configureAds();
  const core = GameCore.create(services);
  const element = document.getElementById('game') as HTMLCanvasElement;
  const host = new GameHost(element, core);
  if (settings.debug) installInspector(core, platform.recordedEvents);
  await waitForGameFont();
  await host.start();
}

void main();
