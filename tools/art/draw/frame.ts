import { PANEL, RIM, rgba } from '../palette';
import { roundRectPath } from './shapes';
import { isolated, type Ctx } from './surface';

export interface PanelColours {
  light: string;
  base: string;
  dark: string;
  edge: string;
}

/**
 * The frame every panel, card and banner shares: a dark rim, a bright bevel and a body
 * that darkens towards the bottom. Returns the inner rectangle.
 */
export function panelFrame(
  g: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  colours: PanelColours = PANEL,
): { x: number; y: number; w: number; h: number; radius: number } {
  const rim = Math.max(3, Math.min(w, h) * 0.035);
  const bevel = rim * 0.8;
  isolated(g, () => {
    roundRectPath(g, x, y, w, h, radius);
    g.fillStyle = RIM;
    g.fill();

    roundRectPath(g, x + rim, y + rim, w - 2 * rim, h - 2 * rim, radius - rim);
    const edge = g.createLinearGradient(0, y, 0, y + h);
    edge.addColorStop(0, colours.edge);
    edge.addColorStop(1, colours.dark);
    g.fillStyle = edge;
    g.fill();

    const ix = x + rim + bevel;
    const iy = y + rim + bevel;
    const iw = w - 2 * (rim + bevel);
    const ih = h - 2 * (rim + bevel);
    roundRectPath(g, ix, iy, iw, ih, radius - rim - bevel);
    const body = g.createLinearGradient(0, iy, 0, iy + ih);
    body.addColorStop(0, colours.light);
    body.addColorStop(0.35, colours.base);
    body.addColorStop(1, colours.dark);
    g.fillStyle = body;
    g.fill();

    // A soft sheen along the top edge, as on the buttons.
    g.clip();
    const sheen = g.createLinearGradient(0, iy, 0, iy + Math.min(ih * 0.25, 60));
    sheen.addColorStop(0, rgba('#ffffff', 0.22));
    sheen.addColorStop(1, rgba('#ffffff', 0));
    g.fillStyle = sheen;
    g.fillRect(ix, iy, iw, ih);
  });
  return { x: x + rim + bevel, y: y + rim + bevel, w: w - 2 * (rim + bevel), h: h - 2 * (rim + bevel), radius: radius - rim - bevel };
}

/** A recessed well inside a panel, where rows, text or pictures sit. */
export function insetWell(g: Ctx, x: number, y: number, w: number, h: number, radius: number, colour = '#121a52'): void {
  isolated(g, () => {
    roundRectPath(g, x, y, w, h, radius);
    g.fillStyle = colour;
    g.fill();
    g.clip();
    const shade = g.createLinearGradient(0, y, 0, y + Math.min(24, h * 0.3));
    shade.addColorStop(0, rgba('#000000', 0.35));
    shade.addColorStop(1, rgba('#000000', 0));
    g.fillStyle = shade;
    g.fillRect(x, y, w, h);
    roundRectPath(g, x, y, w, h, radius);
    g.lineWidth = 2;
    g.strokeStyle = rgba('#8fa2ff', 0.35);
    g.stroke();
  });
}
