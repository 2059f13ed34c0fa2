import type { RewardedAd } from '../../../platform/ads/adsdk';
import { AdManager } from '../../ads/admanager';
import { trackRewards, type TrackingContext } from '../../analytics/analyticstrack';
import { iLog } from '../../constants/imageconstants';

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
  try {
    await ad.show((watched) => void onReward(watched));
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    iLog(`rewarded advert failed to show: ${text}`);
    // The manager then lets the advert go and loads the next one.
    ad.callbacks.onFailedToShow?.(text);
  }
}
