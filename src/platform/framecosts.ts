/** Frames kept between two reads: a minute at 60 frames a second, with room to spare. */
const KEPT_FRAMES = 8192;

/**
 * The game's own cost of each frame (update plus drawing, in ms), kept for the ?debug inspector
 * so the benchmarks can read what the page measured without a trace. A fixed ring: recording
 * never allocates, and frames older than the ring are dropped.
 */
export class FrameCostLog {
  private readonly costs = new Float64Array(KEPT_FRAMES);
  private next = 0;
  private held = 0;

  record(ms: number): void {
    this.costs[this.next] = ms;
    this.next = (this.next + 1) % KEPT_FRAMES;
    this.held = Math.min(this.held + 1, KEPT_FRAMES);
  }

  /** The costs recorded since the last take, oldest first; the log is then empty. */
  take(): number[] {
    const start = (this.next - this.held + KEPT_FRAMES) % KEPT_FRAMES;
    const taken: number[] = [];
    for (let i = 0; i < this.held; i += 1) taken.push(this.costs[(start + i) % KEPT_FRAMES]!);
    this.held = 0;
    return taken;
  }
}
