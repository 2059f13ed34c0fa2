import type { Server } from 'node:http';
import type { Browser } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { START_UP_IMAGES } from '../src/ball/constants/imageconstants';
import { recordServed, type ServedFile } from '../tools/bench/served';
import { launchBrowser, phoneContext } from './support/browser';
import { waitUntilOfflineReady } from './support/offline';

let browser: Browser;
let server: PreviewServer;
let served: ServedFile[];
let baseUrl: string;

beforeAll(async () => {
  browser = await launchBrowser();
  // A server of this file's own, so that only this visit's downloads are counted.
  server = await preview({ preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' });
  served = recordServed(server.httpServer as Server);
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  baseUrl = `http://127.0.0.1:${address.port}/`;
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('a first visit', () => {
  it('downloads each file once, the page and its worker together, and the page itself twice', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${baseUrl}?debug`);
    await waitUntilOfflineReady(page);
    await page.waitForFunction((count) => window.__quillon?.snapshot().imagesLoaded === count, START_UP_IMAGES.length);
    await page.waitForLoadState('networkidle');
    const times = new Map<string, number>();
    for (const file of served) times.set(file.path, (times.get(file.path) ?? 0) + 1);
    // Every file under assets/ is named after its content; the page keeps its name, so the worker's
    // install must fetch it past the HTTP cache to be sure of its version.
    const repeated = [...times].filter(([, count]) => count > 1);
    expect(repeated).toEqual([['/index.html', 2]]);
    expect(served.filter((file) => file.status !== 200)).toEqual([]);
    // The worker precached the art and sounds: they were among the downloads, once.
    expect([...times.keys()].filter((path) => /^\/assets\/(title|object_fall)-[\w-]{8}\.(png|wav)$/.test(path))).toHaveLength(2);
    await context.close();
  });
});
