import { type GameCanvas, type ImageCache, type Paint, type Rect, rectLTRB } from '../../host/surface';
import { Button, takeButtonStates, type ControlTable } from '../common/buttonview';
import { type TextMeasure, TextView } from '../common/text_view';
import { layoutItem, type Box, type LayoutItem } from '../common/layoutlist';
import type { GameMode } from '../model/gamemode';
import { AchievementData } from '../model/achievementdata';
import { Dimension, rect256X256, src128x128, src192x192 } from '../utils/dimension';
import { drawImage } from './gameover/drawimage';

const WHITE = 0xffffffff;
const LIME_ACCENT = 0xffeeff41;
/** The achievements screen's one button. */
const ACHIEVEMENT_CONTROLS = { close: { image: 'btn_close.png', name: 'Close' } } as const satisfies ControlTable<string>;
const HEADER_SOURCE = rectLTRB(0, 0, 384, 128);

/** The label plate inset in the card picture (card_achievement.png, 192 px square), in shares of the card's side. */
const PLATE = { left: 21.8 / 192, top: 108 / 192, width: 148.3 / 192, height: 70 / 192 };
/** A label line is no wider than its plate less a margin each side: a longer one shrinks, as the header's counters do. */
const LABEL_WIDTH = PLATE.width - 2 * (6 / 192);

/**
 * The cards, in drawing order: the five unlocks and the level at which each comes, and how each icon is drawn
 * (the part of its picture, and its width in r32: the ice-with-timer icon carries two pictures and is a little larger).
 */
const CARDS = [
  { image: 'diamond.png', source: rect256X256, iconWidth: 1, text: 'Diamond Mode\nLevel - 16', column: 0, row: 0 },
  { image: 'dot_ice.png', source: rect256X256, iconWidth: 1, text: 'Ice mode\nLevel - 26', column: 1, row: 0 },
  { image: 'clock.png', source: src128x128, iconWidth: 1, text: 'Timer Mode\nLevel - 46', column: 0, row: 1 },
  { image: 'ice_with_clock.png', source: src128x128, iconWidth: 1.2, text: 'Ice with Timer\nLevel - 61', column: 1, row: 1 },
  { image: 'swap.png', source: src128x128, iconWidth: 1, text: 'Swap color\nLevel - 82', column: 0, row: 2 },
] as const;

/** What the achievements screen needs of the game core. */
export interface AchievementCore {
  playGameSound(name: string): void;
  setGameMode(mode: GameMode): void;
}

/** The five unlocks as fixed cards under a title, with a close button back to the home screen. */
export class AchievementScreen {
  private _btnClose!: Button<'close'>;
  private _achievementList: AchievementData[] = [];
  /** Each card's text, centred under its icon. */
  private _cardTexts: TextView[] = [];
  private _txtTitle!: TextView;

  constructor(private readonly _gameCore: AchievementCore) {
    this.init();
  }

  init(): void {
    const d = Dimension.instance;
    const w = d.screenWidth;
    const h = d.screenHeight;
    this._btnClose = new Button('close', ACHIEVEMENT_CONTROLS.close, w - d.r32, 0.1 * h, d.r32, d.r32, () => this.onClose());
    this._txtTitle = new TextView(WHITE, 'Achievements', 0.8 * d.r20, d.halfWidth, 0.1 * h);
    const side = d.r96;
    const columns = [0.1 * w, 0.9 * w - side];
    const firstRowTop = 0.1 * h + d.y48;
    this._achievementList = CARDS.map((card) => new AchievementData(card.image, side, card.text, columns[card.column]!, firstRowTop + card.row * (side + 0.5 * d.y32)));
    this._cardTexts = this._achievementList.map((card) => new TextView(LIME_ACCENT, card.text, 0.6 * d.r20, card.positionX + 0.5 * card.size, card.positionY + 0.6 * card.size));
    for (const text of this._cardTexts) text.maxWidth = LABEL_WIDTH * side;
  }

  /** Laid out again for the new screen size, the close button keeping what it was doing. */
  onResize(): void {
    // Keep the old button before init() overwrites the field, or its state would be lost.
    const old = this._btnClose;
    this.init();
    takeButtonStates([this._btnClose], [old]);
  }

  onDraw(canvas: GameCanvas, images: ImageCache, paint: Paint): void {
    const d = Dimension.instance;
    const image = (name: string, src: Rect, left: number, top: number, width: number, height: number) => drawImage(canvas, images, name, src, left, top, width, height, paint);
    image('bg_header_title.png', HEADER_SOURCE, d.halfWidth - 0.5 * d.x192, this._txtTitle.posY - 0.25 * d.y32, d.x192, d.y48);
    this._btnClose.render(canvas, images);
    this._txtTitle.render(canvas);
    this._achievementList.forEach((card, i) => {
      image('card_achievement.png', src192x192, card.positionX, card.positionY, card.size, card.size);
      const icon = CARDS[i]!;
      const w = icon.iconWidth * d.r32;
      image(card.imageName, icon.source, card.positionX + 0.5 * card.size - 0.5 * w, card.positionY + 0.2 * card.size, w, w);
      this._cardTexts[i]!.renderCenterMulti(canvas);
    });
  }

  layoutItems(measure: TextMeasure): LayoutItem[] {
    const d = Dimension.instance;
    const items = [
      layoutItem('panel', 'banner', { x: d.halfWidth - 0.5 * d.x192, y: this._txtTitle.posY - 0.25 * d.y32, width: d.x192, height: d.y48 }),
      this._btnClose.layoutItem(),
    ];
    const title = this._txtTitle.box(measure);
    if (title) items.push({ ...layoutItem('text', 'title', title), text: this._txtTitle.text });
    this._achievementList.forEach((card, i) => {
      items.push(layoutItem('panel', card.imageName, { x: card.positionX, y: card.positionY, width: card.size, height: card.size }));
      items.push(layoutItem('plate', card.imageName, plateOf(card)));
      const view = this._cardTexts[i]!;
      const text = view.box(measure, true);
      if (text) items.push({ ...layoutItem('text', card.imageName, text), text: view.text });
    });
    return items;
  }

  /** Only the strip above the cards answers taps. */
  handleTouch(x: number, y: number, isDown: boolean): void {
    // On a height of 640 the limit is 128. It applies to presses and releases alike.
    if (y < 0.2 * Dimension.instance.screenHeight) this._btnClose.handleTouch(x, y, isDown);
  }

  onClose(): void {
    this._gameCore.playGameSound('single-sound.wav');
    this._gameCore.setGameMode('home');
  }
}

/** Where a card's picture shows its label plate. */
function plateOf(card: AchievementData): Box {
  const { positionX: x, positionY: y, size } = card;
  return { x: x + PLATE.left * size, y: y + PLATE.top * size, width: PLATE.width * size, height: PLATE.height * size };
}
