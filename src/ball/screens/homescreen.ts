import { rectLTRB, rectXYWH, type GameCanvas, type ImageCache, type Paint } from '../../host/surface';
import { AdManager } from '../ads/admanager';
import { trackHomeClick, type TrackingContext } from '../analytics/analyticstrack';
import { Button, takeButtonStates } from '../common/buttonview';
import { layoutItem, type LayoutItem } from '../common/layoutlist';
import type { GameMode } from '../model/gamemode';
import { Dimension, sameRatioSize } from '../utils/dimension';
import type { GameProgress } from '../progress';

const TITLE_SOURCE = rectLTRB(0, 0, 512, 192);

const BUTTON_ACTIONS: Readonly<Record<string, { event: string; mode?: GameMode }>> = {
  'btn_play.png': { event: 'play_button' },
  'setting.png': { event: 'settings_button', mode: 'settings' },
  'btn_achievement.png': { event: 'achievement_button', mode: 'achievement' },
  'btn_game_shop.png': { event: 'shop_button', mode: 'gameShop' },
};

/** What the home screen needs of the game core. */
export interface HomeCore extends TrackingContext {
  readonly progress: Pick<GameProgress, 'playOn'>;
  playGameSound(name: string): void;
}

/** The title and the play, settings, achievements and New Games buttons. */
export class HomeScreen {
  private _btnPlay!: Button;
  private _btnSettings!: Button;
  private _btnAchievement!: Button;
  private _btnShop!: Button;

  constructor(
    private readonly gameCore: HomeCore,
    private readonly _coreCallBack: (mode: GameMode) => void,
  ) {}

  init(): void {
    const d = Dimension.instance;
    const w = d.screenWidth;
    const h = d.screenHeight;
    const click = (name: string, id: number) => this._onButtonClickLister(name, id);
    const small = d.r32 * 1.3;
    this._btnPlay = new Button('btn_play.png', 0.5 * w, 0.55 * h, sameRatioSize(64), sameRatioSize(64), click);
    this._btnSettings = new Button('setting.png', 0.15 * w, 0.8 * h, small, small, click);
    this._btnShop = new Button('btn_game_shop.png', 0.5 * w, 0.8 * h, small, small, click);
    this._btnAchievement = new Button('btn_achievement.png', 0.85 * w, 0.8 * h, small, small, click);
  }

  /** Laid out again for the new screen size, each button keeping what it was doing. */
  onResize(): void {
    const old = this.buttons;
    this.init();
    takeButtonStates(this.buttons, old);
  }

  private get buttons(): Button[] {
    return [this._btnPlay, this._btnSettings, this._btnAchievement, this._btnShop];
  }

  private get titleBox() {
    const d = Dimension.instance;
    return { x: d.x32, y: d.y48, width: 2 * d.x128, height: d.y96 };
  }

  onDraw(canvas: GameCanvas, images: ImageCache, paint: Paint): void {
    const title = images.get('title.png');
    const box = this.titleBox;
    if (title) canvas.drawImageRect(title, TITLE_SOURCE, rectXYWH(box.x, box.y, box.width, box.height), paint);
    for (const button of this.buttons) button.render(canvas, images);
  }

  layoutItems(): LayoutItem[] {
    return [layoutItem('panel', 'title', this.titleBox), ...this.buttons.map((button) => layoutItem('button', button.imageName, button.drawnBox()))];
  }

  handleTouch(x: number, y: number, isDown: boolean): void {
    for (const button of this.buttons) button.handleTouch(x, y, isDown);
  }

  _onButtonClickLister(imageName: string, _buttonId: number): void {
    this.gameCore.playGameSound('single-sound.wav');
    const action = BUTTON_ACTIONS[imageName];
    if (!action) return;
    if (action.mode) this._coreCallBack(action.mode);
    else void this._handlePlay();
    trackHomeClick(this.gameCore, action.event);
  }

  async _handlePlay(): Promise<void> {
    // The level stored now: another window may have gone further.
    await this.gameCore.progress.playOn();
    this._coreCallBack('preGame');
    AdManager.instance.showInterstitialAd({ enforce: false });
  }
}
