import type { CDPSession, Page } from 'playwright-core';

// What kept a late frame from the refresh it missed, read from a DevTools trace of the page's main
// thread: the work done between the frame before and the late one, by kind, the largest kind
// naming the cause.

/** A complete ("X") event of a Chromium trace, in microseconds of the trace clock. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own running time within `dur`: less when it waited for a processor. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string; url?: string; type?: string }; name?: string };
}

/** The trace's categories: those DevTools' performance panel records, light enough to leave on. */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** The kind of work each traced event is; an event of no kind counts as its enclosing event's. */
const KINDS: Readonly<Record<string, string>> = {
  FireAnimationFrame: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'compiling script',
  'v8.compileModule': 'compiling script',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  // A software canvas's recorded drawing is rasterised when the frame is committed.
  Commit: 'canvas rasterising (commit)',
  UpdateLayoutTree: 'style and layout',
  Layout: 'style and layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  'Decode Image': 'image decoding',
  RunTask: 'other browser work',
};

/** A function call of the game's files, or of code with no file: what the bench itself runs in the page. */
const SCRIPT_OF_THE_BENCH = "the bench's own page code";
const kindOf = (event: TraceEvent): string | undefined =>
  event.name === 'FunctionCall' ? (event.args?.data?.url ? 'script' : SCRIPT_OF_THE_BENCH) : KINDS[event.name];

/** Main-thread work below this share of a refresh leaves the page free: the delay came from outside it. */
const BUSY_SHARE = 0.5;
export const OUTSIDE = 'nothing on the page (the machine or the compositor)';
/** The part of a task's time in which its thread was not running: the machine's other work. */
export const WAITING = 'waiting for a processor (the machine)';

export interface LateFrameCause {
  /** The page-clock time of the late frame and its interval from the frame before, ms. */
  at: number;
  intervalMs: number;
  cause: string;
  /** The main thread's work in that interval by kind, ms, largest first. */
  work: [string, number][];
}

/** Starts recording; `stop` ends it and returns the main thread's events and the trace clock's offset from the page's. */
export async function traceMainThread(page: Page, session: CDPSession): Promise<{ stop: () => Promise<{ events: TraceEvent[]; offsetMs: number }> }> {
  const trace = await traceBrowser(page, session, CATEGORIES);
  return {
    stop: async () => {
      const { main, offsetMs } = await trace.stop();
      return { events: main, offsetMs };
    },
  };
}

/** The performance panel's categories and the display compositor's. */
const BROWSER_CATEGORIES = [...CATEGORIES, 'viz', '__metadata'];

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

/**
 * Starts a trace of every process the session reaches (a browser session's: the display
 * compositor's too); `stop` ends it and returns the page's main thread's, its drawing worker's and
 * the display compositor's events.
 */
export async function traceBrowser(page: Page, session: CDPSession, categories = BROWSER_CATEGORIES): Promise<{ stop: () => Promise<BrowserTrace> }> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]));
  session.on('Tracing.dataCollected', collect);
  await session.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } });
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

/**
 * Names the cause of each frame drawn later than the refresh after the one before, from the
 * frames' page-clock times and one thread's trace events (`offsetMs`: trace clock minus page clock).
 */
export function lateFrameCauses(times: readonly number[], refreshMs: number, events: readonly TraceEvent[], offsetMs: number): LateFrameCause[] {
  const spans = selfTimes(events);
  const causes: LateFrameCause[] = [];
  for (let i = 1; i < times.length; i += 1) {
    const intervalMs = times[i]! - times[i - 1]!;
    if (intervalMs <= 1.5 * refreshMs) continue;
    const from = times[i - 1]! + offsetMs;
    const to = times[i]! + offsetMs;
    const byKind = new Map<string, number>();
    const add = (kind: string, ms: number) => byKind.set(kind, (byKind.get(kind) ?? 0) + ms);
    for (const span of spans) {
      const overlap = Math.min(to, span.end) - Math.max(from, span.start);
      if (overlap <= 0) continue;
      add(span.kind, overlap * span.running);
      if (span.running < 1) add(WAITING, overlap * (1 - span.running));
    }
    const work = [...byKind].filter(([, ms]) => ms >= 0.05).map(([kind, ms]): [string, number] => [kind, Math.round(ms * 10) / 10]).sort((a, b) => b[1] - a[1]);
    const busy = work.reduce((sum, [, ms]) => sum + ms, 0);
    causes.push({ at: times[i]!, intervalMs, cause: busy < BUSY_SHARE * refreshMs ? OUTSIDE : work[0]![0], work });
  }
  return causes;
}

/** How many late frames each cause names, most first. */
export function countCauses(causes: readonly LateFrameCause[]): Record<string, number> {
  const counts = new Map<string, number>();
  for (const { cause } of causes) counts.set(cause, (counts.get(cause) ?? 0) + 1);
  return Object.fromEntries([...counts].sort((a, b) => b[1] - a[1]));
}

interface Span {
  start: number;
  end: number;
  kind: string;
  /** The share of the span its thread was running, that of the outermost task around it. */
  running: number;
}

/**
 * The pieces of time, ms on the trace clock, in which each kind of work ran on its own: an
 * event's time less its children's, with the kind of its nearest kinded ancestor when it has none.
 */
function selfTimes(events: readonly TraceEvent[]): Span[] {
  const complete = events.filter((event) => event.ph === 'X' && (event.dur ?? 0) > 0).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const spans: Span[] = [];
  const open: { end: number; kind: string | undefined; cursor: number; running: number }[] = [];
  const closeUntil = (ts: number) => {
    while (open.length > 0 && open.at(-1)!.end <= ts) {
      const done = open.pop()!;
      if (done.kind && done.end > done.cursor) spans.push({ start: done.cursor / 1000, end: done.end / 1000, kind: done.kind, running: done.running });
      if (open.length > 0) open.at(-1)!.cursor = done.end;
    }
  };
  for (const event of complete) {
    closeUntil(event.ts);
    const parent = open.at(-1);
    if (parent) {
      if (parent.kind && event.ts > parent.cursor) spans.push({ start: parent.cursor / 1000, end: event.ts / 1000, kind: parent.kind, running: parent.running });
      parent.cursor = Math.max(parent.cursor, event.ts);
    }
    const end = Math.min(event.ts + event.dur!, parent?.end ?? Infinity);
    const running = parent?.running ?? Math.min(1, (event.tdur ?? event.dur!) / event.dur!);
    open.push({ end, kind: kindOf(event) ?? parent?.kind, cursor: event.ts, running });
  }
  closeUntil(Infinity);
  return spans;
}
