import type { ArgbColor, GameCanvas, TextStyle } from '../../host/surface';
import type { Box } from './layoutlist';

/** What sizing a text needs of a canvas. */
export type TextMeasure = Pick<GameCanvas, 'measureText'>;

export type TextAnchor = 'center' | 'centerRight';

const SHADOW_COLOR = 0x8a000000;
const SHADOW_OFFSET = 1.005;
const LINE_SPACING = 1.2;

/** One piece of text drawn at a point, optionally over a dark shadow copy. */
export class TextView {
  readonly textPaint: TextStyle;
  readonly strokePaint: TextStyle | undefined;
  anchor: TextAnchor = 'center';
  /** When set, a line measuring wider than this is drawn at the smaller size that fits it. */
  maxWidth: number | undefined;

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
    const fitted = lines.map((line) => this.fit(canvas, line));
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
   * line when shrunk, and the styles that keep it within maxWidth.
   */
  private fit(canvas: TextMeasure, line: string) {
    const size = canvas.measureText(line, this.textPaint);
    const scale = this.maxWidth !== undefined && size.width > this.maxWidth ? this.maxWidth / size.width : 1;
    const shrink = (style: TextStyle): TextStyle => (scale === 1 ? style : { ...style, fontSize: style.fontSize * scale });
    const height = size.ascent + size.descent;
    return {
      width: size.width * scale,
      height: height * scale,
      sink: ((1 - scale) * height) / 2,
      textPaint: shrink(this.textPaint),
      strokePaint: this.strokePaint && shrink(this.strokePaint),
    };
  }
}
