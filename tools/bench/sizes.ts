import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { START_UP_IMAGES } from '../../src/ball/constants/imageconstants';
import { benchContext, waitForSnapshot } from './page';
import { firstVisitFigures, type FirstVisitFigures, type ServedFile } from './served';

export interface SizeFigures extends FirstVisitFigures {
  /** Every JavaScript file of the build (the game, the offline worker and its runtime), gzipped. */
  jsGzipBytes: number;
  /** The code the page's script tag loads, gzipped: what the home screen waits for. */
  startUpJsGzipBytes: number;
  /** What a first visit fetches until every start-up image is in, as a gzip-serving host sends it. */
  firstLoadBytes: number;
  firstLoadFiles: number;
}

/** Already compressed: a host sends these as they are. */
const COMPRESSED = new Set(['.png', '.woff', '.woff2', '.jpg', '.webp']);

/** The bytes a host that gzips text sends for one file of the build. */
export function sentBytes(path: string): number {
  const bytes = readFileSync(path);
  return COMPRESSED.has(extname(path)) ? bytes.length : gzipSync(bytes, { level: 9 }).length;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The build's sizes; what a first visit's page fetches until its start-up images are in; and,
 * from the server's own record, everything the visit downloads until its worker is ready.
 */
export async function benchSizes(browser: Browser, baseUrl: string, distDir: string, served: ServedFile[]): Promise<SizeFigures> {
  const jsGzipBytes = filesUnder(distDir)
    .filter((path) => path.endsWith('.js'))
    .reduce((sum, path) => sum + sentBytes(path), 0);
  const entry = /<script type="module"[^>]* src="\.\/([^"]+)"/.exec(readFileSync(join(distDir, 'index.html'), 'utf8'))?.[1];
  if (!entry) throw new Error('the built page loads no module script');
  const startUpJsGzipBytes = sentBytes(join(distDir, entry));
  served.length = 0;
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    const fetched = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(baseUrl).origin) fetched.add(url.pathname === '/' ? '/index.html' : url.pathname);
    });
    await page.goto(`${baseUrl}?debug&ads=none`);
    await waitForSnapshot(page, (shot) => shot.loaded && shot.imagesLoaded === START_UP_IMAGES.length);
    const pageFetched = [...fetched];
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    const files = pageFetched.map((path) => join(distDir, decodeURIComponent(path)));
    const missing = files.filter((path) => relative(distDir, path).startsWith('..') || !statSync(path, { throwIfNoEntry: false }));
    if (missing.length > 0) throw new Error(`fetched files not in the build: ${missing.join(', ')}`);
    return {
      jsGzipBytes,
      startUpJsGzipBytes,
      firstLoadBytes: files.reduce((sum, path) => sum + sentBytes(path), 0),
      firstLoadFiles: files.length,
      ...firstVisitFigures(served),
    };
  } finally {
    await context.close();
  }
}
