import type { AppLifecycleState } from '../../host/services';
import type { GameCanvas, ImageCache, Paint } from '../../host/surface';
import type { LayoutItem } from '../common/layoutlist';
import type { TextMeasure } from '../common/text_view';

// What the game core needs of each screen. The screens themselves are classes of their own
// files; the core only dispatches frames, drawing and taps to them by mode.

/** Every screen lays itself out again, from the re-configured Dimension, when the window changes size. */
interface Resizable {
  onResize(): void;
}

export interface Screen extends Resizable {
  onDraw(canvas: GameCanvas, images: ImageCache, paint: Paint): void;
  handleTouch(x: number, y: number, isDown: boolean): void;
  /** A plain JSON view for the test inspector. */
  snapshot?(): Record<string, unknown>;
  /** What onDraw draws now, each where it is drawn, for the test inspector. */
  layoutItems?(measure: TextMeasure): LayoutItem[];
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

export interface PlayScreen extends Resizable {
  init(): void;
  frameDueIn(): FrameDue;
  createLevel(index: number): Promise<void>;
  onUpdate(dt: number): void;
  render(canvas: GameCanvas, images: ImageCache, paint: Paint): void;
  handleTouch(x: number, y: number, isDown: boolean): void;
  handleAppLifeCycleState(state: AppLifecycleState): void;
  /** A tube as a screen reader names it: its place and contents. */
  tubeName?(index: number): string;
  /** How many uses of a power-up button are left, whether it is greyed, and what a press does with none; undefined for other buttons. */
  buttonStock?(id: string): { left: number; disabled: boolean; whenEmpty?: string } | undefined;
  /** What the T key says: the time left. */
  timeLeftNews?(): string;
  /** What the B key says: the board in short. */
  boardNews?(): string;
  snapshot?(): Record<string, unknown>;
  layoutItems?(measure: TextMeasure): LayoutItem[];
}

export interface GameOverView extends Screen {
  /** A counted button (the wheel's Spin): how many are left. */
  buttonStock?(id: string): { left: number; disabled: boolean } | undefined;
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
