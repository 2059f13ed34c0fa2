import { cacheNames, type WorkboxPlugin } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, getCacheKeyForURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { MEND_FILES } from './messages';
import { answerFault } from './verify';

// The offline worker. It precaches the whole build (the list and each file's digest are written in
// at build time) and answers from that cache; a new version waits until the game lets it take over.
// Every file is checked before it is kept: a host that answers one request with a fallback page or
// a proxy's error must not break the game for good.

interface WorkerScope {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
declare const self: WorkerScope;
declare function importScripts(...urls: string[]): void;

// Ahead of the precache's routes: navigations below the game's folder, and the content-named files
// handed to the browser's own routing.
importScripts('sw-deep-paths.js', 'sw-asset-routes.js');

const entries = self.__WB_MANIFEST.filter((entry): entry is PrecacheEntry => typeof entry !== 'string');
/** Each file's digest by its address; the precache itself is given none, so that a wrong body is fetched again rather than failing the install. */
const integrities = new Map(entries.map((entry) => [new URL(entry.url, self.location.href).href, entry.integrity]));
const integrityOf = (url: string): string | undefined => {
  const address = new URL(url);
  address.searchParams.delete('__WB_REVISION__');
  return integrities.get(address.href);
};

/** The answer itself when it is the file built; else the network's, past the HTTP cache, when that one is; else none. */
async function verified(url: string, response: Response | undefined): Promise<Response | undefined> {
  const integrity = integrityOf(url);
  if (response && (await answerFault(url, response, integrity)) === undefined) return response;
  try {
    const again = await fetch(url, { cache: 'reload', credentials: 'same-origin' });
    return (await answerFault(url, again, integrity)) === undefined ? again : undefined;
  } catch {
    return undefined;
  }
}

const checkedFiles: WorkboxPlugin = {
  // An answer the install fetched (often from the HTTP cache) is kept only once it is right.
  cacheWillUpdate: async ({ request, response }) => (await verified(request.url, response)) ?? null,
  // An entry an earlier version kept is checked again as this version installs: a wrong one is evicted and fetched anew.
  cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse, event }) => {
    if (!cachedResponse || event?.type !== 'install' || (await answerFault(request.url, cachedResponse, integrityOf(request.url))) === undefined) return cachedResponse ?? null;
    await (await caches.open(cacheName)).delete(request);
    return null;
  },
};

/** Checks every kept file; a wrong or missing one is fetched again past every cache and kept once right. */
async function mendPrecache(): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  await Promise.all(
    entries.map(async (entry) => {
      const url = new URL(entry.url, self.location.href).href;
      const key = getCacheKeyForURL(url) ?? url;
      const kept = await cache.match(key);
      if (kept && (await answerFault(url, kept, entry.integrity)) === undefined) return;
      await cache.delete(key);
      const fresh = await verified(url, undefined);
      if (fresh) await cache.put(key, fresh);
    }),
  );
}

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
  // The page found a file it could not use (a parse error, a wrong type, an image that does not decode).
  if (event.data?.type === MEND_FILES) {
    const reply = event.ports[0];
    mendPrecache().then(
      () => reply?.postMessage({ mended: true }),
      () => reply?.postMessage({ mended: false }),
    );
  }
});

addPlugins([checkedFiles]);
precacheAndRoute(entries.map(({ url, revision }) => ({ url, revision })));
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
