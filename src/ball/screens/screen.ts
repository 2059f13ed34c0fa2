import type { AppLifecycleState } from '../../platform/services';
import type { GameCanvas, ImageCache, Paint } from '../../platform/surface';

// What the game core needs of each screen. The screens themselves are classes of their own
// files; the core only dispatches frames, drawing and taps to them by mode.

export interface Screen {
  onDraw(canvas: GameCanvas, images: ImageCache, paint: Paint): void;
  handleTouch(x: number, y: number, isDown: boolean): void;
  /** A plain JSON view for the test inspector. */
  snapshot?(): Record<string, unknown>;
}

/**
 * When a screen needs its next frame, in ms from now: 0 while something on it moves, the time
 * until a timer of it falls due, undefined while it stands still.
 */
export type FrameDue = number | undefined;

/** The soonest of several screens' wishes. */
export function soonestFrame(...dues: readonly FrameDue[]): FrameDue {
  let soonest: FrameDue;
  for (const due of dues) if (due !== undefined && (soonest === undefined || due < soonest)) soonest = due;
  return soonest;
}

export interface PlayScreen {
  init(): void;
  frameDueIn(): FrameDue;
  createLevel(index: number): Promise<void>;
  onUpdate(dt: number): void;
  render(canvas: GameCanvas, images: ImageCache, paint: Paint): void;
  handleTouch(x: number, y: number, isDown: boolean): void;
  handleAppLifeCycleState(state: AppLifecycleState): void;
  snapshot?(): Record<string, unknown>;
}

export interface GameOverView extends Screen {
  onUpdate(dt: number): void;
  frameDueIn(): FrameDue;
  setGameOverAnim(isFailed: boolean): void;
}

export interface AlertView extends Screen {
  readonly isVisible: boolean;
  onUpdate(dt: number): void;
  frameDueIn(): FrameDue;
  showAlertView(): void;
  setSwipeOutGameOverAnim(): void;
}
