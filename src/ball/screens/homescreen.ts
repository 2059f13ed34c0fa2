import { rectLTRB, rectXYWH, type GameCanvas, type ImageCache, type Paint } from '../../host/surface';
import { AdManager } from '../ads/admanager';
import { trackHomeClick, type TrackingContext } from '../analytics/analyticstrack';
import { Button, takeButtonStates, type ControlSpec } from '../common/buttonview';
import { layoutItem, type LayoutItem } from '../common/layoutlist';
import type { GameMode } from '../model/gamemode';
import { Dimension, sameRatioSize } from '../utils/dimension';
import type { GameProgress } from '../progress';

const TITLE_SOURCE = rectLTRB(0, 0, 512, 192);

/** The home screen's buttons: the event each sends and the screen each opens (Play starts the current level). */
export const HOME_CONTROLS = {
  play: { image: 'btn_play.png', name: 'Play', event: 'play_button' },
  settings: { image: 'setting.png', name: 'Settings', event: 'settings_button', mode: 'settings' },
  achievements: { image: 'btn_achievement.png', name: 'Achievements', event: 'achievement_button', mode: 'achievement' },
  shop: { image: 'btn_game_shop.png', name: 'New games', event: 'shop_button', mode: 'gameShop' },
} as const satisfies Record<string, ControlSpec & { event: string; mode?: GameMode }>;

type HomeId = keyof typeof HOME_CONTROLS;

/** What the home screen needs of the game core. */
export interface HomeCore extends TrackingContext {
  readonly progress: Pick<GameProgress, 'playOn'>;
  /** Play is kept, not acted on, while this holds. */
  readonly isStartingUp: boolean;
  playGameSound(name: string): void;
}

/** The title and the play, settings, achievements and New Games buttons. */
export class HomeScreen {
  private _btnPlay!: Button<HomeId>;
  private _btnSettings!: Button<HomeId>;
  private _btnAchievement!: Button<HomeId>;
  private _btnShop!: Button<HomeId>;
  /** Play was tapped while the game was still starting up: it starts the level once the game has. */
  private isPlayKept = false;

  constructor(
    private readonly gameCore: HomeCore,
    private readonly _coreCallBack: (mode: GameMode) => void,
  ) {}

  init(): void {
    const d = Dimension.instance;
    const w = d.screenWidth;
    const h = d.screenHeight;
    const click = (id: HomeId) => this.onButtonTap(id);
    const button = (id: HomeId, x: number, y: number, size: number) => new Button(id, HOME_CONTROLS[id], x, y, size, size, click);
    const small = d.r32 * 1.3;
    this._btnPlay = button('play', 0.5 * w, 0.55 * h, sameRatioSize(64));
    this._btnSettings = button('settings', 0.15 * w, 0.8 * h, small);
    this._btnShop = button('shop', 0.5 * w, 0.8 * h, small);
    this._btnAchievement = button('achievements', 0.85 * w, 0.8 * h, small);
  }

  /** Laid out again for the new screen size, each button keeping what it was doing. */
  onResize(): void {
    // The old buttons are taken before init replaces them, or their state would be lost.
    const old = this.buttons;
    this.init();
    takeButtonStates(this.buttons, old);
  }

  private get buttons(): Button<HomeId>[] {
    return [this._btnPlay, this._btnSettings, this._btnAchievement, this._btnShop];
  }

  private get titleBox() {
    const d = Dimension.instance;
    return { x: d.x32, y: d.y48, width: 2 * d.x128, height: d.y96 };
  }

  onDraw(canvas: GameCanvas, images: ImageCache, paint: Paint): void {
    const title = images.get('title.png');
    const box = this.titleBox;
    // Until the title image is loaded it is skipped, and the buttons are still drawn.
    if (title) canvas.drawImageRect(title, TITLE_SOURCE, rectXYWH(box.x, box.y, box.width, box.height), paint);
    for (const button of this.buttons) button.render(canvas, images);
  }

  layoutItems(): LayoutItem[] {
    return [layoutItem('panel', 'title', this.titleBox), ...this.buttons.map((button) => button.layoutItem())];
  }

  handleTouch(x: number, y: number, isDown: boolean): void {
    for (const button of this.buttons) button.handleTouch(x, y, isDown);
    // A kept Play stays pressed until it is acted on: the player sees the tap was taken.
    if (this.isPlayKept) this._btnPlay.isPressed = true;
  }

  /** The game has started up: a Play kept meanwhile starts the level now. */
  onStartedUp(): void {
    if (!this.isPlayKept) return;
    this.isPlayKept = false;
    this._btnPlay.isPressed = false;
    void this._handlePlay();
  }

  onButtonTap(id: HomeId): void {
    this.gameCore.playGameSound('single-sound.wav');
    const action: { event: string; mode?: GameMode } = HOME_CONTROLS[id];
    // Play while the game starts up is kept; another button leaves home and drops a Play kept before it.
    this.isPlayKept = !action.mode && this.gameCore.isStartingUp;
    if (action.mode) this._coreCallBack(action.mode);
    else if (!this.isPlayKept) void this._handlePlay();
    trackHomeClick(this.gameCore, action.event);
  }

  async _handlePlay(): Promise<void> {
    // The level stored now: another window may have gone further.
    await this.gameCore.progress.playOn();
    this._coreCallBack('preGame');
    AdManager.instance.showInterstitialAd({ enforce: false });
  }
}
