import { describe, expect, it } from 'vitest';
import type { BrowserTrace, TraceEvent } from './latecauses';
import { gameFrames, inputToScreen, presentedLateness } from './presented';

/** An event from `startMs` for `ms`, on the trace clock in milliseconds. */
const event = (name: string, startMs: number, ms = 0, data?: object): TraceEvent => ({ name, ph: ms > 0 ? 'X' : 'I', ts: startMs * 1000, dur: ms * 1000, pid: 1, tid: 1, ...(data ? { args: { data } } : {}) });

/** A game frame callback at `at` for 4 ms, asking for the next one when `asks`. */
const callback = (at: number, asks: boolean) => [event('FireAnimationFrame', at, 4), ...(asks ? [event('RequestAnimationFrame', at + 3)] : [])];
/** The display compositor taking a surface's frame at `at` and drawing it 1 ms later. */
const shown = (at: number) => [event('Surface::ActivateFrame', at, 0.5), event('Display::DrawAndSwap', at + 1, 2)];

const REFRESH = 1000 / 60;

describe('frames counted as presented', () => {
  // Frames at 0, 16.7 and 33.3 ms, the last not asking for more; a still spell; then one at 200 ms.
  const main = [...callback(0, true), ...callback(16.7, true), ...callback(33.3, false), ...callback(200, false), event('EventDispatch', 190, 2, { type: 'pointerdown' })];
  const trace = (display: TraceEvent[]): BrowserTrace => ({ main, worker: [], display, offsetMs: 0 });

  it.each([
    { why: 'each picture on screen at the refresh after the one before', display: [...shown(6), ...shown(22), ...shown(39), ...shown(206)], late: 0 },
    { why: 'the second picture a refresh late, the third on time after it', display: [...shown(6), ...shown(39), ...shown(56), ...shown(206)], late: 1 },
    // Two frames reach one draw: the first of them is never seen, the second late.
    { why: 'a frame whose picture is drawn over before it is shown', display: [...shown(6), ...shown(39), ...shown(206)], late: 1 },
  ])('$why', ({ display, late }) => {
    const figures = presentedLateness(gameFrames(trace(display)), REFRESH);
    // The frame after the still spell followed none that asked for it: it is not counted.
    expect(figures.frames).toBe(2);
    expect(figures.lateFrames).toBe(late);
  });

  it('times a tap from its pointerdown to the first frame after it on screen', () => {
    const tapped = trace([...shown(6), ...shown(22), ...shown(39), ...shown(206)]);
    expect(inputToScreen(tapped, gameFrames(tapped), 'pointerdown')).toEqual([19]);
  });
});
