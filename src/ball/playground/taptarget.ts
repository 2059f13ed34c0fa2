import { isInside } from '../utils/hittest';

// Which tube a tap-down on the board is meant for. Fingers are wide and land a little off: the lifted ball, a
// tube's outline and the empty space above and below a tube all count, nearest first. Pure, so it is checked
// as a table.

/** A tube's rectangle, top-left corner and size. */
export interface TubeBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The ball held above its tube, drawn in the square at (x, y). */
export interface LiftedBall {
  tube: number;
  x: number;
  y: number;
  size: number;
}

/** The part of the screen where a tube's column answers: under the header band down to the bottom edge. */
export interface ColumnSpan {
  top: number;
  bottom: number;
}

/** Distance from y to the nearer of the tube's top and bottom edges; 0 inside. */
function edgeDistance(tube: TubeBox, y: number): number {
  if (y < tube.y) return tube.y - y;
  return Math.max(0, y - (tube.y + tube.height));
}

/**
 * The index of the tube a tap at (x, y) is for, −1 for none. In this order: the lifted ball (a tap on its tube),
 * a tube's rectangle, then a tube's column within `span`; where rows share a column, the tube whose top or
 * bottom edge is nearest the tap, the earlier tube on a tie.
 */
export function tapTarget(tubes: readonly TubeBox[], lifted: LiftedBall | undefined, x: number, y: number, span: ColumnSpan): number {
  if (lifted && isInside(x, y, lifted.x, lifted.y, lifted.size, lifted.size)) return lifted.tube;
  const inside = tubes.findIndex((tube) => isInside(x, y, tube.x, tube.y, tube.width, tube.height));
  if (inside >= 0 || y < span.top || y > span.bottom) return inside;
  let nearest = -1;
  let nearestDistance = Infinity;
  tubes.forEach((tube, index) => {
    if (x < tube.x || x > tube.x + tube.width) return;
    const distance = edgeDistance(tube, y);
    if (distance < nearestDistance) {
      nearest = index;
      nearestDistance = distance;
    }
  });
  return nearest;
}
