/*
 * Draws the ball images, the ice cover and the diamond, and exports them as one list of jobs. A
 * ball is described by a colour, from which its shades are derived, and a function that builds its
 * symbol's path; one painter turns this into body, symbol, shine and rim. The painter works at a
 * fixed place in a square of 256 units, so the icon and title art position and scale a ball
 * through the canvas transform. The sparkle is shared with those pictures as well.
 */
import { BALL_IMAGES } from '../../src/ball/constants/imageconstants';
import { DIAMOND_COLOR, ICE_COLOR } from '../../src/ball/model/balldata';
import { darken, lighten, luminance, rgba } from './palette';
import {
  boltPath,
  circlePath,
  clubPath,
  crescentPath,
  dropPath,
  flowerPath,
  heartPath,
  notePath,
  plusPath,
  ringPath,
  roundRectPath,
  softStarPath,
  trianglePath,
} from './draw/shapes';
import { isolated, type Ctx } from './draw/surface';
import type { ImageJob } from './job';

/**
 * The twelve balls. Besides its hue, each colour has its own symbol and its own brightness:
 * the colours that red-green colour blindness folds together (chocolate, red, green,
 * orange, light green, yellow; blue and purple; light blue, cyan and white) sit at least
 * seven steps of lightness (CIE L*) apart, so every pair still differs at a glance.
 */
export interface BallLook {
  /**
   * The body, rim and symbol shades are all mixed from this one value, so changing it recolours
   * the whole ball and may flip the symbol between light and dark.
   */
  colour: string;
  /**
   * Must begin a new path and leave the filling to drawSymbol, which calls it twice and fills
   * straight after; leftovers of an earlier path would be filled too.
   */
  symbol: (g: Ctx, cx: number, cy: number, r: number) => void;
  /** Even-odd for symbols with a hole. */
  evenOdd?: boolean;
}

/**
 * The half side is 0.78 r, so the corners, before rounding, reach about 1.1 r from the centre.
 */
const squarePath = (g: Ctx, cx: number, cy: number, r: number): void =>
  roundRectPath(g, cx - r * 0.78, cy - r * 0.78, r * 1.56, r * 1.56, r * 0.3);

/**
 * The keys are ball colour indexes: BALL_JOBS uses them to find the file name, so swapping two
 * entries swaps the pictures in two files.
 */
export const BALL_LOOKS: Readonly<Record<number, BallLook>> = {
  0: { colour: '#ffe44a', symbol: (g, x, y, r) => softStarPath(g, x, y - r * 0.06, r * 1.22, 5, 0.46) },
  1: { colour: '#e0303a', symbol: heartPath },
  2: { colour: '#1c4cc8', symbol: dropPath },
  3: { colour: '#1fa856', symbol: clubPath },
  4: { colour: '#ff6ab8', symbol: flowerPath },
  5: { colour: '#ff8a1a', symbol: trianglePath },
  6: { colour: '#38dde6', symbol: ringPath, evenOdd: true },
  7: { colour: '#8244e0', symbol: crescentPath },
  8: { colour: '#eef1f7', symbol: plusPath },
  9: { colour: '#6a3a1f', symbol: squarePath },
  10: { colour: '#7fb6f5', symbol: boltPath },
  11: { colour: '#96d844', symbol: notePath },
};

/**
 * The icon and title art divide by 256 to scale a ball, so a new size has to be carried over
 * there.
 */
const SIZE = 256;
const CENTRE = SIZE / 2;
/**
 * Leaves 7 pixels to the edge of the square, of which the ice cover takes 3.
 */
const RADIUS = 121;

export function drawBall(g: Ctx, look: BallLook): void {
  const { colour } = look;
  const cx = CENTRE;
  const cy = CENTRE;
  const r = RADIUS;
  isolated(g, () => {
    circlePath(g, cx, cy, r);
    // The inner circle sits up and to the left, where the light falls. The outer one, with a
    // radius of about 151, encloses the whole ball, so even the lower right edge stops short of
    // the darkest shade.
    const body = g.createRadialGradient(cx - r * 0.35, cy - r * 0.42, r * 0.05, cx - r * 0.1, cy - r * 0.1, r * 1.25);
    body.addColorStop(0, lighten(colour, 0.55));
    body.addColorStop(0.3, lighten(colour, 0.12));
    body.addColorStop(0.7, colour);
    body.addColorStop(1, darken(colour, 0.5));
    g.fillStyle = body;
    g.fill();
    // Reuses the circle just filled, so that the bounce light, painted over the whole square,
    // stays inside the ball. It ends with the isolated block, leaving the rim below unclipped.
    g.clip();

    // Light bouncing back from below keeps the lower edge from going flat.
    const bounce = g.createRadialGradient(cx + r * 0.2, cy + r * 0.95, 0, cx + r * 0.2, cy + r * 0.95, r * 0.75);
    bounce.addColorStop(0, rgba(lighten(colour, 0.5), 0.45));
    bounce.addColorStop(1, rgba(lighten(colour, 0.5), 0));
    g.fillStyle = bounce;
    g.fillRect(0, 0, SIZE, SIZE);
  });

  // The symbol sits about 5 pixels below the centre with a radius of about 48.
  drawSymbol(g, look, cx, cy + r * 0.04, r * 0.4);

  isolated(g, () => {
    g.translate(cx - r * 0.4, cy - r * 0.48);
    g.rotate(-0.6);
    const shine = g.createRadialGradient(0, 0, 0, 0, 0, r * 0.36);
    shine.addColorStop(0, 'rgba(255, 255, 255, 0.95)');
    shine.addColorStop(0.45, 'rgba(255, 255, 255, 0.55)');
    shine.addColorStop(1, 'rgba(255, 255, 255, 0)');
    // The flattening applies to the gradient as well as to the circle, so the shine fades out
    // evenly along its oval edge, about 44 by 25 pixels in half-widths.
    g.scale(1, 0.58);
    circlePath(g, 0, 0, r * 0.36);
    g.fillStyle = shine;
    g.fill();
  });

  // A 4-wide line centred at r - 2 covers 117 to 121, ending flush with the ball's edge.
  circlePath(g, cx, cy, r - 2);
  g.lineWidth = 4;
  g.strokeStyle = rgba(darken(colour, 0.6), 0.8);
  g.stroke();
}

/** The symbol is pressed into the ball: light on dark balls, deep on light ones. */
function drawSymbol(g: Ctx, look: BallLook, cx: number, cy: number, r: number): void {
  // The choice goes by the ball's base colour: above the limit the face is a deep shade with a
  // pale edge, otherwise it is near white with a dark edge.
  const light = luminance(look.colour) > 0.42;
  const face = light ? rgba(darken(look.colour, 0.62), 0.92) : 'rgba(255, 255, 255, 0.93)';
  const edge = light ? rgba(lighten(look.colour, 0.7), 0.7) : rgba(darken(look.colour, 0.55), 0.75);
  // Both fills need the same rule: with 'nonzero' a hole whose outline runs the same way as the
  // outer one would be filled in.
  const rule = look.evenOdd ? 'evenodd' : 'nonzero';
  isolated(g, () => {
    // The edge copy lies about 4 pixels lower, and the face painted over it leaves just a thin
    // lower sliver in view.
    g.translate(0, r * 0.09);
    look.symbol(g, cx, cy, r);
    g.fillStyle = edge;
    g.fill(rule);
  });
  look.symbol(g, cx, cy, r);
  g.fillStyle = face;
  g.fill(rule);
}

/** The frost cover of a frozen ball: clear in the middle so the colour and symbol show through. */
function drawIce(g: Ctx): void {
  const cx = CENTRE;
  const cy = CENTRE;
  // Three pixels beyond the ball, so the frost covers its rim.
  const r = RADIUS + 3;
  isolated(g, () => {
    circlePath(g, cx, cy, r);
    const frost = g.createRadialGradient(cx, cy, r * 0.2, cx, cy, r);
    // The asset test wants the middle below a mean alpha of 110. These first two stops give 41 to
    // 77 out of 255, before the cracks and shine add theirs, so there is limited room to thicken
    // them.
    frost.addColorStop(0, 'rgba(220, 246, 255, 0.16)');
    frost.addColorStop(0.6, 'rgba(210, 242, 255, 0.3)');
    frost.addColorStop(0.88, 'rgba(200, 238, 255, 0.62)');
    frost.addColorStop(1, 'rgba(235, 250, 255, 0.85)');
    g.fillStyle = frost;
    g.fill();
    g.clip();

    g.strokeStyle = 'rgba(255, 255, 255, 0.75)';
    g.lineCap = 'round';
    g.lineJoin = 'round';
    // Points are fractions of the radius, measured from the centre. The second crack starts at a
    // corner of the first and the fourth at one of the third, so a shared point must be moved in
    // both.
    const cracks: [number, number][][] = [
      [[-0.95, -0.2], [-0.55, -0.12], [-0.38, 0.1], [-0.1, 0.14]],
      [[-0.55, -0.12], [-0.5, -0.45], [-0.62, -0.7]],
      [[0.9, 0.35], [0.52, 0.22], [0.35, 0.46], [0.08, 0.5]],
      [[0.52, 0.22], [0.6, -0.1], [0.85, -0.3]],
      [[0.1, -0.98], [0.18, -0.62], [0.02, -0.46]],
      [[-0.2, 0.98], [-0.28, 0.7], [-0.1, 0.58]],
    ];
    cracks.forEach((crack, i) => {
      // Even entries are the thicker cracks, which puts the two side branches, at 1 and 3, on the
      // thinner width.
      g.lineWidth = i % 2 === 0 ? 5 : 3.5;
      g.beginPath();
      crack.forEach(([x, y], k) => (k === 0 ? g.moveTo(cx + x * r, cy + y * r) : g.lineTo(cx + x * r, cy + y * r)));
      g.stroke();
    });

    // Frost crystals gathered along the rim.
    for (let i = 0; i < 18; i++) {
      const a = (i / 18) * Math.PI * 2 + 0.2;
      // The distance sways between 0.80 and 0.92 of the radius and the sizes repeat 7, 11, 15, so
      // the ring looks uneven yet comes out the same on each run. The clip trims arms that pass
      // the edge.
      const d = r * (0.86 + 0.06 * Math.sin(i * 2.7));
      softFlake(g, cx + d * Math.cos(a), cy + d * Math.sin(a), 7 + 4 * ((i * 7) % 3));
    }

    // Keep the shine last in this block: its shift, tilt and flattening stay in force until the
    // block ends and would distort anything drawn after it.
    g.translate(cx - r * 0.42, cy - r * 0.5);
    g.rotate(-0.65);
    g.scale(1, 0.42);
    const shine = g.createRadialGradient(0, 0, 0, 0, 0, r * 0.42);
    shine.addColorStop(0, 'rgba(255, 255, 255, 0.8)');
    shine.addColorStop(1, 'rgba(255, 255, 255, 0)');
    circlePath(g, 0, 0, r * 0.42);
    g.fillStyle = shine;
    g.fill();
  });
  // The white ring covers 118 to 124 and the blue one 114 to 116, leaving a 2-pixel gap of frost
  // between them.
  circlePath(g, cx, cy, r - 3);
  g.lineWidth = 6;
  g.strokeStyle = 'rgba(240, 252, 255, 0.9)';
  g.stroke();
  circlePath(g, cx, cy, r - 9);
  g.lineWidth = 2;
  g.strokeStyle = 'rgba(150, 215, 245, 0.7)';
  g.stroke();
}

function softFlake(g: Ctx, x: number, y: number, size: number): void {
  isolated(g, () => {
    g.strokeStyle = 'rgba(255, 255, 255, 0.7)';
    g.lineWidth = 2.5;
    g.lineCap = 'round';
    g.beginPath();
    // Three lines through the centre, 60 degrees apart, make the six arms.
    for (let k = 0; k < 3; k++) {
      const a = (k * Math.PI) / 3;
      g.moveTo(x - size * Math.cos(a), y - size * Math.sin(a));
      g.lineTo(x + size * Math.cos(a), y + size * Math.sin(a));
    }
    g.stroke();
  });
}

/** A cut gem, cool blue so it never reads as a ball. */
function drawDiamond(g: Ctx, cx: number, cy: number, width: number): void {
  // All proportions hang on the half width. For the 236-wide gem it is 118: the top edge lies at y
  // = 61, the widest line at 110 and the tip at 243.
  const w = width / 2;
  const crownTop = cy - w * 0.62;
  const girdle = cy - w * 0.2;
  const tip = cy + w * 0.92;
  const table = w * 0.52;
  const facet = (points: [number, number][], fill: string): void => {
    g.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
    g.closePath();
    g.fillStyle = fill;
    g.fill();
  };
  isolated(g, () => {
    g.lineJoin = 'round';
    const outline: [number, number][] = [
      [cx - table, crownTop], [cx + table, crownTop], [cx + w, girdle], [cx, tip], [cx - w, girdle],
    ];
    g.beginPath();
    outline.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
    g.closePath();
    // Stroked before the facets, which then cover the inner half: of about 14 pixels some 7 remain
    // outside, just fitting the 256-pixel square.
    g.lineWidth = w * 0.12;
    g.strokeStyle = '#0a1a4a';
    g.stroke();

    // Neighbouring facets share their corners, so moving a point in one means moving it in the
    // others or a gap opens. The tones darken from left to right, matching light from the left.
    facet([[cx - table, crownTop], [cx + table, crownTop], [cx + table * 0.55, girdle], [cx - table * 0.55, girdle]], '#bff4ff');
    facet([[cx - table, crownTop], [cx - table * 0.55, girdle], [cx - w, girdle]], '#6fd6ff');
    facet([[cx + table, crownTop], [cx + w, girdle], [cx + table * 0.55, girdle]], '#37a8f0');
    facet([[cx - w, girdle], [cx - table * 0.55, girdle], [cx, tip]], '#2c8fe6');
    facet([[cx - table * 0.55, girdle], [cx + table * 0.55, girdle], [cx, tip]], '#5cc4ff');
    facet([[cx + table * 0.55, girdle], [cx + w, girdle], [cx, tip]], '#1a64c8');

    g.beginPath();
    g.moveTo(cx - table * 0.7, crownTop + w * 0.08);
    g.lineTo(cx - table * 0.2, crownTop + w * 0.08);
    g.lineTo(cx - table * 0.45, girdle - w * 0.06);
    g.closePath();
    g.fillStyle = 'rgba(255, 255, 255, 0.85)';
    g.fill();
    sparkle(g, cx + w * 0.55, crownTop - w * 0.02, w * 0.22);
  });
}

/**
 * All four curves use the centre as control point, which pulls the sides inwards into a
 * four-pointed star with tips at distance r. The fill style stays white afterwards.
 */
export function sparkle(g: Ctx, x: number, y: number, r: number): void {
  g.beginPath();
  g.moveTo(x, y - r);
  g.quadraticCurveTo(x, y, x + r, y);
  g.quadraticCurveTo(x, y, x, y + r);
  g.quadraticCurveTo(x, y, x - r, y);
  g.quadraticCurveTo(x, y, x, y - r);
  g.closePath();
  g.fillStyle = '#ffffff';
  g.fill();
}

/**
 * Object.entries yields the keys as strings, hence the conversion back to a number for the file
 * name lookup.
 */
export const BALL_JOBS: ImageJob[] = [
  ...Object.entries(BALL_LOOKS).map(([index, look]) => ({
    name: BALL_IMAGES[Number(index)],
    width: SIZE,
    height: SIZE,
    draw: (g: Ctx) => drawBall(g, look),
    // Balls are seen at a fifth of their size or less, where 32 shades still read as smooth.
    maxColors: 32,
  })),
  { name: BALL_IMAGES[ICE_COLOR], width: SIZE, height: SIZE, draw: drawIce, maxColors: 48 },
  { name: BALL_IMAGES[DIAMOND_COLOR], width: SIZE, height: SIZE, draw: (g) => drawDiamond(g, CENTRE, CENTRE + 6, 236), maxColors: 32 },
];
