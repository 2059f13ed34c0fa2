import { rectLTRB, rectXYWH, type GameCanvas, type ImageCache, type Paint } from '../../host/surface';
import type { Box } from '../common/layoutlist';
import type { TextMeasure, TextView } from '../common/text_view';
import { plateMetrics, type ViewSize } from './layout';

const PLATE_IMAGE = 'bg_timer.png';
/** The plate image has a rounded end at each side; a tab shows the one away from its screen edge. */
const TAB_SOURCE = { right: rectLTRB(0, 0, 60, 32), left: rectLTRB(4, 0, 68, 32) };

export type PlateSide = 'left' | 'right';

/** A counter on its plate: the plate's box and, inside it, the text's and an icon's. */
export interface CounterPlate {
  plate: Box;
  icon: Box | undefined;
  text: Box | undefined;
}

/** Where a left plate's icon sits: inside the padding at the screen edge, centred in the plate's height. */
export function plateIconBox(view: ViewSize, iconSide: number): Box {
  const m = plateMetrics(view);
  return { x: m.padding, y: m.top + (m.height - iconSide) / 2, width: iconSide, height: iconSide };
}

/**
 * Lays a counter out as a tab hanging from a side edge under the header band: on a left plate an optional
 * square icon at the edge, then the text, each inside the plate's padding; the plate grows with the text up to
 * its widest, and past that the text is drawn smaller; a text that changes all the time (the countdown) gives
 * the plate the width of `sizedFor` instead, so the plate keeps still. Sets the text's place and width
 * limit, so its drawing follows.
 */
export function layCounterPlate(view: ViewSize, side: PlateSide, text: TextView, measure: TextMeasure, iconSide = 0, sizedFor?: string): CounterPlate {
  const m = plateMetrics(view);
  const icon = side === 'left' && iconSide > 0 ? plateIconBox(view, iconSide) : undefined;
  const iconRoom = icon ? icon.width + m.padding : 0;
  text.maxWidth = m.maxWidth - 2 * m.padding - iconRoom;
  const natural = text.box(measure);
  const textWidth = sizedFor === undefined ? (natural?.width ?? 0) : Math.min(text.maxWidth, measure.measureText(sizedFor, text.textPaint).width);
  const width = Math.max(m.minWidth, textWidth + 2 * m.padding + iconRoom);
  const x = side === 'left' ? 0 : view.width - width;
  text.posX = (x + m.padding + iconRoom + x + width - m.padding) / 2;
  text.posY = m.top + (m.height - (natural?.height ?? 0)) / 2;
  return { plate: { x, y: m.top, width, height: m.height }, icon, text: text.box(measure) };
}

/** The plate of a counter laid out by layCounterPlate; the caller draws the icon and the text over it. */
export function drawPlate(canvas: GameCanvas, images: ImageCache, paint: Paint, side: PlateSide, plate: Box): void {
  const image = images.get(PLATE_IMAGE);
  if (image) canvas.drawImageRect(image, TAB_SOURCE[side], rectXYWH(plate.x, plate.y, plate.width, plate.height), paint);
}
