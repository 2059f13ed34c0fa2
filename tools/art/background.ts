/*
 * Paints the night-sky backdrop and the game's title, and exports both as image jobs. The sky goes
 * from back to front: gradient, blurred lights, small stars, then sparkles, with positions and
 * sizes taken from one seeded generator. The title is measured first, squeezed if too wide, and
 * then painted letter by letter, with a ball from the ball art set on the i.
 */
import { BALL_LOOKS, drawBall, sparkle } from './balls';
import { CANDY, NIGHT, RIM, rgba, type Tone } from './palette';
import { font, registerFonts } from './draw/fonts';
import { circlePath } from './draw/shapes';
import { isolated, type Ctx } from './draw/surface';
import { seededRandom } from './random';
import type { ImageJob } from './job';

/** Night sky: deep navy above, indigo below, with faint stars and soft out-of-focus lights. */
function drawNightSky(g: Ctx, width: number, height: number, seed: number): void {
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, NIGHT.top);
  sky.addColorStop(0.5, NIGHT.middle);
  sky.addColorStop(1, NIGHT.bottom);
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);

  // All the scatter below takes numbers from this one sequence, so adding, removing or reordering
  // a call moves whatever is painted after it.
  const random = seededRandom(seed);
  // Radii are written for a 640-pixel width: there the scale is 1 and a glow measures 30 to 100
  // pixels.
  const scale = width / 640;
  const bokeh = ['#6a5cff', '#3f7bff', '#b05cff', '#2fc3ff'];
  for (let i = 0; i < 14; i++) {
    const x = random() * width;
    const y = random() * height;
    const r = (30 + random() * 70) * scale;
    const colour = bokeh[i % bokeh.length];
    const glow = g.createRadialGradient(x, y, 0, x, y, r);
    glow.addColorStop(0, rgba(colour, 0.11));
    glow.addColorStop(0.7, rgba(colour, 0.06));
    glow.addColorStop(1, rgba(colour, 0));
    g.fillStyle = glow;
    circlePath(g, x, y, r);
    g.fill();
  }
  for (let i = 0; i < 120; i++) {
    const x = random() * width;
    const y = random() * height;
    const r = (0.6 + random() * 1.3) * scale;
    circlePath(g, x, y, r);
    g.fillStyle = rgba('#ffffff', 0.25 + random() * 0.5);
    g.fill();
  }
  for (let i = 0; i < 9; i++) {
    isolated(g, () => {
      // sparkle sets a solid white fill itself, so it can be dimmed only through globalAlpha.
      g.globalAlpha = 0.55;
      sparkle(g, random() * width, random() * height, (4 + random() * 5) * scale);
    });
  }
}

const TITLE = 'Quillon';
const LETTER_TONES: Tone[] = [CANDY.red, CANDY.orange, CANDY.gold, CANDY.green, CANDY.teal, CANDY.blue, CANDY.purple];

/** The game's name in candy letters, each in a colour of its own, the i dotted with a ball. */
function drawTitle(g: Ctx): void {
  // Fonts must be registered before the letters are measured, or the widths would belong to a
  // fallback font.
  registerFonts();
  const size = 138;
  g.font = font(size);
  // A dotless i, so a ball can take the dot's place.
  const letters = [...TITLE.replace('i', '\u0131')];
  const widths = letters.map((l) => g.measureText(l).width);
  const spacing = 7;
  const total = widths.reduce((a, b) => a + b, 0) + spacing * (letters.length - 1);
  // Only the width is squeezed, never stretched: letters totalling 600 get a scale of 0.8 and fill
  // 480 of the 512 pixels, leaving 16 on either side.
  const scale = Math.min(1, 480 / total);
  const baseline = 148;
  isolated(g, () => {
    g.translate(256, 0);
    g.scale(scale, 1);
    g.translate(-total / 2, 0);
    let x = 0;
    letters.forEach((letter, i) => {
      const tone = LETTER_TONES[i % LETTER_TONES.length];
      const cx = x + widths[i] / 2;
      const lift = i % 2 === 0 ? 0 : -8;
      isolated(g, () => {
        g.translate(cx, baseline + lift);
        // The tilt runs through -0.04, 0 and 0.04 radians in turn, while every second letter is
        // raised by 8.
        g.rotate(((i % 3) - 1) * 0.04);
        drawLetter(g, letter, tone, size);
      });
      if (letter === '\u0131') {
        isolated(g, () => {
          g.translate(cx - 25, baseline + lift - size * 0.92);
          // Dividing by the scale cancels the squeeze already in force, so the ball stays round
          // and 50 pixels wide.
          g.scale(50 / 256 / scale, 50 / 256);
          drawBall(g, BALL_LOOKS[0]);
        });
      }
      x += widths[i] + spacing;
    });
  });
}

/**
 * Builds a letter from back to front: a rim copy 10 lower for depth, the wide rim, a thinner dark
 * outline, then the face, which hides the inner half of the strokes. The font is inherited from
 * drawTitle, and the settings changed here are undone by the caller's isolated block.
 */
function drawLetter(g: Ctx, letter: string, tone: Tone, size: number): void {
  g.textAlign = 'center';
  g.lineJoin = 'round';
  g.lineWidth = 20;
  g.strokeStyle = RIM;
  g.fillStyle = RIM;
  g.strokeText(letter, 0, 10);
  g.fillText(letter, 0, 10);
  g.strokeText(letter, 0, 0);
  g.lineWidth = 8;
  g.strokeStyle = tone.dark;
  g.strokeText(letter, 0, 0);
  const body = g.createLinearGradient(0, -size * 0.75, 0, 0);
  body.addColorStop(0, tone.light);
  body.addColorStop(0.55, tone.base);
  body.addColorStop(1, tone.dark);
  g.fillStyle = body;
  g.fillText(letter, 0, 0);
  isolated(g, () => {
    g.beginPath();
    // The gloss stops 0.38 of the size above the baseline, about 52 for a size of 138, so the foot
    // of the letter stays plain.
    g.rect(-size, -size, size * 2, size * 0.62);
    g.clip();
    g.fillStyle = rgba('#ffffff', 0.28);
    g.fillText(letter, 0, 0);
  });
}

export const BACKGROUND_JOBS: ImageJob[] = [
  { name: 'bg_blue_dark.webp', width: 640, height: 960, draw: (g) => drawNightSky(g, 640, 960, 7) },
  { name: 'title.png', width: 512, height: 192, draw: drawTitle },
];
