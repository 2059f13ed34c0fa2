import { rectLTRB, type GameCanvas, type ImageCache, type Paint } from '../../host/surface';
import { Button, PRESSED_SCALE, type ButtonClickListener } from '../common/buttonview';
import { buttonFingerprint, textFingerprint } from '../common/fingerprint';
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
  /** What the header draws, in drawing order, without and with the swap button. */
  private readonly buttons: readonly Button[];
  private readonly buttonsWithSwap: readonly Button[];
  private readonly texts: readonly TextView[];
  private readonly textsWithSwap: readonly TextView[];
  private readonly layer = {};
  private readonly fingerprint: number[] = [];
  private readonly bounds = rectLTRB(0, 0, 0, 0);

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
    this.buttons = [this._btnHome, this._btnAddTube, this._btnRetry, this._btnUndo];
    this.buttonsWithSwap = [...this.buttons, this._btnSwap];
    this.texts = [this._txtLevelLabel, this._txtLevelNo, this._txtTubeCount, this._txtUndoCount];
    this.textsWithSwap = [...this.texts, this._txtSwapCount];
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

  /**
   * The band, the level label and number, the buttons and the counters, from a kept picture:
   * they change only when a counter or the level does, or a button is pressed.
   */
  draw(canvas: GameCanvas, images: ImageCache, paint: Paint, levelIndex: number): void {
    const withSwap = levelIndex >= FIRST_SWAP_LEVEL;
    const buttons = withSwap ? this.buttonsWithSwap : this.buttons;
    const texts = withSwap ? this.textsWithSwap : this.texts;
    const fingerprint = this.fingerprint;
    let n = 0;
    fingerprint[n++] = this.view.width;
    fingerprint[n++] = this.view.height;
    fingerprint[n++] = paint.color;
    let bottom = headerBandBottom(this.view);
    // Every frame: indexed loops make no iterator objects.
    for (let i = 0; i < buttons.length; i += 1) {
      const button = buttons[i]!;
      n = buttonFingerprint(fingerprint, n, button, images);
      bottom = Math.max(bottom, button.posY + (PRESSED_SCALE * button.height) / 2);
    }
    for (let i = 0; i < texts.length; i += 1) {
      const text = texts[i]!;
      n = textFingerprint(fingerprint, n, text);
      // A line box is about 1.2 font sizes high; the shadow copy sits a little lower.
      bottom = Math.max(bottom, text.posY + 1.5 * text.fontSize);
    }
    fingerprint.length = n;
    this.bounds.right = this.view.width;
    this.bounds.bottom = bottom;
    canvas.drawLayer(this.layer, fingerprint, this.bounds, (layer) => {
      band.right = this.view.width;
      band.bottom = headerBandBottom(this.view);
      layer.drawRect(band, paint);
      this._txtLevelLabel.render(layer);
      this._txtLevelNo.render(layer);
      for (const button of buttons) button.render(layer, images);
      for (const text of texts.slice(2)) text.render(layer);
    });
  }

  handleTouch(x: number, y: number, isDown: boolean, levelIndex: number): void {
    for (const button of this.offeredButtons(levelIndex)) button.handleTouch(x, y, isDown);
  }
}
