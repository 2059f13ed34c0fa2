import type { Page } from 'playwright-core';
import { waitForBoard } from './board';

/** Waits until the page's focus stands on a control whose name starts with `prefix`. */
export async function waitForFocus(page: Page, prefix: string): Promise<void> {
  await page.waitForFunction((name) => (document.activeElement?.textContent ?? '').startsWith(name), prefix);
}

/** From the home screen's Play, to Settings with the right arrow and in with Enter. */
export async function openSettingsWithKeys(page: Page): Promise<void> {
  await waitForFocus(page, 'Play');
  await page.keyboard.press('ArrowRight');
  await waitForFocus(page, 'Settings');
  await page.keyboard.press('Enter');
  await waitForBoard(page, 'mode', 'settings');
}
