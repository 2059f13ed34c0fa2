import { type GameCanvas, type ImageCache, type Paint, rectLTRB } from '../../host/surface';
import { Button, type ButtonClickListener, PRESSED_SCALE, takeButtonStates } from '../common/buttonview';
import { layoutItem, type LayoutItem } from '../common/layoutlist';
import { type TextMeasure, TextView } from '../common/text_view';
import { Dimension } from '../utils/dimension';
import type { Stock } from './state/playstate';
import { headerBandBottom, headerMetrics, type ViewSize } from './layout';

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
  private readonly bounds = rectLTRB(0, 0, 0, 0);

  constructor(
    private readonly view: ViewSize,
    levelIndex: number,
    onClick: ButtonClickListener,
  ) {
    const d = Dimension.instance;
    const w = d.screenWidth;
    const m = headerMetrics();
    const a = m.buttonY;
    const b = m.buttonSize;
    const button = (image: string, x: number, y: number) => new Button(image, x, y, b, b, onClick);
    this._btnHome = button('btn_home.png', 0.1 * w, a);
    this._btnSwap = button('btn_swap.png', 0.1 * w, 3 * a);
    this._btnRetry = button('btn_retry.png', 0.25 * w, a);
    this._btnAddTube = button('btn_add_tube.png', 0.75 * w, a);
    this._btnUndo = button('btn_undo.png', 0.9 * w, a);
    this._txtLevelLabel = new TextView(LIME, 'Level', m.levelLabel.fontSize, 0.5 * view.width, m.levelLabel.y);
    this._txtLevelNo = new TextView(WHITE, String(levelIndex), m.levelNo.fontSize, 0.5 * view.width, m.levelNo.y);
    // The countdown and the diamond count are placed on their plates each time they are drawn.
    this._txtLevelTimer = new TextView(WHITE, '', 0.52 * b, 0, 0);
    this._txtTubeCount = new TextView(YELLOW, '', m.counter.fontSize, 0.72 * w, m.counter.y);
    this._txtUndoCount = new TextView(YELLOW, '', m.counter.fontSize, 0.87 * w, m.counter.y);
    this._txtSwapCount = new TextView(YELLOW, '', m.counter.fontSize, 0.87 * w, m.counter.y);
    this._txtGameText = new TextView(YELLOW, '', 0.45 * b, d.halfWidth, 0.75 * d.screenHeight, true);
    // The board's one-line instructions and tips shrink rather than run off a narrow screen.
    this._txtGameText.maxWidth = 0.9 * w;
    this._txtDiamondCount = new TextView(YELLOW, '5', 0.55 * b, 0, 0);
    this.buttons = [this._btnHome, this._btnAddTube, this._btnRetry, this._btnUndo];
    this.buttonsWithSwap = [...this.buttons, this._btnSwap];
    this.texts = [this._txtLevelLabel, this._txtLevelNo, this._txtTubeCount, this._txtUndoCount];
    this.textsWithSwap = [...this.texts, this._txtSwapCount];
  }

  /** After a re-fit: this header, laid out for the new size, takes over the old one's texts and button states. */
  takeOver(old: PlayHeader): void {
    const texts = (header: PlayHeader) => [
      header._txtLevelLabel,
      header._txtLevelNo,
      header._txtLevelTimer,
      header._txtUndoCount,
      header._txtTubeCount,
      header._txtGameText,
      header._txtDiamondCount,
      header._txtSwapCount,
    ];
    const before = texts(old);
    texts(this).forEach((text, i) => (text.text = before[i]!.text));
    takeButtonStates(this.buttonsWithSwap, old.buttonsWithSwap);
  }

  /** The buttons in the order they are offered each tap; swap only where it is offered. */
  /** A power-up's button and the count beside it. */
  stockView(stock: Stock): { button: Button; count: TextView } {
    switch (stock) {
      case 'undo':
        return { button: this._btnUndo, count: this._txtUndoCount };
      case 'tube':
        return { button: this._btnAddTube, count: this._txtTubeCount };
      case 'swap':
        return { button: this._btnSwap, count: this._txtSwapCount };
    }
  }

  offeredButtons(levelIndex: number): Button[] {
    const offered = [this._btnRetry, this._btnAddTube, this._btnHome, this._btnUndo];
    if (levelIndex >= FIRST_SWAP_LEVEL) offered.push(this._btnSwap);
    return offered;
  }

  /** Places the buttons and counters for a level: four buttons, or five once swap is offered. */
  _setHeaderButtonDimensions(index: number): void {
    const w = Dimension.instance.screenWidth;
    const a = headerMetrics().buttonY;
    this._txtLevelLabel.posX = this._txtLevelNo.posX = 0.1 * w;
    if (index < FIRST_SWAP_LEVEL) {
      this._btnHome.setXY(0.3 * w, a);
      this._btnRetry.setXY(0.5 * w, a);
      this._btnAddTube.setXY(0.7 * w, a);
      this._btnUndo.setXY(0.9 * w, a);
      this._txtTubeCount.posX = 0.65 * w;
      this._txtUndoCount.posX = 0.85 * w;
    } else {
      this._btnHome.setXY(0.25 * w, a);
      this._btnRetry.setXY(0.41 * w, a);
      this._btnAddTube.setXY(0.57 * w, a);
      this._btnUndo.setXY(0.74 * w, a);
      this._btnSwap.setXY(0.9 * w, a);
      this._txtTubeCount.posX = 0.52 * w;
      this._txtUndoCount.posX = 0.7 * w;
      this._txtSwapCount.posX = 0.85 * w;
    }
    this.fitTexts(index);
  }

  /**
   * Gives every text of the header its place: centred where it is, as wide as its own button at most, and never
   * reaching another button or the screen's edge. A longer text (a stock edited to six digits) is drawn smaller.
   */
  private fitTexts(index: number): void {
    const buttons = this.offeredButtons(index);
    const own = new Map<TextView, Button>([
      [this._txtTubeCount, this._btnAddTube],
      [this._txtUndoCount, this._btnUndo],
      [this._txtSwapCount, this._btnSwap],
    ]);
    const texts = index >= FIRST_SWAP_LEVEL ? this.textsWithSwap : this.texts;
    for (const text of texts) {
      const mine = own.get(text);
      let half = Math.min(text.posX, this.view.width - text.posX);
      for (const button of buttons) {
        const reach = (PRESSED_SCALE * button.width) / 2;
        half = Math.min(half, button === mine ? reach : Math.max(0, Math.abs(button.posX - text.posX) - reach));
      }
      text.maxWidth = 2 * half;
    }
  }

  /**
   * The band, the level label and number, the buttons and the counters, from a kept picture:
   * they change only when a counter or the level does, or a button is pressed.
   */
  draw(canvas: GameCanvas, images: ImageCache, paint: Paint, levelIndex: number): void {
    const withSwap = levelIndex >= FIRST_SWAP_LEVEL;
    const buttons = withSwap ? this.buttonsWithSwap : this.buttons;
    const texts = withSwap ? this.textsWithSwap : this.texts;
    let bottom = headerBandBottom(this.view);
    // Every frame: indexed loops make no iterator objects.
    for (let i = 0; i < buttons.length; i += 1) bottom = Math.max(bottom, buttons[i]!.posY + (PRESSED_SCALE * buttons[i]!.height) / 2);
    // A line box is about 1.2 font sizes high; the shadow copy sits a little lower.
    for (let i = 0; i < texts.length; i += 1) bottom = Math.max(bottom, texts[i]!.posY + 1.5 * texts[i]!.fontSize);
    this.bounds.right = this.view.width;
    this.bounds.bottom = bottom;
    canvas.drawLayer(this.layer, this.bounds, (layer) => {
      band.right = this.view.width;
      band.bottom = headerBandBottom(this.view);
      layer.drawRect(band, paint);
      this._txtLevelLabel.render(layer);
      this._txtLevelNo.render(layer);
      for (let i = 0; i < buttons.length; i += 1) buttons[i]!.render(layer, images);
      for (let i = 2; i < texts.length; i += 1) texts[i]!.render(layer);
    });
  }

  /** What draw draws, for the inspector: the band, then the buttons and texts, each where it is drawn. */
  layoutItems(measure: TextMeasure, levelIndex: number): LayoutItem[] {
    const withSwap = levelIndex >= FIRST_SWAP_LEVEL;
    const items = [layoutItem('band', 'header', { x: 0, y: 0, width: this.view.width, height: headerBandBottom(this.view) })];
    for (const button of withSwap ? this.buttonsWithSwap : this.buttons) if (button.isVisible) items.push(layoutItem('button', button.imageName, button.drawnBox()));
    const names = ['level label', 'level number', 'tube count', 'undo count', 'swap count'];
    (withSwap ? this.textsWithSwap : this.texts).forEach((text, i) => {
      const box = text.box(measure);
      if (box) items.push(layoutItem('text', names[i]!, box));
    });
    return items;
  }

  /** Offers the tap to every offered button; tells whether one of them took it. */
  handleTouch(x: number, y: number, isDown: boolean, levelIndex: number): boolean {
    let isTaken = false;
    for (const button of this.offeredButtons(levelIndex)) if (button.handleTouch(x, y, isDown)) isTaken = true;
    return isTaken;
  }
}
