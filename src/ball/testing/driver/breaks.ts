/** Breaks found: how many, and the first few to show. */
export class Breaks {
  count = 0;
  readonly first: string[] = [];

  add(message: string): void {
    this.count += 1;
    if (this.first.length < 10) this.first.push(message);
  }
}
