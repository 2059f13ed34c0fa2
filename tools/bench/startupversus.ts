import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { ensureChromium } from '../test/chromium';
import { benchStartup, median } from './startup';

// `npx tsx tools/bench/startupversus.ts <other project folder> [--rounds N]`: the start-up of this
// build and of another project folder's build (say a checkout of the previous version, built),
// measured in turn round after round, so that both meet the machine's swings alike. Each build
// is served by its own folder's preview server, as `npm start` there would serve it.

const args = process.argv.slice(2);
const roundsAt = args.indexOf('--rounds');
const rounds = roundsAt >= 0 ? Number(args[roundsAt + 1]) : 4;
const other = args.find((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--rounds');
if (!other || !Number.isInteger(rounds) || rounds < 1) throw new Error('usage: startupversus.ts <other project folder> [--rounds N]');
const roots = [resolve(other), process.cwd()];

const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'] });
const runs = new Map(roots.map((root) => [root, { cold: [] as number[], warm: [] as number[] }]));
try {
  for (let round = 0; round < rounds; round += 1) {
    for (const root of roots) {
      // A folder's config reads its files relative to the working folder.
      process.chdir(root);
      const server = await preview({ root, preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' });
      try {
        const address = server.httpServer.address();
        if (address === null || typeof address === 'string') throw new Error('preview server has no port');
        const figures = await benchStartup(browser, `http://127.0.0.1:${address.port}/`, 2);
        runs.get(root)!.cold.push(...figures.coldRunsMs);
        runs.get(root)!.warm.push(...figures.warmRunsMs);
      } finally {
        await server.close();
      }
    }
  }
} finally {
  await browser.close();
}
const [before, now] = roots.map((root) => runs.get(root)!);
for (const [name, figures] of [['other', before!], ['this', now!]] as const) {
  console.log(`${name}: cold ${median(figures.cold)} ms (${figures.cold.join(', ')}), warm ${median(figures.warm)} ms (${figures.warm.join(', ')})`);
}
const ratio = (a: number[], b: number[]) => (median(b) / median(a)).toFixed(2);
console.log(`this / other: cold ${ratio(before!.cold, now!.cold)}, warm ${ratio(before!.warm, now!.warm)}`);
