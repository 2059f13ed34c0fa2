import { rectLTRB, type GameCanvas, type ImageCache, type Paint } from '../../platform/surface';
import { getImage } from '../constants/imageconstants';
import type { SwapData } from '../model/swapdata';
import { TUBE_IDLE, type TubeData } from '../model/tubedata';
import { rect256X256 } from '../utils/dimension';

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

/** One tube: its outline, the top ball at its animated place while it is lifted or falling, the rest at rest. */
export function renderTube(tube: TubeData, canvas: GameCanvas, images: ImageCache, paint: Paint, outlinePaint: Paint): void {
  canvas.drawPath(tube.path, outlinePaint);
  const balls = tube.balls;
  let resting = balls.length;
  if (tube.animState !== TUBE_IDLE && resting > 0) {
    resting -= 1;
    drawBallImage(canvas, images, paint, balls[resting].color, tube.animX, tube.animY, tube.ballSize);
  }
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

/** A ball in flight, at its current place. */
export function renderFlight(flight: SwapData, canvas: GameCanvas, images: ImageCache, paint: Paint): void {
  drawBallImage(canvas, images, paint, flight.ball.color, flight.posX, flight.posY, flight.size);
}
