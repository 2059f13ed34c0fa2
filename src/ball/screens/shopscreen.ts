import { storeLink } from '../../host/config';
import { type GameCanvas, type ImageCache, type Paint, rectLTRB, rectXYWH } from '../../host/surface';
import { trackEventWithDescription, type TrackingContext } from '../analytics/analyticstrack';
import { Button, takeButtonStates, type ControlTable } from '../common/buttonview';
import { type TextMeasure, TextView } from '../common/text_view';
import { layoutItem, type LayoutItem } from '../common/layoutlist';
import type { GameServices } from '../../host/services';
import type { GameMode } from '../model/gamemode';
import { Dimension, sameRatioSize, src384X192 } from '../utils/dimension';

/** The New Games screen's controls: the close button and the three cards, each a promoted game's picture. */
export const SHOP_CONTROLS = {
  close: { image: 'btn_close.png', name: 'Close' },
  // The cards' pictures carry their titles: the names say what they show.
  game1: { image: 'promo_game_1.png', name: 'Comet Courier: Deliver parcels across the stars. Play, in the store' },
  game2: { image: 'promo_game_2.png', name: 'Lantern Leap: Hop the glowing pond by night. Play, in the store' },
  game3: { image: 'promo_game_3.png', name: 'Pebble Putt: Mini golf on floating islands. Play, in the store' },
} as const satisfies ControlTable<string>;

/** The cards in display order; card i opens the store page of the i-th promoted game. */
export const SHOP_CARDS = ['game1', 'game3', 'game2'] as const;

const BANNER_SOURCE = rectLTRB(0, 0, 384, 128);
/** The cards start here, as a share of the screen height; above it lies the close button's band. */
const CARDS_TOP = 0.2;
/** A card's band is its height and the gap below it. */
const BAND_PER_CARD_HEIGHT = 1.25;
const NO_CARD = -1;

/** What the New Games screen needs of the game core. */
export interface ShopCore extends TrackingContext {
  readonly services: Pick<GameServices, 'links' | 'settings'>;
  setGameMode(mode: GameMode): void;
}

/** The New Games screen: three cards that open the store pages of the makers' other games. */
export class ShopScreen {
  private _txtTitle!: TextView;
  private _btnClose!: Button<'close'>;
  /** The card under the last tap-down; it opens when the tap-up lands on the same card. */
  private pressedCard = NO_CARD;

  constructor(private readonly gameCore: ShopCore) {
    this.init();
  }

  init(): void {
    const d = Dimension.instance;
    const s = sameRatioSize(32);
    this._txtTitle = new TextView(0xffffffff, 'New Games', d.r20 * 0.8, 0.5 * d.screenWidth, 0.12 * d.screenHeight);
    this._btnClose = new Button('close', SHOP_CONTROLS.close, d.screenWidth - s, 0.06 * d.screenHeight, s, s, () => this.onClose());
  }

  /** Laid out again for the new screen size; the cards follow by themselves, a pressed card stays chosen. */
  onResize(): void {
    const old = this._btnClose;
    this.init();
    takeButtonStates([this._btnClose], [old]);
  }

  onDraw(canvas: GameCanvas, images: ImageCache, paint: Paint): void {
    const banner = images.get('bg_header_title.png');
    const box = this.bannerBox;
    if (banner) canvas.drawImageRect(banner, BANNER_SOURCE, rectXYWH(box.x, box.y, box.width, box.height), paint);
    this._txtTitle.render(canvas);
    this._btnClose.render(canvas, images);
    SHOP_CARDS.forEach((id, index) => {
      // The promotion images arrive some time after the screen is entered; until then the place stays empty.
      const image = images.get(SHOP_CONTROLS[id].image);
      const card = this.cardBox(index);
      if (image) canvas.drawImageRect(image, src384X192, rectXYWH(card.x, card.y, card.width, card.height), paint);
    });
  }

  layoutItems(measure: TextMeasure): LayoutItem[] {
    const items = [layoutItem('panel', 'banner', this.bannerBox)];
    const title = this._txtTitle.box(measure);
    if (title) items.push(layoutItem('text', 'title', title));
    items.push(this._btnClose.layoutItem());
    // Each card opens its game's store page, like a button.
    SHOP_CARDS.forEach((id, index) => items.push({ ...layoutItem('button', id, this.cardBox(index)), label: SHOP_CONTROLS[id].name }));
    return items;
  }

  private get bannerBox() {
    const d = Dimension.instance;
    return { x: d.halfWidth - d.x192 / 2, y: this._txtTitle.posY - d.y32 / 4, width: d.x192, height: d.y48 };
  }

  private cardBox(index: number) {
    const d = Dimension.instance;
    return { x: 0.1 * d.screenWidth, y: this.bandTop(index), width: 0.8 * d.screenWidth, height: d.y96 };
  }

  private bandTop(index: number): number {
    const d = Dimension.instance;
    return CARDS_TOP * d.screenHeight + index * BAND_PER_CARD_HEIGHT * d.y96;
  }

  /** The card whose band holds y, across the whole width; NO_CARD in the close button's band. */
  cardAt(y: number): number {
    const d = Dimension.instance;
    if (y < CARDS_TOP * d.screenHeight) return NO_CARD;
    return Math.floor((y - CARDS_TOP * d.screenHeight) / (BAND_PER_CARD_HEIGHT * d.y96));
  }

  handleTouch(x: number, y: number, isDown: boolean): void {
    const card = this.cardAt(y);
    if (isDown) this.pressedCard = card;
    if (card === NO_CARD) {
      this._btnClose.handleTouch(x, y, isDown);
      return;
    }
    if (isDown) return;
    // Browsers open a new window only from a user activation, which a touch's tap-down is not:
    // the card the tap-down chose opens on the tap-up, if the finger is lifted on that card.
    const chosen = this.pressedCard;
    this.pressedCard = NO_CARD;
    if (chosen === card) this._launchUrl(card);
  }

  onClose(): void {
    this.gameCore.setGameMode('home');
  }

  _launchUrl(cardIndex: number): void {
    const { settings, links } = this.gameCore.services;
    const storeId: string | undefined = settings.promotedGameIds[cardIndex];
    if (storeId === undefined) return;
    void links.openUrl(storeLink(settings, storeId));
    trackEventWithDescription(this.gameCore, `SelectedAppId = ${storeId}`);
  }
}
