import { type GameCanvas, type ImageCache, type Paint, type Rect, rectLTRB } from '../../host/surface';
import { Button, takeButtonStates } from '../common/buttonview';
import { type TextMeasure, TextView } from '../common/text_view';
import { layoutItem, type LayoutItem } from '../common/layoutlist';
import type { GameMode } from '../model/gamemode';
import { AchievementData } from '../model/achievementdata';
import { Dimension, rect256X256, src128x128, src192x192 } from '../utils/dimension';
import { drawImage } from './gameover/drawimage';

const WHITE = 0xffffffff;
const HEADER_SOURCE = rectLTRB(0, 0, 384, 128);

/** The cards, in drawing order: the five unlocks and the level at which each comes. */
const CARDS = [
  { image: 'diamond.png', text: 'Diamond Mode\nLevel - 16', column: 0, row: 0 },
  { image: 'dot_ice.png', text: 'Ice mode\nLevel - 26', column: 1, row: 0 },
  { image: 'clock.png', text: 'Timer Mode\nLevel - 46', column: 0, row: 1 },
  { image: 'ice_with_clock.png', text: 'Ice with Timer\nLevel - 61', column: 1, row: 1 },
  { image: 'swap.png', text: 'Swap color\nLevel - 82', column: 0, row: 2 },
] as const;

/** What the achievements screen needs of the game core. */
export interface AchievementCore {
  playGameSound(name: string): void;
  setGameMode(mode: GameMode): void;
}

/** The five unlocks as fixed cards under a title, with a close button back to the home screen. */
export class AchievementScreen {
  private _btnClose!: Button;
  private _achievementList: AchievementData[] = [];
  private _txtTitle!: TextView;

  constructor(private readonly _gameCore: AchievementCore) {
    this.init();
  }

  init(): void {
    const d = Dimension.instance;
    const w = d.screenWidth;
    const h = d.screenHeight;
    this._btnClose = new Button('btn_close.png', w - d.r32, 0.1 * h, d.r32, d.r32, (name, id) => this._onButtonClickLister(name, id));
    this._txtTitle = new TextView(WHITE, 'Achievements', 0.8 * d.r20, d.halfWidth, 0.1 * h);
    const side = d.r96;
    const columns = [0.1 * w, 0.9 * w - side];
    const firstRowTop = 0.1 * h + d.y48;
    this._achievementList = CARDS.map((card) => new AchievementData(card.image, side, card.text, columns[card.column]!, firstRowTop + card.row * (side + 0.5 * d.y32)));
  }

  /** Laid out again for the new screen size, the close button keeping what it was doing. */
  onResize(): void {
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
    for (const card of this._achievementList) {
      image('card_achievement.png', src192x192, card.positionX, card.positionY, card.size, card.size);
      const w = this._getSmallImageWidth(card.imageName);
      image(card.imageName, this._getSrcDimension(card.imageName), card.positionX + 0.5 * card.size - 0.5 * w, card.positionY + 0.2 * card.size, w, w);
      card.textView.renderCenterMulti(canvas);
    }
  }

  layoutItems(measure: TextMeasure): LayoutItem[] {
    const d = Dimension.instance;
    const items = [
      layoutItem('panel', 'banner', { x: d.halfWidth - 0.5 * d.x192, y: this._txtTitle.posY - 0.25 * d.y32, width: d.x192, height: d.y48 }),
      layoutItem('button', this._btnClose.imageName, this._btnClose.drawnBox()),
    ];
    const title = this._txtTitle.box(measure);
    if (title) items.push(layoutItem('text', 'title', title, this._txtTitle.text));
    for (const card of this._achievementList) {
      items.push(layoutItem('panel', card.imageName, { x: card.positionX, y: card.positionY, width: card.size, height: card.size }));
      const text = card.textView.box(measure, true);
      if (text) items.push(layoutItem('text', card.imageName, text, card.textView.text));
    }
    return items;
  }

  /** Only the strip above the cards answers taps. */
  handleTouch(x: number, y: number, isDown: boolean): void {
    if (y < 0.2 * Dimension.instance.screenHeight) this._btnClose.handleTouch(x, y, isDown);
  }

  _onButtonClickLister(imageName: string, _buttonId: number): void {
    this._gameCore.playGameSound('single-sound.wav');
    if (imageName === 'btn_close.png') this._gameCore.setGameMode('home');
  }

  /** The ice-with-timer icon carries two pictures and is drawn a little larger. */
  private _getSmallImageWidth(imageName: string): number {
    const r32 = Dimension.instance.r32;
    return imageName === 'ice_with_clock.png' ? 1.2 * r32 : r32;
  }

  private _getSrcDimension(imageName: string): Rect {
    return imageName === 'diamond.png' || imageName === 'dot_ice.png' ? rect256X256 : src128x128;
  }
}
