import { settle } from '../../testing/fakeservices';
import type { FakeAd } from '../../../host/testing/fakeads';
import { AdManager } from '../../ads/admanager';
import type { Button } from '../../common/buttonview';
import type { LevelData } from '../../model/leveldata';
import type { PowerUpId } from '../headercontrols';
import { INT_DEFAULTS } from '../../utils/shared_preference';
import { playFixture } from './playfixture';

const UNITS = { interstitialUnitId: 'i', rewardedUnitId: 'r', contentUrl: '' };

export type PowerUpButton = PowerUpId;

/** A started level whose adverts come from the fake network, with the power-up buttons at hand. */
export async function powerUpFixture(
  levels: LevelData[],
  index: number,
  { stored = {}, vouched = true, width, height }: { stored?: Record<string, unknown>; vouched?: boolean; width?: number; height?: number } = {},
) {
  const fixture = await playFixture({ levels, stored, width, height });
  // Adverts without response information pay nothing.
  fixture.services.ads.withResponseInfo = vouched;
  AdManager['_instance'] = new AdManager(fixture.services.ads, UNITS, () => undefined);
  AdManager.instance.configureAds();
  await fixture.start(index);
  const { core, play, services, store } = fixture;
  const button = (name: PowerUpButton): Button => play.header.buttons[name];
  /** A tap on a power-up button, without waiting for the store. */
  const press = (name: PowerUpButton) => {
    const { posX, posY } = button(name);
    core.onTapDown(posX, posY);
    core.onTapUp(posX, posY);
  };
  /** A tap on a power-up button, then the store's answers and the advert's show request. */
  const click = async (name: PowerUpButton) => {
    press(name);
    await settle();
  };
  /** Lifts from one tube, drops on another and lets the balls land. */
  const move = (from: number, to: number) => {
    fixture.tapTube(from);
    fixture.tapTube(to);
    fixture.settleBoard();
  };
  const colors = () => play.state.tubes.map((tube) => tube.balls.map((ball) => ball.color));
  /** Rewarded adverts shown so far (interstitials are shown without a reward callback). */
  const rewarded = (): FakeAd[] => services.ads.shown.filter((ad) => ad.onReward !== undefined);
  /** Watches the newest rewarded advert to the end, or closes it early, and lets the reward be stored. */
  const finishAd = async (watch: boolean) => {
    const ad = rewarded().at(-1);
    if (!ad) throw new Error('no rewarded advert is showing');
    if (watch) ad.watch();
    else ad.close();
    await settle();
  };
  const clicks = () => services.events.filter((e) => e.service === 1 && e.name === 'button_click').map((e) => e.params.button_name);
  const rewards = () => services.events.filter((e) => e.service === 1 && e.name.startsWith('watch_ads_')).map((e) => e.name);
  const stock = (key: 'gameUndo' | 'gameTube' | 'gameSwap') => store.read(key) ?? INT_DEFAULTS[key];
  return { ...fixture, button, press, click, move, colors, rewarded, finishAd, clicks, rewards, stock };
}

export type PowerUpFixture = Awaited<ReturnType<typeof powerUpFixture>>;
