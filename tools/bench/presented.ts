import type { CDPSession, Page } from 'playwright-core';
import type { TraceEvent } from './latecauses';

// Frames counted where the player sees them: a browser-wide trace's presented frames (the display
// compositor's `Display::DrawAndSwap`, which draws whatever surfaces changed, the page's own or the
// drawing worker's canvas), tied to the game's frames on the page's main thread.

/** The trace's categories: the performance panel's, and the display compositor's. */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'viz', '__metadata'];

export interface BrowserTrace {
  /** The page's main thread's events. */
  main: TraceEvent[];
  /** The page's drawing worker's events, if it has one. */
  worker: TraceEvent[];
  /** The display compositor's events. */
  display: TraceEvent[];
  /** Trace clock minus page clock, ms. */
  offsetMs: number;
}

type MetaEvent = TraceEvent & { args?: { name?: string } };

/** Starts a trace of every process; `stop` ends it and returns the three threads' events. */
export async function traceBrowser(page: Page, session: CDPSession): Promise<{ stop: () => Promise<BrowserTrace> }> {
  const events: MetaEvent[] = [];
  const collect = ({ value }: { value: object[] }) => void events.push(...(value as MetaEvent[]));
  session.on('Tracing.dataCollected', collect);
  await session.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES } });
  const stampedAt = await page.evaluate(() => {
    console.timeStamp('bench-clock');
    return performance.now();
  });
  return {
    stop: async () => {
      const complete = new Promise((done) => session.once('Tracing.tracingComplete', done));
      await session.send('Tracing.end');
      await complete;
      session.off('Tracing.dataCollected', collect);
      const stamp = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === 'bench-clock');
      if (!stamp) throw new Error('the trace holds no clock stamp');
      const threadName = new Map(events.filter((event) => event.ph === 'M' && event.name === 'thread_name').map((event) => [`${event.pid}:${event.tid}`, event.args?.name ?? '']));
      const onThread = (test: (pid: number, name: string) => boolean) => events.filter((event) => event.ph !== 'M' && test(event.pid, threadName.get(`${event.pid}:${event.tid}`) ?? ''));
      return {
        main: events.filter((event) => event.pid === stamp.pid && event.tid === stamp.tid),
        worker: onThread((pid, name) => pid === stamp.pid && name.startsWith('DedicatedWorker')),
        display: onThread((_, name) => name === 'VizCompositorThread'),
        offsetMs: stamp.ts / 1000 - stampedAt,
      };
    },
  };
}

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
    .filter((event) => (event.args?.data as { type?: string } | undefined)?.type === type)
    .map((event) => {
      const index = starts.findIndex((start) => start >= ms(event.ts + event.dur!));
      return index < 0 ? Number.NaN : frames[index]!.presentedAt - ms(event.ts);
    })
    .filter(Number.isFinite);
}
