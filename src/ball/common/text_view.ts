import type { ArgbColor, GameCanvas, TextStyle } from '../../host/surface';
import type { Box } from './layoutlist';

/** What sizing a text needs of a canvas. */
export type TextMeasure = Pick<GameCanvas, 'measureText'>;

export type TextAnchor = 'center' | 'centerRight';

const SHADOW_COLOR = 0x8a000000;
const SHADOW_OFFSET = 1.005;
const LINE_SPACING = 1.2;

/**
 * Sizes that change with what is shown (a text shrunk to fit, a pulse) move in steps of a quarter unit: the
 * browser keeps a font and its caches for every size a canvas has drawn, and sizes on a continuous scale
 * would add to them without end.
 */
const FONT_SIZE_STEP = 0.25;
export const steppedFontSize = (size: number): number => Math.max(FONT_SIZE_STEP, Math.floor(size / FONT_SIZE_STEP) * FONT_SIZE_STEP);

/** A line as fit lays it out. */
interface FittedLine {
  width: number;
  height: number;
  sink: number;
  textPaint: TextStyle;
  strokePaint: TextStyle | undefined;
}

/** One piece of text drawn at a point, optionally over a dark shadow copy. */
export class TextView {
  readonly textPaint: TextStyle;
  readonly strokePaint: TextStyle | undefined;
  anchor: TextAnchor = 'center';
  /** When set, a line measuring wider than this is drawn at the smaller size that fits it. */
  maxWidth: number | undefined;
  /** What fit gives, reused: a text in a kept picture is laid out every frame. */
  private readonly fitted: FittedLine;
  private readonly shrunkText: TextStyle = { color: 0, fontSize: 0, fontWeight: 0 };
  private readonly shrunkStroke: TextStyle = { color: 0, fontSize: 0, fontWeight: 0 };

  constructor(
    color: ArgbColor,
    public text: string,
    public fontSize: number,
    public posX: number,
    public posY: number,
    readonly isStrokeEnabled = false,
  ) {
    this.textPaint = { color, fontSize, fontWeight: 700 };
    this.strokePaint = isStrokeEnabled ? { color: SHADOW_COLOR, fontSize, fontWeight: 700 } : undefined;
    this.fitted = { width: 0, height: 0, sink: 0, textPaint: this.textPaint, strokePaint: this.strokePaint };
  }

  updateTextPositionY(y: number): void {
    this.posY = y;
  }

  render(canvas: GameCanvas): void {
    if (this.text === '') return;
    const { width, sink, textPaint, strokePaint } = this.fit(canvas, this.text);
    const left = this.left(width);
    const top = this.posY + sink;
    const shadowLeft = this.anchor === 'center' ? this.posX * SHADOW_OFFSET - width / 2 : this.posX * SHADOW_OFFSET - width;
    if (strokePaint) canvas.drawText(this.text, shadowLeft, top * SHADOW_OFFSET, strokePaint);
    canvas.drawText(this.text, left, top, textPaint);
  }

  /** Draws each "\n"-separated line centred on posX, 1.2 line heights apart. */
  renderCenterMulti(canvas: GameCanvas): void {
    if (this.anchor !== 'center') {
      this.render(canvas);
      return;
    }
    let top = this.posY;
    for (const line of this.text.split('\n')) {
      const { width, height, textPaint, strokePaint } = this.fit(canvas, line);
      if (line !== '') {
        if (strokePaint) canvas.drawText(line, this.posX * SHADOW_OFFSET - width / 2, top * SHADOW_OFFSET, strokePaint);
        canvas.drawText(line, this.posX - width / 2, top, textPaint);
      }
      top += height * LINE_SPACING;
    }
  }

  /** Where render draws the text (renderCenterMulti: all its lines), shadow left out; empty text has no box. */
  box(canvas: TextMeasure, multiLine = false): Box | undefined {
    if (this.text === '') return undefined;
    const lines = multiLine && this.anchor === 'center' ? this.text.split('\n') : [this.text];
    const fitted = lines.map((line) => ({ ...this.fit(canvas, line) }));
    const width = Math.max(...fitted.map((line) => line.width));
    const height = fitted.reduce((sum, line, i) => sum + (i < fitted.length - 1 ? LINE_SPACING : 1) * line.height, 0);
    const sink = fitted.length === 1 ? fitted[0]!.sink : 0;
    return { x: this.left(width), y: this.posY + sink, width, height };
  }

  private left(width: number): number {
    return this.anchor === 'center' ? this.posX - width / 2 : this.posX - width;
  }

  /**
   * The line's drawn width and height, how far down a one-line text moves to stay centred on its full-size
   * line when shrunk, and the styles that keep it within maxWidth. The answer holds until the next fit.
   */
  private fit(canvas: TextMeasure, line: string): FittedLine {
    const size = canvas.measureText(line, this.textPaint);
    const base = this.textPaint.fontSize;
    const fittedSize = this.maxWidth !== undefined && size.width > this.maxWidth ? steppedFontSize((base * this.maxWidth) / size.width) : base;
    const scale = fittedSize / base;
    const height = size.ascent + size.descent;
    const fitted = this.fitted;
    fitted.width = size.width * scale;
    fitted.height = height * scale;
    fitted.sink = ((1 - scale) * height) / 2;
    fitted.textPaint = scale === 1 ? this.textPaint : shrunk(this.shrunkText, this.textPaint, fittedSize);
    fitted.strokePaint = scale === 1 || !this.strokePaint ? this.strokePaint : shrunk(this.shrunkStroke, this.strokePaint, fittedSize);
    return fitted;
  }
}

function shrunk(into: TextStyle, style: TextStyle, fontSize: number): TextStyle {
  into.color = style.color;
  into.fontSize = fontSize;
  into.fontWeight = style.fontWeight;
  return into;
}
