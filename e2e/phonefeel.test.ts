/*
 * Checks how the page behaves as a phone app: where the canvas sits beside a notch, and which
 * browser gestures it refuses. Both tests start from notchedPhone, which sets the safe-area insets
 * before the game loads, so its first layout already has to respect them.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, phoneContext, snapshot, useBrowser } from './support/browser';

let browser: Browser;
useBrowser((launched) => (browser = launched));

/** A phone with a notch and a home indicator: 390 x 844 at 3x, 47 px on top and 34 px at the bottom taken. */
async function notchedPhone(): Promise<Page> {
  const context = await phoneContext(browser, { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34, left: 0, right: 0 } });
  await openGame(page);
  return page;
}

describe('on a phone', () => {
  it('keeps the game inside the safe area of a notched phone, on whole device pixels', async () => {
    const page = await notchedPhone();
    const placed = await page.evaluate(() => {
      const canvas = document.querySelector('canvas')!;
      const box = canvas.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom, left: box.left, right: box.right, pixels: [canvas.width, canvas.height] };
    });
    // The height is 844 - 47 - 34 = 763, so the canvas runs from 47 to 810. At three device pixels
    // each, 390 x 763 becomes 1170 x 2289, with no fraction to blur the picture.
    expect(placed).toEqual({ top: 47, bottom: 810, left: 0, right: 390, pixels: [1170, 2289] });
    expect((await snapshot(page)).screen).toEqual({ width: 390, height: 763 });
    await page.context().close();
  });

  it('neither scrolls, zooms over the canvas, selects nor opens a context menu', async () => {
    const page = await notchedPhone();
    const session = await page.context().newCDPSession(page);
    // The protocol plays these as touch input and answers when the gesture is over, so the values
    // read next are final.
    await session.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -400, gestureSourceType: 'touch' });
    await session.send('Input.synthesizePinchGesture', { x: 195, y: 400, scaleFactor: 2, gestureSourceType: 'touch' });
    const feel = await page.evaluate(() => {
      // dispatchEvent returns false once a listener has called preventDefault, so true here means
      // refused. The event must be cancelable for that to work, and must bubble to reach listeners
      // further up.
      const refused = (target: EventTarget, type: string) => !target.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
      const canvas = document.querySelector('canvas')!;
      return {
        scrolled: [window.scrollX, window.scrollY],
        zoom: window.visualViewport?.scale,
        contextMenu: [refused(canvas, 'contextmenu'), refused(document.body, 'contextmenu')],
        selection: refused(document.body, 'selectstart'),
      };
    });
    expect(feel).toEqual({ scrolled: [0, 0], zoom: 1, contextMenu: [true, true], selection: true });
    await page.context().close();
  });
});
