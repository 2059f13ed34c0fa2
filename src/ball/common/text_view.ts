import type { ArgbColor, GameCanvas, TextStyle } from '../../platform/surface';

export type TextAnchor = 'center' | 'centerRight';

const SHADOW_COLOR = 0x8a000000;
const SHADOW_OFFSET = 1.005;
const LINE_SPACING = 1.2;

/** One piece of text drawn at a point, optionally over a dark shadow copy. */
export class TextView {
  readonly textPaint: TextStyle;
  readonly strokePaint: TextStyle | undefined;
  anchor: TextAnchor = 'center';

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
    const width = canvas.measureText(this.text, this.textPaint).width;
    const left = this.anchor === 'center' ? this.posX - width / 2 : this.posX - width;
    const shadowLeft = this.anchor === 'center' ? this.posX * SHADOW_OFFSET - width / 2 : this.posX * SHADOW_OFFSET - width;
    if (this.strokePaint) canvas.drawText(this.text, shadowLeft, this.posY * SHADOW_OFFSET, this.strokePaint);
    canvas.drawText(this.text, left, this.posY, this.textPaint);
  }

  /** Draws each "\n"-separated line centred on posX, 1.2 line heights apart. */
  renderCenterMulti(canvas: GameCanvas): void {
    if (this.anchor !== 'center') {
      this.render(canvas);
      return;
    }
    let top = this.posY;
    for (const line of this.text.split('\n')) {
      const size = canvas.measureText(line, this.textPaint);
      if (line !== '') {
        if (this.strokePaint) canvas.drawText(line, this.posX * SHADOW_OFFSET - size.width / 2, top * SHADOW_OFFSET, this.strokePaint);
        canvas.drawText(line, this.posX - size.width / 2, top, this.textPaint);
      }
      top += (size.ascent + size.descent) * LINE_SPACING;
    }
  }
}
