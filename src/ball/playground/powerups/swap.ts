import { trackClickEvent } from '../../analytics/analyticstrack';
import { SwapData } from '../../model/swapdata';
import { TUBE_IDLE, type TubeData } from '../../model/tubedata';
import { addSwap, getSwap, removeSwap } from '../../utils/shared_preference';
import { counterText } from '../header';
import { letGoOfLift, PowerUpTap, type PowerUpHost } from './host';
import { offerRewardedAd } from './rewarded';

export const SWAP_INSTRUCTION = 'Tap on tube to swap top\ntwo colors';
/** The instruction sits lower than the first level's hint, as a share of the view's height. */
const INSTRUCTION_AT = 0.8;

/**
 * The two flights of a swap in a tube: the top ball glides down into the place under it while that ball glides
 * up into the top place. Both start lifted, so they only glide, in the tube's column as every flight does.
 */
export function swapFlights(tube: TubeData, tubeIndex: number): [SwapData, SwapData] {
  const top = tube.peekObject();
  const under = tube.peekTopNextObject();
  if (!top || !under) throw new Error('swapFlights: the tube holds fewer than two balls');
  const { x: column, y: topY } = tube.restPosition(tube.balls.length - 1);
  const flight = (ball: typeof top, fromY: number, toY: number) =>
    new SwapData({
      startX: column,
      startY: fromY,
      liftX: column,
      liftY: fromY,
      targetX: column,
      targetY: toY,
      ball,
      sourceTube: tubeIndex,
      targetTube: tubeIndex,
      isLifted: true,
      size: tube.ballSize,
    });
  return [flight(top, topY, topY + tube.ballSize), flight(under, topY + tube.ballSize, topY)];
}

/** The instruction's place on the screen as it is now. */
export function placeSwapInstruction(host: Pick<PowerUpHost, 'header' | 'viewHeight'>): void {
  host.header._txtGameText.posY = host.viewHeight * INSTRUCTION_AT;
}

/** Arms swap mode from the button; the next tube tap exchanges that tube's top two balls, and only then costs one. */
export class SwapPowerUp {
  private readonly tap: PowerUpTap;

  constructor(private readonly host: PowerUpHost) {
    this.tap = new PowerUpTap(host);
  }

  _handleSwapClickEvent(): Promise<void> {
    const host = this.host;
    return this.tap.run(async (stillHere) => {
      const stored = await getSwap();
      if (!stillHere()) return;
      if (stored > 0 && host.swapCount > 0) {
        // Armed, every tube tap goes to the swap, so a lifted ball could never be put down.
        letGoOfLift(host);
        host.isSwapMode = true;
        host.header._txtGameText.text = SWAP_INSTRUCTION;
        placeSwapInstruction(host);
        return;
      }
      await offerRewardedAd(host.gameCore, () => this._onReward());
      trackClickEvent(host.gameCore, 'swap_rewards_button');
    });
  }

  /**
   * Exchanges the top two balls of a qualifying tube: both leave it and glide into each other's place. Its top
   * ball may not be lifted or falling meanwhile, so the lift is forgotten and the tube left at rest.
   */
  handleSwapBall(tubeIndex: number): void {
    const host = this.host;
    const tube = host.tubes[tubeIndex];
    if (!tube.peekObject() || !tube.peekTopNextObject() || host.swapCount < 1) return;
    if (host.selectedTube === tubeIndex) host.selectedTube = host.selectedColor = -1;
    else letGoOfLift(host);
    tube.animState = TUBE_IDLE;
    host.swapBalls.length = 0;
    host.swapBalls.push(...swapFlights(tube, tubeIndex));
    tube.popObject();
    tube.popObject();
    host.swapCount -= 1;
    void removeSwap();
    this._setSwapCount();
  }

  _setSwapCount(): void {
    this.host.header._txtSwapCount.text = counterText(this.host.swapCount);
  }

  private async _onReward(): Promise<void> {
    this.host.swapCount = await addSwap();
    this._setSwapCount();
  }
}
