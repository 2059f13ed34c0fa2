/** A binary min-heap of numbered entries ordered by a priority pair, ties going to the entry pushed first. */
export class MinHeap {
  /**
   * The three arrays run in parallel: index i of each describes one entry, so every change must
   * touch all three. The children of i sit at 2i + 1 and 2i + 2, and neither may come before its
   * parent.
   */
  private readonly _ids: number[] = [];
  private readonly _primary: number[] = [];
  private readonly _secondary: number[] = [];

  get size(): number {
    return this._ids.length;
  }

  push(id: number, primary: number, secondary: number): void {
    this._ids.push(id);
    this._primary.push(primary);
    this._secondary.push(secondary);
    let i = this._ids.length - 1;
    // The new entry climbs until it no longer comes before its parent; from index 4 the path is 1,
    // then 0.
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this._before(i, parent)) break;
      this._swap(i, parent);
      i = parent;
    }
  }

  /** Removes and returns the smallest entry; the heap must not be empty. */
  pop(): number {
    const top = this._ids[0];
    const last = this._ids.length - 1;
    // The last entry takes the root's place so the arrays shrink at their end, then it sinks below
    // smaller children.
    this._swap(0, last);
    this._ids.pop();
    this._primary.pop();
    this._secondary.pop();
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let smallest = i;
      if (left < this._ids.length && this._before(left, smallest)) smallest = left;
      if (right < this._ids.length && this._before(right, smallest)) smallest = right;
      if (smallest === i) break;
      this._swap(i, smallest);
      i = smallest;
    }
    return top;
  }

  private _before(a: number, b: number): boolean {
    if (this._primary[a] !== this._primary[b]) return this._primary[a] < this._primary[b];
    if (this._secondary[a] !== this._secondary[b]) return this._secondary[a] < this._secondary[b];
    // The smaller id wins a full tie, which is the earlier push only if callers number entries in
    // rising order.
    return this._ids[a] < this._ids[b];
  }

  private _swap(a: number, b: number): void {
    [this._ids[a], this._ids[b]] = [this._ids[b], this._ids[a]];
    [this._primary[a], this._primary[b]] = [this._primary[b], this._primary[a]];
    [this._secondary[a], this._secondary[b]] = [this._secondary[b], this._secondary[a]];
  }
}
