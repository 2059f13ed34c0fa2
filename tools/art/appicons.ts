/*
 * Paints the app icons with canvas calls and exports them as image jobs, leaving the running and
 * saving of those jobs to whoever takes the list. A job's draw function hands its pixel size,
 * outline and picture scale to one painter, which lays down sky and glow and then sets a transform
 * under which the tube is drawn in fixed units. The balls and sparkles come from the ball art, so
 * a change there shows in the icons too.
 */
import { BALL_LOOKS, drawBall, sparkle } from './balls';
import { NIGHT, RIM, rgba } from './palette';
import { roundRectPath } from './draw/shapes';
import { isolated, type Ctx } from './draw/surface';
import type { ImageJob } from './job';

/**
 * Icons of the installable web app: a glass tube of three balls on the night sky. The
 * maskable and Apple icons fill their square (the system cuts the shape); the maskable one
 * keeps its picture inside the central safe circle.
 */

type IconShape = 'rounded' | 'full';

function drawAppIcon(g: Ctx, size: number, shape: IconShape, contentScale: number): void {
  isolated(g, () => {
    // The clip must come before the first fill: it keeps the corners transparent, while the 'full'
    // shape paints right into them.
    if (shape === 'rounded') {
      roundRectPath(g, 0, 0, size, size, size * 0.22);
      g.clip();
    }
    const sky = g.createLinearGradient(0, 0, 0, size);
    sky.addColorStop(0, NIGHT.top);
    sky.addColorStop(1, NIGHT.bottom);
    g.fillStyle = sky;
    g.fillRect(0, 0, size, size);
    const glow = g.createRadialGradient(size / 2, size * 0.45, 0, size / 2, size * 0.45, size * 0.5);
    glow.addColorStop(0, rgba('#6a5cff', 0.45));
    glow.addColorStop(1, rgba(NIGHT.top, 0));
    g.fillStyle = glow;
    g.fillRect(0, 0, size, size);

    // The tube is laid out in units of a 512-pixel icon around its own origin. At 192 pixels and a
    // scale of 0.92 one unit becomes 0.345 pixels.
    g.translate(size * 0.53, size / 2);
    g.scale((size / 512) * contentScale, (size / 512) * contentScale);
    g.rotate(0.18);
    drawTube(g);
  });
}

/**
 * The outline is left open at the top: filling closes it by itself, while stroking draws no line
 * across the mouth.
 */
function drawTube(g: Ctx): void {
  const w = 124;
  const top = -200;
  const bottom = 150;
  const body = (): void => {
    g.beginPath();
    g.moveTo(-w / 2, top);
    g.lineTo(-w / 2, bottom);
    // Counterclockwise from the left side to the right runs through the bottom, because y grows
    // downwards; the other direction would arch up into the tube.
    g.arc(0, bottom, w / 2, Math.PI, 0, true);
    g.lineTo(w / 2, top);
  };
  body();
  g.fillStyle = rgba('#cfe8ff', 0.18);
  g.fill();
  [BALL_LOOKS[1], BALL_LOOKS[0], BALL_LOOKS[2]].forEach((look, i) => {
    isolated(g, () => {
      // Balls stack from the bottom up, centred at y = 146, 36 and -74, so 104-unit squares stand
      // 110 apart.
      const y = bottom - 4 - i * 110;
      g.translate(-52, y - 52);
      g.scale(104 / 256, 104 / 256);
      drawBall(g, look);
    });
  });
  // Drawing the balls replaced the current path, so the outline is built again. The 10-wide pale
  // line over the 22-wide rim leaves 6 units of rim on either side.
  body();
  g.lineWidth = 22;
  g.lineCap = 'round';
  g.strokeStyle = RIM;
  g.stroke();
  body();
  g.lineWidth = 10;
  g.strokeStyle = '#d8ecff';
  g.stroke();
  g.beginPath();
  g.moveTo(-w / 2 - 22, top);
  g.lineTo(w / 2 + 22, top);
  g.lineWidth = 22;
  g.strokeStyle = RIM;
  g.stroke();
  g.lineWidth = 10;
  g.strokeStyle = '#d8ecff';
  g.stroke();
  g.beginPath();
  g.moveTo(-w / 2 + 18, top + 30);
  g.lineTo(-w / 2 + 18, bottom - 30);
  g.lineWidth = 10;
  g.strokeStyle = rgba('#ffffff', 0.45);
  g.stroke();
  sparkle(g, 120, -170, 34);
  sparkle(g, -130, -60, 18);
}

/**
 * The size given to drawAppIcon must equal the job's width and height. At 0.72 the farthest
 * sparkle tip, about 237 units out, lands 170 pixels from the tube's origin; with the 15-pixel
 * sideways shift it stays within the maskable circle's radius of 205.
 */
export const APP_ICON_JOBS: ImageJob[] = [
  { name: 'icon-192.png', width: 192, height: 192, draw: (g) => drawAppIcon(g, 192, 'rounded', 0.92), maxColors: 96 },
  { name: 'icon-512.png', width: 512, height: 512, draw: (g) => drawAppIcon(g, 512, 'rounded', 0.92), maxColors: 64 },
  { name: 'icon-maskable-512.png', width: 512, height: 512, draw: (g) => drawAppIcon(g, 512, 'full', 0.72), maxColors: 64 },
  { name: 'apple-touch-icon.png', width: 180, height: 180, draw: (g) => drawAppIcon(g, 180, 'full', 0.84), maxColors: 96 },
];
