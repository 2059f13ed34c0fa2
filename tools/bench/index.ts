/*
 * Runs the whole benchmark from the command line: it reads the options, serves the built files,
 * measures start-up and then the game in one headless Chromium, and prints the figures. Bad option
 * values throw before the server or the browser starts. The server opened here is for the start-up
 * runs; the game benchmarks get the build directory instead of its URL, because they start another
 * server.
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { ensureChromium } from '../test/chromium';
import { benchGame, comparedFigures, printGameFigures } from './game';
import { precacheFigures } from './precache';
import { LOW_END_PHONE, benchStartup } from './startup';

// `npm run bench [-- --json] [-- --runs N] [-- --seconds N] [-- --play-seconds N]`: builds,
// serves the build and prints the figures. With --json a line with one JSON object of every
// figure follows, and the last line holds the figures runs are compared by.

const args = process.argv.slice(2);
const json = args.includes('--json');
const runsArg = args.indexOf('--runs');
/**
 * A flag with nothing after it becomes NaN, which the whole-number check below rejects, as it does
 * 0 and 2.5.
 */
const runs = runsArg >= 0 ? Number(args[runsArg + 1]) : 5;
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of runs, at least 1');
const secondsOption = (name: string, fallback: number): number => {
  const at = args.indexOf(name);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  // Written as a negated comparison so that NaN fails too: `value <= 0` would let "abc" through.
  if (!(value > 0)) throw new Error(`${name} takes a number of seconds above 0`);
  return value;
};
const frameSeconds = secondsOption('--seconds', 10);
const playSeconds = secondsOption('--play-seconds', 60);

const distDir = resolve(process.env.BENCH_DIST ?? 'dist');
const server = await preview({ build: { outDir: distDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' });
const address = server.httpServer.address();
if (address === null || typeof address === 'string') throw new Error('preview server has no port');
const baseUrl = `http://127.0.0.1:${address.port}/`;
/**
 * The switches turn off updates, sync and other background traffic that could compete with the
 * measured loads.
 */
const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'] });

try {
  const precache = precacheFigures(distDir);
  const startup = await benchStartup(browser, baseUrl, runs);
  // Bytes per second become megabits: 200,000 would print as 1.6 Mbps.
  const profile = `${LOW_END_PHONE.cpuSlowdown}x CPU, ${(LOW_END_PHONE.downloadBytesPerSecond * 8) / 1e6} Mbps, ${LOW_END_PHONE.latencyMs} ms RTT`;
  console.log(`start-up to the home screen's first frame (${profile}, median of ${runs}):`);
  console.log(`  cold (first visit)            ${startup.coldStartMs} ms   runs ${startup.coldRunsMs.join(', ')}`);
  console.log(`  warm (service worker's cache) ${startup.warmStartMs} ms   runs ${startup.warmRunsMs.join(', ')}`);
  console.log(`  warm, CPU not slowed          ${startup.warmStartFullCpuMs} ms   runs ${startup.warmFullCpuRunsMs.join(', ')}`);
  console.log(`precache: ${precache.precacheEntries} files, ${(precache.precacheBytes / 1024).toFixed(1)} KiB`);
  const game = await benchGame(browser, distDir, { frameSeconds, playSeconds });
  printGameFigures(game);
  if (json) {
    // The spreads share one top level, where a later key replaces an earlier one of the same name.
    console.log(JSON.stringify({ ...precache, ...startup, runs, ...game }));
    console.log(JSON.stringify(comparedFigures(game, startup)));
  }
} finally {
  // Both are closed even when a benchmark throws.
  await browser.close();
  await server.close();
}
