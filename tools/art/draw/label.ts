import { font, registerFonts } from './fonts';
import { isolated, type Ctx } from './surface';

export interface LabelStyle {
  size: number;
  /** The label shrinks to fit this width. */
  maxWidth?: number;
  fill?: string | CanvasGradient;
  outline: string;
  weight?: 500 | 600 | 700;
  /** Outline thickness as a fraction of the font size. */
  outlineWidth?: number;
}

/**
 * Draws text centred on (cx, cy) by its ink, not its line box, so capitals sit in the
 * visual middle of a button. Returns the width it took.
 */
export function drawLabel(g: Ctx, text: string, cx: number, cy: number, style: LabelStyle): number {
  registerFonts();
  let size = style.size;
  g.font = font(size, style.weight);
  const natural = g.measureText(text).width;
  if (style.maxWidth !== undefined && natural > style.maxWidth) {
    size *= style.maxWidth / natural;
    g.font = font(size, style.weight);
  }
  const metrics = g.measureText(text);
  const width = metrics.width;
  const baseline = cy + (metrics.actualBoundingBoxAscent - metrics.actualBoundingBoxDescent) / 2;
  const outline = size * (style.outlineWidth ?? 0.18);
  isolated(g, () => {
    g.textAlign = 'center';
    g.textBaseline = 'alphabetic';
    g.lineJoin = 'round';
    g.lineWidth = outline * 2;
    g.strokeStyle = style.outline;
    g.fillStyle = style.outline;
    g.strokeText(text, cx, baseline + size * 0.08);
    g.fillText(text, cx, baseline + size * 0.08);
    g.strokeText(text, cx, baseline);
    g.fillStyle = style.fill ?? '#ffffff';
    g.fillText(text, cx, baseline);
  });
  return width;
}
