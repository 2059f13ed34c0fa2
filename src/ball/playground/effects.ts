import { rectLTRB, type GameCanvas, type ImageCache, type Paint } from '../../host/surface';
import type { Blast } from '../animation/blast';
import type { IceBlast } from '../animation/iceblast';
import { Transition } from '../animation/transition';
import type { TextView } from '../common/text_view';
import { Dimension, rect256X256 } from '../utils/dimension';

const COUNTER_BACKDROP = rectLTRB(4, 0, 68, 32);
const DIAMOND_IMAGE = 'diamond.png';

/** The particle bursts and the diamond flight of the board. */
export interface EffectsState {
  blasts: Blast[];
  iceBlasts: IceBlast[];
  diamondTransition: Transition | undefined;
  isDiamondFlying: boolean;
}

// The particle loops run every frame over a hundred and more particles: they count with an index,
// as an array iterator is an object the browser's quicker compilers still make for each loop.

function removeDead<T extends { isDead: boolean }>(particles: T[]): void {
  let kept = 0;
  for (let i = 0; i < particles.length; i += 1) if (!particles[i]!.isDead) particles[kept++] = particles[i]!;
  particles.length = kept;
}

/** Moves every particle on, then drops those that have shrunk away. */
export function advanceBursts(state: EffectsState, dt: number): void {
  const { blasts, iceBlasts } = state;
  for (let i = 0; i < blasts.length; i += 1) blasts[i]!.onUpdate(dt);
  for (let i = 0; i < iceBlasts.length; i += 1) iceBlasts[i]!.onUpdate(dt);
  removeDead(state.blasts);
  removeDead(state.iceBlasts);
}

/** A collected diamond starts its flight to the counter; a flight still under way is replaced. */
export function startDiamondFlight(state: EffectsState, x: number, y: number): void {
  state.isDiamondFlying = true;
  state.diamondTransition = new Transition(x, y, Dimension.instance.y48 * 0.95);
}

/** Moves the diamond on; true in the frame it arrives. */
export function advanceDiamondFlight(state: EffectsState, dt: number): boolean {
  const flight = state.diamondTransition;
  if (!state.isDiamondFlying || !flight) return false;
  flight.update(dt);
  if (!flight.isDone) return false;
  state.diamondTransition = undefined;
  state.isDiamondFlying = false;
  return true;
}

export function drawBursts(state: EffectsState, canvas: GameCanvas, images: ImageCache, paint: Paint): void {
  const { blasts, iceBlasts } = state;
  for (let i = 0; i < blasts.length; i += 1) blasts[i]!.onDraw(canvas, images, paint);
  for (let i = 0; i < iceBlasts.length; i += 1) iceBlasts[i]!.onDraw(canvas, images, paint);
}

const flying = rectLTRB(0, 0, 0, 0);

export function drawDiamondFlight(state: EffectsState, canvas: GameCanvas, images: ImageCache, paint: Paint): void {
  const flight = state.diamondTransition;
  const image = images.get(DIAMOND_IMAGE);
  if (!state.isDiamondFlying || !flight || !image) return;
  const side = Dimension.instance.r28;
  flying.left = flight.x;
  flying.top = flight.y;
  flying.right = flight.x + side;
  flying.bottom = flight.y + side;
  canvas.drawImageRect(image, rect256X256, flying, paint);
}

const counterPlace = rectLTRB(0, 0, 0, 0);

function place(left: number, top: number, width: number, height: number) {
  counterPlace.left = left;
  counterPlace.top = top;
  counterPlace.right = left + width;
  counterPlace.bottom = top + height;
  return counterPlace;
}

/** The diamond counter at the left edge under the header band: backdrop, icon and count. */
export function drawDiamondCount(canvas: GameCanvas, images: ImageCache, paint: Paint, count: TextView): void {
  const d = Dimension.instance;
  const backdrop = images.get('bg_timer.png');
  if (backdrop) canvas.drawImageRect(backdrop, COUNTER_BACKDROP, place(0, d.y48 * 0.8, d.x64, d.y32), paint);
  const icon = images.get(DIAMOND_IMAGE);
  if (icon) canvas.drawImageRect(icon, rect256X256, place(0, d.y48 * 0.95, d.r24, d.r24), paint);
  count.render(canvas);
}
