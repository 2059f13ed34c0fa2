import { Path, rectLTRB, type GameCanvas, type ImageCache, type Paint } from '../../host/surface';
import { getImage } from '../constants/imageconstants';
import { layoutItem, type LayoutItem } from '../common/layoutlist';
import type { BallFlight } from '../model/ballflight';
import { TUBE_FALLING, TUBE_IDLE, type TubeData } from '../model/tubedata';
import { rect256X256 } from '../utils/dimension';
import type { TubeShake } from './shake';

const ICE_COVER = 'dot_ice.png';

// Reused for every ball drawn: the canvas reads it at once and keeps nothing.
const square = rectLTRB(0, 0, 0, 0);

function drawBallImage(canvas: GameCanvas, images: ImageCache, paint: Paint, color: number, x: number, y: number, side: number): void {
  const image = getImage(images, color);
  if (!image) return;
  square.left = x;
  square.top = y;
  square.right = x + side;
  square.bottom = y + side;
  canvas.drawImageRect(image, rect256X256, square, paint);
}

/** Each tube's outline, built again only when the tube moves or grows. */
const outlines = new WeakMap<TubeData, { path: Path; x: number; y: number; width: number; height: number }>();

/** An open-topped tube with rounded bottom corners, round its rectangle. */
function outlineOf(tube: TubeData): Path {
  const { x, y, width, height } = tube;
  const kept = outlines.get(tube);
  if (kept && kept.x === x && kept.y === y && kept.width === width && kept.height === height) return kept.path;
  const path = new Path();
  const radius = width * 0.25;
  path.addRoundedRect({ left: x, top: y, right: x + width, bottom: y + height, radii: [0, 0, radius, radius] });
  outlines.set(tube, { path, x, y, width, height });
  return path;
}

/** One tube at rest: its outline and every ball in its place, but for a top ball that is lifted or falling. */
function renderTubeAtRest(tube: TubeData, canvas: GameCanvas, images: ImageCache, paint: Paint, outlinePaint: Paint): void {
  canvas.drawPath(outlineOf(tube), outlinePaint);
  const balls = tube.balls;
  const resting = tube.animState !== TUBE_IDLE && balls.length > 0 ? balls.length - 1 : balls.length;
  const left = tube.x + tube.ballInset;
  for (let i = 0; i < resting; i += 1) {
    const top = tube.y + tube.margin + (tube.slotCount - i - 1) * tube.ballSize;
    drawBallImage(canvas, images, paint, balls[i].color, left, top, tube.ballSize);
    if (balls[i].isFrozen) {
      const cover = images.get(ICE_COVER);
      if (cover) {
        square.left = left;
        square.top = top;
        square.right = left + tube.ballSize;
        square.bottom = top + tube.ballSize;
        canvas.drawImageRect(cover, rect256X256, square, paint);
      }
    }
  }
}

const bounds = rectLTRB(0, 0, 0, 0);

/**
 * The board: each tube at rest from a kept picture of its own (its balls change only when one
 * lands, is lifted or is put back, and then only that small picture is painted again), the
 * shaking tube moved sideways, then the lifted and falling top balls over them.
 */
export function renderTubes(tubes: readonly TubeData[], shake: TubeShake, canvas: GameCanvas, images: ImageCache, paint: Paint, outlinePaint: Paint): void {
  const edge = outlinePaint.strokeWidth;
  // Every frame, every tube: indexed loops make no iterator objects.
  for (let i = 0; i < tubes.length; i += 1) {
    const tube = tubes[i]!;
    bounds.left = tube.x - edge;
    bounds.top = tube.y - edge;
    bounds.right = tube.x + tube.width + edge;
    bounds.bottom = tube.y + tube.height + edge;
    const offset = shake.offsetOf(i);
    if (offset !== 0) {
      canvas.save();
      canvas.translate(offset, 0);
    }
    canvas.drawLayer(tube, bounds, (picture) => renderTubeAtRest(tube, picture, images, paint, outlinePaint));
    if (offset !== 0) canvas.restore();
  }
  for (let i = 0; i < tubes.length; i += 1) {
    const tube = tubes[i]!;
    if (tube.animState !== TUBE_IDLE && tube.balls.length > 0) {
      drawBallImage(canvas, images, paint, tube.balls[tube.balls.length - 1].color, tube.animX, tube.animY, tube.ballSize);
    }
  }
}

/** A ball in flight, at its current place. */
export function renderFlight(flight: BallFlight, canvas: GameCanvas, images: ImageCache, paint: Paint): void {
  drawBallImage(canvas, images, paint, flight.ball.color, flight.posX, flight.posY, flight.size);
}

/** What renderTubes and renderFlight draw, for the inspector: the tubes, then the lifted and falling top balls, then the flights. */
export function boardItems(tubes: readonly TubeData[], flights: readonly BallFlight[]): LayoutItem[] {
  const items = tubes.map((tube, i) => layoutItem('tube', `tube ${i}`, tube));
  tubes.forEach((tube, i) => {
    if (tube.animState === TUBE_IDLE || tube.balls.length === 0) return;
    const name = tube.animState === TUBE_FALLING ? `falling ball ${i}` : `lifted ball ${i}`;
    items.push(layoutItem('ball', name, { x: tube.animX, y: tube.animY, width: tube.ballSize, height: tube.ballSize }));
  });
  for (const flight of flights) items.push(layoutItem('ball', `flying ball to ${flight.targetTube}`, { x: flight.posX, y: flight.posY, width: flight.size, height: flight.size }));
  return items;
}
