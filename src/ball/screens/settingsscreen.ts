import type { GameCanvas, ImageCache } from '../../host/surface';
import { storeLink } from '../../host/config';
import { trackClickEvent, type TrackingContext } from '../analytics/analyticstrack';
import { Button, takeButtonStates } from '../common/buttonview';
import { type TextMeasure, TextView } from '../common/text_view';
import { layoutItem, type LayoutItem } from '../common/layoutlist';
import type { GameServices } from '../../host/services';
import type { GameMode } from '../model/gamemode';
import { RATE_BUTTON_ID } from './alertviewscreen';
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
  private _btnSound!: Button;
  private _btnVibration!: Button;
  private _btnShare!: Button;
  private _btnContact!: Button;
  private _btnClose!: Button;
  private _btnRate!: Button;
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
    const click = (name: string, id: number) => this._onButtonClickListener(name, id);
    this._btnClose = new Button('btn_close.png', w - s, 0.12 * h, s, s, click);
    this._btnSound = new Button('btn_sound.png', 0.25 * w, 0.3 * h, big, big, click);
    this._btnVibration = new Button('btn_vibration.png', 0.75 * w, 0.3 * h, big, big, click);
    this._btnShare = new Button('btn_share.png', 0.25 * w, 0.5 * h, big, big, click);
    this._btnContact = new Button('btn_contact.png', 0.75 * w, 0.5 * h, big, big, click);
    this._btnRate = new Button('btn_rate_it.png', d.halfWidth, 0.68 * h, big, 1.25 * s, click, RATE_BUTTON_ID);
    this._txtPrivacy = new TextView(LINK_GREY, 'Privacy Policy', d.r20 * 0.7, 0.5 * w, 0.9 * h);
    this._txtVersion = new TextView(LINK_GREY, `App version: ${this.gameCore.services.settings.version}`, d.r20 * 0.5, 0.5 * w, 0.95 * h);
  }

  /** Laid out again for the new screen size, each button keeping what it was doing. */
  onResize(): void {
    const old = this.drawOrder;
    this.init();
    takeButtonStates(this.drawOrder, old);
  }

  private get drawOrder(): Button[] {
    return [this._btnClose, this._btnSound, this._btnVibration, this._btnShare, this._btnContact, this._btnRate];
  }

  private get touchOrder(): Button[] {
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
    const items = this.drawOrder.map((button) => layoutItem('button', button.imageName, button.drawnBox()));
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

  _onButtonClickListener(imageName: string, _buttonId: number): void {
    // Before any switch changes: turning sound off still clicks, turning it on does not.
    this.gameCore.playGameSound('single-sound.wav');
    switch (imageName) {
      case 'btn_close.png':
        this.gameCore.setGameMode('home');
        trackClickEvent(this.gameCore, 'button_setting_close');
        return;
      case 'btn_sound.png':
        this._handleGameClickEvent();
        return;
      case 'btn_vibration.png':
        this._handleGameVibrationClickEvent();
        return;
      case 'btn_share.png': {
        const { settings, links } = this.gameCore.services;
        void links.shareText(shareText(storeLink(settings, settings.gameStoreId))).then((done) => this.gameCore.announce(SHARE_NEWS[done]));
        return;
      }
      case 'btn_contact.png':
        void this._handleContactUsClickEvent();
        return;
      case 'btn_rate_it.png':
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
