// The advertising network as the game sees it. Loads resolve with an ad or reject with an error.

export interface AdResponseInfo {
  responseId: string;
}

export interface FullScreenCallbacks {
  onShown?(): void;
  onImpression?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: string): void;
}

export interface RewardItem {
  amount: number;
  type: string;
}

interface FullScreenAd {
  readonly id: string;
  /** Absent when the network could not tell what it served. */
  readonly responseInfo: AdResponseInfo | undefined;
  callbacks: FullScreenCallbacks;
  dispose(): void;
}

export interface InterstitialAd extends FullScreenAd {
  setImmersiveMode(on: boolean): void;
  /** Resolves once the network has taken the show request. */
  show(): Promise<void>;
}

export interface RewardedAd extends FullScreenAd {
  show(onReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void>;
}

export interface InterstitialRequest {
  keywords: readonly string[];
  contentUrl: string;
  nonPersonalizedAds: boolean;
}

export interface AdSdk {
  initialize(): Promise<void>;
  loadInterstitial(unitId: string, request: InterstitialRequest): Promise<InterstitialAd>;
  loadRewarded(unitId: string): Promise<RewardedAd>;
}

/** A build without an advertising network: every load fails. */
export class NoAdSdk implements AdSdk {
  async initialize(): Promise<void> {}
  loadInterstitial(): Promise<InterstitialAd> {
    return Promise.reject(new Error('no ad network'));
  }
  loadRewarded(): Promise<RewardedAd> {
    return Promise.reject(new Error('no ad network'));
  }
}
