/*
 * Feeds hand-made trace events and frame times to the late-frame analysis and checks the cause it
 * names. Times are written in milliseconds and the event builder converts them to the trace's
 * microseconds. All events share one process and thread, since the analysis expects a single
 * thread's events and nests them by time alone.
 */
import { describe, expect, it } from 'vitest';
import { OUTSIDE, WAITING, countCauses, lateFrameCauses, type TraceEvent } from './latecauses';

/** A main-thread event from `startMs` for `ms`, on the trace clock in milliseconds. */
const event = (name: string, startMs: number, ms: number, runningMs = ms): TraceEvent => ({
  name,
  ...(name === 'FunctionCall' ? { args: { data: { url: 'http://localhost/assets/index.js' } } } : {}),
  ph: 'X',
  ts: startMs * 1000,
  dur: ms * 1000,
  tdur: runningMs * 1000,
  pid: 1,
  tid: 1,
});

/**
 * An interval counts as late above 1.5 refreshes, here 25.05 ms: 40 is late, 16 is not.
 */
const REFRESH = 16.7;

describe('late frame causes', () => {
  // In the first case the task runs from 0 to 40, script covers 1 to 13 and the commit 14 to 39.
  // The task keeps only the gaps, 0 to 1, 13 to 14 and 39 to 40, which makes its 3 ms.
  it.each([
    {
      why: "a commit's rasterising outweighs the frame's script nested in the same task",
      events: [event('RunTask', 0, 40), event('FireAnimationFrame', 1, 12), event('FunctionCall', 2, 10), event('Commit', 14, 25)],
      cause: 'canvas rasterising (commit)',
      work: [['canvas rasterising (commit)', 25], ['script', 12], ['other browser work', 3]],
    },
    {
      // The collection runs inside the script: its time is taken from the script's.
      why: 'a collection inside a frame callback counts as collecting, not as script',
      events: [event('RunTask', 0, 40), event('FunctionCall', 0, 40), event('MinorGC', 5, 30)],
      cause: 'garbage collection',
      work: [['garbage collection', 30], ['script', 10]],
    },
    {
      why: 'work outside the late interval is not counted',
      events: [event('RunTask', -50, 45), event('MajorGC', -49, 40), event('RunTask', 10, 4), event('Layout', 10, 4)],
      cause: OUTSIDE,
      work: [['style and layout', 4]],
    },
    {
      // The outer task ran only a quarter of its time: the rest its thread waited, and each part shares that.
      why: "a task whose thread mostly waited is the machine's doing",
      events: [event('RunTask', 0, 40, 10), event('Commit', 0, 20)],
      cause: WAITING,
      work: [[WAITING, 30], ['canvas rasterising (commit)', 5], ['other browser work', 5]],
    },
    {
      why: 'an untraced child of a kinded event keeps its parent kind',
      events: [event('RunTask', 0, 30), event('Commit', 0, 30), event('UpdateLayer', 5, 20)],
      cause: 'canvas rasterising (commit)',
      work: [['canvas rasterising (commit)', 30]],
    },
  ])('$why', ({ events, cause, work }) => {
    // Frames at 0 (page clock 100, trace clock offset -100) and 40: one late interval.
    const causes = lateFrameCauses([100, 140, 156], REFRESH, events, -100);
    // The offset moves the window to 0 to 40 on the trace clock, while `at` stays on the page
    // clock. The last interval, 16 ms, adds no entry.
    expect(causes).toEqual([{ at: 140, intervalMs: 40, cause, work }]);
  });

  it("tells the game's script from the bench's own code in the page", () => {
    // These args replace the game's URL that the builder puts on a function call.
    const events = [event('RunTask', 0, 35), { ...event('FunctionCall', 0, 35), args: { data: { url: '' } } }];
    expect(lateFrameCauses([0, 40], REFRESH, events, 0)[0]?.cause).toBe("the bench's own page code");
  });

  it('names only the late frames and counts them by cause', () => {
    // The intervals are 40, 16, 34 and 16 ms, so two are late. Each child event fills its task
    // completely, leaving the task no time of its own.
    const events = [event('RunTask', 0, 35), event('Commit', 0, 35), event('RunTask', 60, 30), event('FunctionCall', 60, 30)];
    const causes = lateFrameCauses([0, 40, 56, 90, 106], REFRESH, events, 0);
    expect(causes.map((c) => c.at)).toEqual([40, 90]);
    // `toEqual` ignores key order, so the sorting by count is not checked here.
    expect(countCauses(causes)).toEqual({ 'canvas rasterising (commit)': 1, script: 1 });
  });
});
