// A classic script outside the game's bundle, so it runs even when the bundle never arrives: if the
// game has not marked the page as started (class "game-started" on the root element, set by
// src/platform/pagestart.ts) a few seconds after the page appeared, the page says so and offers a retry.
(function () {
  var START_LIMIT_MS = 6000;
  var root = document.documentElement;
  var failure = document.getElementById('splash-failure');
  var retry = document.getElementById('splash-retry');
  if (!failure || !retry) return;
  retry.addEventListener('click', function () {
    window.location.reload();
  });
  setTimeout(function () {
    if (root.classList.contains('game-started')) return;
    root.classList.add('game-failed');
    failure.hidden = false;
  }, START_LIMIT_MS);
})();
