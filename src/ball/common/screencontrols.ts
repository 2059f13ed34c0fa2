import { Paint, Path, type GameCanvas } from '../../host/surface';
import type { MirroredControl } from '../../host/services';
import type { Focusable } from './focus';
import type { LayoutItem } from './layoutlist';

// The current screen's controls, found in what it draws: every button and tube, and the privacy link.

/** The one text that acts as a control, and what a screen reader calls it; a button's name comes from its screen's table. */
const LINK = { id: 'privacy policy', name: 'Privacy policy' };

/** Where a screen's focus starts when it has no tubes: the first of these control ids it shows, else its first control. */
export const MAIN_CONTROLS: Readonly<Record<string, readonly string[]>> = {
  home: ['play'],
  gameOver: ['next', 'claim', 'spin', 'spinWheel', 'retry'],
  rate: ['rate'],
};

export interface Control extends Focusable, MirroredControl {}

/** The controls among a screen's drawn items, in their drawing order; `describe` names tubes and tells switches. */
export interface ControlDescriber {
  tubeName(index: number): string;
  /** A switch's state: undefined for a button that is no switch. */
  isOn(id: string): boolean | undefined;
  stock(id: string): { left: number; disabled: boolean } | undefined;
}

export function controlsOf(items: readonly LayoutItem[], describe: ControlDescriber): Control[] {
  return items.flatMap((item): Control[] => {
    const box = { x: item.x, y: item.y, width: item.width, height: item.height };
    if (item.kind === 'tube') {
      const index = Number(item.name.replace('tube ', ''));
      return [{ key: item.name, box, isTube: true, name: describe.tubeName(index) }];
    }
    if (item.kind === 'button' || (item.kind === 'text' && item.name === LINK.id)) {
      if (item.width <= 0 || item.height <= 0) return [];
      const stock = describe.stock(item.name);
      const named = item.label ?? (item.name === LINK.id ? LINK.name : item.name);
      const name = stock ? `${named}, ${stock.left} left` : named;
      return [{ key: item.name, box, isTube: false, name, pressed: describe.isOn(item.name), disabled: stock?.disabled }];
    }
    return [];
  });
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
