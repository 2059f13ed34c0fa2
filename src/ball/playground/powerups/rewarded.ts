import type { RewardedAd } from '../../../host/adsdk';
import { AdManager, showRewardedAd } from '../../ads/admanager';
import { trackRewards, type TrackingContext } from '../../analytics/analyticstrack';

/**
 * Offers the loaded rewarded advert, if there is one, and resolves once the network has taken the show request.
 * The reward comes later, and only for an advert watched to the end: an advert the network cannot vouch for
 * (no response information) gives nothing.
 */
export async function offerRewardedAd(core: TrackingContext, giveReward: () => Promise<void>): Promise<void> {
  const ad = AdManager.instance.getRewardsAdsObj();
  if (!ad) return;
  const onReward = async (watched: RewardedAd) => {
    if (!watched.responseInfo) {
      trackRewards(core, 'watch_ads_failure');
      return;
    }
    await giveReward();
    trackRewards(core, 'watch_ads_success');
  };
  await showRewardedAd(ad, (watched) => void onReward(watched), 'for a power-up');
}
