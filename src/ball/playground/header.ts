import { rectLTRB, type GameCanvas, type ImageCache, type Paint } from '../../platform/surface';
import { Button, type ButtonClickListener } from '../common/buttonview';
import { TextView } from '../common/text_view';
import { Dimension, sameRatioSize, scaleY } from '../utils/dimension';
import { headerBandBottom, type ViewSize } from './layout';

const LIME = 0xffcddc39;
const WHITE = 0xffffffff;
const YELLOW = 0xffffeb3b;
/** From this level index on the swap power-up is offered. */
export const FIRST_SWAP_LEVEL = 82;

/** A power-up stock as its counter shows it: the count, or "Ads" when an advert gives the next one. */
export const counterText = (count: number): string => (count < 1 ? 'Ads' : String(count));

const band = rectLTRB(0, 0, 0, 0);

/** The play screen's header: the black band, the level label and number, the buttons and their counters. */
export class PlayHeader {
  readonly _txtLevelLabel: TextView;
  readonly _txtLevelNo: TextView;
  readonly _txtLevelTimer: TextView;
  readonly _txtUndoCount: TextView;
  readonly _txtTubeCount: TextView;
  readonly _txtGameText: TextView;
  readonly _txtDiamondCount: TextView;
  readonly _txtSwapCount: TextView;
  readonly _btnRetry: Button;
  readonly _btnHome: Button;
  readonly _btnAddTube: Button;
  readonly _btnUndo: Button;
  readonly _btnSwap: Button;

  constructor(
    private readonly view: ViewSize,
    levelIndex: number,
    onClick: ButtonClickListener,
  ) {
    const d = Dimension.instance;
    const w = d.screenWidth;
    const a = scaleY(20);
    const b = sameRatioSize(36);
    const button = (image: string, x: number, y: number) => new Button(image, x, y, b, b, onClick);
    this._btnHome = button('btn_home.png', 0.1 * w, a);
    this._btnSwap = button('btn_swap.png', 0.1 * w, 3 * a);
    this._btnRetry = button('btn_retry.png', 0.25 * w, a);
    this._btnAddTube = button('btn_add_tube.png', 0.75 * w, a);
    this._btnUndo = button('btn_undo.png', 0.9 * w, a);
    this._txtLevelLabel = new TextView(LIME, 'Level', 0.35 * b, 0.5 * view.width, 0.2 * a);
    this._txtLevelNo = new TextView(WHITE, String(levelIndex), 0.65 * b, 0.5 * view.width, 0.65 * a);
    this._txtLevelTimer = new TextView(WHITE, '', 0.52 * b, view.width, 2.3 * a);
    this._txtLevelTimer.anchor = 'centerRight';
    this._txtTubeCount = new TextView(YELLOW, '', 0.45 * b, 0.72 * w, a);
    this._txtUndoCount = new TextView(YELLOW, '', 0.45 * b, 0.87 * w, a);
    this._txtSwapCount = new TextView(YELLOW, '', 0.45 * b, 0.87 * w, a);
    this._txtGameText = new TextView(YELLOW, '', 0.45 * b, d.halfWidth, 0.75 * d.screenHeight, true);
    this._txtDiamondCount = new TextView(YELLOW, '5', 0.55 * b, 0.13 * w, a + 0.55 * d.y48);
  }

  /** The buttons in the order they are offered each tap; swap only where it is offered. */
  offeredButtons(levelIndex: number): Button[] {
    const offered = [this._btnRetry, this._btnAddTube, this._btnHome, this._btnUndo];
    if (levelIndex >= FIRST_SWAP_LEVEL) offered.push(this._btnSwap);
    return offered;
  }

  /** Places the buttons and counters for a level: four buttons, or five once swap is offered. */
  _setHeaderButtonDimensions(index: number): void {
    const w = Dimension.instance.screenWidth;
    const a = scaleY(20);
    this._txtLevelLabel.posX = this._txtLevelNo.posX = 0.1 * w;
    if (index < FIRST_SWAP_LEVEL) {
      this._btnHome.setXY(0.3 * w, a);
      this._btnRetry.setXY(0.5 * w, a);
      this._btnAddTube.setXY(0.7 * w, a);
      this._btnUndo.setXY(0.9 * w, a);
      this._txtTubeCount.posX = 0.65 * w;
      this._txtUndoCount.posX = 0.85 * w;
      return;
    }
    this._btnHome.setXY(0.25 * w, a);
    this._btnRetry.setXY(0.41 * w, a);
    this._btnAddTube.setXY(0.57 * w, a);
    this._btnUndo.setXY(0.74 * w, a);
    this._btnSwap.setXY(0.9 * w, a);
    this._txtTubeCount.posX = 0.52 * w;
    this._txtUndoCount.posX = 0.7 * w;
    this._txtSwapCount.posX = 0.85 * w;
  }

  /** The band, the level label and number, the buttons and the counters. */
  draw(canvas: GameCanvas, images: ImageCache, paint: Paint, levelIndex: number): void {
    band.right = this.view.width;
    band.bottom = headerBandBottom(this.view);
    canvas.drawRect(band, paint);
    this._txtLevelLabel.render(canvas);
    this._txtLevelNo.render(canvas);
    this._btnHome.render(canvas, images);
    this._btnAddTube.render(canvas, images);
    this._btnRetry.render(canvas, images);
    this._btnUndo.render(canvas, images);
    this._txtTubeCount.render(canvas);
    this._txtUndoCount.render(canvas);
    if (levelIndex >= FIRST_SWAP_LEVEL) {
      this._btnSwap.render(canvas, images);
      this._txtSwapCount.render(canvas);
    }
  }

  handleTouch(x: number, y: number, isDown: boolean, levelIndex: number): void {
    for (const button of this.offeredButtons(levelIndex)) button.handleTouch(x, y, isDown);
  }
}
