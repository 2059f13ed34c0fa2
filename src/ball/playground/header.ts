import { type GameCanvas, type ImageCache, type Paint, rectLTRB } from '../../host/surface';
import { Button, type ButtonClickListener, PRESSED_SCALE, takeButtonStates } from '../common/buttonview';
import { layoutItem, type LayoutItem } from '../common/layoutlist';
import { type TextMeasure, TextView } from '../common/text_view';
import { Dimension } from '../utils/dimension';
import { HEADER_CONTROLS, HEADER_IDS, offeredAt, POWER_UP_IDS, rowAt, type HeaderControl, type HeaderId, type PowerUpId } from './headercontrols';
import { headerBandBottom, headerMetrics, type ViewSize } from './layout';

const LIME = 0xffcddc39;
const WHITE = 0xffffffff;
const YELLOW = 0xffffeb3b;

/** A power-up stock as its counter shows it: the count, or "Ads" when an advert gives the next one. */
export const counterText = (count: number): string => (count < 1 ? 'Ads' : String(count));

const band = rectLTRB(0, 0, 0, 0);

/** The play screen's header: the black band, the level label and number, the buttons and their counters. */
export class PlayHeader {
  readonly _txtLevelLabel: TextView;
  readonly _txtLevelNo: TextView;
  readonly _txtLevelTimer: TextView;
  readonly _txtGameText: TextView;
  readonly _txtDiamondCount: TextView;
  /** Every button of the header, by id; only those offered at the level are drawn and take taps. */
  readonly buttons: Readonly<Record<HeaderId, Button<HeaderId>>>;
  /** The count beside each power-up's button. */
  readonly counters: Readonly<Record<PowerUpId, TextView>>;
  /** What the header draws at a level, in drawing order: set with the level's buttons. */
  private offered: readonly Button<HeaderId>[] = [];
  private texts: readonly TextView[] = [];
  private readonly layer = {};
  private readonly bounds = rectLTRB(0, 0, 0, 0);

  constructor(
    private readonly view: ViewSize,
    levelIndex: number,
    onClick: ButtonClickListener<HeaderId>,
  ) {
    const d = Dimension.instance;
    const w = d.screenWidth;
    const m = headerMetrics();
    const b = m.buttonSize;
    // Each button and counter is placed with the level's row (setLevel).
    this.buttons = Object.fromEntries(HEADER_IDS.map((id) => [id, new Button(id, HEADER_CONTROLS[id], 0, m.buttonY, b, b, onClick)])) as Record<HeaderId, Button<HeaderId>>;
    this.counters = Object.fromEntries(POWER_UP_IDS.map((id) => [id, new TextView(YELLOW, '', m.counter.fontSize, 0, m.counter.y)])) as Record<PowerUpId, TextView>;
    this._txtLevelLabel = new TextView(LIME, 'Level', m.levelLabel.fontSize, 0.5 * view.width, m.levelLabel.y);
    this._txtLevelNo = new TextView(WHITE, String(levelIndex), m.levelNo.fontSize, 0.5 * view.width, m.levelNo.y);
    // The countdown and the diamond count are placed on their plates each time they are drawn.
    this._txtLevelTimer = new TextView(WHITE, '', 0.52 * b, 0, 0);
    this._txtGameText = new TextView(YELLOW, '', 0.45 * b, d.halfWidth, 0.75 * d.screenHeight, true);
    // The board's one-line instructions and tips shrink rather than run off a narrow screen.
    this._txtGameText.maxWidth = 0.9 * w;
    this._txtDiamondCount = new TextView(YELLOW, '5', 0.55 * b, 0, 0);
  }

  /** After a re-fit: this header, laid out for the new size, takes over the old one's texts and button states. */
  takeOver(old: PlayHeader): void {
    const texts = (header: PlayHeader) => [
      header._txtLevelLabel,
      header._txtLevelNo,
      header._txtLevelTimer,
      header._txtGameText,
      header._txtDiamondCount,
      ...POWER_UP_IDS.map((id) => header.counters[id]),
    ];
    const before = texts(old);
    texts(this).forEach((text, i) => (text.text = before[i]!.text));
    takeButtonStates(Object.values(this.buttons), Object.values(old.buttons));
  }

  /** The buttons offered at the level set last, in drawing order. */
  get offeredButtons(): readonly Button<HeaderId>[] {
    return this.offered;
  }

  /** Places the buttons and counters offered at a level in their row: four buttons, or five once swap is offered. */
  setLevel(index: number): void {
    const w = Dimension.instance.screenWidth;
    const ids = offeredAt(index);
    const row = rowAt(index);
    this._txtLevelLabel.posX = this._txtLevelNo.posX = 0.1 * w;
    for (const id of ids) {
      const control: HeaderControl = HEADER_CONTROLS[id];
      this.buttons[id].posX = control.place[row]! * w;
      if (control.power) this.counters[id as PowerUpId].posX = control.power.counterAt[row]! * w;
    }
    this.offered = ids.map((id) => this.buttons[id]);
    const counted = ids.filter((id): id is PowerUpId => 'power' in HEADER_CONTROLS[id]);
    this.texts = [this._txtLevelLabel, this._txtLevelNo, ...counted.map((id) => this.counters[id])];
    this.fitTexts(counted);
  }

  /**
   * Gives every text of the header its place: centred where it is, as wide as its own button at most, and never
   * reaching another button or the screen's edge. A longer text (a stock edited to six digits) is drawn smaller.
   */
  private fitTexts(counted: readonly PowerUpId[]): void {
    const own = new Map<TextView, Button<HeaderId>>(counted.map((id) => [this.counters[id], this.buttons[id]]));
    for (const text of this.texts) {
      const mine = own.get(text);
      let half = Math.min(text.posX, this.view.width - text.posX);
      for (const button of this.offered) {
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
  draw(canvas: GameCanvas, images: ImageCache, paint: Paint): void {
    const { offered: buttons, texts } = this;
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
  layoutItems(measure: TextMeasure): LayoutItem[] {
    const items = [layoutItem('band', 'header', { x: 0, y: 0, width: this.view.width, height: headerBandBottom(this.view) })];
    for (const button of this.offered) if (button.isVisible) items.push(button.layoutItem());
    const counted = this.offered.flatMap((button) => ('power' in HEADER_CONTROLS[button.id] ? [`${button.id} count`] : []));
    const names = ['level label', 'level number', ...counted];
    this.texts.forEach((text, i) => {
      const box = text.box(measure);
      if (box) items.push(layoutItem('text', names[i]!, box));
    });
    return items;
  }

  /** Offers the tap to every offered button; tells whether one of them took it. */
  handleTouch(x: number, y: number, isDown: boolean): boolean {
    let isTaken = false;
    for (const button of this.offered) if (button.handleTouch(x, y, isDown)) isTaken = true;
    return isTaken;
  }
}
