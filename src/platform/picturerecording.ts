import { Paint, Path, type BlendMode, type GameCanvas, type GameImage, type PaintStyle, type Rect, type TextSize, type TextStyle } from '../host/surface';

// What a kept picture draws, as two flat lists: every operation with its numbers, and the
// strings, images and kept pictures' objects it draws. Two recordings that hold the same lists
// draw the same picture, so the recording is the picture's key: nothing the picture depends on
// can be left out of it.

const IMAGE = 1;
const RECT = 2;
const PATH = 3;
const TEXT = 4;
const SAVE = 5;
const RESTORE = 6;
const TRANSLATE = 7;
const ROTATE = 8;
/** A kept picture: its bounds, how many numbers and drawn things it takes, then what it draws, then LAYER_END. */
const LAYER = 9;
const LAYER_END = 10;

const STYLES: readonly PaintStyle[] = ['fill', 'stroke'];
const BLENDS: readonly BlendMode[] = ['normal', 'luminosity'];

interface Shape extends Rect {
  radii: [number, number, number, number];
}

// What a replay hands on: the canvas it replays into reads them at once and keeps nothing.
const replaySrc: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
const replayDst: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
const replayBounds: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
const replayPaint = new Paint();
const replayStyle: TextStyle = { color: 0, fontSize: 0, fontWeight: 0 };
const replayPath = new Path();
const replayShapes: Shape[] = [];

/** A recording on its way to another thread (see PictureRecording.toMessage). */
export interface RecordingMessage {
  numbers: Float64Array;
  drawn: (string | number)[];
}

/** Which draws of a replay to paint, by their place among the recording's draws (a kept picture is one draw). */
export interface DrawFilter {
  paints(draw: number): boolean;
}

/**
 * A canvas that records what is drawn on it, to be compared with another recording and replayed
 * into a real canvas. Recording again reuses the lists: a frame that records the same picture
 * makes no garbage.
 */
export class PictureRecording implements GameCanvas {
  private readonly numbers: number[] = [];
  private readonly drawn: (string | object)[] = [];
  private numberCount = 0;
  private drawnCount = 0;
  /** Where the kept picture a replay hands to drawLayer begins and ends: its callback reads them at once. */
  private layerFrom = 0;
  private layerTo = 0;
  private layerDrawnFrom = 0;
  /** Of each kept picture being recorded: where its lengths go, and where its drawn things begin. */
  private readonly layerStarts: number[] = [];

  /** Texts are measured as the canvas the picture is replayed into measures them. */
  constructor(private readonly measure: Pick<GameCanvas, 'measureText'>) {}

  /** Forgets what was recorded, to record a picture afresh. */
  clear(): void {
    keepLast(this.numbers, this.numberCount);
    keepLast(this.drawn, this.drawnCount);
    this.numberCount = 0;
    this.drawnCount = 0;
    this.layerStarts.length = 0;
  }

  /** Numbers and drawn things recorded so far: where the next operation's begin. */
  get numbersRecorded(): number {
    return this.numberCount;
  }

  get drawnRecorded(): number {
    return this.drawnCount;
  }

  private push(value: number): void {
    this.numbers[this.numberCount++] = value;
  }

  private pushRect(rect: Rect): void {
    this.push(rect.left);
    this.push(rect.top);
    this.push(rect.right);
    this.push(rect.bottom);
  }

  private pushPaint(paint: Paint): void {
    this.push(paint.color);
    this.push(STYLES.indexOf(paint.style));
    this.push(paint.strokeWidth);
    this.push(BLENDS.indexOf(paint.blendMode));
  }

  drawImageRect(image: GameImage, src: Rect, dst: Rect, paint: Paint): void {
    this.push(IMAGE);
    this.pushRect(src);
    this.pushRect(dst);
    this.pushPaint(paint);
    this.drawn[this.drawnCount++] = image;
  }

  drawRect(rect: Rect, paint: Paint): void {
    this.push(RECT);
    this.pushRect(rect);
    this.pushPaint(paint);
  }

  drawPath(path: Path, paint: Paint): void {
    this.push(PATH);
    this.pushPaint(paint);
    this.push(path.shapes.length);
    for (let i = 0; i < path.shapes.length; i += 1) {
      const shape = path.shapes[i]!;
      this.pushRect(shape);
      for (let corner = 0; corner < 4; corner += 1) this.push(shape.radii[corner]!);
    }
  }

  save(): void {
    this.push(SAVE);
  }

  restore(): void {
    this.push(RESTORE);
  }

  translate(x: number, y: number): void {
    this.push(TRANSLATE);
    this.push(x);
    this.push(y);
  }

  rotate(radians: number): void {
    this.push(ROTATE);
    this.push(radians);
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    this.push(TEXT);
    this.push(x);
    this.push(y);
    this.push(style.color);
    this.push(style.fontSize);
    this.push(style.fontWeight);
    this.drawn[this.drawnCount++] = text;
  }

  measureText(text: string, style: TextStyle): TextSize {
    return this.measure.measureText(text, style);
  }

  /** A kept picture is recorded whole (its object, its bounds, what it draws), to be replayed as a kept picture. */
  drawLayer(layer: object, bounds: Rect, draw: (canvas: GameCanvas) => void): void {
    this.openLayer(layer, bounds);
    draw(this);
    this.closeLayer();
  }

  /** Starts a kept picture: what is recorded until closeLayer is what it draws. */
  openLayer(layer: object, bounds: Rect): void {
    this.push(LAYER);
    this.pushRect(bounds);
    this.layerStarts.push(this.numberCount, this.drawnCount);
    this.push(0);
    this.push(0);
    this.drawn[this.drawnCount++] = layer;
  }

  /** Ends the kept picture last opened. Its lengths, not its places, are recorded: the same picture drawn later in a frame records the same numbers. */
  closeLayer(): void {
    const drawnAt = this.layerStarts.pop()!;
    const at = this.layerStarts.pop()!;
    this.push(LAYER_END);
    this.numbers[at] = this.numberCount - at;
    this.numbers[at + 1] = this.drawnCount - drawnAt;
  }

  /**
   * The recording as a message to another thread: its numbers in a buffer to transfer, and its
   * drawn things with every image and kept picture's object given as its number by `idOf`.
   */
  toMessage(idOf: (thing: object) => number): RecordingMessage {
    const numbers = new Float64Array(this.numberCount);
    for (let i = 0; i < this.numberCount; i += 1) numbers[i] = this.numbers[i]!;
    const drawn: (string | number)[] = new Array<string | number>(this.drawnCount);
    for (let i = 0; i < this.drawnCount; i += 1) {
      const thing = this.drawn[i]!;
      drawn[i] = typeof thing === 'string' ? thing : idOf(thing);
    }
    return { numbers, drawn };
  }

  /** Holds the picture of a message made by toMessage, its numbered things given back by `thingOf`. */
  fromMessage(message: RecordingMessage, thingOf: (id: number) => object): void {
    this.clear();
    const { numbers, drawn } = message;
    for (let i = 0; i < numbers.length; i += 1) this.numbers[i] = numbers[i]!;
    for (let i = 0; i < drawn.length; i += 1) {
      const thing = drawn[i]!;
      this.drawn[i] = typeof thing === 'string' ? thing : thingOf(thing);
    }
    this.numberCount = numbers.length;
    this.drawnCount = drawn.length;
  }

  /** Whether the two recordings draw the same picture: the same operations, numbers, texts and images. */
  sameAs(other: PictureRecording): boolean {
    if (this.numberCount !== other.numberCount || this.drawnCount !== other.drawnCount) return false;
    return this.sameRange(0, 0, this.numberCount, this.drawnCount, other, 0, 0);
  }

  /**
   * Whether `numbers` numbers from `from` and `drawn` drawn things from `drawnFrom` are the same
   * as as many of `other`'s from `otherFrom` and `otherDrawnFrom`: the same draws.
   */
  sameRange(from: number, drawnFrom: number, numbers: number, drawn: number, other: PictureRecording, otherFrom: number, otherDrawnFrom: number): boolean {
    for (let i = 0; i < numbers; i += 1) if (this.numbers[from + i] !== other.numbers[otherFrom + i]) return false;
    for (let i = 0; i < drawn; i += 1) if (this.drawn[drawnFrom + i] !== other.drawn[otherDrawnFrom + i]) return false;
    return true;
  }

  /**
   * Draws what was recorded on `canvas`, in order; kept pictures reach it as kept pictures. With
   * `only`, the draws it refuses are left out (transforms and saves are all replayed).
   */
  replay(canvas: GameCanvas, only?: DrawFilter): void {
    this.replayRange(canvas, 0, this.numberCount, 0, only);
  }

  /** What a replayed kept picture draws, handed to the canvas's drawLayer: one function for every picture, no closure a frame. */
  private readonly replayLayer = (canvas: GameCanvas): void => {
    this.replayRange(canvas, this.layerFrom, this.layerTo, this.layerDrawnFrom);
  };

  // The replay's place in the numbers: a field, so reading makes no closures.
  private at = 0;

  private next(): number {
    return this.numbers[this.at++]!;
  }

  private readRect(into: Rect): Rect {
    into.left = this.next();
    into.top = this.next();
    into.right = this.next();
    into.bottom = this.next();
    return into;
  }

  private readPaint(): Paint {
    replayPaint.color = this.next();
    replayPaint.style = STYLES[this.next()]!;
    replayPaint.strokeWidth = this.next();
    replayPaint.blendMode = BLENDS[this.next()]!;
    return replayPaint;
  }

  /** Steps over a draw whose operation `op` was read; returns where the drawn things after it begin. */
  private skipDraw(op: number, drawnAt: number): number {
    if (op === IMAGE) {
      this.at += 12;
      return drawnAt + 1;
    }
    if (op === RECT) {
      this.at += 8;
      return drawnAt;
    }
    if (op === PATH) {
      this.at += 4;
      const shapes = this.next();
      this.at += 8 * shapes;
      return drawnAt;
    }
    if (op === TEXT) {
      this.at += 5;
      return drawnAt + 1;
    }
    // A kept picture: past its bounds, its lengths say how far it reaches.
    this.at += 4;
    const lengths = this.at;
    this.at = lengths + this.numbers[lengths]!;
    return drawnAt + this.numbers[lengths + 1]!;
  }

  /** Replays the operations from number `from` up to number `to`, whose first drawn thing is at `drawnFrom`. */
  private replayRange(canvas: GameCanvas, from: number, to: number, drawnFrom: number, only?: DrawFilter): void {
    this.at = from;
    let drawnAt = drawnFrom;
    let draw = 0;
    while (this.at < to) {
      const op = this.next();
      if (only && op !== SAVE && op !== RESTORE && op !== TRANSLATE && op !== ROTATE && !only.paints(draw++)) {
        drawnAt = this.skipDraw(op, drawnAt);
        continue;
      }
      if (op === IMAGE) {
        this.readRect(replaySrc);
        this.readRect(replayDst);
        canvas.drawImageRect(this.drawn[drawnAt++] as GameImage, replaySrc, replayDst, this.readPaint());
      } else if (op === RECT) {
        this.readRect(replayDst);
        canvas.drawRect(replayDst, this.readPaint());
      } else if (op === PATH) {
        this.readPaint();
        replayPath.reset();
        const count = this.next();
        for (let i = 0; i < count; i += 1) {
          const shape = (replayShapes[i] ??= { left: 0, top: 0, right: 0, bottom: 0, radii: [0, 0, 0, 0] });
          this.readRect(shape);
          for (let corner = 0; corner < 4; corner += 1) shape.radii[corner] = this.next();
          replayPath.addRoundedRect(shape);
        }
        canvas.drawPath(replayPath, replayPaint);
      } else if (op === TEXT) {
        const x = this.next();
        const y = this.next();
        replayStyle.color = this.next();
        replayStyle.fontSize = this.next();
        replayStyle.fontWeight = this.next();
        canvas.drawText(this.drawn[drawnAt++] as string, x, y, replayStyle);
      } else if (op === SAVE) {
        canvas.save();
      } else if (op === RESTORE) {
        canvas.restore();
      } else if (op === TRANSLATE) {
        canvas.translate(this.next(), this.next());
      } else if (op === ROTATE) {
        canvas.rotate(this.next());
      } else if (op === LAYER) {
        this.readRect(replayBounds);
        // The lengths count from where they are recorded.
        const lengths = this.at;
        const end = lengths + this.next();
        const drawnEnd = drawnAt + this.next();
        this.layerFrom = this.at;
        this.layerTo = end - 1;
        this.layerDrawnFrom = drawnAt + 1;
        canvas.drawLayer(this.drawn[drawnAt] as object, replayBounds, this.replayLayer);
        this.at = end;
        drawnAt = drawnEnd;
      }
    }
  }
}

/**
 * Cuts a reused list to the length its last picture used. The engine then keeps its store unless
 * that picture needed less than half of it, when it shrinks the store in place: a big level's
 * frames are not held on the home screen, and nothing drawn before stays referenced.
 */
export function keepLast(list: unknown[], used: number): void {
  list.length = used;
}
