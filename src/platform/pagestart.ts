/**
 * Set on the root element once the game has drawn its first frame (the loading bar or the home
 * screen): the page's CSS then shows the canvas in place of the page's own loading screen, and
 * the start watchdog (src/platform/watchdog.js, outside the bundle) stands down.
 */
export const STARTED_CLASS = 'game-started';

export function markGameStarted(): void {
  document.documentElement.classList.add(STARTED_CLASS);
}
