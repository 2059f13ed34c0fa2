import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { preview } from 'vite';
import { ensureChromium } from '../test/chromium';
import { benchContext, snapshot, tapAt, waitForSnapshot, type BenchSnapshot, type InspectedWindow } from './page';
import { splitHeld, tallyKinds, type HeapSnapshot } from './heapsnapshot';
import { act } from './play';

// `npm run soak [-- --minutes N] [-- --json]`: plays levels from the first on, as fast as the
// animations allow, for N minutes (30 unless told), through game overs, the wheel, gifts, the
// rate pop-up and the demo network's adverts, and once a minute goes back to the home screen and
// samples what could leak: what the page's heap holds after a collection (the engine's compiled
// code and the browser's timeline entries counted on their own), the images held, the sounds
// playing and the page's DOM nodes and listeners. Nothing may grow after the first minute. With
// --heap-snapshots DIR each sample's heap snapshot is also written (minute-N.heapsnapshot) for
// tools/bench/heapdiff.ts.

interface Sample {
  minute: number;
  levels: number;
  /** The engine's own count of its used heap: code and objects, as the browser's memory figures give it. */
  heapBytes: number;
  /** What the heap snapshot holds apart from compiled code: every live object, the browser's included. */
  heldBytes: number;
  /** The engine's compiled code, bytecode, feedback and its lists of them, which grow as it optimises more of the same program. */
  codeBytes: number;
  /** The browser's performance-timeline entries, each kind kept to a bounded buffer. */
  timelineBytes: number;
  images: number;
  sprites: number;
  spritePixels: number;
  sounds: number;
  nodes: number;
  listeners: number;
}

const args = process.argv.slice(2);
const minutesAt = args.indexOf('--minutes');
const minutes = minutesAt >= 0 ? Number(args[minutesAt + 1]) : 30;
if (!(minutes >= 2)) throw new Error('--minutes takes a number of minutes, at least 2 (the first is the baseline)');
const json = args.includes('--json');
const snapshotsAt = args.indexOf('--heap-snapshots');
const snapshotDir = snapshotsAt >= 0 ? resolve(args[snapshotsAt + 1] ?? '') : undefined;
/**
 * Growth is judged by the trend from minute 2 on, as a least-squares slope: a single sample
 * catches the game mid-way (a sprite being painted, a new level's pictures, a collection's
 * leftovers), a leak shows as a slope. Below these over half an hour is no growth.
 */
const HALF_HOUR_SLACK = { heldBytes: 120 * 1024, nodes: 8, listeners: 4 };
const LOOK_MS = 30;
/** How long the home screen is left before a sample: its grow-in and the last sounds are over. */
const SETTLE_MS = 1500;
/** A power-up every so many moves, so that undo copies and stocks are part of the run. */
const UNDO_EVERY = 12;

const distDir = resolve(process.env.BENCH_DIST ?? 'dist');
const server = await preview({ build: { outDir: distDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' });
const address = server.httpServer.address();
if (address === null || typeof address === 'string') throw new Error('preview server has no port');
const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'] });

try {
  const context = await benchContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`http://127.0.0.1:${address.port}/?debug&ads=demo&adSeconds=1`);
  await waitForSnapshot(page, (shot) => shot.loaded);
  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.enable');
  const samples: Sample[] = [];
  const started = Date.now();
  let levels = 0;
  let moves = 0;
  let wasOver = false;
  while (Date.now() - started < minutes * 60_000 + 30_000 && (samples.at(-1)?.minute ?? 0) < minutes) {
    const shot = await snapshot(page);
    if (shot.mode === 'gameOver' && !wasOver) levels += 1;
    wasOver = shot.mode === 'gameOver';
    if (!(await dismissOverlays(page, shot))) {
      if (shot.mode === 'game' && moves % UNDO_EVERY === UNDO_EVERY - 1 && (await tapHeader(page, shot, 'undo'))) moves += 1;
      else if (!(await spinWhenOffered(page, shot)) && (await act(page, shot)) && shot.mode === 'game') moves += 1;
    }
    const minute = Math.floor((Date.now() - started) / 60_000);
    if (minute > (samples.at(-1)?.minute ?? 0)) {
      await goHome(page);
      samples.push(await sample(page, session, minute, levels));
      printSample(samples.at(-1)!);
    }
    await page.waitForTimeout(LOOK_MS);
  }
  report(samples, errors);
} finally {
  await browser.close();
  await server.close();
}

function printSample(last: Sample): void {
  console.log(
    `minute ${String(last.minute).padStart(2)}: ${last.levels} levels, heap ${mib(last.heapBytes)} (held ${mib(last.heldBytes)}, code ${mib(last.codeBytes)}, timeline ${(last.timelineBytes / 1024).toFixed(0)} KiB), images ${last.images}, ` +
      `sprites ${last.sprites} (${(last.spritePixels / 1e6).toFixed(2)} Mpx), sounds ${last.sounds}, DOM nodes ${last.nodes}, listeners ${last.listeners}`,
  );
}

/** The demo network's advert (closed once it has paid) and the rate pop-up (back key); true when one was up. */
async function dismissOverlays(page: Page, shot: BenchSnapshot): Promise<boolean> {
  const advert = page.getByTestId('demo-ad');
  if ((await advert.count()) > 0) {
    const countdown = (await page.getByTestId('demo-ad-countdown').textContent()) ?? '';
    if (!countdown.startsWith('Reward in')) await page.getByTestId('demo-ad-close').click();
    return true;
  }
  if (shot.alert?.visible) {
    if (!shot.alert.animating) await page.keyboard.press('Escape');
    return true;
  }
  return false;
}

/**
 * Back to the home screen, every advert and pop-up closed, and left to come to rest: every
 * sample sees the same screen, so what a level's board, its tubes' controls for the screen
 * reader and its bursts hold (more in a bigger level) is not mistaken for growth.
 */
async function goHome(page: Page): Promise<void> {
  let stillSince = Number.POSITIVE_INFINITY;
  for (const until = Date.now() + 30_000; Date.now() < until; ) {
    const shot = await snapshot(page);
    const overlay = await dismissOverlays(page, shot);
    if (!overlay && shot.mode !== 'home') await page.keyboard.press('Escape');
    if (overlay || shot.mode !== 'home') stillSince = Number.POSITIVE_INFINITY;
    else stillSince = Math.min(stillSince, Date.now());
    if (Date.now() - stillSince >= SETTLE_MS) return;
    await page.waitForTimeout(LOOK_MS * 4);
  }
  throw new Error('the game did not come back to a still home screen');
}

async function tapHeader(page: Page, shot: BenchSnapshot, id: string): Promise<boolean> {
  if ((shot.ballsInFlight ?? 0) > 0) return false;
  const button = shot.headerButtons?.find((b) => b.id === id);
  if (!button) return false;
  await tapAt(page, button.x, button.y);
  return true;
}

/** On the wheel, spends the stored spins before closing it. */
async function spinWhenOffered(page: Page, shot: BenchSnapshot): Promise<boolean> {
  const over = shot.gameOver;
  if (shot.mode !== 'gameOver' || over?.receivedType !== 'luckyWheel' || over.wheel.spinning) return false;
  const spin = over.buttons.find((b) => b.id === 'spin');
  if (!spin) return false;
  await tapAt(page, spin.x, spin.y);
  await page.waitForTimeout(200);
  return true;
}

async function sample(page: Page, session: CDPSession, minute: number, levels: number): Promise<Sample> {
  // The analytics events a ?debug page records for its tests would grow the heap; a player's page keeps none.
  await page.evaluate(() => (window as InspectedWindow).__quillon!.forgetEvents());
  // So are its debug lines, which the browser keeps (the last thousand) for the console.
  await session.send('Runtime.discardConsoleEntries');
  await session.send('HeapProfiler.collectGarbage');
  const heap = await session.send('Runtime.getHeapUsage');
  const dom = await session.send('Memory.getDOMCounters');
  // A snapshot holds only what is reachable: no garbage a collection left for later.
  const heapSnapshot = await takeHeapSnapshot(session);
  const { codeBytes, timelineBytes, heldBytes } = splitHeld(tallyKinds(JSON.parse(heapSnapshot) as HeapSnapshot));
  const held = await page.evaluate(() => {
    const inspector = (window as InspectedWindow).__quillon!;
    const sprites = inspector.spritesHeld();
    return { images: inspector.imagesHeld(), sprites: sprites.sprites, spritePixels: sprites.pixels, sounds: inspector.soundsPlaying() };
  });
  if (snapshotDir) {
    const path = join(snapshotDir, `minute-${minute}.heapsnapshot`);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, heapSnapshot);
  }
  return { minute, levels, heapBytes: heap.usedSize, heldBytes, codeBytes, timelineBytes, ...held, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

async function takeHeapSnapshot(session: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return chunks.join('');
}

function report(samples: readonly Sample[], errors: readonly string[]): void {
  const baseline = samples[0];
  const last = samples.at(-1);
  if (!baseline || !last) throw new Error('the soak ended before its first minute');
  // The second minute still meets code for the first time (the first wheel, gifts, diamond
  // levels) and optimises what the first ran: the trends start there.
  const settled = samples.filter((s) => s.minute >= 2);
  const trend = (pick: (s: Sample) => number) => slope(settled.map((s) => [s.minute, pick(s)]));
  const range = (pick: (s: Sample) => number) => `${Math.min(...settled.map(pick))}–${Math.max(...settled.map(pick))}`;
  const growth = {
    heldBytesPerMinute: Math.round(trend((s) => s.heldBytes)),
    codeBytesPerMinute: Math.round(trend((s) => s.codeBytes)),
    timelineBytesPerMinute: Math.round(trend((s) => s.timelineBytes)),
    heapBytesPerMinute: Math.round(trend((s) => s.heapBytes)),
    nodesPerMinute: Math.round(trend((s) => s.nodes) * 100) / 100,
    listenersPerMinute: Math.round(trend((s) => s.listeners) * 100) / 100,
    images: last.images - baseline.images,
    spritesAtMost: Math.max(...samples.map((s) => s.sprites)),
    soundsAtMost: Math.max(...samples.map((s) => s.sounds)),
  };
  const grew =
    growth.heldBytesPerMinute * 30 > HALF_HOUR_SLACK.heldBytes ||
    growth.nodesPerMinute * 30 > HALF_HOUR_SLACK.nodes ||
    growth.listenersPerMinute * 30 > HALF_HOUR_SLACK.listeners ||
    growth.images > 0;
  const mibRange = (pick: (s: Sample) => number) => `${mib(Math.min(...settled.map(pick)))} to ${mib(Math.max(...settled.map(pick)))} (minute 1: ${mib(pick(baseline))})`;
  console.log(
    `after ${last.minute} minutes and ${last.levels} levels, from minute 2 on: held ${mibRange((s) => s.heldBytes)}, trend ${kib(growth.heldBytesPerMinute)} a minute; ` +
      `compiled code ${mibRange((s) => s.codeBytes)}, trend ${kib(growth.codeBytesPerMinute)} a minute; ` +
      `timeline entries ${mibRange((s) => s.timelineBytes)}, trend ${kib(growth.timelineBytesPerMinute)} a minute; engine's used heap ${mibRange((s) => s.heapBytes)}, trend ${kib(growth.heapBytesPerMinute)} a minute; ` +
      `DOM nodes ${range((s) => s.nodes)} (minute 1: ${baseline.nodes}), trend ${growth.nodesPerMinute} a minute; listeners ${range((s) => s.listeners)} (minute 1: ${baseline.listeners}), ` +
      `trend ${growth.listenersPerMinute} a minute; images against minute 1: ${growth.images}; at most ${growth.spritesAtMost} sprites held and ${growth.soundsAtMost} sounds playing at a sample; page errors ${errors.length}`,
  );
  console.log(grew || errors.length > 0 ? 'GREW or threw: see above' : 'no growth after the first minute');
  for (const error of errors.slice(0, 5)) console.log(`  page error: ${error}`);
  if (json) console.log(JSON.stringify({ minutes: last.minute, levels: last.levels, growth, pageErrors: errors.length, samples }));
  process.exitCode = grew || errors.length > 0 ? 1 : 0;
}

/** The least-squares slope of y over x; 0 for fewer than two points. */
function slope(points: readonly (readonly [number, number])[]): number {
  if (points.length < 2) return 0;
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / points.length;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / points.length;
  const spread = points.reduce((sum, [x]) => sum + (x - meanX) ** 2, 0);
  return points.reduce((sum, [x, y]) => sum + (x - meanX) * (y - meanY), 0) / spread;
}

function mib(bytes: number): string {
  return `${(bytes / 1048576).toFixed(2)} MiB`;
}

function kib(bytes: number): string {
  return `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(0)} KiB`;
}
