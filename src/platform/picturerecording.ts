import { Paint, Path, type BlendMode, type GameCanvas, type GameImage, type PaintStyle, type Rect, type TextSize, type TextStyle } from '../host/surface';

// What a kept picture draws, as two flat lists: every operation with its numbers, and the
// strings and images it draws. Two recordings that hold the same lists draw the same picture,
// so the recording is the picture's key: nothing the picture depends on can be left out of it.

const IMAGE = 1;
const RECT = 2;
const PATH = 3;
const TEXT = 4;
const SAVE = 5;
const RESTORE = 6;
const TRANSLATE = 7;
const ROTATE = 8;

const STYLES: readonly PaintStyle[] = ['fill', 'stroke'];
const BLENDS: readonly BlendMode[] = ['normal', 'luminosity'];

interface Shape extends Rect {
  radii: [number, number, number, number];
}

// What a replay hands on: the canvas it replays into reads them at once and keeps nothing.
const replaySrc: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
const replayDst: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
const replayPaint = new Paint();
const replayStyle: TextStyle = { color: 0, fontSize: 0, fontWeight: 0 };
const replayPath = new Path();
const replayShapes: Shape[] = [];

/**
 * A canvas that records what is drawn on it, to be compared with another recording and replayed
 * into a real canvas. Recording again reuses the lists: a frame that records the same picture
 * makes no garbage.
 */
export class PictureRecording implements GameCanvas {
  private readonly numbers: number[] = [];
  private readonly drawn: (string | GameImage)[] = [];
  private numberCount = 0;
  private drawnCount = 0;

  /** Texts are measured as the canvas the picture is replayed into measures them. */
  constructor(private readonly measure: Pick<GameCanvas, 'measureText'>) {}

  /** Forgets what was recorded, to record a picture afresh. */
  clear(): void {
    this.numberCount = 0;
    this.drawnCount = 0;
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

  /** A picture kept inside a picture is part of it. */
  drawLayer(_layer: object, _bounds: Rect, draw: (canvas: GameCanvas) => void): void {
    draw(this);
  }

  /** Whether the two recordings draw the same picture: the same operations, numbers, texts and images. */
  sameAs(other: PictureRecording): boolean {
    if (this.numberCount !== other.numberCount || this.drawnCount !== other.drawnCount) return false;
    for (let i = 0; i < this.numberCount; i += 1) if (this.numbers[i] !== other.numbers[i]) return false;
    for (let i = 0; i < this.drawnCount; i += 1) if (this.drawn[i] !== other.drawn[i]) return false;
    return true;
  }

  /** Draws what was recorded on `canvas`, in order. */
  replay(canvas: GameCanvas): void {
    const numbers = this.numbers;
    let at = 0;
    let drawnAt = 0;
    const next = () => numbers[at++]!;
    const readRect = (into: Rect | Shape) => {
      into.left = next();
      into.top = next();
      into.right = next();
      into.bottom = next();
    };
    const readPaint = () => {
      replayPaint.color = next();
      replayPaint.style = STYLES[next()]!;
      replayPaint.strokeWidth = next();
      replayPaint.blendMode = BLENDS[next()]!;
      return replayPaint;
    };
    while (at < this.numberCount) {
      const op = next();
      if (op === IMAGE) {
        readRect(replaySrc);
        readRect(replayDst);
        canvas.drawImageRect(this.drawn[drawnAt++] as GameImage, replaySrc, replayDst, readPaint());
      } else if (op === RECT) {
        readRect(replayDst);
        canvas.drawRect(replayDst, readPaint());
      } else if (op === PATH) {
        readPaint();
        replayPath.reset();
        const count = next();
        for (let i = 0; i < count; i += 1) {
          const shape = (replayShapes[i] ??= { left: 0, top: 0, right: 0, bottom: 0, radii: [0, 0, 0, 0] });
          readRect(shape);
          for (let corner = 0; corner < 4; corner += 1) shape.radii[corner] = next();
          replayPath.addRoundedRect(shape);
        }
        canvas.drawPath(replayPath, replayPaint);
      } else if (op === TEXT) {
        const x = next();
        const y = next();
        replayStyle.color = next();
        replayStyle.fontSize = next();
        replayStyle.fontWeight = next();
        canvas.drawText(this.drawn[drawnAt++] as string, x, y, replayStyle);
      } else if (op === SAVE) {
        canvas.save();
      } else if (op === RESTORE) {
        canvas.restore();
      } else if (op === TRANSLATE) {
        canvas.translate(next(), next());
      } else {
        canvas.rotate(next());
      }
    }
  }
}
