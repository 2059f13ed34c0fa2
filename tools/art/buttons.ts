/*
 * Turns three tables of button descriptions into image jobs: round icon buttons, square tiles and
 * text buttons. A table row supplies name, tone and glyph, and the painter for its kind first
 * draws a candy-coloured base, which reports the face left for content, then places glyph and
 * label by that face. Text buttons need real layout, since glyph, label, price and count badge
 * share one row.
 */
import { CANDY, RIM, rgba, type Tone } from './palette';
import { candyDisc, candyRect } from './draw/candy';
import { drawLabel } from './draw/label';
import { circlePath } from './draw/shapes';
import type { Ctx } from './draw/surface';
import {
  addTubeGlyph,
  closeGlyph,
  diamondGlyph,
  drawGlyph,
  gamepadGlyph,
  gearGlyph,
  homeGlyph,
  mailGlyph,
  playGlyph,
  retryGlyph,
  shareGlyph,
  speakerGlyph,
  spinGlyph,
  starGlyph,
  swapGlyph,
  trophyGlyph,
  undoGlyph,
  vibrationGlyph,
  videoGlyph,
  wheelGlyph,
  type Glyph,
} from './icons';
import type { ImageJob } from './job';

/**
 * Every button image. Each is drawn at the shape of the rectangle its screen stretches it
 * into: round icon buttons and square settings tiles, 2:1 text buttons on the result view
 * and the rate panel, 3:1 text buttons under the wheel and the gift.
 */

interface RoundButton {
  name: string;
  /**
   * Both width and height in pixels, as the round buttons are square images.
   */
  size: number;
  tone: Tone;
  glyph: Glyph;
  /** Power-ups carry their stock as text over their lower left edge: the glyph keeps clear of it. */
  counterSpot?: boolean;
}

const ROUND_BUTTONS: RoundButton[] = [
  { name: 'btn_play.png', size: 128, tone: CANDY.green, glyph: playGlyph },
  { name: 'setting.png', size: 96, tone: CANDY.blue, glyph: gearGlyph },
  { name: 'btn_game_shop.png', size: 96, tone: CANDY.purple, glyph: gamepadGlyph },
  { name: 'btn_achievement.png', size: 96, tone: CANDY.gold, glyph: trophyGlyph },
  { name: 'btn_home.png', size: 96, tone: CANDY.blue, glyph: homeGlyph },
  { name: 'btn_retry.png', size: 96, tone: CANDY.blue, glyph: retryGlyph },
  { name: 'btn_add_tube.png', size: 96, tone: CANDY.purple, glyph: addTubeGlyph, counterSpot: true },
  { name: 'btn_undo.png', size: 96, tone: CANDY.purple, glyph: undoGlyph, counterSpot: true },
  { name: 'btn_swap.png', size: 96, tone: CANDY.purple, glyph: swapGlyph, counterSpot: true },
  { name: 'btn_close.png', size: 96, tone: CANDY.red, glyph: closeGlyph },
];

const TILE_BUTTONS: { name: string; tone: Tone; glyph: Glyph }[] = [
  { name: 'btn_sound.png', tone: CANDY.teal, glyph: speakerGlyph },
  { name: 'btn_vibration.png', tone: CANDY.purple, glyph: vibrationGlyph },
  { name: 'btn_share.png', tone: CANDY.green, glyph: shareGlyph },
  { name: 'btn_contact.png', tone: CANDY.orange, glyph: mailGlyph },
];

interface TextButton {
  name: string;
  width: number;
  height: number;
  tone: Tone;
  label: string;
  glyph?: Glyph;
  /**
   * Has an effect only together with a glyph, which then stands to the right of the label.
   */
  glyphAfter?: boolean;
  /** The screen writes a count on the right of these; the badge is its backdrop. */
  badge?: boolean;
  /** A small diamond and the price after the label. */
  price?: string;
}

const TEXT_BUTTONS: TextButton[] = [
  { name: 'btn_next.png', width: 192, height: 96, tone: CANDY.green, label: 'NEXT', glyph: playGlyph, glyphAfter: true },
  { name: 'btn_retry_txt.png', width: 192, height: 96, tone: CANDY.orange, label: 'RETRY', glyph: retryGlyph },
  { name: 'btn_spin_wheel.png', width: 192, height: 96, tone: CANDY.purple, label: 'WHEEL', glyph: wheelGlyph },
  { name: 'btn_rate_it.png', width: 192, height: 96, tone: CANDY.gold, label: 'RATE', glyph: starGlyph, glyphAfter: true },
  { name: 'btn_claim.png', width: 192, height: 64, tone: CANDY.green, label: 'CLAIM' },
  { name: 'btn_spin.png', width: 192, height: 64, tone: CANDY.gold, label: 'SPIN', glyph: spinGlyph, badge: true },
  { name: 'btn_watch_ads.png', width: 192, height: 64, tone: CANDY.blue, label: 'WATCH AD', glyph: videoGlyph },
  { name: 'btn_buy_spin.png', width: 192, height: 64, tone: CANDY.pink, label: 'BUY', price: '2', badge: true },
];

/** Where the screens write the count on a 3:1 button, as fractions of its width and height. */
const COUNT_BADGE = { x: 0.805, y: 0.34, radius: 0.31 };

function drawRoundButton(g: Ctx, spec: RoundButton): void {
  const c = spec.size / 2;
  const face = candyDisc(g, c, c, c - 1, spec.tone);
  if (spec.counterSpot) {
    // On a 96-pixel button the glyph's centre moves to about (53, 42), up and to the right of the
    // middle, and the glyph shrinks a little.
    drawGlyph(g, spec.glyph, spec.size * 0.55, spec.size * 0.44, face.r * 0.52, rgba(spec.tone.dark, 0.9));
  } else {
    drawGlyph(g, spec.glyph, face.cx, face.cy, face.r * 0.58, rgba(spec.tone.dark, 0.9));
  }
}

function drawTile(g: Ctx, size: number, tone: Tone, glyph: Glyph): void {
  const face = candyRect(g, { x: 2, y: 2, w: size - 4, h: size - 4, radius: size * 0.24 }, tone);
  // Centres on the returned face rather than on the whole tile, so the glyph follows if candyRect
  // changes how much of the tile it leaves.
  drawGlyph(g, glyph, face.x + face.w / 2, face.y + face.h / 2, face.h * 0.36, rgba(tone.dark, 0.9));
}

/**
 * Works in two passes: it collects the pieces of the row with their widths, then draws them from
 * left to right once the total is known and the row can be centred.
 */
function drawTextButton(g: Ctx, spec: TextButton): void {
  const { width: w, height: h, tone } = spec;
  const face = candyRect(g, { x: 1, y: 1, w: w - 2, h: h - 2, radius: h * 0.42 }, tone);
  const shadow = rgba(tone.dark, 0.95);
  const midY = face.y + face.h / 2;
  const size = face.h * 0.58;
  const outline = size * 0.18;
  // With a badge the row must end before the disc: at 192 x 64 the disc begins at x = 134.7, and
  // the label's outline is taken off as well. Without one the margin mirrors the left side.
  const right = spec.badge ? w * COUNT_BADGE.x - h * COUNT_BADGE.radius - outline : face.x + face.w - face.h * 0.14 - outline;
  const left = face.x + face.h * 0.14 + outline;
  // The 3:1 buttons are lower, so their glyph takes a larger share of the face (0.3) than on the
  // 2:1 ones (0.25).
  const glyphSize = face.h * (w / h > 2.5 ? 0.3 : 0.25);
  const gap = face.h * 0.1;

  const pieces: { width: number; draw: (x: number) => void }[] = [];
  const glyphPiece = spec.glyph && {
    width: glyphSize * 2,
    // A glyph is placed by its centre while the row hands out left edges, hence the added half
    // width. The cast is needed because the check on spec.glyph does not carry into the callback.
    draw: (x: number) => drawGlyph(g, spec.glyph as Glyph, x + glyphSize, midY, glyphSize, shadow),
  };
  if (glyphPiece && !spec.glyphAfter) pieces.push(glyphPiece);
  // measureText uses the current font, so this has to come before the label is measured.
  g.font = `700 ${size}px Fredoka`;
  // A long label is capped at the room left beside the glyph and one gap, and the same cap goes to
  // drawLabel as its maximum width, so layout and drawing agree.
  const labelWidth = Math.min(g.measureText(spec.label).width, right - left - (glyphPiece ? glyphPiece.width + gap : 0));
  pieces.push({
    width: labelWidth,
    draw: (x) => drawLabel(g, spec.label, x + labelWidth / 2, midY, { size, maxWidth: labelWidth, outline: tone.dark }),
  });
  if (glyphPiece && spec.glyphAfter) pieces.push(glyphPiece);
  if (spec.price !== undefined) {
    // A constant keeps the narrowed string type inside the callback, where spec.price could be
    // undefined again for the compiler.
    const price = spec.price;
    pieces.push({
      width: glyphSize * 2.6,
      draw: (x) => {
        // The diamond fills the first 1.6 glyph sizes of the 2.6 reserved, and the price is
        // centred at 2.05, in the remainder.
        drawGlyph(g, diamondGlyph, x + glyphSize * 0.8, midY, glyphSize * 0.8, shadow, '#aef0ff');
        drawLabel(g, price, x + glyphSize * 2.05, midY, { size: size * 0.85, outline: tone.dark });
      },
    });
  }
  // Gaps count between pieces only. With widths 30 and 80, a gap of 5 and bounds 10 and 130, the
  // total is 115, so the row starts at 12.5 and the label at 47.5.
  const total = pieces.reduce((sum, p) => sum + p.width, 0) + gap * (pieces.length - 1);
  let x = (left + right) / 2 - total / 2;
  for (const piece of pieces) {
    piece.draw(x);
    x += piece.width + gap;
  }

  // The darker disc has 0.8 of the radius, so on a 64-pixel-high button a ring of about 4 pixels
  // of rim colour stays visible.
  if (spec.badge) {
    circlePath(g, w * COUNT_BADGE.x, h * COUNT_BADGE.y, h * COUNT_BADGE.radius);
    g.fillStyle = RIM;
    g.fill();
    circlePath(g, w * COUNT_BADGE.x, h * COUNT_BADGE.y, h * COUNT_BADGE.radius * 0.8);
    g.fillStyle = rgba(tone.dark, 1);
    g.fill();
  }
}

const BUTTON_COLOURS = 64;

export const BUTTON_JOBS: ImageJob[] = [
  ...ROUND_BUTTONS.map((spec) => ({
    name: spec.name,
    width: spec.size,
    height: spec.size,
    draw: (g: Ctx) => drawRoundButton(g, spec),
    maxColors: BUTTON_COLOURS,
  })),
  ...TILE_BUTTONS.map((spec) => ({
    name: spec.name,
    width: 160,
    height: 160,
    // This 160 must match the width and height above, since drawTile sizes everything from it.
    draw: (g: Ctx) => drawTile(g, 160, spec.tone, spec.glyph),
    maxColors: BUTTON_COLOURS,
  })),
  ...TEXT_BUTTONS.map((spec) => ({
    name: spec.name,
    width: spec.width,
    height: spec.height,
    draw: (g: Ctx) => drawTextButton(g, spec),
    maxColors: BUTTON_COLOURS,
  })),
];
