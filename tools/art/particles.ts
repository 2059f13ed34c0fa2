/*
 * Draws three horizontal strips of four frames with canvas calls and lists them as image jobs.
 * Stars and springs go through a shared helper that clips to one cell and lets the painter work in
 * a square; the ice shards have square cells already and only shift the origin. Frame positions
 * are worked out from the frame number, so the strip widths in the job list must agree with the
 * cell sizes used while drawing.
 */
import { CANDY, RIM, rgba } from './palette';
import { softStarPath } from './draw/shapes';
import { isolated, type Ctx } from './draw/surface';
import type { ImageJob } from './job';

/**
 * Sprite strips of the particle effects. Star and spring frames are 51.2 x 64 pixels but
 * drawn into squares, so each is painted in a square and stretched to its cell.
 */

const FRAME_WIDTH = 51.2;
const FRAME_HEIGHT = 64;
const FRAMES = 4;

function inFrame(g: Ctx, frame: number, draw: (size: number) => void): void {
  isolated(g, () => {
    g.beginPath();
    // The clip is rounded to whole pixels so that neighbours never share a column: frame 1 starts
    // at 51.2 and gets columns 52 to 102, frame 2 starts at 102.4 and gets 103 to 153.
    g.rect(Math.ceil(frame * FRAME_WIDTH), 0, Math.floor(FRAME_WIDTH), FRAME_HEIGHT);
    g.clip();
    g.translate(frame * FRAME_WIDTH, 0);
    // 64 / 51.2 = 1.25, so a square of 51.2 units fills the cell's full height and looks square
    // again once the frame is shown in a square.
    g.scale(1, FRAME_HEIGHT / FRAME_WIDTH);
    draw(FRAME_WIDTH);
  });
}

const STAR_COLOURS = [CANDY.gold, CANDY.pink, CANDY.teal, CANDY.green];

/** Four confetti stars; each particle keeps the colour it was born with. */
function drawStars(g: Ctx): void {
  STAR_COLOURS.forEach((tone, frame) =>
    inFrame(g, frame, (size) => {
      const c = size / 2;
      // The glow reaches zero opacity at half the cell size, so it fades out before the clip could
      // cut it.
      const glow = g.createRadialGradient(c, c, 2, c, c, c);
      glow.addColorStop(0, rgba(tone.light, 0.55));
      glow.addColorStop(1, rgba(tone.light, 0));
      g.fillStyle = glow;
      g.fillRect(0, 0, size, size);
      // The dark star comes first and larger, about 18.4 against 15.4 units, so the coloured one
      // on top leaves a rim of it showing.
      softStarPath(g, c, c + 1, size * 0.36, 5, 0.5);
      g.fillStyle = RIM;
      g.fill();
      softStarPath(g, c, c + 1, size * 0.3, 5, 0.5);
      const body = g.createLinearGradient(0, c - size * 0.3, 0, c + size * 0.3);
      body.addColorStop(0, tone.light);
      body.addColorStop(1, tone.base);
      g.fillStyle = body;
      g.fill();
    }),
  );
}

/** A curled streamer turning a quarter each frame, cycled three times a second. */
function drawSprings(g: Ctx): void {
  for (let frame = 0; frame < FRAMES; frame++) {
    inFrame(g, frame, (size) => {
      const c = size / 2;
      isolated(g, () => {
        g.translate(c, c);
        g.rotate((frame * Math.PI) / 2);
        const curl = (): void => {
          g.beginPath();
          for (let t = 0; t <= 1; t += 0.02) {
            // The angle runs through 3.2 pi, about 1.6 turns, while the radius grows from 4 to
            // about 19.4. With half the 8 unit outline added that is 23.4, inside the half cell of
            // 25.6 at every rotation.
            const a = t * Math.PI * 3.2;
            const r = 4 + t * size * 0.3;
            const x = r * Math.cos(a);
            const y = r * Math.sin(a);
            if (t === 0) g.moveTo(x, y);
            else g.lineTo(x, y);
          }
        };
        g.lineCap = 'round';
        g.lineJoin = 'round';
        curl();
        // The wide dark stroke must go before the narrow light one, which then leaves 1.75 units
        // of rim on either side.
        g.strokeStyle = RIM;
        g.lineWidth = 8;
        g.stroke();
        curl();
        g.strokeStyle = CANDY.purple.light;
        g.lineWidth = 4.5;
        g.stroke();
      });
    });
  }
}

/**
 * Corner points within a 32 x 32 cell. They keep 2 pixels from the edges because drawShards sets
 * no clip and its outline reaches 1 pixel further out. The first two points also place the
 * highlight.
 */
const SHARDS: [number, number][][] = [
  [[4, 10], [18, 3], [28, 14], [16, 29]],
  [[6, 4], [27, 8], [22, 27], [3, 20]],
  [[16, 2], [29, 22], [12, 30], [5, 13]],
  [[3, 16], [14, 4], [29, 12], [20, 28], [8, 26]],
];

/** Splinters of a thawed ball: four ice shards of 32 x 32. */
function drawShards(g: Ctx): void {
  SHARDS.forEach((shard, frame) => {
    isolated(g, () => {
      g.translate(frame * 32, 0);
      g.beginPath();
      shard.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
      g.closePath();
      const ice = g.createLinearGradient(0, 0, 32, 32);
      ice.addColorStop(0, 'rgba(255, 255, 255, 0.95)');
      ice.addColorStop(1, 'rgba(150, 220, 255, 0.85)');
      g.fillStyle = ice;
      g.fill();
      g.lineWidth = 2;
      g.lineJoin = 'round';
      g.strokeStyle = 'rgba(60, 150, 220, 0.9)';
      g.stroke();
      g.beginPath();
      // The highlight follows the first edge, pulled inwards: for the first shard it runs from (7,
      // 11) to (16, 6).
      g.moveTo(shard[0][0] + 3, shard[0][1] + 1);
      g.lineTo(shard[1][0] - 2, shard[1][1] + 3);
      g.strokeStyle = 'rgba(255, 255, 255, 0.9)';
      g.stroke();
    });
  });
}

export const PARTICLE_JOBS: ImageJob[] = [
  { name: 'star_particle.png', width: 205, height: 64, draw: drawStars, maxColors: 96 },
  { name: 'spring_particle.png', width: 205, height: 64, draw: drawSprings, maxColors: 32 },
  { name: 'ice_break_particle.png', width: 128, height: 32, draw: drawShards, maxColors: 64 },
];
