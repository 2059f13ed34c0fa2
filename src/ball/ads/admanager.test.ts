/*
 * Drives AdManager against a fake ad network and checks when adverts are loaded, refused, shown
 * and replaced. Each test builds its own manager through loadedManager, which starts both loads
 * and waits for their promise handlers to run. A test that needs failures sets the fake's outcomes
 * before that, since the first loads start inside the helper.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdSdk } from '../../host/testing/fakeads';
import { AdManager } from './admanager';

/**
 * A timer fires after the pending promise callbacks, so the manager's load handlers have run by
 * the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loadedManager(sdk = new FakeAdSdk()) {
  const lines: string[] = [];
  const manager = new AdManager(sdk, { interstitialUnitId: 'i', rewardedUnitId: 'r', contentUrl: 'u' }, (line) => lines.push(line));
  manager.configureAds();
  await settle();
  return { manager, sdk, lines };
}

describe('AdManager interstitials', () => {
  it('refuses the first request without enforce after a load, then shows the second', async () => {
    const { manager, sdk, lines } = await loadedManager();
    expect(manager.interstitialAttempts).toBe(0);
    // A finished load sets the counter to 0: this request makes it 1, below 2, and the next makes
    // it 2 and passes.
    expect(manager.showInterstitialAd()).toBe(false);
    expect(lines).toContain('AdManager = Warning: Restricting ads-limit.');
    expect(manager.showInterstitialAd()).toBe(true);
    expect(sdk.shown).toHaveLength(1);
  });

  it('an enforced request with nothing loaded starts a load and leaves the counter alone', async () => {
    const sdk = new FakeAdSdk();
    sdk.defaultOutcome = 'fail';
    const { manager, lines } = await loadedManager(sdk);
    const loads = sdk.interstitialLoads;
    const attempts = manager.interstitialAttempts;
    expect(manager.showInterstitialAd({ enforce: true })).toBe(false);
    expect(lines).toContain('AdManager = Warning: attempt to show interstitial before loaded.');
    expect(sdk.interstitialLoads).toBe(loads + 1);
    // Read without settling: the new load's failure would raise the counter once its handler ran.
    expect(manager.interstitialAttempts).toBe(attempts);
  });

  it('retries one failed load at once, but not a second', async () => {
    const sdk = new FakeAdSdk();
    sdk.interstitialOutcomes = ['fail', 'fail', 'load'];
    const { manager } = await loadedManager(sdk);
    // The first failure makes the counter 1 and loads again; the second makes it 2 and stops, so
    // the third outcome stays unused.
    expect(sdk.interstitialLoads).toBe(2);
    expect([manager.interstitialAd, manager.interstitialAttempts]).toEqual([undefined, 2]);
  });

  it('never hands an interstitial that is showing to the network again; a dismissal loads the next', async () => {
    const { manager, sdk } = await loadedManager();
    expect(manager.showInterstitialAd({ enforce: true })).toBe(true);
    expect(manager.showInterstitialAd({ enforce: true })).toBe(false);
    expect(sdk.shown).toHaveLength(1);
    sdk.shown[0]!.close();
    // Dismissal clears the held advert at once, and its replacement arrives only in a promise
    // callback.
    await settle();
    expect(sdk.shown[0]!.disposed).toBe(true);
    expect(manager.showInterstitialAd({ enforce: true })).toBe(true);
    expect(sdk.shown).toHaveLength(2);
  });
});

describe('AdManager rewarded adverts', () => {
  it('hands out the loaded advert once, and a new one after it was dismissed and reloaded', async () => {
    const { manager } = await loadedManager();
    const first = manager.getRewardsAdsObj();
    expect(first).toBeDefined();
    expect(manager.getRewardsAdsObj()).toBeUndefined();
    await first!.show(() => undefined);
    (first as unknown as { close(): void }).close();
    // The dismissal has already begun a load, but its result cannot arrive within the same
    // synchronous run.
    expect(manager.getRewardsAdsObj()).toBeUndefined();
    await settle();
    const second = manager.getRewardsAdsObj();
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
  });

  it('asks for a load when none is held and gives nothing this time', async () => {
    const sdk = new FakeAdSdk();
    sdk.rewardedOutcomes = ['fail'];
    const { manager, lines } = await loadedManager(sdk);
    expect(lines).toContain('AdManager = onRewards AdShowed loadAdError = no fill');
    // This call starts the load yet returns before it resolves; unlike interstitials, a failed
    // rewarded load is not retried by itself.
    expect(manager.getRewardsAdsObj()).toBeUndefined();
    await settle();
    expect(manager.getRewardsAdsObj()).toBeDefined();
  });
});
