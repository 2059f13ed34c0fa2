import type { AppLifecycleState } from '../../host/services';
import type { GameCanvas, ImageCache, Paint } from '../../host/surface';

// What the game core needs of each screen. The screens themselves are classes of their own
// files; the core only dispatches frames, drawing and taps to them by mode.

export interface Screen {
  onDraw(canvas: GameCanvas, images: ImageCache, paint: Paint): void;
  handleTouch(x: number, y: number, isDown: boolean): void;
  /** A plain JSON view for the test inspector. */
  snapshot?(): Record<string, unknown>;
}

export interface PlayScreen {
  init(): void;
  createLevel(index: number): Promise<void>;
  onUpdate(dt: number): void;
  render(canvas: GameCanvas, images: ImageCache, paint: Paint): void;
  handleTouch(x: number, y: number, isDown: boolean): void;
  handleAppLifeCycleState(state: AppLifecycleState): void;
  snapshot?(): Record<string, unknown>;
}

export interface GameOverView extends Screen {
  onUpdate(dt: number): void;
  setGameOverAnim(isFailed: boolean): void;
}

export interface AlertView extends Screen {
  readonly isVisible: boolean;
  onUpdate(dt: number): void;
  showAlertView(): void;
  setSwipeOutGameOverAnim(): void;
}
