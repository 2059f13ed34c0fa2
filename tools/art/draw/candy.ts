import { RIM, rgba, type Tone } from '../palette';
import { circlePath, roundRectPath } from './shapes';
import { isolated, type Ctx } from './surface';

/**
 * The candy look shared by every button: a dark rim, a darker lip at the bottom, a body
 * lighter at the top, and a soft gloss over its upper half.
 */

export interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
  radius: number;
}

/** A candy rounded rectangle filling the frame; returns the frame of its face, where labels go. */
export function candyRect(g: Ctx, frame: Frame, tone: Tone): Frame {
  const { x, y, w, h, radius } = frame;
  const rim = Math.max(2, Math.min(w, h) * 0.06);
  const lip = Math.min(w, h) * 0.08;
  isolated(g, () => {
    roundRectPath(g, x, y, w, h, radius);
    g.fillStyle = RIM;
    g.fill();

    const inner = { x: x + rim, y: y + rim, w: w - 2 * rim, h: h - 2 * rim, radius: radius - rim };
    roundRectPath(g, inner.x, inner.y, inner.w, inner.h, inner.radius);
    g.fillStyle = tone.dark;
    g.fill();

    const face = { ...inner, h: inner.h - lip };
    roundRectPath(g, face.x, face.y, face.w, face.h, face.radius);
    const body = g.createLinearGradient(0, face.y, 0, face.y + face.h);
    body.addColorStop(0, tone.light);
    body.addColorStop(0.55, tone.base);
    body.addColorStop(1, tone.base);
    g.fillStyle = body;
    g.fill();

    gloss(g, face);
  });
  return { x: x + rim, y: y + rim, w: w - 2 * rim, h: h - 2 * rim - lip, radius: radius - rim };
}

/** A candy disc centred on (cx, cy); returns the centre and radius of its face. */
export function candyDisc(g: Ctx, cx: number, cy: number, r: number, tone: Tone): { cx: number; cy: number; r: number } {
  const rim = r * 0.08;
  const lip = r * 0.1;
  const faceR = r - rim - lip / 2;
  const faceY = cy - lip / 2;
  isolated(g, () => {
    circlePath(g, cx, cy, r);
    g.fillStyle = RIM;
    g.fill();
    circlePath(g, cx, cy, r - rim);
    g.fillStyle = tone.dark;
    g.fill();
    circlePath(g, cx, faceY, faceR);
    const body = g.createLinearGradient(0, faceY - faceR, 0, faceY + faceR);
    body.addColorStop(0, tone.light);
    body.addColorStop(0.55, tone.base);
    body.addColorStop(1, tone.base);
    g.fillStyle = body;
    g.fill();
    g.clip();
    const shine = g.createLinearGradient(0, faceY - faceR, 0, faceY);
    shine.addColorStop(0, rgba('#ffffff', 0.5));
    shine.addColorStop(1, rgba('#ffffff', 0));
    g.beginPath();
    g.ellipse(cx, faceY - faceR * 0.45, faceR * 0.78, faceR * 0.5, 0, 0, Math.PI * 2);
    g.fillStyle = shine;
    g.fill();
  });
  return { cx, cy: faceY, r: faceR };
}

/** The gloss band across the upper half of a rounded face. */
function gloss(g: Ctx, face: Frame): void {
  isolated(g, () => {
    roundRectPath(g, face.x, face.y, face.w, face.h, face.radius);
    g.clip();
    const inset = Math.min(face.w, face.h) * 0.08;
    const band = g.createLinearGradient(0, face.y, 0, face.y + face.h * 0.5);
    band.addColorStop(0, rgba('#ffffff', 0.55));
    band.addColorStop(1, rgba('#ffffff', 0.04));
    roundRectPath(g, face.x + inset, face.y + inset * 0.6, face.w - 2 * inset, face.h * 0.42, face.radius * 0.8);
    g.fillStyle = band;
    g.fill();
  });
}
