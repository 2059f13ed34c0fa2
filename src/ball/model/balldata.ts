/** One ball. Records are shared by reference between a tube and the undo copies of the board. */
export class BallData {
  color: number; // index into the ball colour table; 21 is the diamond
  isFrozen: boolean; // iced: cannot be lifted and does not count towards a complete tube

  constructor(color: number, isFrozen: boolean) {
    this.color = color;
    this.isFrozen = isFrozen;
  }
}
