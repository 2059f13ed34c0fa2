import fontUrl from '@fontsource/fredoka/files/fredoka-latin-700-normal.woff2?url';
import type { BrowserImage } from './canvas2d';
import type { FromDrawingWorker, ToDrawingWorker } from './drawingmessages';
import type { FrameDamageReport } from './framepainting/painter';
import { PictureRecording } from './picturerecording';
import type { GameCanvas } from '../host/surface';

const NO_DAMAGE: FrameDamageReport = { rects: [], share: 0 };

/** A frame to paint, or the last one again. */
type PaintMessage = Extract<ToDrawingWorker, { kind: 'frame' | 'again' }>;

/** What the page hears of its drawing worker. */
export interface WorkerDrawingEvents {
  /** The worker can paint: frames may go to it. */
  ready(): void;
  /** The worker painted a frame in `ms`: one the page sent, or its last again, on its own, to sharpen it. */
  painted(ms: number): void;
  /** The worker painted its first frame: its canvas may take the page's place. */
  shown(): void;
  /** The worker cannot paint (no 2D context, no font, its script failed): the page draws again. */
  failed(reason: string): void;
}

/**
 * The page's side of the drawing worker: hands `element`'s drawing over to it, records each frame
 * the game draws and posts it, with its numbers in a buffer transferred, not copied. An unchanged
 * frame is not posted; one frame at most is on its way, the newest waiting behind it, so a slow
 * worker paints the newest frame rather than fall behind.
 */
export class WorkerDrawing {
  private readonly worker: Worker;
  private next: PictureRecording;
  private last: PictureRecording;
  /** Numbers the worker knows the page's images and kept pictures by. */
  private readonly ids = new WeakMap<object, number>();
  private lastId = 0;
  /** Images whose bitmaps are being made: a frame that draws them waits. */
  private imagesComing = 0;
  private inFlight = false;
  /** The frame to post once nothing is in flight. */
  private waiting: PaintMessage | undefined;
  private paintWholeNext = true;
  private hasLast = false;
  private shown = false;
  private failed = false;
  private damage: FrameDamageReport = { rects: [], share: 1 };
  private sprites = { sprites: 0, pixels: 0 };

  constructor(
    element: HTMLCanvasElement,
    measure: Pick<GameCanvas, 'measureText'>,
    private readonly events: WorkerDrawingEvents,
  ) {
    this.next = new PictureRecording(measure);
    this.last = new PictureRecording(measure);
    const canvas = element.transferControlToOffscreen();
    this.worker = new Worker(new URL('./drawingworker.ts', import.meta.url), { type: 'module', name: 'drawing' });
    this.worker.onmessage = ({ data }: MessageEvent<FromDrawingWorker>) => this.heard(data);
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(event.message || 'the drawing worker failed');
    };
    this.worker.onmessageerror = () => this.fail('a message to the page could not be read');
    const start: ToDrawingWorker = { kind: 'start', canvas, fontUrl: new URL(fontUrl, document.baseURI).href };
    this.worker.postMessage(start, [canvas]);
  }

  /** Sprites the worker holds, for the soak benchmark. */
  get spritesHeld(): { sprites: number; pixels: number } {
    return this.sprites;
  }

  resize(width: number, height: number): void {
    this.send({ kind: 'size', width, height });
    this.paintWholeNext = true;
  }

  repaintWhole(): void {
    this.paintWholeNext = true;
  }

  /** Where the next frame is drawn. */
  record(): GameCanvas {
    this.next.clear();
    return this.next;
  }

  /** Posts the frame recorded since record(), unless the worker holds it already. */
  paint(scale: number): void {
    const whole = this.paintWholeNext;
    this.paintWholeNext = false;
    if (this.hasLast && this.next.sameAs(this.last)) {
      if (whole) this.queue({ kind: 'again', scale, whole });
      // Painted nowhere, as the painter reports an unchanged frame.
      else this.damage = NO_DAMAGE;
      return;
    }
    const recording = this.next.toMessage((thing) => this.idOf(thing));
    this.queue({ kind: 'frame', scale, whole: whole || this.waiting?.whole === true, recording });
    const posted = this.next;
    this.next = this.last;
    this.last = posted;
    this.hasLast = true;
  }

  report(): FrameDamageReport {
    return this.damage;
  }

  /** Stops the worker; its canvas stays as it was last painted. */
  stop(): void {
    this.failed = true;
    this.worker.terminate();
  }

  private idOf(thing: object): number {
    let id = this.ids.get(thing);
    if (id !== undefined) return id;
    id = this.lastId += 1;
    this.ids.set(thing, id);
    const source = (thing as Partial<BrowserImage>).source;
    if (source) this.sendImage(id, source);
    return id;
  }

  private sendImage(id: number, source: CanvasImageSource): void {
    this.imagesComing += 1;
    createImageBitmap(source as ImageBitmapSource).then(
      (bitmap) => {
        this.imagesComing -= 1;
        this.send({ kind: 'image', id, bitmap }, [bitmap]);
        this.flush();
      },
      () => this.fail('an image could not be made a bitmap'),
    );
  }

  /** The frame waits for what is in flight; a newer frame replaces it (an unchanged one only asks for a repaint). */
  private queue(message: PaintMessage): void {
    if (message.kind === 'again' && this.waiting?.kind === 'frame') this.waiting.whole = true;
    else this.waiting = message;
    this.flush();
  }

  private flush(): void {
    if (this.inFlight || this.imagesComing > 0 || !this.waiting) return;
    const message = this.waiting;
    this.waiting = undefined;
    this.inFlight = true;
    this.send(message, message.kind === 'frame' ? [message.recording.numbers.buffer] : []);
  }

  private send(message: ToDrawingWorker, transfer: Transferable[] = []): void {
    if (!this.failed) this.worker.postMessage(message, transfer);
  }

  private heard(message: FromDrawingWorker): void {
    if (this.failed) return;
    if (message.kind === 'ready') this.events.ready();
    else if (message.kind === 'failed') this.fail(message.reason);
    else {
      this.damage = message.damage;
      this.sprites = message.sprites;
      this.events.painted(message.ms);
      if (!message.asked) return;
      this.inFlight = false;
      if (!this.shown) {
        this.shown = true;
        this.events.shown();
      }
      this.flush();
    }
  }

  private fail(reason: string): void {
    if (this.failed) return;
    this.stop();
    this.events.failed(reason);
  }
}
