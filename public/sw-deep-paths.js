// Imported by the offline worker (sw.js) ahead of its own routes.
//
// A navigation below the game's folder (say <scope>some/deep/path) is not the game: the page
// answered there would look for its code and art relative to that deeper address and stay blank.
// It goes to the network, whose answer is the server's (a 404 for an address the build does not
// have); with no network, the player is sent to the game's own address instead.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate') return;
  const scope = new URL(self.registration.scope);
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  const below = url.pathname.slice(scope.pathname.length);
  if (below === '' || below === 'index.html') return;
  // The precache's navigation route would answer with the page: this answer comes first.
  event.stopImmediatePropagation();
  event.respondWith(fetch(request).catch(() => Response.redirect(scope.href + url.search, 302)));
});
