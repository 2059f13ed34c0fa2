// Imported by the offline worker (sw.js).
//
// Every file under assets/ is named after its content and kept in the precache under its own
// address. Where the browser lets a worker hand requests to a cache when it installs, those files
// are answered from that cache by the browser itself, without waking the worker: a launch does not
// wait for the worker to start, nor for its fetch handler, once per file. A file the cache lacks
// goes to the network, as the worker would send it.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const scope = new URL(self.registration.scope);
  // The folder's own characters, not pattern syntax.
  const folder = scope.pathname.replace(/[\\:*?+(){}]/g, '\\$&');
  const assets = new URLPattern({ protocol: scope.protocol.slice(0, -1), hostname: scope.hostname, port: scope.port, pathname: `${folder}assets/*` });
  // The precache's own name (workbox's default for this scope).
  const precache = `workbox-precache-v2-${scope.href}`;
  // A browser that takes routes but not this kind of source still gets the worker's own answers.
  event.waitUntil(event.addRoutes({ condition: { urlPattern: assets }, source: { cacheName: precache } }).catch(() => undefined));
});
