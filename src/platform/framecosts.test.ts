/*
 * Checks that FrameCostLog empties on take and overwrites its oldest costs once full.
 */
import { describe, expect, it } from 'vitest';
import { FrameCostLog } from './framecosts';

describe('FrameCostLog', () => {
  it('gives the costs since the last take, oldest first, and keeps only the newest once the ring is full', () => {
    const log = new FrameCostLog();
    [1, 2, 3].forEach((ms) => log.record(ms));
    expect(log.take()).toEqual([1, 2, 3]);
    expect(log.take()).toEqual([]);
    for (let i = 0; i < 10_000; i += 1) log.record(i);
    const kept = log.take();
    expect(kept).toHaveLength(8192);
    // Of the costs 0 to 9999 the first 1808 were overwritten, so 1808 is the oldest left.
    expect(kept[0]).toBe(10_000 - 8192);
    expect(kept.at(-1)).toBe(9999);
  });
});
