import { Canvas2DGameCanvas } from './canvas2d';

/** What the host drives: loaded once, then updated and drawn every frame, given taps between frames. */
export interface HostedGame {
  onLoad(width: number, height: number): Promise<void>;
  update(dt: number): void;
  render(canvas: Canvas2DGameCanvas): void;
  onTapDown(x: number, y: number): void;
  onTapUp(x: number, y: number): void;
  onAttach(): void;
}

/** A frame after a stall (tab switch, debugger) advances at most this far. */
export const MAX_FRAME_SECONDS = 0.1;

/** Widest shape the game takes: on a landscape window it keeps a 9:16 portrait column. */
const COLUMN_ASPECT = 9 / 16;

export interface HostOptions {
  /** Called after each frame with the time the game's update and drawing took, in ms. */
  onFrameCost?: (ms: number) => void;
}

/**
 * Mounts the game on one canvas: fixes its logical size at load, keeps the canvas fitted to the
 * viewport (letterboxed, crisp at the device pixel ratio), runs the frame loop and turns pointer
 * events into taps in logical units.
 */
export class GameHost {
  readonly logicalWidth: number;
  readonly logicalHeight: number;
  private readonly canvas: Canvas2DGameCanvas;
  private loaded = false;
  private lastTime: number | undefined;
  private activePointer: number | undefined;

  constructor(
    private readonly element: HTMLCanvasElement,
    private readonly game: HostedGame,
    private readonly options: HostOptions = {},
  ) {
    const size = logicalSize(window.innerWidth, window.innerHeight);
    this.logicalWidth = size.width;
    this.logicalHeight = size.height;
    const context = element.getContext('2d', { alpha: false });
    if (!context) throw new Error('This browser cannot draw on a canvas.');
    this.canvas = new Canvas2DGameCanvas(context);
    this.fit();
    window.addEventListener('resize', () => this.fit());
    window.visualViewport?.addEventListener('resize', () => this.fit());
    this.listenForTaps();
  }

  async start(): Promise<void> {
    this.game.onAttach();
    await this.game.onLoad(this.logicalWidth, this.logicalHeight);
    this.loaded = true;
    requestAnimationFrame((time) => this.frame(time));
  }

  private frame(time: number): void {
    const dt = this.lastTime === undefined ? 0 : Math.min(Math.max((time - this.lastTime) / 1000, 0), MAX_FRAME_SECONDS);
    this.lastTime = time;
    const started = performance.now();
    try {
      this.game.update(dt);
      this.canvas.beginFrame(this.scale);
      this.game.render(this.canvas);
    } catch (error) {
      // One bad frame must not stop the loop for good.
      console.error(error);
    }
    this.options.onFrameCost?.(performance.now() - started);
    requestAnimationFrame((next) => this.frame(next));
  }

  private scale = 1;

  /** Scales the canvas to fit the viewport at the device pixel ratio; the logical size never changes. */
  private fit(): void {
    const viewWidth = window.innerWidth;
    const viewHeight = window.innerHeight;
    const fit = Math.min(viewWidth / this.logicalWidth, viewHeight / this.logicalHeight);
    const cssWidth = this.logicalWidth * fit;
    const cssHeight = this.logicalHeight * fit;
    const ratio = window.devicePixelRatio || 1;
    this.element.style.width = `${cssWidth}px`;
    this.element.style.height = `${cssHeight}px`;
    this.element.style.left = `${(viewWidth - cssWidth) / 2}px`;
    this.element.style.top = `${(viewHeight - cssHeight) / 2}px`;
    this.element.width = Math.round(cssWidth * ratio);
    this.element.height = Math.round(cssHeight * ratio);
    this.scale = this.element.width / this.logicalWidth;
  }

  private listenForTaps(): void {
    const toLogical = (event: PointerEvent) => {
      const box = this.element.getBoundingClientRect();
      return [((event.clientX - box.left) / box.width) * this.logicalWidth, ((event.clientY - box.top) / box.height) * this.logicalHeight] as const;
    };
    this.element.addEventListener('pointerdown', (event) => {
      event.preventDefault();
      // One finger plays; a second one at the same time is ignored.
      if (!this.loaded || this.activePointer !== undefined) return;
      this.activePointer = event.pointerId;
      const [x, y] = toLogical(event);
      this.game.onTapDown(x, y);
    });
    const release = (event: PointerEvent, deliver: boolean) => {
      if (event.pointerId !== this.activePointer) return;
      this.activePointer = undefined;
      if (!this.loaded || !deliver) return;
      const [x, y] = toLogical(event);
      this.game.onTapUp(x, y);
    };
    window.addEventListener('pointerup', (event) => release(event, true));
    window.addEventListener('pointercancel', (event) => release(event, false));
    this.element.addEventListener('contextmenu', (event) => event.preventDefault());
  }
}

/** The logical size fixed at load: the viewport in portrait, a 9:16 column on a landscape window. */
export function logicalSize(viewWidth: number, viewHeight: number): { width: number; height: number } {
  const width = viewWidth > viewHeight ? Math.round(viewHeight * COLUMN_ASPECT) : viewWidth;
  return { width: Math.max(1, width), height: Math.max(1, viewHeight) };
}
