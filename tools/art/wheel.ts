import { WHEEL_PRIZES, WHEEL_SECTOR_ANGLE, wheelSectorMiddle, type WheelPrizeKind } from '../../src/ball/constants/wheelprizes';
import { sparkle } from './balls';
import { CANDY, GOLD, RIM, rgba } from './palette';
import { drawLabel } from './draw/label';
import { circlePath } from './draw/shapes';
import { isolated, type Ctx } from './draw/surface';
import { drawGlyph, missGlyph, spinGlyph, tubeOutline, undoGlyph, type Glyph } from './icons';
import type { ImageJob } from './job';

/**
 * The lucky wheel and its pointer. The game turns the wheel clockwise by its angle and
 * reads the prize under a pointer straight below the centre; every sector is therefore
 * placed where the stopping angle that names it brings it under the pointer.
 */

const SIZE = 256;
const CENTRE = SIZE / 2;
const SECTOR_RADIUS = 106;

/** Straight down from the centre, in canvas angles (clockwise from the +x axis). */
const POINTER_ANGLE = Math.PI / 2;

/** The wheel's own angle of the middle of a sector: what the pointer meets when the turn stops at its middle. */
function sectorMiddleAngle(sector: number): number {
  return POINTER_ANGLE - wheelSectorMiddle(sector);
}

export const SECTOR_COLOURS: Readonly<Record<WheelPrizeKind, string>> = {
  tube: CANDY.teal.base,
  undo: CANDY.orange.base,
  spin: CANDY.pink.base,
  none: '#39408f',
};

const tubeGlyph: Glyph = (g, cx, cy, s, ink) => tubeOutline(g, cx, cy, s * 1.1, ink);
const PRIZE_GLYPHS: Readonly<Record<WheelPrizeKind, Glyph>> = {
  tube: tubeGlyph,
  undo: undoGlyph,
  spin: spinGlyph,
  none: missGlyph,
};

function drawWheel(g: Ctx): void {
  circlePath(g, CENTRE, CENTRE, 127);
  g.fillStyle = RIM;
  g.fill();
  circlePath(g, CENTRE, CENTRE, 122);
  const ring = g.createLinearGradient(0, 6, 0, 250);
  ring.addColorStop(0, GOLD.light);
  ring.addColorStop(0.5, GOLD.base);
  ring.addColorStop(1, GOLD.dark);
  g.fillStyle = ring;
  g.fill();
  circlePath(g, CENTRE, CENTRE, SECTOR_RADIUS + 4);
  g.fillStyle = RIM;
  g.fill();

  WHEEL_PRIZES.forEach((prize, sector) => {
    const middle = sectorMiddleAngle(sector);
    const colour = SECTOR_COLOURS[prize.kind];
    isolated(g, () => {
      g.beginPath();
      g.moveTo(CENTRE, CENTRE);
      g.arc(CENTRE, CENTRE, SECTOR_RADIUS, middle - WHEEL_SECTOR_ANGLE / 2, middle + WHEEL_SECTOR_ANGLE / 2);
      g.closePath();
      const shade = g.createRadialGradient(CENTRE, CENTRE, 10, CENTRE, CENTRE, SECTOR_RADIUS);
      shade.addColorStop(0, rgba(colour, 0.75));
      shade.addColorStop(0.5, colour);
      shade.addColorStop(1, colour);
      g.fillStyle = '#ffffff';
      g.fill();
      g.fillStyle = shade;
      g.fill();
    });
  });

  isolated(g, () => {
    g.strokeStyle = RIM;
    g.lineWidth = 4;
    g.beginPath();
    WHEEL_PRIZES.forEach((_, sector) => {
      const edge = sectorMiddleAngle(sector) + WHEEL_SECTOR_ANGLE / 2;
      g.moveTo(CENTRE, CENTRE);
      g.lineTo(CENTRE + SECTOR_RADIUS * Math.cos(edge), CENTRE + SECTOR_RADIUS * Math.sin(edge));
    });
    g.stroke();
  });

  WHEEL_PRIZES.forEach((prize, sector) => {
    isolated(g, () => {
      g.translate(CENTRE, CENTRE);
      // Labels stand upright when their sector is under the pointer.
      g.rotate(sectorMiddleAngle(sector) - POINTER_ANGLE);
      const shadow = rgba(RIM, 0.55);
      drawGlyph(g, PRIZE_GLYPHS[prize.kind], 0, 76, 17, shadow);
      if (prize.kind !== 'none') drawLabel(g, `+${prize.amount}`, 0, 44, { size: 24, outline: RIM, outlineWidth: 0.14 });
    });
  });

  // Bulbs on the gold ring, one at each sector edge and one in each middle.
  for (let i = 0; i < WHEEL_PRIZES.length * 2; i++) {
    const a = sectorMiddleAngle(0) + (i * WHEEL_SECTOR_ANGLE) / 2;
    const x = CENTRE + 116 * Math.cos(a);
    const y = CENTRE + 116 * Math.sin(a);
    circlePath(g, x, y, 4.5);
    g.fillStyle = i % 2 === 0 ? '#fffbe8' : GOLD.dark;
    g.fill();
  }

  circlePath(g, CENTRE, CENTRE, 24);
  g.fillStyle = RIM;
  g.fill();
  circlePath(g, CENTRE, CENTRE, 19);
  const hub = g.createRadialGradient(CENTRE - 6, CENTRE - 8, 2, CENTRE, CENTRE, 20);
  hub.addColorStop(0, GOLD.light);
  hub.addColorStop(1, GOLD.dark);
  g.fillStyle = hub;
  g.fill();
  sparkle(g, CENTRE, CENTRE, 10);
}

/**
 * The pointer. The game draws it unturned into a square whose left edge lies 5 % of the
 * square's side left of the wheel's centre line, so its tip sits at the top, 5 % of the
 * width in from the left. Drawn in the square it is seen in, then fitted to 211 x 146.
 */
const ARROW_SIZE = { width: 211, height: 146 };
const ARROW_TIP = { x: 0.05, y: 0 };

function drawArrow(g: Ctx): void {
  const seen = 100;
  isolated(g, () => {
    g.scale(ARROW_SIZE.width / seen, ARROW_SIZE.height / seen);
    const x = ARROW_TIP.x * seen;
    const half = x;
    const needle = (grow: number): void => {
      g.beginPath();
      g.moveTo(x, 0);
      g.lineTo(x + half + grow, 40);
      g.lineTo(x + half * 0.7 + grow, 52);
      g.lineTo(x - half * 0.7 - grow, 52);
      g.lineTo(x - half - grow, 40);
      g.closePath();
    };
    needle(0);
    g.fillStyle = RIM;
    g.fill();
    g.beginPath();
    g.moveTo(x, 3.4);
    g.lineTo(x + half - 1.2, 39.5);
    g.lineTo(x, 49);
    g.closePath();
    g.fillStyle = GOLD.dark;
    g.fill();
    g.beginPath();
    g.moveTo(x, 3.4);
    g.lineTo(x - half + 1.2, 39.5);
    g.lineTo(x, 49);
    g.closePath();
    g.fillStyle = GOLD.light;
    g.fill();
  });
}

export const WHEEL_JOBS: ImageJob[] = [
  { name: 'lucky_wheel.png', width: SIZE, height: SIZE, draw: drawWheel, maxColors: 128 },
  { name: 'arrow.png', width: ARROW_SIZE.width, height: ARROW_SIZE.height, draw: drawArrow, maxColors: 32 },
];
