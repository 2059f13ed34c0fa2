import { GOLD, PANEL, RIM, darken, lighten, rgba } from './palette';
import { insetWell, panelFrame } from './draw/frame';
import { circlePath, roundRectPath } from './draw/shapes';
import { isolated, type Ctx } from './draw/surface';
import { sparkle } from './balls';
import type { ImageJob } from './job';

/**
 * Panels, banners, cards, the milestone badge, the progress bar and the timer plate.
 * Several are stretched to a different shape than their pixels; those are drawn in the
 * shape they are seen at and scaled into their pixels, so corners stay round on screen.
 */

/** Runs `draw` in a space of `seenWidth` x `seenHeight`, scaled to fill the real image. */
function drawAsSeen(g: Ctx, width: number, height: number, seenWidth: number, seenHeight: number, draw: (w: number, h: number) => void): void {
  isolated(g, () => {
    g.scale(width / seenWidth, height / seenHeight);
    draw(seenWidth, seenHeight);
  });
}

const CREAM = { light: '#fff8e6', base: '#ffeec4', dark: '#e9c98a', edge: '#ffffff' };
const RIBBON = { light: '#ff8a7a', base: '#ec4a4a', dark: '#a82634', edge: '#ffb0a0' };

/** Game-over panel: seen at about 0.95 W x 0.6 H, roughly square on phones. */
function drawPopUp(g: Ctx): void {
  drawAsSeen(g, 384, 512, 384, 400, (w, h) => {
    const inner = panelFrame(g, 2, 2, w - 4, h - 4, 34);
    insetWell(g, inner.x + 12, inner.y + h * 0.13, inner.w - 24, h * 0.6, 22);
    for (const [x, y, r] of [[0.1, 0.07, 9], [0.9, 0.08, 7], [0.08, 0.93, 6], [0.92, 0.92, 8]]) {
      sparkle(g, w * x, h * y, r);
    }
  });
}

/** Rate pop-up panel: a cream strip at the top carries the wine-red title. */
function drawRateIt(g: Ctx): void {
  drawAsSeen(g, 384, 256, 384, 288, (w, h) => {
    const inner = panelFrame(g, 2, 2, w - 4, h - 4, 30);
    isolated(g, () => {
      roundRectPath(g, inner.x, inner.y, inner.w, inner.h, inner.radius);
      g.clip();
      const stripHeight = h * 0.17;
      const strip = g.createLinearGradient(0, inner.y, 0, inner.y + stripHeight);
      strip.addColorStop(0, CREAM.light);
      strip.addColorStop(1, CREAM.dark);
      g.fillStyle = strip;
      g.fillRect(inner.x, inner.y, inner.w, stripHeight);
      g.fillStyle = RIM;
      g.fillRect(inner.x, inner.y + stripHeight, inner.w, 4);
    });
    for (let i = 0; i < 5; i++) {
      const x = w * (0.3 + i * 0.1);
      isolated(g, () => {
        g.globalAlpha = 0.22;
        sparkle(g, x, h * 0.82, 7);
      });
    }
  });
}

/** The title ribbon over panels and screens, seen at about 4:1. */
function drawHeaderTitle(g: Ctx): void {
  drawAsSeen(g, 384, 128, 384, 100, (w, h) => {
    const tail = (side: -1 | 1): void => {
      const x0 = side < 0 ? 4 : w - 4;
      const x1 = side < 0 ? 56 : w - 56;
      g.beginPath();
      g.moveTo(x0, h * 0.3);
      g.lineTo(x1, h * 0.3);
      g.lineTo(x1, h * 0.9);
      g.lineTo(x0, h * 0.9);
      g.lineTo(x0 + side * -18, h * 0.6);
      g.closePath();
      g.fillStyle = RIM;
      g.fill();
      g.beginPath();
      g.moveTo(x0 - side * 4, h * 0.36);
      g.lineTo(x1, h * 0.36);
      g.lineTo(x1, h * 0.84);
      g.lineTo(x0 - side * 4, h * 0.84);
      g.lineTo(x0 + side * -20, h * 0.6);
      g.closePath();
      g.fillStyle = RIBBON.dark;
      g.fill();
    };
    tail(-1);
    tail(1);
    panelFrame(g, 34, 4, w - 68, h - 14, (h - 14) / 2, RIBBON);
    isolated(g, () => {
      g.strokeStyle = rgba(GOLD.light, 0.85);
      g.lineWidth = 3;
      g.setLineDash([10, 8]);
      roundRectPath(g, 54, 16, w - 108, h - 38, (h - 38) / 2);
      g.stroke();
    });
  });
}

/** The card behind each achievement: a lit plate for the icon, the lime text below. */
function drawCard(g: Ctx): void {
  const inner = panelFrame(g, 2, 2, 188, 188, 30);
  isolated(g, () => {
    const glow = g.createRadialGradient(96, 62, 4, 96, 62, 62);
    glow.addColorStop(0, rgba('#9fb4ff', 0.55));
    glow.addColorStop(1, rgba('#9fb4ff', 0));
    g.fillStyle = glow;
    g.fillRect(inner.x, inner.y, inner.w, inner.h);
  });
  insetWell(g, inner.x + 8, 108, inner.w - 16, 70, 16);
}

/** The round badge behind a milestone icon. */
function drawIconBackdrop(g: Ctx): void {
  const c = 128;
  circlePath(g, c, c, 124);
  g.fillStyle = RIM;
  g.fill();
  circlePath(g, c, c, 114);
  const ring = g.createLinearGradient(0, 10, 0, 246);
  ring.addColorStop(0, GOLD.light);
  ring.addColorStop(0.5, GOLD.base);
  ring.addColorStop(1, GOLD.dark);
  g.fillStyle = ring;
  g.fill();
  circlePath(g, c, c, 96);
  g.fillStyle = RIM;
  g.fill();
  circlePath(g, c, c, 90);
  const disc = g.createRadialGradient(c, c - 30, 10, c, c, 100);
  disc.addColorStop(0, PANEL.edge);
  disc.addColorStop(0.6, PANEL.base);
  disc.addColorStop(1, PANEL.dark);
  g.fillStyle = disc;
  g.fill();
  sparkle(g, c + 70, c - 80, 14);
}

/** Track in rows 0-64, fill in rows 64-128; the fill is cut from the left, so its left end is the round one. */
function drawProgressBar(g: Ctx): void {
  const pill = (y: number, inset: number): [number, number, number, number, number] => {
    const h = 52 - 2 * inset;
    return [4 + inset, y + 6 + inset, 344 - 2 * inset, h, h / 2];
  };
  const [tx, ty, tw, th, tr] = pill(0, 0);
  roundRectPath(g, tx, ty, tw, th, tr);
  g.fillStyle = RIM;
  g.fill();
  const [wx, wy, ww, wh, wr] = pill(0, 6);
  insetWell(g, wx, wy, ww, wh, wr, '#0e1440');

  const [fx, fy, fw, fh, fr] = pill(64, 7);
  isolated(g, () => {
    roundRectPath(g, fx, fy, fw, fh, fr);
    const fill = g.createLinearGradient(0, fy, 0, fy + fh);
    fill.addColorStop(0, '#d6ff7a');
    fill.addColorStop(0.5, '#7ee03a');
    fill.addColorStop(1, '#3f9e1f');
    g.fillStyle = fill;
    g.fill();
    g.clip();
    g.fillStyle = rgba('#ffffff', 0.45);
    roundRectPath(g, fx + 8, fy + 4, fw - 16, fh * 0.3, fh * 0.15);
    g.fill();
    g.fillStyle = rgba('#ffffff', 0.14);
    for (let x = fx - 20; x < fx + fw; x += 28) {
      g.beginPath();
      g.moveTo(x, fy + fh);
      g.lineTo(x + 12, fy + fh);
      g.lineTo(x + 26, fy);
      g.lineTo(x + 14, fy);
      g.closePath();
      g.fill();
    }
  });
}

/**
 * Timer and diamond-count plate. The timer is drawn from columns 0-60 at the right screen
 * edge, the counter from 4-68 at the left one: the corners live in columns 0-4 and 64-68,
 * so each use shows one rounded end and a clean cut at the screen edge.
 */
function drawTimerPlate(g: Ctx): void {
  roundRectPath(g, 0, 1, 68, 30, 4);
  g.fillStyle = rgba(RIM, 0.9);
  g.fill();
  roundRectPath(g, 1.5, 2.5, 65, 27, 3);
  g.lineWidth = 1.5;
  g.strokeStyle = rgba(PANEL.edge, 0.8);
  g.stroke();
  const sheen = g.createLinearGradient(0, 3, 0, 16);
  sheen.addColorStop(0, rgba('#ffffff', 0.18));
  sheen.addColorStop(1, rgba('#ffffff', 0));
  g.fillStyle = sheen;
  g.fillRect(2, 3, 64, 13);
}

/** Two boards the game loads but never shows; kept small and in the house style. */
function drawBoard(g: Ctx, colours: { light: string; base: string; dark: string; edge: string }): void {
  const inner = panelFrame(g, 2, 2, 124, 124, 20, colours);
  insetWell(g, inner.x + 8, inner.y + 8, inner.w - 16, inner.h - 16, 12, darken(colours.dark, 0.3));
}

const GREY = { light: '#a9b0c2', base: '#7d8597', dark: '#4d5363', edge: lighten('#a9b0c2', 0.4) };

export const PANEL_JOBS: ImageJob[] = [
  { name: 'bg_pop_up.png', width: 384, height: 512, draw: drawPopUp, maxColors: 64 },
  { name: 'bg_rate_it.png', width: 384, height: 256, draw: drawRateIt, maxColors: 64 },
  { name: 'bg_header_title.png', width: 384, height: 128, draw: drawHeaderTitle, maxColors: 64 },
  { name: 'card_achievement.png', width: 192, height: 192, draw: drawCard, maxColors: 64 },
  { name: 'icon_bg.png', width: 256, height: 256, draw: drawIconBackdrop, maxColors: 64 },
  { name: 'progress_bar.png', width: 352, height: 128, draw: drawProgressBar, maxColors: 64 },
  { name: 'bg_timer.png', width: 68, height: 32, draw: drawTimerPlate },
  { name: 'store_board.png', width: 128, height: 128, draw: (g) => drawBoard(g, PANEL), maxColors: 32 },
  { name: 'grey_board.png', width: 128, height: 128, draw: (g) => drawBoard(g, GREY), maxColors: 32 },
];
