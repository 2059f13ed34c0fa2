import type { BrowserTrace, TraceEvent } from './latecauses';

// Frames counted where the player sees them: a browser-wide trace's presented frames (the display
// compositor's `Display::DrawAndSwap`, which draws whatever surfaces changed, the page's own or the
// drawing worker's canvas), tied to the game's frames on the page's main thread.

export interface GameFrame {
  /** Trace-clock ms of the frame callback's start and end. */
  start: number;
  end: number;
  /** The callback asked for the next frame: the game was moving. */
  wantsNext: boolean;
  /** When the display compositor finished drawing the first picture handed over after this frame. */
  presentedAt: number;
}

const ms = (us: number) => us / 1000;
const complete = (events: readonly TraceEvent[], name: string) => events.filter((event) => event.name === name && event.ph === 'X').sort((a, b) => a.ts - b.ts);

/** The first of the sorted times at or after `at`, or Infinity. */
function firstFrom(times: readonly number[], at: number): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (times[mid]! < at) low = mid + 1;
    else high = mid;
  }
  return times[low] ?? Number.POSITIVE_INFINITY;
}

/**
 * The game's frames (the main thread's animation-frame callbacks), each with the time its picture
 * was on screen: the end of the first display draw after the first surface that took a new
 * picture after the callback (the page's, once its canvas was committed and composited, or the
 * drawing worker's, once it painted the posted frame).
 */
export function gameFrames(trace: BrowserTrace): GameFrame[] {
  const requests = trace.main.filter((event) => event.name === 'RequestAnimationFrame').map((event) => ms(event.ts)).sort((a, b) => a - b);
  const activations = complete(trace.display, 'Surface::ActivateFrame').map((event) => ms(event.ts + event.dur!));
  const draws = complete(trace.display, 'Display::DrawAndSwap').map((event) => ms(event.ts + event.dur!));
  return complete(trace.main, 'FireAnimationFrame').map((event) => {
    const start = ms(event.ts);
    const end = ms(event.ts + event.dur!);
    return { start, end, wantsNext: firstFrom(requests, start) <= end, presentedAt: firstFrom(draws, firstFrom(activations, end)) };
  });
}

export interface PresentedLateness {
  /** Frames of the game that followed one asking for them: the frames of its moving spells. */
  frames: number;
  /** Of those, the frames on screen later than one and a half refreshes after the one before. */
  lateFrames: number;
  /** Each late frame's trace-clock interval, ms: from the picture before on screen to its own. */
  late: { from: number; to: number }[];
}

/** Counts the frames of the game's moving spells that reached the screen late. */
export function presentedLateness(frames: readonly GameFrame[], refreshMs: number): PresentedLateness {
  const late: { from: number; to: number }[] = [];
  let counted = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const before = frames[i - 1]!;
    const frame = frames[i]!;
    if (!before.wantsNext || !Number.isFinite(frame.presentedAt)) continue;
    counted += 1;
    if (frame.presentedAt - before.presentedAt > 1.5 * refreshMs) late.push({ from: before.presentedAt, to: frame.presentedAt });
  }
  return { frames: counted, lateFrames: late.length, late };
}

/** From each input event of a kind on the main thread to its effect on screen: the first game frame after it, presented. */
export function inputToScreen(trace: BrowserTrace, frames: readonly GameFrame[], type: string): number[] {
  const starts = frames.map((frame) => frame.start);
  return complete(trace.main, 'EventDispatch')
    .filter((event) => event.args?.data?.type === type)
    .map((event) => {
      const index = starts.findIndex((start) => start >= ms(event.ts + event.dur!));
      return index < 0 ? Number.NaN : frames[index]!.presentedAt - ms(event.ts);
    })
    .filter(Number.isFinite);
}
