import type { ArgbColor, GameCanvas, TextStyle } from '../../host/surface';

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
    const { width, textPaint, strokePaint } = this.fit(canvas, this.text);
    const left = this.anchor === 'center' ? this.posX - width / 2 : this.posX - width;
    const shadowLeft = this.anchor === 'center' ? this.posX * SHADOW_OFFSET - width / 2 : this.posX * SHADOW_OFFSET - width;
    if (strokePaint) canvas.drawText(this.text, shadowLeft, this.posY * SHADOW_OFFSET, strokePaint);
    canvas.drawText(this.text, left, this.posY, textPaint);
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

  /** The line's drawn width and height and the styles that keep it within maxWidth. */
  private fit(canvas: GameCanvas, line: string) {
    const size = canvas.measureText(line, this.textPaint);
    const scale = this.maxWidth !== undefined && size.width > this.maxWidth ? this.maxWidth / size.width : 1;
    const shrink = (style: TextStyle): TextStyle => (scale === 1 ? style : { ...style, fontSize: style.fontSize * scale });
    return {
      width: size.width * scale,
      height: (size.ascent + size.descent) * scale,
      textPaint: shrink(this.textPaint),
      strokePaint: this.strokePaint && shrink(this.strokePaint),
    };
  }
}
