import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { START_UP_IMAGES } from '../../src/ball/constants/imageconstants';
import { benchContext, waitForSnapshot } from './page';

export interface SizeFigures {
  /** Every JavaScript file of the build (the game, the offline worker and its runtime), gzipped. */
  jsGzipBytes: number;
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

/** The build's sizes, and what a first visit's page fetches (its worker's precache downloads come after and are not counted). */
export async function benchSizes(browser: Browser, baseUrl: string, distDir: string): Promise<SizeFigures> {
  const jsGzipBytes = filesUnder(distDir)
    .filter((path) => path.endsWith('.js'))
    .reduce((sum, path) => sum + sentBytes(path), 0);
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
    const files = [...fetched].map((path) => join(distDir, decodeURIComponent(path)));
    const missing = files.filter((path) => relative(distDir, path).startsWith('..') || !statSync(path, { throwIfNoEntry: false }));
    if (missing.length > 0) throw new Error(`fetched files not in the build: ${missing.join(', ')}`);
    return { jsGzipBytes, firstLoadBytes: files.reduce((sum, path) => sum + sentBytes(path), 0), firstLoadFiles: files.length };
  } finally {
    await context.close();
  }
}
