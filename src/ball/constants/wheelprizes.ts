/** What one sector of the lucky wheel gives. */
export type WheelPrizeKind = 'tube' | 'undo' | 'spin' | 'none';

export interface WheelPrize {
  readonly message: string;
  readonly kind: WheelPrizeKind;
  readonly amount: number;
}

/** The wheel's sectors by index: unturned, sector 0 starts at the pointer and the rest follow counter-clockwise. */
export const WHEEL_PRIZES: readonly WheelPrize[] = [
  { message: 'Added 1 tube', kind: 'tube', amount: 1 },
  { message: 'Oh!, missed', kind: 'none', amount: 0 },
  { message: 'Added 2 tube', kind: 'tube', amount: 2 },
  { message: 'Added 1 undo', kind: 'undo', amount: 1 },
  { message: 'Oh!, missed', kind: 'none', amount: 0 },
  { message: 'Added 2 undo', kind: 'undo', amount: 2 },
  { message: 'Oh!, missed', kind: 'none', amount: 0 },
  { message: 'Added 1 spin', kind: 'spin', amount: 1 },
];

const FULL_TURN = 2 * Math.PI;

/** Every sector spans the same angle, so each prize is as likely as its share of the rim. */
export const WHEEL_SECTOR_ANGLE = FULL_TURN / WHEEL_PRIZES.length;

/** The sector under the pointer once the wheel has turned clockwise by `angle` radians. */
export function wheelSectorAt(angle: number): number {
  const turned = ((angle % FULL_TURN) + FULL_TURN) % FULL_TURN;
  return Math.floor(turned / WHEEL_SECTOR_ANGLE);
}

/** The turn that stops the wheel with the middle of `sector` under the pointer. */
export function wheelSectorMiddle(sector: number): number {
  return (sector + 0.5) * WHEEL_SECTOR_ANGLE;
}
