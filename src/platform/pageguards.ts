/**
 * Keeps the page feeling like an installed app: it never scrolls, bounces, zooms, selects text,
 * drags an image or opens a context menu, wherever on the page the finger lands (the letterbox
 * bars and the advert overlay included, not only the canvas).
 */
export function guardPageGestures(): void {
  const stop = (event: Event) => event.preventDefault();
  for (const type of ['contextmenu', 'selectstart', 'dragstart']) document.addEventListener(type, stop);
  // Safari ignores user-scalable=no; its pinch arrives as gesture events.
  for (const type of ['gesturestart', 'gesturechange']) document.addEventListener(type, stop);
  // Scrolling and pull-to-refresh start from touchmove; nothing on the page scrolls.
  document.addEventListener('touchmove', stop, { passive: false });
  // Pinch on a desktop trackpad arrives as a wheel event with ctrlKey set.
  window.addEventListener('wheel', (event) => event.ctrlKey && event.preventDefault(), { passive: false });
}
