// Settings supplied with the build through Vite env variables (see README: "Build settings").
// Every value has a harmless default so a plain checkout runs as is.

export type AdNetwork = 'none' | 'demo';

export interface GameSettings {
  cloud: { apiKey: string; appId: string; messagingSenderId: string; projectId: string; storageBucket: string };
  ads: { network: AdNetwork; interstitialUnitId: string; rewardedUnitId: string; contentUrl: string; demoAdSeconds: number };
  /** Where analytics batches are posted; empty keeps events in memory as debug lines. */
  analyticsUrl: string;
  supportMail: string;
  /** A store page address with "{id}" where the URL-encoded store id goes. */
  storeLinkTemplate: string;
  gameStoreId: string;
  privacyUrl: string;
  promotedGameIds: readonly [string, string, string];
  version: string;
  /** The state inspector for tests is on. */
  debug: boolean;
}

type Env = Record<string, string | boolean | undefined>;

const text = (env: Env, key: string, fallback: string): string => {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
};

/** A demo rewarded advert lasts this long at least and at most, in seconds: one of 0 would never pay. */
export const AD_SECONDS_RANGE = { min: 1, max: 60 } as const;

/**
 * Reads the build's settings. A build made for tests (VITE_TEST_SWITCHES=1) also lets the page's
 * query turn the test switches: ?ads=none|demo, adSeconds=N, debug. A value out of range is
 * refused, with a line to `refuse`, and the build's own setting kept.
 */
export function readSettings(env: Env, query: string, refuse: (line: string) => void = () => undefined): GameSettings {
  const switches = env.VITE_TEST_SWITCHES === '1' ? new URLSearchParams(query) : new URLSearchParams();
  const buildNetwork: AdNetwork = text(env, 'VITE_ADS', 'demo') === 'none' ? 'none' : 'demo';
  const adsParam = switches.get('ads');
  if (adsParam !== null && adsParam !== 'none' && adsParam !== 'demo') refuse(`ads=${adsParam} refused: none or demo`);
  const network: AdNetwork = adsParam === 'none' || adsParam === 'demo' ? adsParam : buildNetwork;
  const buildSeconds = adSeconds(text(env, 'VITE_AD_SECONDS', '5'), 'VITE_AD_SECONDS', 5, refuse);
  const secondsParam = switches.get('adSeconds');
  const seconds = secondsParam === null ? buildSeconds : adSeconds(secondsParam, 'adSeconds', buildSeconds, refuse);
  return {
    cloud: {
      apiKey: text(env, 'VITE_CLOUD_API_KEY', ''),
      appId: text(env, 'VITE_CLOUD_APP_ID', 'quillon-web'),
      messagingSenderId: text(env, 'VITE_CLOUD_SENDER_ID', ''),
      projectId: text(env, 'VITE_CLOUD_PROJECT_ID', 'quillon'),
      storageBucket: text(env, 'VITE_CLOUD_STORAGE_BUCKET', ''),
    },
    ads: {
      network,
      interstitialUnitId: text(env, 'VITE_AD_INTERSTITIAL_ID', 'demo-interstitial'),
      rewardedUnitId: text(env, 'VITE_AD_REWARDED_ID', 'demo-rewarded'),
      contentUrl: text(env, 'VITE_AD_CONTENT_URL', 'https://quillon.example/'),
      demoAdSeconds: seconds,
    },
    analyticsUrl: text(env, 'VITE_ANALYTICS_URL', ''),
    supportMail: text(env, 'VITE_SUPPORT_MAIL', 'support@quillon.example'),
    storeLinkTemplate: text(env, 'VITE_STORE_LINK_TEMPLATE', 'https://play.google.com/store/apps/details?id={id}'),
    gameStoreId: text(env, 'VITE_GAME_STORE_ID', 'com.quillon.game'),
    privacyUrl: text(env, 'VITE_PRIVACY_URL', 'https://quillon.example/privacy'),
    promotedGameIds: [
      text(env, 'VITE_PROMO_GAME_1', 'com.quillon.promo.one'),
      text(env, 'VITE_PROMO_GAME_2', 'com.quillon.promo.two'),
      text(env, 'VITE_PROMO_GAME_3', 'com.quillon.promo.three'),
    ],
    version: text(env, 'VITE_APP_VERSION', '1.3.3'),
    debug: switches.has('debug'),
  };
}

/** A length of demo advert in seconds, or `fallback` (with a line) when it is not one within range. */
function adSeconds(value: string, name: string, fallback: number, refuse: (line: string) => void): number {
  const seconds = value.trim() === '' ? NaN : Number(value);
  if (seconds >= AD_SECONDS_RANGE.min && seconds <= AD_SECONDS_RANGE.max) return seconds;
  refuse(`${name}=${value} refused: ${AD_SECONDS_RANGE.min} to ${AD_SECONDS_RANGE.max} seconds`);
  return fallback;
}

/** The store page of an id: the template with the id URL-encoded into it. */
export function storeLink(settings: GameSettings, storeId: string): string {
  return settings.storeLinkTemplate.replace('{id}', encodeURIComponent(storeId));
}
