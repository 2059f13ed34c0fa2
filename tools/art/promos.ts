/*
 * Paints three cards of 384 by 192 pixels and offers them as PROMO_JOBS. Each job's draw holds on
 * to one entry of PROMOS and passes it to drawPromo, which lays down the rim, clips to the inner
 * card, fills the sky, runs the entry's scene, darkens the bottom and then puts title, tagline and
 * button on top. The scenes work in a space of 384 by 160 and place their main figures right of
 * the middle, away from the button. Paint order matters throughout, as later shapes cover earlier
 * ones.
 */
import { sparkle } from './balls';
import { RIM, rgba } from './palette';
import { drawLabel } from './draw/label';
import { circlePath, roundRectPath, starPath } from './draw/shapes';
import { isolated, type Ctx } from './draw/surface';
import { seededRandom } from './random';
import type { ImageJob } from './job';

/**
 * Cards of three made-up games of our own, shown on the New Games screen. They are seen
 * wider than their pixels (about 2.4:1), so each is painted at that shape and fitted in.
 */

const WIDTH = 384;
const HEIGHT = 192;
/**
 * 384 / 160 gives the 2.4:1 shape. drawPromo stretches heights by 192 / 160 = 1.2, so a circle of
 * radius 10 is 20 pixels wide and 24 tall in the file, and round again once shown.
 */
const SEEN_HEIGHT = 160;
const CORNER = 22;

interface Promo {
  name: string;
  title: string;
  tagline: string;
  sky: [string, string];
  /**
   * Gets h as 160, not the 192 of the file, and paints inside the card's clip, so shapes may run
   * over the edge.
   */
  scene: (g: Ctx, w: number, h: number) => void;
}

function drawPromo(g: Ctx, promo: Promo): void {
  isolated(g, () => {
    g.scale(1, HEIGHT / SEEN_HEIGHT);
    const w = WIDTH;
    const h = SEEN_HEIGHT;
    roundRectPath(g, 1, 1, w - 2, h - 2, CORNER);
    g.fillStyle = RIM;
    g.fill();
    isolated(g, () => {
      // The inset grows from 1 to 6 and the radius shrinks by the same 5, from 22 to 17, so the
      // rim stays equally wide round the corners.
      roundRectPath(g, 6, 6, w - 12, h - 12, CORNER - 5);
      g.clip();
      const sky = g.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, promo.sky[0]);
      sky.addColorStop(1, promo.sky[1]);
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      promo.scene(g, w, h);
      // Above 0.55 of the height the gradient holds its first, fully clear stop, so filling the
      // whole card changes only the lower part. It comes after the scene in order to darken that
      // too.
      const shade = g.createLinearGradient(0, h * 0.55, 0, h);
      shade.addColorStop(0, rgba('#000000', 0));
      shade.addColorStop(1, rgba('#000000', 0.35));
      g.fillStyle = shade;
      g.fillRect(0, 0, w, h);
    });
    drawLabel(g, promo.title, w * 0.36, h * 0.3, { size: 40, maxWidth: w * 0.62, outline: RIM });
    drawLabel(g, promo.tagline, w * 0.36, h * 0.56, { size: 19, maxWidth: w * 0.6, outline: RIM, weight: 600 });
    // The radius, 0.09 of h, is half the button's height of 0.18, which makes the ends half
    // circles.
    roundRectPath(g, w * 0.12, h * 0.7, w * 0.24, h * 0.18, h * 0.09);
    g.fillStyle = RIM;
    g.fill();
    // The green face is 3 in from the top and sides but 8 shorter, leaving 5 of rim below as a
    // thicker lower lip. The label's 0.785 of h (125.6) follows the middle of this face (125.4),
    // not that of the whole button (126.4).
    roundRectPath(g, w * 0.12 + 3, h * 0.7 + 3, w * 0.24 - 6, h * 0.18 - 8, h * 0.07);
    g.fillStyle = '#2fbf4a';
    g.fill();
    drawLabel(g, 'PLAY', w * 0.24, h * 0.785, { size: 17, outline: '#157a2a' });
  });
}

/** A little rocket carrying a parcel past the planets. */
function cometCourier(g: Ctx, w: number, h: number): void {
  // The fixed seed keeps the stars the same from run to run. Each star takes four numbers in the
  // order x, y, radius, opacity, so one more call in the loop would move the stars after it.
  const random = seededRandom(11);
  for (let i = 0; i < 40; i++) {
    circlePath(g, random() * w, random() * h, 0.6 + random() * 1.4);
    g.fillStyle = rgba('#ffffff', 0.4 + random() * 0.5);
    g.fill();
  }
  // The outline is a disc 3 larger painted underneath, and the gradient's inner circle sits up and
  // to the left to suggest light from there.
  const planet = (x: number, y: number, r: number, a: string, b: string, ring: boolean): void => {
    const body = g.createRadialGradient(x - r * 0.4, y - r * 0.4, r * 0.1, x, y, r);
    body.addColorStop(0, a);
    body.addColorStop(1, b);
    circlePath(g, x, y, r + 3);
    g.fillStyle = RIM;
    g.fill();
    circlePath(g, x, y, r);
    g.fillStyle = body;
    g.fill();
    if (ring) {
      g.beginPath();
      g.ellipse(x, y, r * 1.7, r * 0.45, -0.3, 0, Math.PI * 2);
      g.lineWidth = 5;
      g.strokeStyle = rgba('#ffe27a', 0.85);
      g.stroke();
    }
  };
  // Centred near (357, 131) with radius 46, it reaches past the right and bottom edges, and the
  // clip cuts it off.
  planet(w * 0.93, h * 0.82, 46, '#ffb36b', '#c2452b', false);
  planet(w * 0.62, h * 0.16, 14, '#9fe7ff', '#2a7fd0', true);
  isolated(g, () => {
    g.translate(w * 0.8, h * 0.42);
    // The rocket is drawn along the x axis with its nose at +58. As y grows downwards, the
    // negative angle lifts the nose by about 29 degrees.
    g.rotate(-0.5);
    g.beginPath();
    g.moveTo(-58, 0);
    g.quadraticCurveTo(-40, -12, -26, -8);
    g.lineTo(-26, 8);
    g.quadraticCurveTo(-40, 12, -58, 0);
    g.fillStyle = '#ffd23a';
    g.fill();
    g.beginPath();
    g.moveTo(-26, -14);
    g.lineTo(26, -14);
    g.quadraticCurveTo(50, -14, 58, 0);
    g.quadraticCurveTo(50, 14, 26, 14);
    g.lineTo(-26, 14);
    g.closePath();
    // Stroked before it is filled: the fill hides the inner half of the line and leaves 3 of
    // outline outside the hull.
    g.lineWidth = 6;
    g.strokeStyle = RIM;
    g.stroke();
    g.fillStyle = '#f2f4f8';
    g.fill();
    circlePath(g, 22, 0, 7);
    g.fillStyle = '#4fb6ff';
    g.fill();
    g.fillStyle = '#ec3b4b';
    g.fillRect(-24, -26, 10, 12);
    g.fillRect(-24, 14, 10, 12);
    roundRectPath(g, -12, -30, 24, 18, 3);
    g.fillStyle = '#c98a4a';
    g.fill();
    g.lineWidth = 3;
    // Still uses the RIM stroke colour set for the hull.
    g.stroke();
  });
}

/** A frog hopping across floating lanterns on a pond at dusk. */
function lanternLeap(g: Ctx, w: number, h: number): void {
  g.fillStyle = '#123a5a';
  g.fillRect(0, h * 0.68, w, h * 0.32);
  const lanterns: [number, number][] = [[0.64, 0.62], [0.8, 0.5], [0.94, 0.66], [0.72, 0.28]];
  for (const [x, y] of lanterns) {
    // The glow is fully clear at radius 34, inside the square's half side of 40, so no straight
    // edges show.
    const glow = g.createRadialGradient(w * x, h * y, 2, w * x, h * y, 34);
    glow.addColorStop(0, rgba('#ffd27a', 0.55));
    glow.addColorStop(1, rgba('#ffd27a', 0));
    g.fillStyle = glow;
    g.fillRect(w * x - 40, h * y - 40, 80, 80);
    roundRectPath(g, w * x - 13, h * y - 16, 26, 32, 10);
    g.fillStyle = RIM;
    g.fill();
    roundRectPath(g, w * x - 10, h * y - 13, 20, 26, 8);
    g.fillStyle = '#ff9a3c';
    g.fill();
  }
  isolated(g, () => {
    // The frog's body ends near y = 75 and the lantern at 0.8 of the width starts at 64, so
    // painting the frog later seats it on that lantern.
    g.translate(w * 0.8, h * 0.36);
    g.beginPath();
    g.ellipse(0, 0, 22, 17, 0, 0, Math.PI * 2);
    g.lineWidth = 5;
    g.strokeStyle = RIM;
    g.stroke();
    g.fillStyle = '#6fd64a';
    g.fill();
    for (const side of [-1, 1]) {
      circlePath(g, side * 10, -15, 8);
      g.stroke();
      g.fillStyle = '#6fd64a';
      g.fill();
      circlePath(g, side * 10, -15, 4);
      g.fillStyle = RIM;
      g.fill();
    }
    g.beginPath();
    // Runs clockwise on screen from just past the right to just before the left, through the
    // bottom, which gives a smile.
    g.arc(0, 2, 10, 0.2, Math.PI - 0.2);
    g.lineWidth = 3;
    g.stroke();
  });
  g.fillStyle = rgba('#ffffff', 0.25);
  for (let i = 0; i < 5; i++) g.fillRect(w * (0.5 + i * 0.1), h * (0.78 + (i % 2) * 0.08), 22, 2);
}

/** Mini golf on little floating islands under a sunny sky. */
function pebblePutt(g: Ctx, w: number, h: number): void {
  circlePath(g, w * 0.9, h * 0.2, 22);
  g.fillStyle = '#ffe27a';
  g.fill();
  const island = (x: number, y: number, rx: number): void => {
    g.beginPath();
    // From PI to 0 clockwise is the upper half of the ellipse; the two curves then close the rock
    // below, down to 0.8 of rx under the centre.
    g.ellipse(x, y, rx, rx * 0.28, 0, Math.PI, 0);
    g.quadraticCurveTo(x + rx * 0.5, y + rx * 0.7, x, y + rx * 0.8);
    g.quadraticCurveTo(x - rx * 0.5, y + rx * 0.7, x - rx, y);
    g.closePath();
    g.lineWidth = 5;
    g.strokeStyle = RIM;
    g.stroke();
    g.fillStyle = '#b0794a';
    g.fill();
    g.beginPath();
    g.ellipse(x, y, rx, rx * 0.28, 0, 0, Math.PI * 2);
    g.fillStyle = '#5fd24a';
    g.fill();
    // Outlines the grass with the stroke set for the rock, after both fills, so its front edge
    // stays visible.
    g.stroke();
  };
  island(w * 0.8, h * 0.6, 62);
  island(w * 0.62, h * 0.88, 30);
  g.fillStyle = RIM;
  g.beginPath();
  g.ellipse(w * 0.86, h * 0.6, 8, 3, 0, 0, Math.PI * 2);
  g.fill();
  g.fillRect(w * 0.86 - 1.5, h * 0.6 - 44, 3, 44);
  g.beginPath();
  g.moveTo(w * 0.86 + 1.5, h * 0.6 - 44);
  g.lineTo(w * 0.86 + 24, h * 0.6 - 36);
  g.lineTo(w * 0.86 + 1.5, h * 0.6 - 28);
  g.closePath();
  g.fillStyle = '#ec3b4b';
  g.fill();
  circlePath(g, w * 0.74, h * 0.56, 6);
  g.fillStyle = '#ffffff';
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = RIM;
  g.stroke();
  for (const [x, y] of [[0.68, 0.2], [0.55, 0.35]]) {
    isolated(g, () => {
      g.fillStyle = rgba('#ffffff', 0.9);
      for (const [dx, r] of [[-16, 11], [0, 16], [16, 11]]) {
        circlePath(g, w * x + dx, h * y, r);
        g.fill();
      }
    });
  }
  isolated(g, () => {
    g.globalAlpha = 0.7;
    starPath(g, w * 0.97, h * 0.45, 6);
    sparkle(g, w * 0.97, h * 0.45, 6);
  });
}

const PROMOS: Promo[] = [
  { name: 'promo_game_1.png', title: 'Comet Courier', tagline: 'Deliver parcels across the stars', sky: ['#1b1450', '#4a2a8a'], scene: cometCourier },
  { name: 'promo_game_2.png', title: 'Lantern Leap', tagline: 'Hop the glowing pond by night', sky: ['#0e2a52', '#1f6a7a'], scene: lanternLeap },
  { name: 'promo_game_3.png', title: 'Pebble Putt', tagline: 'Mini golf on floating islands', sky: ['#4fb6ff', '#bfe9ff'], scene: pebblePutt },
];

/**
 * The .png names make renderJob choose the indexed PNG, to which maxColors is passed.
 */
export const PROMO_JOBS: ImageJob[] = PROMOS.map((promo) => ({
  name: promo.name,
  width: WIDTH,
  height: HEIGHT,
  draw: (g: Ctx) => drawPromo(g, promo),
  maxColors: 96,
}));
