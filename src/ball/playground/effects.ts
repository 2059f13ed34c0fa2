import { rectLTRB, type GameCanvas, type ImageCache, type Paint } from '../../host/surface';
import type { Blast } from '../animation/blast';
import type { IceBlast } from '../animation/iceblast';
import { Transition } from '../animation/transition';
import type { Box } from '../common/layoutlist';
import type { TextView } from '../common/text_view';
import { Dimension, rect256X256 } from '../utils/dimension';
import { drawPlate, layCounterPlate, plateIconBox, type CounterPlate } from './counterplate';
import type { ViewSize } from './layout';

const DIAMOND_IMAGE = 'diamond.png';

/** The particle bursts and the diamond flight over the board: the play screen's, drawn over the play state. */
export interface BoardEffects {
  blasts: Blast[];
  iceBlasts: IceBlast[];
  diamondTransition: Transition | undefined;
  isDiamondFlying: boolean;
}

export const noEffects = (): BoardEffects => ({ blasts: [], iceBlasts: [], diamondTransition: undefined, isDiamondFlying: false });

// The particle loops run every frame over a hundred and more particles: they count with an index,
// as an array iterator is an object the browser's quicker compilers still make for each loop.

function removeDead<T extends { isDead: boolean }>(particles: T[]): void {
  let kept = 0;
  for (let i = 0; i < particles.length; i += 1) if (!particles[i]!.isDead) particles[kept++] = particles[i]!;
  particles.length = kept;
}

/** Moves every particle on, then drops those that have shrunk away. */
export function advanceBursts(state: BoardEffects, dt: number): void {
  const { blasts, iceBlasts } = state;
  for (let i = 0; i < blasts.length; i += 1) blasts[i]!.onUpdate(dt);
  for (let i = 0; i < iceBlasts.length; i += 1) iceBlasts[i]!.onUpdate(dt);
  removeDead(state.blasts);
  removeDead(state.iceBlasts);
}

/** The diamond counter's icon, at the screen's left edge on its plate. */
const diamondIcon = (view: ViewSize): Box => plateIconBox(view, Dimension.instance.r24);

/** Where a collected diamond's flight ends: its picture centred on the counter's icon. */
export function diamondFlightTarget(view: ViewSize): { x: number; y: number } {
  const icon = diamondIcon(view);
  const side = Dimension.instance.r28;
  return { x: icon.x + (icon.width - side) / 2, y: icon.y + (icon.height - side) / 2 };
}

/** A collected diamond starts its flight onto the counter's icon; a flight still under way is replaced. */
export function startDiamondFlight(state: BoardEffects, x: number, y: number, view: ViewSize): void {
  const target = diamondFlightTarget(view);
  state.isDiamondFlying = true;
  state.diamondTransition = new Transition(x, y, target.x, target.y);
}

/** Moves the diamond on; true in the frame it arrives. */
export function advanceDiamondFlight(state: BoardEffects, dt: number): boolean {
  const flight = state.diamondTransition;
  if (!state.isDiamondFlying || !flight) return false;
  flight.update(dt);
  if (!flight.isDone) return false;
  state.diamondTransition = undefined;
  state.isDiamondFlying = false;
  return true;
}

export function drawBursts(state: BoardEffects, canvas: GameCanvas, images: ImageCache, paint: Paint): void {
  const { blasts, iceBlasts } = state;
  for (let i = 0; i < blasts.length; i += 1) blasts[i]!.onDraw(canvas, images, paint);
  for (let i = 0; i < iceBlasts.length; i += 1) iceBlasts[i]!.onDraw(canvas, images, paint);
}

const flying = rectLTRB(0, 0, 0, 0);

/** Where the collected diamond is on its way to the counter, while it flies. */
export function diamondFlightBox(state: BoardEffects): Box | undefined {
  const flight = state.diamondTransition;
  if (!state.isDiamondFlying || !flight) return undefined;
  const side = Dimension.instance.r28;
  return { x: flight.x, y: flight.y, width: side, height: side };
}

export function drawDiamondFlight(state: BoardEffects, canvas: GameCanvas, images: ImageCache, paint: Paint): void {
  const box = diamondFlightBox(state);
  const image = images.get(DIAMOND_IMAGE);
  if (!box || !image) return;
  flying.left = box.x;
  flying.top = box.y;
  flying.right = box.x + box.width;
  flying.bottom = box.y + box.height;
  canvas.drawImageRect(image, rect256X256, flying, paint);
}

const iconPlace = rectLTRB(0, 0, 0, 0);

/** The diamond counter on its plate, a tab at the left edge under the header band; returns where it drew. */
export function drawDiamondCount(canvas: GameCanvas, images: ImageCache, paint: Paint, count: TextView, view: ViewSize): CounterPlate {
  const laid = layCounterPlate(view, 'left', count, canvas, diamondIcon(view).width);
  drawPlate(canvas, images, paint, 'left', laid.plate);
  const icon = images.get(DIAMOND_IMAGE);
  if (icon && laid.icon) {
    iconPlace.left = laid.icon.x;
    iconPlace.top = laid.icon.y;
    iconPlace.right = laid.icon.x + laid.icon.width;
    iconPlace.bottom = laid.icon.y + laid.icon.height;
    canvas.drawImageRect(icon, rect256X256, iconPlace, paint);
  }
  count.render(canvas);
  return laid;
}
