/**
 * Keeps the page feeling like an installed app: it never scrolls, bounces, selects text, drags an
 * image or opens a context menu, wherever on the page the finger lands (the letterbox bars and the
 * advert overlay included, not only the canvas). A pinch zoom stays the player's: only the canvas
 * refuses it (touch-action: none in the page's style), so play is unchanged.
 */
export function guardPageGestures(): void {
  const stop = (event: Event) => event.preventDefault();
  for (const type of ['contextmenu', 'selectstart', 'dragstart']) document.addEventListener(type, stop);
  // Safari's pinch also arrives as gesture events: refused over the canvas, as touch-action refuses it.
  for (const type of ['gesturestart', 'gesturechange']) document.addEventListener(type, (event) => event.target instanceof HTMLCanvasElement && event.preventDefault());
}
