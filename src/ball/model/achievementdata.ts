import { TextView } from '../common/text_view';
import { Dimension } from '../utils/dimension';

const LIME_ACCENT = 0xffeeff41;

/** One square card of the achievements screen: an icon over a two-line text. */
export class AchievementData {
  readonly textView: TextView;

  constructor(
    readonly imageName: string,
    readonly size: number,
    text: string,
    readonly positionX: number,
    readonly positionY: number,
  ) {
    this.textView = new TextView(LIME_ACCENT, text, 0.6 * Dimension.instance.r20, positionX + 0.5 * size, positionY + 0.6 * size);
  }
}
