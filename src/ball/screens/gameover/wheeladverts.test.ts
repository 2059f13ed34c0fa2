/*
 * Drives the game-over wheel against an advert network whose adverts load but refuse to show, and
 * checks the stored spins and the number of loads.
 */
import { describe, expect, it } from 'vitest';
import type { RewardedAd } from '../../../host/adsdk';
import { FakeAd, FakeAdSdk } from '../../../host/testing/fakeads';
import { AdManager } from '../../ads/admanager';
import { gameOverFixture } from './testfixture';

/** A network whose rewarded adverts load but reject the show request. */
class RefusingAdSdk extends FakeAdSdk {
  override async loadRewarded(): Promise<RewardedAd> {
    const ad = (await super.loadRewarded()) as FakeAd;
    ad.show = () => Promise.reject(new Error('cannot show now'));
    return ad;
  }
}

describe('the wheel and an advert that fails to show', () => {
  it('gives no spin, lets the advert go and offers the next one', async () => {
    const ads = new RefusingAdSdk();
    // Put in place before configureAds and the fixture run, so that both work with the refusing
    // network.
    AdManager['_instance'] = new AdManager(ads, { interstitialUnitId: 'i', rewardedUnitId: 'r', contentUrl: '' }, () => undefined);
    AdManager.instance.configureAds();
    const game = await gameOverFixture({ level: 3, stored: { gameSpin: 0 } });
    await game.finishLevel();
    await game.tap('spinWheel');
    await game.tap('watchAd');
    // A refused show is followed by one more load: 2 after this tap, 3 after the second.
    expect(ads.rewardedLoads).toBe(2);
    await game.tap('watchAd');
    expect(ads.rewardedLoads).toBe(3);
    expect(game.store.read('gameSpin')).toBe(0);
  });
});
