import { ExtraTubePowerUp } from './extratube';
import type { PowerUpHost } from './host';
import { SwapPowerUp } from './swap';
import { UndoPowerUp } from './undo';

/** The header's three power-ups, as the play screen's buttons and an armed swap call them. */
export class PowerUps {
  readonly undo: UndoPowerUp;
  readonly extraTube: ExtraTubePowerUp;
  readonly swap: SwapPowerUp;

  constructor(host: PowerUpHost) {
    this.undo = new UndoPowerUp(host);
    this.extraTube = new ExtraTubePowerUp(host);
    this.swap = new SwapPowerUp(host);
  }

  _handleUndoClickEvent(): void {
    void this.undo._handleUndoClickEvent();
  }

  _handleAdditionalTubeClickEvent(): void {
    void this.extraTube._handleAdditionalTubeClickEvent();
  }

  _handleSwapClickEvent(): void {
    void this.swap._handleSwapClickEvent();
  }

  /** A tube tapped while swap mode is armed, whose top two balls may change places. */
  handleSwapBall(tubeIndex: number): void {
    this.swap.handleSwapBall(tubeIndex);
  }
}
