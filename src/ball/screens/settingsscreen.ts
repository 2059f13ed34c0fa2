import type { GameCanvas, ImageCache } from '../../host/surface';
import { storeLink } from '../../host/config';
import { trackClickEvent, type TrackingContext } from '../analytics/analyticstrack';
import { Button, takeButtonStates, type ControlTable } from '../common/buttonview';
import { type TextMeasure, TextView } from '../common/text_view';
import { layoutItem, type LayoutItem } from '../common/layoutlist';
import type { GameServices } from '../../host/services';
import type { GameMode } from '../model/gamemode';
import { Dimension, sameRatioSize } from '../utils/dimension';
import { saveGameSound, saveGameVibration } from '../utils/shared_preference';

const LINK_GREY = 0xff7d9c9c;
const MAIL_SUBJECT = 'Reg: Quillon';

/** The mail to the makers, with subject and body percent-encoded so no text can add header fields. */
export function contactMailLink(supportMail: string, body: string): string {
  return `mailto:${supportMail}?subject=${encodeURIComponent(MAIL_SUBJECT)}&body=${encodeURIComponent(body)}`;
}

export function shareText(gameStoreLink: string): string {
  return `Hey friends, Check out this cool game I found! 🎮 It's called Quillon. Quick download here: ${gameStoreLink}. Let's play together!`;
}

/** The settings screen's buttons. */
export const SETTINGS_CONTROLS = {
  close: { image: 'btn_close.png', name: 'Close' },
  sound: { image: 'btn_sound.png', name: 'Sound' },
  vibration: { image: 'btn_vibration.png', name: 'Vibration' },
  share: { image: 'btn_share.png', name: 'Share' },
  contact: { image: 'btn_contact.png', name: 'Contact us' },
  rate: { image: 'btn_rate_it.png', name: 'Rate it' },
} as const satisfies ControlTable<string>;

type SettingsId = keyof typeof SETTINGS_CONTROLS;

/** A switch is drawn greyed exactly while it is off: its look follows the core's switch, never a flip of its own. */
function mirrorSwitch(button: Button, isOn: boolean): void {
  if (isOn) button.enableButton();
  else if (!button.isDisabled) button.disableButton();
}

/** What the settings screen needs of the game core. */
export interface SettingsCore extends TrackingContext {
  readonly services: Pick<GameServices, 'links' | 'settings'>;
  isSoundOn: boolean;
  isVibrationOn: boolean;
  playGameSound(name: string): void;
  vibratePhone(): Promise<void>;
  setGameMode(mode: GameMode): void;
  enableRateItPopup(): Promise<void>;
  /** Told to the screen reader's live region. */
  announce(text: string): void;
}

/** What Share did, said once the share sheet or the clipboard answered. */
const SHARE_NEWS = { shared: 'Link shared.', copied: 'Link copied to the clipboard.', failed: 'The link could not be shared or copied.' } as const;

/** Sound and vibration switches, share, contact mail, rating, the privacy policy and the version. */
export class SettingsScreen {
  private _btnSound!: Button<SettingsId>;
  private _btnVibration!: Button<SettingsId>;
  private _btnShare!: Button<SettingsId>;
  private _btnContact!: Button<SettingsId>;
  private _btnClose!: Button<SettingsId>;
  private _btnRate!: Button<SettingsId>;
  private _txtVersion!: TextView;
  private _txtPrivacy!: TextView;
  /** The tap-down landed on the privacy link; the document opens on its tap-up there. */
  private isPrivacyPressed = false;

  constructor(private readonly gameCore: SettingsCore) {}

  init(): void {
    const d = Dimension.instance;
    const w = d.screenWidth;
    const h = d.screenHeight;
    const s = sameRatioSize(32);
    const big = 2.5 * s;
    const button = (id: SettingsId, x: number, y: number, width: number, height: number) =>
      new Button(id, SETTINGS_CONTROLS[id], x, y, width, height, (tapped: SettingsId) => this.onButtonTap(tapped));
    this._btnClose = button('close', w - s, 0.12 * h, s, s);
    this._btnSound = button('sound', 0.25 * w, 0.3 * h, big, big);
    this._btnVibration = button('vibration', 0.75 * w, 0.3 * h, big, big);
    this._btnShare = button('share', 0.25 * w, 0.5 * h, big, big);
    this._btnContact = button('contact', 0.75 * w, 0.5 * h, big, big);
    this._btnRate = button('rate', d.halfWidth, 0.68 * h, big, 1.25 * s);
    this._txtPrivacy = new TextView(LINK_GREY, 'Privacy Policy', d.r20 * 0.7, 0.5 * w, 0.9 * h);
    this._txtVersion = new TextView(LINK_GREY, `App version: ${this.gameCore.services.settings.version}`, d.r20 * 0.5, 0.5 * w, 0.95 * h);
  }

  /** Laid out again for the new screen size, each button keeping what it was doing. */
  onResize(): void {
    const old = this.drawOrder;
    this.init();
    takeButtonStates(this.drawOrder, old);
  }

  private get drawOrder(): Button<SettingsId>[] {
    return [this._btnClose, this._btnSound, this._btnVibration, this._btnShare, this._btnContact, this._btnRate];
  }

  private get touchOrder(): Button<SettingsId>[] {
    return [this._btnClose, this._btnContact, this._btnShare, this._btnSound, this._btnVibration, this._btnRate];
  }

  onDraw(canvas: GameCanvas, images: ImageCache): void {
    mirrorSwitch(this._btnSound, this.gameCore.isSoundOn);
    mirrorSwitch(this._btnVibration, this.gameCore.isVibrationOn);
    for (const button of this.drawOrder) button.render(canvas, images);
    this._txtVersion.render(canvas);
    this._txtPrivacy.render(canvas);
  }

  layoutItems(measure: TextMeasure): LayoutItem[] {
    const items = this.drawOrder.map((button) => button.layoutItem());
    for (const [name, text] of [['version', this._txtVersion], ['privacy policy', this._txtPrivacy]] as const) {
      const box = text.box(measure);
      if (box) items.push(layoutItem('text', name, box));
    }
    return items;
  }

  handleTouch(x: number, y: number, isDown: boolean): void {
    for (const button of this.touchOrder) button.handleTouch(x, y, isDown);
    // Browsers open a new window only from a user activation, which a touch's tap-down is not:
    // the link therefore opens on the tap-up, when the finger is lifted on the link itself.
    const onLink = this.isOnPrivacyLink(x, y);
    if (isDown) {
      this.isPrivacyPressed = onLink;
      return;
    }
    if (this.isPrivacyPressed && onLink) this._handlePrivacyPolicyClickEvent();
    this.isPrivacyPressed = false;
  }

  private isOnPrivacyLink(x: number, y: number): boolean {
    const d = Dimension.instance;
    return 0.35 * d.screenWidth < x && x < 0.65 * d.screenWidth && 0.85 * d.screenHeight < y && y < 0.95 * d.screenHeight;
  }

  onButtonTap(id: SettingsId): void {
    // Before any switch changes: turning sound off still clicks, turning it on does not.
    this.gameCore.playGameSound('single-sound.wav');
    switch (id) {
      case 'close':
        this.gameCore.setGameMode('home');
        trackClickEvent(this.gameCore, 'button_setting_close');
        return;
      case 'sound':
        this._handleGameClickEvent();
        return;
      case 'vibration':
        this._handleGameVibrationClickEvent();
        return;
      case 'share': {
        const { settings, links } = this.gameCore.services;
        void links.shareText(shareText(storeLink(settings, settings.gameStoreId))).then((done) => this.gameCore.announce(SHARE_NEWS[done]));
        return;
      }
      case 'contact':
        void this._handleContactUsClickEvent();
        return;
      case 'rate':
        void this.gameCore.enableRateItPopup();
        return;
    }
  }

  _handleGameClickEvent(): void {
    this.gameCore.isSoundOn = !this.gameCore.isSoundOn;
    void saveGameSound(this.gameCore.isSoundOn);
    trackClickEvent(this.gameCore, 'button_sound');
  }

  _handleGameVibrationClickEvent(): void {
    this.gameCore.isVibrationOn = !this.gameCore.isVibrationOn;
    void saveGameVibration(this.gameCore.isVibrationOn);
    void this.gameCore.vibratePhone();
    trackClickEvent(this.gameCore, 'button_vibrate');
  }

  async _handleContactUsClickEvent(): Promise<void> {
    const { settings, links } = this.gameCore.services;
    await links.openMail(contactMailLink(settings.supportMail, this._txtVersion.text));
    trackClickEvent(this.gameCore, 'button_contact');
  }

  _handlePrivacyPolicyClickEvent(): void {
    void this.gameCore.services.links.openUrl(this.gameCore.services.settings.privacyUrl);
  }

  snapshot(): Record<string, unknown> {
    return { settings: { sound: this.gameCore.isSoundOn, vibration: this.gameCore.isVibrationOn } };
  }
}
