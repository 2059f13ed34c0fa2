/** What the header's power-up buttons and an armed swap do. */
export interface PowerUps {
  _handleUndoClickEvent(): void;
  _handleAdditionalTubeClickEvent(): void;
  _handleSwapClickEvent(): void;
  /** A tube tapped while swap mode is armed, whose top two balls may change places. */
  handleSwapBall(tubeIndex: number): void;
}

/** The board before any power-up is plugged in: their buttons only click. */
export const NO_POWER_UPS: PowerUps = {
  _handleUndoClickEvent: () => undefined,
  _handleAdditionalTubeClickEvent: () => undefined,
  _handleSwapClickEvent: () => undefined,
  handleSwapBall: () => undefined,
};
