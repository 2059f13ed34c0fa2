import { createReadStream, mkdtempSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext, snapshot, tapAt } from './support/browser';
import { waitUntilOfflineReady } from './support/offline';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.webp': 'image/webp', '.wav': 'audio/wav', '.json': 'application/json', '.woff2': 'font/woff2', '.webmanifest': 'application/manifest+json' };

/** A static host whose files can be swapped for a newer build, as a deployment does. */
class SwitchableHost {
  root: string;
  private readonly server: Server;

  constructor(root: string) {
    this.root = root;
    this.server = createServer((request, response) => {
      const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname)).replace(/^(\.\.[/\\])+/, '');
      const file = join(this.root, path.endsWith('/') ? `${path}index.html` : path);
      try {
        if (!statSync(file).isFile()) throw new Error('not a file');
      } catch {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      createReadStream(file).pipe(response);
    });
  }

  async listen(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as { port: number }).port}/`;
  }

  close(): void {
    this.server.close();
  }
}

async function buildVersion(version: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `quillon-${version}-`));
  const testEnv = process.env.NODE_ENV;
  // A production build, as `vite build` makes it (Vitest runs with NODE_ENV=test, which would leave the worker out).
  process.env.NODE_ENV = 'production';
  process.env.VITE_APP_VERSION = version;
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = testEnv;
    delete process.env.VITE_APP_VERSION;
  }
  return outDir;
}

let browser: Browser;
let host: SwitchableHost;
let baseUrl: string;
let oldBuild: string;
let newBuild: string;

beforeAll(async () => {
  oldBuild = await buildVersion('1.0.0-old');
  newBuild = await buildVersion('1.0.0-new');
  host = new SwitchableHost(oldBuild);
  baseUrl = await host.listen();
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  host?.close();
});

/** The game's code of the running page: each build has its own hashed file. */
const runningCode = (page: Page): Promise<string> => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src.split('/').pop()!);

/** The page as the browser shows or hides it, which the game hears as resumed or paused. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** A page running the old version under its worker, with the new version downloaded in the background and waiting. */
async function pageWithWaitingVersion(): Promise<{ page: Page; oldCode: string }> {
  host.root = oldBuild;
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${baseUrl}?debug`);
  await waitUntilOfflineReady(page);
  // Deploy before the next start: that start still runs the old version from the worker's cache,
  // and its update check (or the browser's own, on navigation) finds the new worker and lets it install.
  host.root = newBuild;
  await page.reload();
  await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
  const oldCode = await runningCode(page);
  // On a busy machine the install takes its time, and a check that found nothing is not repeated:
  // while nothing is installing or waiting, ask again, as the game's next start would.
  const waiting = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration && !registration.installing && !registration.waiting) await registration.update().catch(() => undefined);
      return registration?.waiting?.state ?? null;
    });
  await expect.poll(waiting, { timeout: 60_000, interval: 500 }).toBe('installed');
  expect(await runningCode(page)).toBe(oldCode);
  return { page, oldCode };
}

describe('a new version', { timeout: 120_000 }, () => {
  it('waits through a level and takes over on the menus when the game goes to the background', async () => {
    const { page, oldCode } = await pageWithWaitingVersion();
    const shot = await snapshot(page);
    await tapAt(page, 0.5 * shot.screen.width, 0.55 * shot.screen.height);
    await page.waitForFunction(() => window.__quillon!.snapshot().mode !== 'home');

    await setPageHidden(page, true);
    await page.waitForTimeout(1000);
    expect(await runningCode(page)).toBe(oldCode);
    await setPageHidden(page, false);

    await page.keyboard.press('Escape');
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'home');
    const reloaded = page.waitForEvent('load');
    await setPageHidden(page, true);
    await reloaded;
    await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
    expect(await runningCode(page)).not.toBe(oldCode);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null)).toBeNull();
    await page.context().close();
  });

  it('keeps the old version through a reload and takes over at the next start, once every page is closed', async () => {
    const { page, oldCode } = await pageWithWaitingVersion();
    const context = page.context();
    await page.reload();
    await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
    expect(await runningCode(page)).toBe(oldCode);
    await page.close();
    // With no page of the game left, the browser activates the waiting worker on its own, in its own time.
    const newWorkerActive = () =>
      Promise.all(
        context.serviceWorkers().map((worker) =>
          worker
            .evaluate(() => {
              const scope = self as unknown as { registration: ServiceWorkerRegistration; serviceWorker: ServiceWorker };
              return scope.registration.waiting === null && scope.registration.active === scope.serviceWorker && scope.serviceWorker.state === 'activated';
            })
            .catch(() => false),
        ),
      );
    await expect.poll(async () => (await newWorkerActive()).some(Boolean), { timeout: 10_000 }).toBe(true);
    const next = await context.newPage();
    await next.goto(`${baseUrl}?debug`);
    await next.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
    expect(await runningCode(next)).not.toBe(oldCode);
    await context.close();
  });
});
