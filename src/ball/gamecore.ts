import type { AnalyticsService } from '../host/analyticsservice';
import { errorText } from '../host/debuglines';
import type { AppLifecycleState, GameServices } from '../host/services';
import { type GameCanvas, Paint, rectLTRB } from '../host/surface';
import { useMotionPreference } from './animation/motion';
import { HAND_IMAGE, iLog, loadImages, loadShopImages, START_UP_IMAGES } from './constants/imageconstants';
import { formatLocalDateTime, normaliseCountryCode } from './utils/localetext';
import { LevelTable } from './leveltable';
import { type GameMode, isGameMode } from './model/gamemode';
import { GameProgress } from './progress';
import type { LaterScreens } from './laterscreens';
import { HomeScreen } from './screens/homescreen';
import { soonestFrame, type AlertView, type FrameDue, type GameOverView, type PlayScreen, type Screen } from './screens/screen';
import { MODE_SCREENS, type ScreenName } from './modescreens';
import type { LayoutItem } from './common/layoutlist';
import { FocusTracker, movedFocus } from './common/focus';
import { type Control, controlsOf, drawFocusRing, KEYBOARD_HELP, MAIN_CONTROLS, RATE_SCREEN, sentences, textsOf } from './common/screencontrols';
import type { ControlKey, MirroredText } from '../host/services';
import type { TextMeasure } from './common/text_view';
import { Dimension } from './utils/dimension';
import { getGameSound, getGameVibration, getRateItPopup } from './utils/shared_preference';

/** What the core asks of a screen a mode shows, besides drawing it. */
type ShownScreen = Pick<Screen, 'handleTouch' | 'layoutItems'> & {
  onUpdate?(dt: number): void;
  frameDueIn?(): FrameDue;
  buttonStock?(id: string): { left: number; disabled: boolean; whenEmpty?: string } | undefined;
};

/** Builds the rate pop-up at its first need. */
export type AlertViewFactory = (core: GameCore) => AlertView;

/**
 * The one game object: owns every screen, holds the mode, and forwards each frame's update,
 * drawing and taps to the screens that the mode shows.
 */
export class GameCore {
  static _singleton: GameCore | undefined;

  /** The game object of this run, created at its first use with the platform's services. */
  static create(services: GameServices): GameCore {
    return (GameCore._singleton ??= new GameCore(services));
  }

  homeScreen!: HomeScreen;
  playGround: PlayScreen | undefined;
  _settingsScreen: Screen | undefined;
  _shopScreen: Screen | undefined;
  _achievementScreen: Screen | undefined;
  gameOverScreen: GameOverView | undefined;
  alertViewScreen: AlertView | undefined;
  /** The canvas of the last frame, which sizes texts for the inspector's layout list. */
  private textMeasure: TextMeasure | undefined;
  /** Comes with the code of the screens beyond home. */
  alertViewFactory: AlertViewFactory | undefined;
  private screensLoading: Promise<void> | undefined;

  gameMode: GameMode = 'home';
  readonly imagePaint = new Paint();
  readonly overlayPaint = new Paint();
  /** The level played, the wheel's level and the stored stocks. */
  readonly progress = new GameProgress();
  /** The switches as stored; undefined until the store has answered for one, and nothing that depends on it acts until then. */
  private readonly switches: { sound: boolean | undefined; vibration: boolean | undefined } = { sound: undefined, vibration: undefined };
  lifecycleState: AppLifecycleState | undefined;
  readonly analytics: AnalyticsService;
  readonly appEvents: AnalyticsService;
  countryCode = 'NA';
  readonly dateAndTime: string;
  /** Fetched once the home screen is up; Play waits for it. */
  readonly levelTable: LevelTable;
  screenWidth = 0;
  screenHeight = 0;
  /** onLoad has completed: frames run and taps count from here on. */
  isLoaded = false;
  private startingUp = false;

  private detachHooks: (() => void)[] = [];
  /** The keyboard's focus, and the controls, texts and focused index last found. */
  readonly focus = new FocusTracker(RATE_SCREEN);
  private controls: Control[] = [];
  private texts: MirroredText[] = [];
  private focused = -1;
  /** A name, a place or the focus may have changed since the mirror was last shown. */
  private isMirrorStale = true;
  /** The keys have been told, at the first key. */
  private isHelpTold = false;
  /** The rate pop-up's texts have been said since it opened. */
  private isPopUpTold = false;

  constructor(readonly services: GameServices) {
    this.analytics = services.analytics.first;
    this.appEvents = services.analytics.second;
    const { date, microseconds } = services.clock.localDateTime();
    this.dateAndTime = formatLocalDateTime(date, microseconds);
    this.levelTable = new LevelTable(services.levels);
    useMotionPreference(() => services.motion.isReduced());
  }

  get images() {
    return this.services.images;
  }

  get currentLevel(): number {
    return this.progress.currentLevel;
  }

  /** As the settings screen shows the switch: on until the store has said otherwise. */
  get isSoundOn(): boolean {
    return this.switches.sound ?? true;
  }

  /** The player's choice, kept whatever a read still under way answers. */
  set isSoundOn(on: boolean) {
    this.switches.sound = on;
  }

  get isVibrationOn(): boolean {
    return this.switches.vibration ?? true;
  }

  set isVibrationOn(on: boolean) {
    this.switches.vibration = on;
  }

  async onLoad(width: number, height: number): Promise<void> {
    this.screenWidth = width;
    this.screenHeight = height;
    Dimension.instance.configureSizes(width, height);
    void this.checkForUpdate();
    await this.progress.playOn();
    this.homeScreen = new HomeScreen(this, (mode) => this._coreCallBack(mode));
    this.homeScreen.init();
    this.overlayPaint.color = 0xb4000000;
    void loadImages(this.images);
    await this.loadSwitches();
    this.countryCode = normaliseCountryCode(this.services.localeRegion());
    this.analytics.setDefaultEventParameters({ country_code: this.countryCode });
    this.isLoaded = true;
  }

  /**
   * The host's loading bar still runs over the home screen, its pictures on their way: a level
   * started now would be drawn without them, so a Play tapped meanwhile is kept until it ends.
   */
  get isStartingUp(): boolean {
    return this.startingUp;
  }

  /** The host's loading bar runs until `shown` settles; then a Play kept meanwhile is acted on. */
  startUpUntil(shown: Promise<unknown>): void {
    this.startingUp = true;
    const ended = () => {
      this.startingUp = false;
      if (this.isLoaded && this.gameMode === 'home') this.homeScreen.onStartedUp();
    };
    void shown.then(ended, ended);
  }

  /**
   * Fetches the code of every screen but home, at the first call (once the home screen is drawn,
   * or at a tap that leaves home before then); a screen given already (by a test) is kept.
   * A failed fetch lets the next call try again.
   */
  loadScreens(): Promise<void> {
    return (this.screensLoading ??= this.services.code.load(() => import('./laterscreens')).then(
      ({ createLaterScreens }) => this.takeScreens(createLaterScreens(this, (mode) => this._coreCallBack(mode), this.screenWidth, this.screenHeight, this.levelTable)),
      (error: unknown) => {
        this.screensLoading = undefined;
        iLog(`screens failed to load: ${errorText(error)}`);
      },
    ));
  }

  /** Starts fetching the level table unless it is in or on its way; a round that gives up is logged, and Play asks again. */
  requestLevelTable(): void {
    this.levelTable.load().catch((error: unknown) => iLog(`level table failed to load: ${errorText(error)}`));
  }

  private takeScreens(screens: LaterScreens): void {
    this.playGround ??= screens.playGround;
    this.playGround.init();
    this._settingsScreen ??= screens.settings;
    this._shopScreen ??= screens.shop;
    this._achievementScreen ??= screens.achievement;
    this.gameOverScreen ??= screens.gameOver;
    this.alertViewFactory ??= screens.alertView;
  }

  /** The player left home for a screen whose code (or, for a level, the level table) has not arrived: the waiting bar shows. */
  private get isWaiting(): boolean {
    const { drawn, waits } = MODE_SCREENS[this.gameMode];
    if (!waits) return false;
    return drawn.some((name) => !this.screenNamed(name)) || (this.gameMode === 'preGame' && !this.levelTable.isLoaded);
  }

  /** The screen of that name, once its code has come. */
  private screenNamed(name: ScreenName): ShownScreen | undefined {
    return { home: this.homeScreen, settings: this._settingsScreen, play: this.playGround, gameOver: this.gameOverScreen, shop: this._shopScreen, achievement: this._achievementScreen }[name];
  }

  /**
   * The window changed size: the scale follows, and every screen lays itself out again where it
   * is, mid-level and mid-animation included. Nothing stored or chosen changes.
   */
  onResize(width: number, height: number): void {
    this.controlsChanged();
    this.screenWidth = width;
    this.screenHeight = height;
    Dimension.instance.configureSizes(width, height);
    for (const screen of [this.homeScreen, this._settingsScreen, this._shopScreen, this._achievementScreen, this.playGround, this.gameOverScreen, this.alertViewScreen]) screen?.onResize();
  }

  update(dt: number): void {
    if (this.lifecycleState === 'inactive') return;
    this.alertViewScreen?.onUpdate(dt);
    if (this.isWaiting) {
      void this.loadScreens();
      return;
    }
    if (this.gameMode === 'preGame' && this.playGround) {
      void this.playGround.createLevel(this.currentLevel);
      this.setGameMode('game');
      this.playGround.onUpdate(dt);
      if (this.currentLevel === 0) void this.images.load(HAND_IMAGE);
      return;
    }
    for (const name of MODE_SCREENS[this.gameMode].updated) this.screenNamed(name)?.onUpdate?.(dt);
  }

  /** When the next frame is needed: the soonest that the screens the mode shows ask for. */
  frameDueIn(): FrameDue {
    // An inactive game neither moves nor draws; the lifecycle's return wakes it.
    if (this.lifecycleState === 'inactive') return undefined;
    const alert = this.alertViewScreen?.frameDueIn();
    // A level waiting for its code or the level table shows a still bar; their arrival wakes the loop.
    if (this.gameMode === 'preGame') return this.isWaiting ? alert : 0;
    return soonestFrame(alert, ...MODE_SCREENS[this.gameMode].updated.map((name) => this.screenNamed(name)?.frameDueIn?.()));
  }

  render(canvas: GameCanvas): void {
    if (this.lifecycleState === 'inactive') return;
    this.textMeasure = canvas;
    const background = this.images.get('bg_blue_dark.webp');
    if (background) canvas.drawImageRect(background, Dimension.instance.screenRect, rectLTRB(0, 0, this.screenWidth, this.screenHeight), this.imagePaint);
    const { images, imagePaint } = this;
    if (this.isWaiting) this.services.waitingBar.drawBar(canvas, this.screenWidth, this.screenHeight);
    else this.drawMode(canvas);
    this.alertViewScreen?.onDraw(canvas, images, imagePaint);
    this.showControls(canvas);
  }

  /** The screens the mode shows, in drawing order. */
  private drawMode(canvas: GameCanvas): void {
    const { images, imagePaint } = this;
    for (const name of MODE_SCREENS[this.gameMode].drawn) {
      if (name === 'play') this.playGround?.render(canvas, images, imagePaint);
      else (this.screenNamed(name) as Screen | undefined)?.onDraw(canvas, images, imagePaint);
    }
  }

  /**
   * The focus ring over the focused control, and the controls told to the screen reader's mirror: found again
   * only when something may have changed them (a tap, a key, news of play, a change of mode or size) or when
   * the screen comes to rest (an animation ended, a store's reply drawn), never on a frame of an animation.
   */
  private showControls(canvas: GameCanvas): void {
    if (this.isMirrorStale || this.frameDueIn() !== 0) {
      this.isMirrorStale = false;
      this.findControls(canvas);
      this.services.screenReader.show(this.controls, this.focused, this.texts, { width: this.screenWidth, height: this.screenHeight });
    }
    const control = this.controls[this.focused];
    if (control && this.focus.isRingShown) drawFocusRing(canvas, control, this.screenWidth, this.screenHeight);
  }

  /** The controls and texts on screen now and the focused control. */
  private findControls(measure: TextMeasure): void {
    const { screen, items } = this.focusItems(measure);
    this.controls = controlsOf(items, {
      tubeName: (index) => this.playGround?.tubeName?.(index) ?? `Tube ${index + 1}`,
      isOn: (id) => (id === 'sound' ? this.isSoundOn : id === 'vibration' ? this.isVibrationOn : undefined),
      stock: (id) => this.touchTarget()?.buttonStock?.(id),
    });
    this.texts = textsOf(items);
    this.focused = this.focus.resolve(screen, this.controls, MAIN_CONTROLS[screen] ?? []);
    // The pop-up's words once it stands open: its title and message.
    if (screen !== RATE_SCREEN) this.isPopUpTold = false;
    else if (!this.isPopUpTold && this.texts.length > 0) {
      this.isPopUpTold = true;
      this.announce(sentences(this.texts.map((text) => text.text)));
    }
  }

  /** What takes the keys: the rate pop-up over all, the game-over panel over the board, else the mode's screen. */
  private focusItems(measure: TextMeasure): { screen: string; items: LayoutItem[] } {
    if (this.alertViewScreen?.isVisible) return { screen: RATE_SCREEN, items: this.alertViewScreen.layoutItems?.(measure) ?? [] };
    return { screen: this.gameMode, items: this.touchTarget()?.layoutItems?.(measure) ?? [] };
  }

  /**
   * A key from the keyboard: moves the focus, acts on the focused control as a tap on it would, picks a tube
   * by its number, or says the time, the board or the keys. The first key also says the keys.
   */
  onControlKey(key: ControlKey): boolean {
    if (!this.isLoaded) return false;
    // Keys may come faster than frames, and a key may have changed the screen since the last one.
    if (this.textMeasure) this.findControls(this.textMeasure);
    this.controlsChanged();
    this.focus.isRingShown = true;
    if (!this.isHelpTold) {
      this.isHelpTold = true;
      if (key !== 'help') this.announce(KEYBOARD_HELP);
    }
    if (typeof key === 'object') this.pickTube(key.tube);
    else if (key === 'activate') this.activateControl(this.focused);
    else if (key === 'help') this.announce(KEYBOARD_HELP);
    else if (key === 'time') this.announce(this.gameMode === 'game' ? (this.playGround?.timeLeftNews?.() ?? '') : 'No clock here.');
    else if (key === 'board') this.announce(this.gameMode === 'game' ? (this.playGround?.boardNews?.() ?? '') : this.screenNews());
    else {
      this.focused = movedFocus(this.controls, this.focused, key);
      this.focus.focus(this.controls[this.focused]);
    }
    return true;
  }

  /** A digit's tube: focused and tapped, as the arrows and Enter would. */
  private pickTube(index: number): void {
    const at = this.controls.findIndex((control) => control.isTube && control.key === `tube ${index}`);
    if (at < 0) {
      this.announce(this.controls.some((control) => control.isTube) ? `No tube ${index + 1}.` : 'No tubes here.');
      return;
    }
    this.focused = at;
    this.focus.focus(this.controls[at]);
    this.activateControl(at);
  }

  /** What the B key says off the board: the screen's texts, else its controls. */
  private screenNews(): string {
    if (this.texts.length > 0) return sentences(this.texts.map((text) => text.text));
    return `Controls: ${this.controls.map((control) => control.name).join(', ')}.`;
  }

  /** A tap at the middle of the control: a key or a screen reader does exactly what a finger does. */
  activateControl(index: number): void {
    const control = this.controls[index];
    if (!control) return;
    const x = control.box.x + control.box.width / 2;
    const y = control.box.y + control.box.height / 2;
    this._handleTouch(x, y, true);
    this._handleTouch(x, y, false);
  }

  /** Said by the screen reader when it is next quiet; news of play may change names too. */
  announce(text: string): void {
    this.controlsChanged();
    this.services.screenReader.announce(text);
  }

  /** A name or a place of a control may have changed: the mirror is found again with the next frame. */
  controlsChanged(): void {
    this.isMirrorStale = true;
  }

  onTapDown(x: number, y: number): void {
    this.controlsChanged();
    this.focus.isRingShown = false;
    this._handleTouch(x, y, true);
  }

  onTapUp(x: number, y: number): void {
    this.controlsChanged();
    this._handleTouch(x, y, false);
  }

  _handleTouch(x: number, y: number, isDown: boolean): void {
    if (this.alertViewScreen?.isVisible) {
      this.alertViewScreen.handleTouch(x, y, isDown);
      return;
    }
    const target = this.touchTarget();
    target?.handleTouch(x, y, isDown);
  }

  private touchTarget(): ShownScreen | undefined {
    const name = MODE_SCREENS[this.gameMode].touched;
    return name && this.screenNamed(name);
  }

  setGameMode(mode: GameMode): void {
    this.controlsChanged();
    this.gameMode = mode;
    // Play, Retry and Next ask for the table again, should the last round of requests have given up.
    if (mode === 'preGame') this.requestLevelTable();
    // A level keeps the screen on from its start to its end; the menus and the game-over panel let it dim.
    this.services.wakeLock.keepAwake(mode === 'preGame' || mode === 'game');
  }

  _coreCallBack(value: unknown): void {
    if (!isGameMode(value)) return;
    this.setGameMode(value);
    if (value === 'gameShop') void loadShopImages(this.images);
  }

  /** A sound, when the sound switch is on; none while the store has not said whether it is. */
  playGameSound(name: string): void {
    const on = this.switches.sound;
    if (on === undefined) void this.loadSwitches();
    if (on) this.services.audio.play(name);
  }

  /** Reads the switches the store has not answered for yet; a choice the player made meanwhile stays. */
  async loadSwitches(): Promise<void> {
    const sound = this.switches.sound ?? (await getGameSound());
    const vibration = this.switches.vibration ?? (await getGameVibration());
    this.switches.sound ??= sound;
    this.switches.vibration ??= vibration;
  }

  async vibratePhone(): Promise<void> {
    const on = this.switches.vibration;
    if (on === undefined) void this.loadSwitches();
    if (!on) return;
    if (await this.services.vibration.hasVibrator()) this.services.vibration.vibrate();
  }

  onAttach(): void {
    this.detachHooks = [
      this.services.backButton.intercept(() => this.onBackClickInterceptor()),
      this.services.lifecycle.observe((state) => this.didChangeAppLifecycleState(state)),
      this.services.keyboard.observe((key) => this.onControlKey(key)),
      this.services.screenReader.observe({
        activate: (index) => this.activateControl(index),
        focus: (index) => {
          this.controlsChanged();
          this.focus.focus(this.controls[index]);
          this.focus.isRingShown = true;
        },
      }),
    ];
  }

  onDetach(): void {
    for (const remove of this.detachHooks) remove();
    this.detachHooks = [];
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState = state;
    // The page may be ended from here on: one more try at what the store still owes.
    if (state !== 'resumed') void this.progress.writeOwed();
    if (this.gameMode !== 'home') this.playGround?.handleAppLifeCycleState(state);
    if (state === 'detached') {
      this.services.audio.clearCache();
      this.images.clearAll();
    }
  }

  onBackClickInterceptor(): boolean {
    if (this.alertViewScreen?.isVisible) {
      this.alertViewScreen.setSwipeOutGameOverAnim();
      return true;
    }
    if (this.gameMode === 'home') return false;
    this.setGameMode('home');
    return true;
  }

  async checkForUpdate(): Promise<void> {
    const { updates } = this.services;
    try {
      const info = await updates.checkForUpdate();
      iLog(
        `Update available info priority= ${info.priority}, install status = ${info.installStatus},UpdateAvailable = ${info.availability},Days = ${info.clientVersionStalenessDays},version = ${info.availableVersionCode},flexible = ${info.flexibleUpdateAllowed},immediate = ${info.immediateUpdateAllowed}`,
      );
      if (info.availability !== 'updateAvailable') return;
      if (info.priority < 0 || !info.immediateUpdateAllowed) {
        await updates.startFlexibleUpdate();
        await updates.completeFlexibleUpdate();
      } else {
        await updates.performImmediateUpdate();
      }
    } catch (error) {
      iLog(`App update error ${errorText(error)}`);
    }
  }

  async enableRateItPopup(): Promise<void> {
    // Offered only when the store says so: a failed read is asked again at the next offer.
    if ((await getRateItPopup()) !== true) return;
    if (!this.alertViewScreen) {
      if (!this.alertViewFactory) return;
      this.alertViewScreen = this.alertViewFactory(this);
    }
    this.alertViewScreen.showAlertView();
  }

  /** A plain JSON view of the game for the test inspector. */
  snapshot(): Record<string, unknown> {
    return {
      mode: this.gameMode,
      currentLevel: this.currentLevel,
      screen: { width: this.screenWidth, height: this.screenHeight },
      alertVisible: this.alertViewScreen?.isVisible ?? false,
      loaded: this.isLoaded,
      alert: { visible: false, animating: false, message: '' },
      imagesLoaded: START_UP_IMAGES.filter((name) => this.images.get(name)).length,
      ...this.playGround?.snapshot?.(),
      ...this.gameOverScreen?.snapshot?.(),
      ...this._settingsScreen?.snapshot?.(),
      ...this.alertViewScreen?.snapshot?.(),
      layout: this.layoutItems(),
    };
  }

  /** Everything the screens of the current mode draw, in drawing order, the rate pop-up last. */
  layoutItems(): LayoutItem[] {
    const measure = this.textMeasure;
    if (!measure) return [];
    const screens: ({ layoutItems?(measure: TextMeasure): LayoutItem[] } | undefined)[] = MODE_SCREENS[this.gameMode].drawn.map((name) => this.screenNamed(name));
    if (this.alertViewScreen?.isVisible) screens.push(this.alertViewScreen);
    return screens.flatMap((screen) => screen?.layoutItems?.(measure) ?? []);
  }
}
