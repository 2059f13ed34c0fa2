/*
 * Draws the picture icons with fixed colours and layers, and lists them as jobs that the catalogue
 * collects. Everything is painted back to front, so the order of the calls decides what covers
 * what. drawClock takes a centre and radius because it serves both as an icon of its own and as
 * the front layer of the ice icon; the other drawings use absolute canvas coordinates.
 */
import { BALL_LOOKS, drawBall } from './balls';
import { CANDY, GOLD, RIM, rgba } from './palette';
import { circlePath, roundRectPath } from './draw/shapes';
import { isolated, type Ctx } from './draw/surface';
import type { ImageJob } from './job';

/** The coloured icons of milestones and achievements, and the hint's pointing hand. */

/** An alarm clock at (cx, cy) of radius r. */
function drawClock(g: Ctx, cx: number, cy: number, r: number): void {
  isolated(g, () => {
    // The bells come before the body, which hides their inner halves. Each has its own saved
    // state, since otherwise the shift and turn of the left bell would carry over to the right
    // one.
    for (const side of [-1, 1]) {
      isolated(g, () => {
        g.translate(cx + side * r * 0.62, cy - r * 0.78);
        g.rotate(side * 0.6);
        roundRectPath(g, -r * 0.34, -r * 0.2, r * 0.68, r * 0.4, r * 0.2);
        g.fillStyle = RIM;
        g.fill();
        roundRectPath(g, -r * 0.27, -r * 0.13, r * 0.54, r * 0.26, r * 0.13);
        g.fillStyle = CANDY.red.base;
        g.fill();
      });
    }
    for (const side of [-1, 1]) {
      g.beginPath();
      // Each foot starts inside the body circle, about 0.83r from the centre, so the disc painted
      // next covers the joint.
      g.moveTo(cx + side * r * 0.45, cy + r * 0.7);
      g.lineTo(cx + side * r * 0.7, cy + r * 1.02);
      g.lineCap = 'round';
      g.lineWidth = r * 0.16;
      g.strokeStyle = RIM;
      g.stroke();
    }
    circlePath(g, cx, cy, r);
    g.fillStyle = RIM;
    g.fill();
    circlePath(g, cx, cy, r * 0.9);
    const body = g.createLinearGradient(0, cy - r, 0, cy + r);
    body.addColorStop(0, CANDY.red.light);
    body.addColorStop(1, CANDY.red.dark);
    g.fillStyle = body;
    g.fill();
    circlePath(g, cx, cy, r * 0.72);
    g.fillStyle = '#fff8ec';
    g.fill();
    g.strokeStyle = RIM;
    g.lineCap = 'round';
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      // Every third mark, at 3, 6, 9 and 12 o'clock, starts nearer the centre and is thicker. All
      // twelve end at 0.64r, inside the face edge at 0.72r.
      const inner = i % 3 === 0 ? 0.5 : 0.58;
      g.lineWidth = i % 3 === 0 ? r * 0.07 : r * 0.04;
      g.beginPath();
      g.moveTo(cx + r * inner * Math.cos(a), cy + r * inner * Math.sin(a));
      g.lineTo(cx + r * 0.64 * Math.cos(a), cy + r * 0.64 * Math.sin(a));
      g.stroke();
    }
    g.lineWidth = r * 0.1;
    // Both hands share one path, with a second move back to the centre. The small disc painted
    // afterwards covers the place where they meet.
    g.beginPath();
    g.moveTo(cx, cy);
    g.lineTo(cx, cy - r * 0.42);
    g.moveTo(cx, cy);
    g.lineTo(cx + r * 0.3, cy + r * 0.12);
    g.stroke();
    circlePath(g, cx, cy, r * 0.08);
    g.fillStyle = CANDY.red.base;
    g.fill();
    isolated(g, () => {
      g.beginPath();
      g.ellipse(cx - r * 0.38, cy - r * 0.5, r * 0.22, r * 0.1, -0.7, 0, Math.PI * 2);
      g.fillStyle = rgba('#ffffff', 0.6);
      g.fill();
    });
  });
}

/** Two balls trading places round a pair of arrows. */
function drawSwap(g: Ctx): void {
  const arrow = (from: number, to: number, colour: string): void => {
    const r = 42;
    g.lineCap = 'round';
    g.beginPath();
    g.arc(64, 64, r, from, to);
    // Stroking keeps the path, so the same arc is drawn twice: 16 wide in the rim colour, then 9
    // wide in colour, which leaves a 3.5 edge on each side.
    g.lineWidth = 16;
    g.strokeStyle = RIM;
    g.stroke();
    g.lineWidth = 9;
    g.strokeStyle = colour;
    g.stroke();
    const x = 64 + r * Math.cos(to);
    const y = 64 + r * Math.sin(to);
    // The direction of travel at the arc's end: a quarter turn past the end angle, since the arc
    // runs clockwise. The head's tip lies 14 ahead along it, with the two back corners 12 away at
    // about 120 degrees to either side.
    const d = to + Math.PI / 2;
    g.beginPath();
    g.moveTo(x + 14 * Math.cos(d), y + 14 * Math.sin(d));
    g.lineTo(x + 12 * Math.cos(d + 2.1), y + 12 * Math.sin(d + 2.1));
    g.lineTo(x + 12 * Math.cos(d - 2.1), y + 12 * Math.sin(d - 2.1));
    g.closePath();
    g.lineJoin = 'round';
    g.lineWidth = 6;
    g.strokeStyle = RIM;
    // Stroked before the fill, so the fill hides the inner half and 3 of the 6 stays visible as a
    // rim.
    g.stroke();
    g.fillStyle = colour;
    g.fill();
  };
  arrow(Math.PI * 1.5, Math.PI * 1.95, GOLD.light);
  arrow(Math.PI * 0.5, Math.PI * 0.95, GOLD.light);
  // The arrows take the upper right and lower left quarters, and the balls the other two. Painted
  // last, the balls lie over any arrow they touch.
  for (const [x, y, index] of [[34, 34, 1], [94, 94, 2]] as const) {
    isolated(g, () => {
      // The shift comes before the scaling so that it stays in icon pixels. A drawing 256 units
      // wide then covers 52 pixels, for the first ball from 8 to 60, centred on 34.
      g.translate(x - 26, y - 26);
      g.scale(52 / 256, 52 / 256);
      drawBall(g, BALL_LOOKS[index]);
    });
  }
}

/** A block of ice with a clock in front: ice levels against the clock. */
function drawIceWithClock(g: Ctx): void {
  isolated(g, () => {
    roundRectPath(g, 10, 8, 86, 86, 16);
    g.fillStyle = RIM;
    g.fill();
    roundRectPath(g, 15, 13, 76, 76, 12);
    const ice = g.createLinearGradient(15, 13, 91, 89);
    ice.addColorStop(0, '#e9fbff');
    ice.addColorStop(0.5, '#9fe0ff');
    ice.addColorStop(1, '#4aa8e8');
    g.fillStyle = ice;
    g.fill();
    g.strokeStyle = rgba('#ffffff', 0.85);
    g.lineWidth = 4;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(26, 26);
    g.lineTo(52, 24);
    g.moveTo(24, 36);
    g.lineTo(26, 58);
    g.stroke();
    g.strokeStyle = rgba('#2a78c0', 0.5);
    g.lineWidth = 2.5;
    g.beginPath();
    g.moveTo(60, 50);
    g.lineTo(72, 62);
    g.lineTo(70, 78);
    g.moveTo(72, 62);
    g.lineTo(84, 60);
    g.stroke();
  });
  // Painted after the block, so the clock covers its lower right part. With radius 34 the feet end
  // near y = 121, still inside the 128 canvas.
  drawClock(g, 84, 84, 34);
}

/** A friendly hand, index finger up, its tip near the top left where it points. */
function drawHand(g: Ctx): void {
  // Traces clockwise from the raised finger over three folded fingers, down round the palm and
  // back up by the thumb.
  const outline = (): void => {
    g.beginPath();
    g.moveTo(52, 18);
    g.bezierCurveTo(52, 6, 78, 6, 78, 18);
    g.lineTo(78, 84);
    g.bezierCurveTo(80, 72, 104, 72, 104, 86);
    g.bezierCurveTo(106, 76, 128, 76, 128, 92);
    g.bezierCurveTo(130, 84, 152, 84, 152, 100);
    g.lineTo(152, 138);
    g.bezierCurveTo(152, 166, 134, 184, 104, 184);
    g.lineTo(84, 184);
    g.bezierCurveTo(60, 184, 46, 170, 36, 150);
    g.lineTo(18, 112);
    g.bezierCurveTo(12, 98, 30, 88, 42, 100);
    g.lineTo(52, 112);
    g.closePath();
  };
  isolated(g, () => {
    g.lineJoin = 'round';
    outline();
    // Half of this stroke falls inside and is covered by the skin, leaving a rim of 6. The
    // fingertip peaks at y = 9, so the rim still fits below the canvas top.
    g.lineWidth = 12;
    g.strokeStyle = RIM;
    g.stroke();
    const skin = g.createLinearGradient(0, 10, 0, 184);
    skin.addColorStop(0, '#fff6ee');
    skin.addColorStop(1, '#ffd2b0');
    g.fillStyle = skin;
    g.fill();
    g.strokeStyle = rgba('#c98a64', 0.8);
    g.lineWidth = 4;
    g.lineCap = 'round';
    g.beginPath();
    // These creases start at the points where the fingers meet in the outline, so they have to
    // move together with it.
    g.moveTo(78, 84);
    g.lineTo(78, 112);
    g.moveTo(104, 86);
    g.lineTo(104, 114);
    g.moveTo(128, 92);
    g.lineTo(128, 116);
    g.moveTo(58, 22);
    g.bezierCurveTo(60, 16, 70, 16, 72, 22);
    g.stroke();
    g.beginPath();
    g.ellipse(60, 50, 4, 16, 0, 0, Math.PI * 2);
    g.fillStyle = rgba('#ffffff', 0.8);
    g.fill();
  });
}

/**
 * The drawings do not adapt to width and height: a new canvas size needs new coordinates in the
 * drawing as well.
 */
export const EMBLEM_JOBS: ImageJob[] = [
  { name: 'clock.png', width: 128, height: 128, draw: (g) => drawClock(g, 64, 68, 50), maxColors: 96 },
  { name: 'swap.png', width: 128, height: 128, draw: drawSwap, maxColors: 96 },
  { name: 'ice_with_clock.png', width: 128, height: 128, draw: drawIceWithClock, maxColors: 96 },
  { name: 'hand.png', width: 192, height: 192, draw: drawHand, maxColors: 48 },
];
