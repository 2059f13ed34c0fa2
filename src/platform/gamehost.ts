import { Canvas2DGameCanvas } from './canvas2d';
import type { DamageLimitedPainter, FrameDamageReport } from './framepainting/painter';
import { pageCanvas } from './spritecache';
import type { WorkerDrawing } from './workerdrawing';
import type { LoadingBar } from './loadingbar';
import { SafeArea, type ViewBox } from './safearea';
import { debugLine } from '../host/debuglines';
import type { GameCanvas } from '../host/surface';
import type { CodeSource } from '../host/services';

/** What the host drives: loaded once, then updated and drawn each frame, given taps between frames. */
export interface HostedGame {
  onLoad(width: number, height: number): Promise<void>;
  update(dt: number): void;
  /**
   * Asked after each frame: in how many ms the game needs its next one. 0 while something moves,
   * the time until a timer falls due, or undefined while the screen is still (a wake brings the next).
   */
  frameDueIn(): number | undefined;
  render(canvas: GameCanvas): void;
  onTapDown(x: number, y: number): void;
  onTapUp(x: number, y: number): void;
  onAttach(): void;
  /** The logical size changed after onLoad: every screen lays itself out again for the new size. */
  onResize(width: number, height: number): void;
}

/** A frame after a stall (tab switch, debugger) advances at most this far. */
export const MAX_FRAME_SECONDS = 0.1;

/** Paints the frames the game records: on this thread's canvas, or posted to the drawing worker. */
interface FramePainter {
  repaintWhole(): void;
  record(scale: number): GameCanvas;
  paint(scale: number): void;
  report(): FrameDamageReport;
}

/** Whether the browser can hand a canvas's drawing to a worker; the worker says whether it has a 2D context there. */
const offersWorkerDrawing = (): boolean => typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';

/** Widest shape the game takes: on a landscape window it keeps a 9:16 portrait column. */
const COLUMN_ASPECT = 9 / 16;

export interface HostOptions {
  /** Called after each frame with the time the game's update and drawing took, in ms. */
  onFrameCost?: (ms: number) => void;
  /** Called after each frame the drawing worker paints, with the time its painting took there, in ms. */
  onWorkerPaint?: (ms: number) => void;
  /** Drawn over the game's frames until the home screen's images are in. */
  loadingBar?: LoadingBar;
  /** Called once, as the first frame is drawn: the page's own loading screen, which looks the same, gives way to the canvas. */
  onFirstFrame?: () => void;
  /** Called once, after the first frame drawn with the home screen's images in. */
  onHomeFrame?: () => void;
  /** How the painting code is fetched: as the other screens' code is (time limit, retries, a wrong file mended). */
  code: CodeSource;
}

/** Milliseconds since navigation began, as performance.now() counts them. */
export interface StartTimings {
  /** The first frame of any kind (loading bar included). */
  firstFrameMs: number | undefined;
  /** The first frame drawn with the home screen's images in. */
  homeFrameMs: number | undefined;
}

/**
 * Mounts the game on one canvas: takes its logical size from the viewport's safe area and follows
 * every change of it, keeps the canvas fitted (letterboxed, crisp at the device pixel ratio), runs
 * the frame loop and turns pointer events into taps in logical units.
 */
export class GameHost {
  private _logicalWidth: number;
  private _logicalHeight: number;
  /** The page's canvas, or once the worker draws, a small one of its own that only measures texts. */
  private canvas: Canvas2DGameCanvas;
  /**
   * Records each frame, then paints it where it differs from the last. Its code comes after the
   * home frame, which needs none of it; until then, or if it never comes, every frame is painted whole.
   */
  private painter: DamageLimitedPainter | undefined;
  /**
   * The drawing worker, from its start after the home frame: frames go to it once it is ready, and
   * its canvas takes the page canvas's place once it has painted one.
   */
  private worker: WorkerDrawing | undefined;
  private workerDraws = false;
  private workerShown = false;
  /** Browser tests may ask for every frame painted whole, the painter's code come or not. */
  private alwaysWhole = false;
  private loaded = false;
  private lastTime: number | undefined;
  private frameRequested = false;
  private dueTimer: ReturnType<typeof setTimeout> | undefined;
  /** The longest step the next frame may take: the usual cap, plus the wait the game asked for. */
  private stepCap = MAX_FRAME_SECONDS;
  /** Nothing was moving when the loop stopped: the time until a wake does not count as a step. */
  private isStill = false;
  private activePointer: number | undefined;
  private readonly safeArea = new SafeArea();
  private readonly started: StartTimings = { firstFrameMs: undefined, homeFrameMs: undefined };

  constructor(
    private element: HTMLCanvasElement,
    private readonly game: HostedGame,
    private readonly options: HostOptions,
  ) {
    const area = this.safeArea.box();
    const size = logicalSize(area.width, area.height);
    this._logicalWidth = size.width;
    this._logicalHeight = size.height;
    this.canvas = canvasOn(element);
    this.fit();
    // Refitted at once, not debounced: the frame after a resize is drawn at the new size. A pinch
    // zoom resizes only the visual viewport, which the safe area box does not follow.
    window.addEventListener('resize', () => this.refit());
    window.visualViewport?.addEventListener('resize', () => this.refit());
    this.refitOnPixelRatioChange();
    this.listenForTaps();
    this.listenOn(element);
  }

  get logicalWidth(): number {
    return this._logicalWidth;
  }

  get logicalHeight(): number {
    return this._logicalHeight;
  }

  timings(): StartTimings {
    return { ...this.started };
  }

  /** The canvas's prepared sprites, for the soak benchmark. */
  spritesHeld(): { sprites: number; pixels: number } {
    return this.workerDraws && this.worker ? this.worker.spritesHeld : this.canvas.spritesHeld;
  }

  /** Who paints the frames, for the inspector. */
  drawingOn(): 'worker' | 'page' {
    return this.workerDraws ? 'worker' : 'page';
  }

  /** Where the last frame painted, for the inspector. */
  frameDamage(): FrameDamageReport {
    const painter = this.framePainter();
    if (painter) return painter.report();
    const { width, height } = this.element;
    return { rects: [{ left: 0, top: 0, right: width, bottom: height }], share: 1 };
  }

  /** For browser tests: every frame painted whole (true), or only where it changed; draws a frame. */
  paintWhole(always: boolean): void {
    this.alwaysWhole = always;
    this.framePainter()?.repaintWhole();
    this.wake();
  }

  async start(): Promise<void> {
    this.game.onAttach();
    const width = this.logicalWidth;
    const height = this.logicalHeight;
    await this.game.onLoad(width, height);
    this.loaded = true;
    // The window may have changed while the game was loading.
    if (width !== this.logicalWidth || height !== this.logicalHeight) this.game.onResize(this.logicalWidth, this.logicalHeight);
    this.requestFrame();
  }

  /**
   * Something the player may see has changed (a tap, a reply, a resize): draw a frame soon. After a
   * still spell the first step runs from the wake, so an animation it starts begins where it should.
   */
  wake(): void {
    if (!this.loaded) return;
    if (this.isStill) {
      this.isStill = false;
      this.lastTime = performance.now();
    }
    clearTimeout(this.dueTimer);
    this.dueTimer = undefined;
    this.requestFrame();
  }

  private requestFrame(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    requestAnimationFrame((time) => this.frame(time));
  }

  /** Sleeps until the game's next frame is due: the next refresh, a timer, or a wake. */
  private scheduleNext(dueInMs: number | undefined): void {
    this.stepCap = MAX_FRAME_SECONDS + Math.max(0, dueInMs ?? 0) / 1000;
    this.isStill = dueInMs === undefined;
    if (dueInMs === undefined) return;
    if (dueInMs <= 0) {
      this.requestFrame();
      return;
    }
    this.dueTimer = setTimeout(() => {
      this.dueTimer = undefined;
      this.requestFrame();
    }, dueInMs);
  }

  private frame(time: number): void {
    this.frameRequested = false;
    const dt = this.lastTime === undefined ? 0 : Math.min(Math.max((time - this.lastTime) / 1000, 0), this.stepCap);
    this.lastTime = time;
    let dueIn: number | undefined = 0;
    const started = performance.now();
    try {
      // The page swaps its loading screen for the canvas in the same update that paints the first frame.
      if (this.started.firstFrameMs === undefined) this.options.onFirstFrame?.();
      this.game.update(dt);
      const painter = this.framePainter();
      if (!painter) this.canvas.beginFrame(this.scale);
      else if (this.alwaysWhole) painter.repaintWhole();
      const frame: GameCanvas = painter ? painter.record(this.scale) : this.canvas;
      const loading = this.options.loadingBar?.done === false ? this.options.loadingBar : undefined;
      loading?.drawBackdrop(frame, this.logicalWidth, this.logicalHeight);
      this.game.render(frame);
      loading?.drawBar(frame, this.logicalWidth, this.logicalHeight);
      painter?.paint(this.scale);
      this.started.firstFrameMs ??= performance.now();
      if (!loading && this.started.homeFrameMs === undefined) {
        this.started.homeFrameMs = performance.now();
        // In a task of its own, once this frame is on the screen.
        setTimeout(() => {
          this.options.onHomeFrame?.();
          void this.loadPainter();
          void this.startWorker();
        }, 0);
      }
      // The loading bar moves as images arrive; a still picture is drawn on until its sprites are made.
      dueIn = loading || this.isSettling() ? 0 : this.game.frameDueIn();
    } catch (error) {
      // One bad frame must not stop the loop for good: the next refresh tries again.
      console.error(error);
    }
    this.options.onFrameCost?.(performance.now() - started);
    this.scheduleNext(dueIn);
  }

  private framePainter(): FramePainter | undefined {
    return this.workerDraws ? this.worker : this.painter;
  }

  /** Sharpening pictures keep frames coming here; the worker sharpens its own frames. */
  private isSettling(): boolean {
    return !this.workerDraws && this.canvas.isSettling;
  }

  private async loadPainter(): Promise<void> {
    try {
      const { DamageLimitedPainter } = await this.options.code.load(() => import('./framepainting/painter'));
      this.painterModule = DamageLimitedPainter;
      this.painter = new DamageLimitedPainter(this.canvas);
    } catch {
      // Asked for in vain a few times: painted whole, every frame, the same pictures at more cost.
    }
  }

  private painterModule: typeof DamageLimitedPainter | undefined;

  /**
   * Hands the drawing to a worker where the browser can: a fresh canvas, not yet in the page, is
   * handed over (a canvas's hand-over cannot be undone), and takes the page canvas's place once the
   * worker has painted on it. Until then, and for good if the worker fails, this thread draws.
   */
  private async startWorker(): Promise<void> {
    if (!offersWorkerDrawing()) {
      debugLine('drawing on the main thread: this browser cannot draw in a worker');
      return;
    }
    try {
      const { WorkerDrawing } = await this.options.code.load(() => import('./workerdrawing'));
      const fresh = document.createElement('canvas');
      const measuring = new Canvas2DGameCanvas(pageCanvas(1, 1).getContext('2d')!);
      const worker = new WorkerDrawing(fresh, measuring, {
        ready: () => {
          this.workerDraws = true;
          this.wake();
        },
        shown: () => {
          this.putInPlace(fresh);
          this.workerShown = true;
          // The page's canvas is gone, and its sprites with it; texts are still measured here.
          this.canvas = measuring;
          this.painter = undefined;
          debugLine('drawing in a worker');
        },
        failed: (reason) => this.workerFailed(reason),
        painted: (ms) => this.options.onWorkerPaint?.(ms),
      });
      this.worker = worker;
      const { width, height } = this.element;
      worker.resize(width, height);
    } catch (error) {
      this.workerFailed(error instanceof Error ? error.message : String(error));
    }
  }

  /** A fresh canvas takes the place of the one in the page, with its attributes (id, label), placement and listeners. */
  private putInPlace(fresh: HTMLCanvasElement): void {
    // The placement through the style object: the page's policy refuses a style attribute set from script.
    for (const { name, value } of Array.from(this.element.attributes)) if (!['width', 'height', 'style'].includes(name)) fresh.setAttribute(name, value);
    fresh.style.cssText = this.element.style.cssText;
    this.element.replaceWith(fresh);
    this.element = fresh;
    this.listenOn(fresh);
  }

  /**
   * The game draws on this thread again. A canvas handed to the worker cannot be drawn on here:
   * once the worker's canvas is in the page, a fresh one takes its place.
   */
  private workerFailed(reason: string): void {
    debugLine(`drawing on the main thread: ${reason}`);
    this.worker?.stop();
    this.worker = undefined;
    this.workerDraws = false;
    if (this.workerShown) {
      this.workerShown = false;
      this.putInPlace(document.createElement('canvas'));
      this.canvas = canvasOn(this.element);
      this.painter = this.painterModule && new this.painterModule(this.canvas);
      this.placement = undefined;
      this.fit();
    }
    this.painter?.repaintWhole();
    this.wake();
  }

  private scale = 1;
  private placement: CanvasPlacement | undefined;

  /**
   * After a change of the window: a new logical size when the safe area's shape changed (the game
   * lays itself out again), then the canvas fitted to it.
   */
  private refit(): void {
    const area = this.safeArea.box();
    const size = logicalSize(area.width, area.height);
    if (size.width !== this.logicalWidth || size.height !== this.logicalHeight) {
      this._logicalWidth = size.width;
      this._logicalHeight = size.height;
      if (this.loaded) this.game.onResize(size.width, size.height);
    }
    this.fit();
  }

  /** Scales the canvas to fit the safe area at the device pixel ratio. */
  private fit(): void {
    const placement = fitCanvas(this.safeArea.box(), this.logicalWidth, this.logicalHeight, window.devicePixelRatio || 1);
    // A resize event that changes nothing (the first frame brings one) keeps the canvas and its picture.
    if (this.placement && samePlacement(placement, this.placement) && this.scale === placement.pixelWidth / this.logicalWidth) return;
    this.placement = placement;
    this.element.style.width = `${placement.cssWidth}px`;
    this.element.style.height = `${placement.cssHeight}px`;
    this.element.style.left = `${placement.cssLeft}px`;
    this.element.style.top = `${placement.cssTop}px`;
    // A canvas handed to the worker is sized by the worker.
    this.worker?.resize(placement.pixelWidth, placement.pixelHeight);
    if (!this.workerShown) {
      this.element.width = placement.pixelWidth;
      this.element.height = placement.pixelHeight;
    }
    this.scale = placement.pixelWidth / this.logicalWidth;
    // A resized canvas is blank until drawn again, even at the same size.
    this.painter?.repaintWhole();
    this.wake();
  }

  /** Zooming or moving the window to another screen changes the pixel ratio without always resizing. */
  private refitOnPixelRatioChange(): void {
    const query = matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    query.addEventListener('change', () => {
      this.refit();
      this.refitOnPixelRatioChange();
    }, { once: true });
  }

  private toLogical(event: PointerEvent): readonly [number, number] {
    const box = this.element.getBoundingClientRect();
    return [((event.clientX - box.left) / box.width) * this.logicalWidth, ((event.clientY - box.top) / box.height) * this.logicalHeight];
  }

  /** Taps begin on the canvas (whichever canvas is in the page) and end anywhere in the window. */
  private listenOn(element: HTMLCanvasElement): void {
    element.addEventListener('pointerdown', (event) => {
      event.preventDefault();
      // One finger plays; a second one at the same time is ignored.
      if (!this.loaded || this.activePointer !== undefined) return;
      this.activePointer = event.pointerId;
      const [x, y] = this.toLogical(event);
      this.game.onTapDown(x, y);
      this.wake();
    });
    element.addEventListener('contextmenu', (event) => event.preventDefault());
  }

  private listenForTaps(): void {
    const release = (event: PointerEvent, deliver: boolean) => {
      if (event.pointerId !== this.activePointer) return;
      this.activePointer = undefined;
      if (!this.loaded || !deliver) return;
      const [x, y] = this.toLogical(event);
      this.game.onTapUp(x, y);
      this.wake();
    };
    window.addEventListener('pointerup', (event) => release(event, true));
    window.addEventListener('pointercancel', (event) => release(event, false));
  }
}

export interface CanvasPlacement {
  cssLeft: number;
  cssTop: number;
  cssWidth: number;
  cssHeight: number;
  pixelWidth: number;
  pixelHeight: number;
}

/**
 * Where the canvas goes: as large as fits in the box at the game's aspect, centred, with its
 * edges and size on whole device pixels so that one backing pixel is one screen pixel (crisp).
 */
export function fitCanvas(box: ViewBox, logicalWidth: number, logicalHeight: number, ratio: number): CanvasPlacement {
  const fit = Math.min(box.width / logicalWidth, box.height / logicalHeight);
  // Rounding error must not lose a whole pixel (359.99999 is 360).
  const whole = (pixels: number) => Math.max(1, Math.floor(pixels + 1e-6));
  const pixelWidth = whole(logicalWidth * fit * ratio);
  const pixelHeight = whole(logicalHeight * fit * ratio);
  const snap = (css: number) => Math.round(css * ratio) / ratio;
  return {
    cssLeft: snap(box.x + (box.width - pixelWidth / ratio) / 2),
    cssTop: snap(box.y + (box.height - pixelHeight / ratio) / 2),
    cssWidth: pixelWidth / ratio,
    cssHeight: pixelHeight / ratio,
    pixelWidth,
    pixelHeight,
  };
}

function samePlacement(a: CanvasPlacement, b: CanvasPlacement): boolean {
  return a.cssLeft === b.cssLeft && a.cssTop === b.cssTop && a.cssWidth === b.cssWidth && a.cssHeight === b.cssHeight && a.pixelWidth === b.pixelWidth && a.pixelHeight === b.pixelHeight;
}

/** The logical size for a viewport: the viewport in portrait, a 9:16 column on a landscape window. */
export function logicalSize(viewWidth: number, viewHeight: number): { width: number; height: number } {
  const width = viewWidth > viewHeight ? Math.round(viewHeight * COLUMN_ASPECT) : viewWidth;
  return { width: Math.max(1, width), height: Math.max(1, viewHeight) };
}

/** The game's canvas over an element's 2D context. */
function canvasOn(element: HTMLCanvasElement): Canvas2DGameCanvas {
  const context = element.getContext('2d', { alpha: false });
  if (!context) throw new Error('This browser cannot draw on a canvas.');
  return new Canvas2DGameCanvas(context);
}
