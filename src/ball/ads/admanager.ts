import { NoAdSdk, type AdSdk, type InterstitialAd, type RewardedAd } from '../../host/adsdk';
import { debugLine, errorText } from '../../host/debuglines';
import { iLog } from '../constants/imageconstants';

export interface AdUnits {
  interstitialUnitId: string;
  rewardedUnitId: string;
  contentUrl: string;
}

const DEFAULT_UNITS: AdUnits = { interstitialUnitId: '', rewardedUnitId: '', contentUrl: '' };

/**
 * Keeps at most one interstitial and one rewarded advert loaded. Interstitials asked for without
 * `enforce` show on every second request at most; rewarded adverts are handed to the power-ups
 * and the wheel, which show them with their own reward callback.
 */
export class AdManager {
  private static _instance: AdManager | undefined;

  static get instance(): AdManager {
    return (AdManager._instance ??= new AdManager());
  }

  interstitialAd: InterstitialAd | undefined;
  interstitialAttempts = 0;
  rewardedAd: RewardedAd | undefined;
  /** The interstitial handed to the network and not yet dismissed: never shown twice. */
  private interstitialShowing: InterstitialAd | undefined;
  /** The rewarded advert given to a caller: one advert pays at most one reward. */
  private rewardedHandedOut = false;

  constructor(
    private sdk: AdSdk = new NoAdSdk(),
    private units: AdUnits = DEFAULT_UNITS,
    private readonly log: (line: string) => void = debugLine,
  ) {}

  /** Chooses the network and ad units before the first load. */
  useNetwork(sdk: AdSdk, units: AdUnits): void {
    this.sdk = sdk;
    this.units = units;
  }

  configureAds(): void {
    this._createInterstitialAd();
    this._createRewardsAd();
  }

  showInterstitialAd({ enforce = false }: { enforce?: boolean } = {}): boolean {
    if (!enforce) {
      this.interstitialAttempts += 1;
      if (this.interstitialAttempts < 2) {
        this._log('Warning: Restricting ads-limit.');
        return false;
      }
    }
    const ad = this.interstitialAd;
    if (!ad) {
      this._log('Warning: attempt to show interstitial before loaded.');
      this._createInterstitialAd();
      return false;
    }
    if (this.interstitialShowing === ad) return false;
    this.interstitialShowing = ad;
    const finish = () => {
      if (this.interstitialShowing === ad) this.interstitialShowing = undefined;
      ad.dispose();
      this._createInterstitialAd();
    };
    ad.callbacks = {
      onShown: () => this._log('ad onAdShowedFullScreenContent.'),
      onDismissed: () => {
        this._log(`${ad.id} onAdDismissedFullScreenContent.`);
        finish();
      },
      onFailedToShow: (error) => {
        this._log(`${ad.id} onAdFailedToShowFullScreenContent: ${error}`);
        finish();
      },
    };
    void ad.show().catch((error: unknown) => ad.callbacks.onFailedToShow?.(String(error)));
    return true;
  }

  getRewardsAdsObj(): RewardedAd | undefined {
    if (!this.rewardedAd) this._createRewardsAd();
    const ad = this.rewardedAd;
    if (!ad || this.rewardedHandedOut) return undefined;
    this.rewardedHandedOut = true;
    const finish = () => {
      ad.dispose();
      this.rewardedAd = undefined;
      this.rewardedHandedOut = false;
      this._createRewardsAd();
    };
    ad.callbacks = {
      onShown: () => this._log(`${ad.id} onAdShowedFullScreenContent.`),
      onImpression: () => this._log(`${ad.id} impression occurred.`),
      onDismissed: () => {
        this._log(`${ad.responseInfo?.responseId ?? 'null'} onAdDismissedFullScreenContent.`);
        finish();
      },
      onFailedToShow: (error) => {
        this._log(`${ad.id} onAdFailedToShowFullScreenContent: ${error}`);
        finish();
      },
    };
    return ad;
  }

  _createInterstitialAd(): void {
    this.interstitialAd = undefined;
    this.sdk
      .loadInterstitial(this.units.interstitialUnitId, { keywords: ['foo', 'bar'], contentUrl: this.units.contentUrl, nonPersonalizedAds: true })
      .then(
        (ad) => {
          this._log(`${ad.id} loaded`);
          this.interstitialAd = ad;
          this.interstitialAttempts = 0;
          ad.setImmersiveMode(true);
        },
        (error: unknown) => {
          this._log(`InterstitialAd failed to load: ${errorText(error)}.`);
          this.interstitialAttempts += 1;
          this.interstitialAd = undefined;
          if (this.interstitialAttempts < 2) this._createInterstitialAd();
        },
      );
  }

  _createRewardsAd(): void {
    this.sdk.loadRewarded(this.units.rewardedUnitId).then(
      (ad) => {
        // A newer load never replaces an advert a caller is about to show.
        if (this.rewardedHandedOut) {
          ad.dispose();
          return;
        }
        this.rewardedAd = ad;
      },
      (error: unknown) => this._log(`onRewards AdShowed loadAdError = ${errorText(error)}`),
    );
  }

  _log(text: string): void {
    this.log(`AdManager = ${text}`);
  }
}

/**
 * Shows a rewarded advert and resolves once the network has taken it. A show that throws is passed
 * on as the network's own failure, so the manager lets the advert go and loads the next one; else
 * no rewarded advert would come again this run.
 */
export async function showRewardedAd(ad: RewardedAd, onReward: (watched: RewardedAd) => void, purpose: string): Promise<void> {
  try {
    await ad.show(onReward);
  } catch (error) {
    const text = errorText(error);
    iLog(`rewarded advert ${purpose} failed to show: ${text}`);
    ad.callbacks.onFailedToShow?.(text);
  }
}
