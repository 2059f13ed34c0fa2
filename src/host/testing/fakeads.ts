import type { AdResponseInfo, AdSdk, FullScreenCallbacks, InterstitialAd, RewardItem, RewardedAd } from '../adsdk';

type Outcome = 'load' | 'fail';

/** An advertising network whose loads succeed or fail as scripted, and whose adverts are shown by hand. */
export class FakeAdSdk implements AdSdk {
  interstitialOutcomes: Outcome[] = [];
  rewardedOutcomes: Outcome[] = [];
  /** What a load does once the scripted outcomes are used up. */
  defaultOutcome: Outcome = 'load';
  withResponseInfo = true;
  interstitialLoads = 0;
  rewardedLoads = 0;
  readonly shown: FakeAd[] = [];
  private serial = 0;

  async initialize(): Promise<void> {}

  loadInterstitial(): Promise<InterstitialAd> {
    this.interstitialLoads += 1;
    return this.settle(this.interstitialOutcomes.shift());
  }

  loadRewarded(): Promise<RewardedAd> {
    this.rewardedLoads += 1;
    return this.settle(this.rewardedOutcomes.shift());
  }

  private settle(outcome: Outcome | undefined): Promise<FakeAd> {
    if ((outcome ?? this.defaultOutcome) === 'fail') return Promise.reject(new Error('no fill'));
    return Promise.resolve(new FakeAd(this, `ad-${++this.serial}`, this.withResponseInfo ? { responseId: `r-${this.serial}` } : undefined));
  }
}

export class FakeAd implements InterstitialAd, RewardedAd {
  callbacks: FullScreenCallbacks = {};
  disposed = false;
  /** The player is done with it (a driver's mark; the network never reads it). */
  finished = false;
  immersive = false;
  onReward: ((ad: RewardedAd, reward: RewardItem) => void) | undefined;

  constructor(
    private readonly sdk: FakeAdSdk,
    readonly id: string,
    readonly responseInfo: AdResponseInfo | undefined,
  ) {}

  setImmersiveMode(on: boolean): void {
    this.immersive = on;
  }

  async show(onReward?: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    this.onReward = onReward;
    this.sdk.shown.push(this);
    this.callbacks.onShown?.();
  }

  /** The player watched to the end and closed the advert. */
  watch(): void {
    this.onReward?.(this, { amount: 1, type: 'coins' });
    this.callbacks.onDismissed?.();
  }

  /** The player closed the advert early. */
  close(): void {
    this.callbacks.onDismissed?.();
  }

  dispose(): void {
    this.disposed = true;
  }
}
