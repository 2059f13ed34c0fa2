import { Paint, Path, type GameCanvas } from '../../host/surface';
import type { MirroredControl, MirroredText } from '../../host/services';
import type { Focusable } from './focus';
import type { Box, LayoutItem } from './layoutlist';

// The current screen's controls, found in what it draws: every button and tube, and the privacy link.

/** The one text that acts as a control, and what a screen reader calls it; a button's name comes from its screen's table. */
const LINK = { id: 'privacy policy', name: 'Privacy policy' };

/** The screen the rate pop-up takes the keys as: it gives the focus back to what it covered when it closes. */
export const RATE_SCREEN = 'rate';

/** The keys, said at the first key and on "?". */
export const KEYBOARD_HELP =
  'Keys: Tab or the arrows move, Enter or Space picks, Escape goes back. On the board, 1 to 9 and 0 pick tubes 1 to 10, Shift with 1 to 5 tubes 11 to 15; T tells the time left, B the board; question mark repeats this.';

/** Where a screen's focus starts when it has no tubes: the first of these control ids it shows, else its first control. */
export const MAIN_CONTROLS: Readonly<Record<string, readonly string[]>> = {
  home: ['play'],
  // After a failed level Retry comes before the wheel it stands beside.
  gameOver: ['next', 'claim', 'spin', 'retry', 'spinWheel'],
  [RATE_SCREEN]: ['rate'],
};

export interface Control extends Focusable, MirroredControl {}

/** How `controlsOf` names tubes and tells switches and stocks. */
export interface ControlDescriber {
  tubeName(index: number): string;
  /** A switch's state: undefined for a button that is no switch. */
  isOn(id: string): boolean | undefined;
  /** A counted button: how many are left, whether it is greyed, and what a press does with none left. */
  stock(id: string): { left: number; disabled: boolean; whenEmpty?: string } | undefined;
}

/** "Undo, 5 left"; with none left, what a press does ("Undo: watch an advert for one"). */
function stockName(name: string, stock: { left: number; whenEmpty?: string }): string {
  return stock.left === 0 && stock.whenEmpty ? `${name}: ${stock.whenEmpty}` : `${name}, ${stock.left} left`;
}

/**
 * Reading order on the screen: rows from the top (boxes whose middles lie within the row's first box's
 * height), each from the left.
 */
export function inReadingOrder<T extends { box: Box }>(entries: readonly T[]): T[] {
  const byTop = [...entries].sort((a, b) => a.box.y - b.box.y || a.box.x - b.box.x);
  const rows: T[][] = [];
  for (const entry of byTop) {
    const row = rows.at(-1);
    const first = row?.[0]?.box;
    if (row && first && entry.box.y + entry.box.height / 2 < first.y + first.height) row.push(entry);
    else rows.push([entry]);
  }
  return rows.flatMap((row) => row.sort((a, b) => a.box.x - b.box.x));
}

/** The controls among a screen's drawn items, in reading order. */
export function controlsOf(items: readonly LayoutItem[], describe: ControlDescriber): Control[] {
  return inReadingOrder(items.flatMap((item): Control[] => {
    const box = { x: item.x, y: item.y, width: item.width, height: item.height };
    if (item.kind === 'tube') {
      const index = Number(item.name.replace('tube ', ''));
      return [{ key: item.name, box, isTube: true, name: describe.tubeName(index) }];
    }
    if (item.kind === 'button' || (item.kind === 'text' && item.name === LINK.id)) {
      if (item.width <= 0 || item.height <= 0) return [];
      const stock = describe.stock(item.name);
      const named = item.label ?? (item.name === LINK.id ? LINK.name : item.name);
      const name = stock ? stockName(named, stock) : named;
      return [{ key: item.name, box, isTube: false, name, pressed: describe.isOn(item.name), disabled: stock?.disabled }];
    }
    return [];
  }));
}

/** Texts read one after the other, each ended as a sentence: "Rate Us. Please … feedback!" */
export const sentences = (texts: readonly string[]): string => texts.map((text) => (/[.!?]$/.test(text) ? text : `${text}.`)).join(' ');

/** The texts a screen reader should read among a screen's drawn items, as one line each, in reading order. */
export function textsOf(items: readonly LayoutItem[]): MirroredText[] {
  return inReadingOrder(
    items.flatMap((item) => {
      if (!item.text || item.width <= 0 || item.height <= 0) return [];
      // Lines as one ("Diamond Mode\nLevel - 16" is "Diamond Mode Level 16").
      const text = item.text.split('\n').map((line) => line.trim()).filter((line) => line !== '').join(' ').replaceAll(' - ', ' ');
      return [{ key: `text ${item.name}`, text, box: { x: item.x, y: item.y, width: item.width, height: item.height } }];
    }),
  );
}

const RING_GAP = 4;
const RING_DARK = new Paint({ style: 'stroke', strokeWidth: 6, color: 0xff0a0f2e });
const RING_LIGHT = new Paint({ style: 'stroke', strokeWidth: 3, color: 0xffffe27a });

/** The keyboard's focus ring: gold on a dark rim, so it shows on light and dark pictures alike; kept whole on screen. */
export function drawFocusRing(canvas: GameCanvas, control: Control, screenWidth: number, screenHeight: number): void {
  const { x, y, width, height } = control.box;
  const radius = Math.min(12, width / 4, height / 4) + RING_GAP;
  const edge = RING_DARK.strokeWidth / 2;
  const path = new Path();
  path.addRoundedRect({
    left: Math.max(edge, x - RING_GAP),
    top: Math.max(edge, y - RING_GAP),
    right: Math.min(screenWidth - edge, x + width + RING_GAP),
    bottom: Math.min(screenHeight - edge, y + height + RING_GAP),
    radii: [radius, radius, radius, radius],
  });
  canvas.drawPath(path, RING_DARK);
  canvas.drawPath(path, RING_LIGHT);
}
