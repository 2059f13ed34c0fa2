import { Paint, rectLTRB, type GameCanvas } from '../../host/surface';
import { layoutItem, type LayoutItem } from '../common/layoutlist';
import { TextView, type TextMeasure } from '../common/text_view';
import type { LevelData } from '../model/leveldata';
import type { LevelType } from '../model/leveltype';
import { Dimension, sameRatioSize } from '../utils/dimension';
import { isTimeUpShown, type PlayState } from './state/playstate';
import { WARNING_RED } from './timer';

/** One line for the first level of each new kind, shown at its every start until the first move. */
export const KIND_TIPS: Readonly<Record<Exclude<LevelType, 'standard'>, string>> = {
  diamond: 'Uncover the diamond to collect it',
  ice: 'Frozen balls thaw when uncovered',
  timer: 'Sort the tubes before time runs out',
  iceWithTimer: 'Thaw and sort before time runs out',
};

const TIMES_UP = "Time's up";
/** "Time's up" keeps clear of the screen's sides. */
const TEXT_WIDTH_SHARE = 0.9;
/** A dark band across the screen keeps "Time's up" readable over the balls. */
const BAND_PAINT = new Paint({ color: 0xb3000000 });
/** A line box is about 1.2 font sizes high; the band reaches a little beyond it. */
const HALF_LINE = 0.6;
const HALF_BAND = 0.9;

/** The tip of a level: its kind's line if it is the first level of that kind, else none (''). */
export function levelTip(levels: readonly LevelData[], index: number): string {
  const type = levels[index]?.levelType;
  if (type === undefined || type === 'standard') return '';
  return levels.findIndex((level) => level.levelType === type) === index ? KIND_TIPS[type] : '';
}

/** The lines over the board: a new kind's tip until the first move, "Time's up" when the countdown ran out. */
export class BoardNotes {
  /** The tip on screen, '' for none. */
  tip = '';
  private timesUp!: TextView;
  private readonly band = rectLTRB(0, 0, 0, 0);

  /**
   * The tip is drawn by the board's instruction text, where the first level's hint and the swap instruction go;
   * the header owning that text is replaced when the screen is re-fitted.
   */
  constructor(private readonly gameText: () => TextView) {
    this.place();
  }

  /** Places "Time's up" and its band for the screen as it is now. */
  place(): void {
    const d = Dimension.instance;
    const size = sameRatioSize(36);
    // Centred on the screen's middle line.
    this.timesUp = new TextView(WARNING_RED, TIMES_UP, size, d.halfWidth, d.halfHeight - HALF_LINE * size, true);
    this.timesUp.maxWidth = TEXT_WIDTH_SHARE * d.screenWidth;
    this.band.top = d.halfHeight - HALF_BAND * size;
    this.band.right = d.screenWidth;
    this.band.bottom = d.halfHeight + HALF_BAND * size;
  }

  /** A level starts: its tip, if it has one. */
  start(levels: readonly LevelData[], index: number): void {
    this.tip = levelTip(levels, index);
  }

  onUpdate(board: PlayState): void {
    if (board.moveCount > 0 || board.isLevelOver) this.tip = '';
  }

  draw(board: PlayState, canvas: GameCanvas): void {
    // The countdown may run out during this frame's drawing, before the next update takes the tip away.
    if (this.tip !== '' && !board.isLevelOver) {
      const line = this.gameText();
      line.text = this.tip;
      line.render(canvas);
    }
    if (isTimeUpShown(board)) {
      canvas.drawRect(this.band, BAND_PAINT);
      this.timesUp.render(canvas);
    }
  }

  /** What draw draws, for the inspector. */
  layoutItems(board: PlayState, measure: TextMeasure): LayoutItem[] {
    const items: LayoutItem[] = [];
    const tip = this.tip !== '' && !board.isLevelOver ? this.gameText().box(measure) : undefined;
    if (tip) items.push({ ...layoutItem('text', 'tip', tip), text: this.tip });
    if (isTimeUpShown(board)) {
      const { left, top, right, bottom } = this.band;
      items.push(layoutItem('panel', "time's up", { x: left, y: top, width: right - left, height: bottom - top }));
      const text = this.timesUp.box(measure);
      if (text) items.push(layoutItem('text', "time's up", text));
    }
    return items;
  }
}
