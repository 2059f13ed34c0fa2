/** The one-second straight flight of a collected diamond to its counter. */
export class Transition {
  x: number;
  y: number;
  progress = 0;
  startX: number;
  startY: number;
  targetX: number;
  targetY: number;

  constructor(startX: number, startY: number, targetX: number, targetY: number) {
    this.x = this.startX = startX;
    this.y = this.startY = startY;
    this.targetX = targetX;
    this.targetY = targetY;
  }

  /** After a re-fit: the same flight, at the same progress, between the new places of its ends. */
  moveEnds(startX: number, startY: number, targetX: number, targetY: number): void {
    this.startX = startX;
    this.startY = startY;
    this.targetX = targetX;
    this.targetY = targetY;
  }

  get isDone(): boolean {
    return this.progress >= 1;
  }

  update(dt: number): void {
    const t = this.progress;
    this.x = (1 - t) * this.startX + t * this.targetX;
    this.y = (1 - t) * this.startY + t * this.targetY;
    this.progress = Math.min(1, this.progress + dt);
  }
}
