/** One ball. Records are shared by reference between a tube and the undo copies of the board. */
export class BallData {
  color: number; // index into the ball colour table; 21 is the diamond
  isFrozen: boolean; // iced: cannot be lifted and does not count towards a complete tube

  constructor(color: number, isFrozen: boolean) {
    this.color = color;
    this.isFrozen = isFrozen;
  }
}

/** The special colour indexes: 20 is the ice cover, 21 the diamond. */
export const ICE_COLOR = 20;
export const DIAMOND_COLOR = 21;
