import type { AdResponseInfo, AdSdk, FullScreenCallbacks, InterstitialAd, RewardedAd, RewardItem } from '../../host/adsdk';
import { imageUrl } from '../asseturls';
import { errorText } from '../../host/debuglines';

const LOAD_DELAY_MS = 150;
const HOUSE_ADS = [
  { image: 'promo_game_1.png', line: 'Try our other games!' },
  { image: 'promo_game_2.png', line: 'New from the Quillon team' },
  { image: 'promo_game_3.png', line: 'Free to play, made with care' },
];

/**
 * Our own house-ad network: full-screen page overlays. An interstitial can be closed at once; a
 * rewarded advert counts down and pays only when watched to the end. While one shows, the game
 * is covered (inactive), so a timed level loses no time.
 */
export class DemoAdSdk implements AdSdk {
  private serial = 0;
  /**
   * Each house ad's picture, made once: a new element for every show would fetch the file again
   * (one more resource-timing entry each time) and, arriving after the overlay, shift its layout.
   */
  private readonly pictures = new Map<string, HTMLImageElement>();

  constructor(
    private readonly rewardSeconds: number,
    private readonly cover: () => () => void,
  ) {}

  async initialize(): Promise<void> {}

  loadInterstitial(): Promise<InterstitialAd> {
    return this.later(() => new DemoAd(this, `house-interstitial-${++this.serial}`, 0));
  }

  loadRewarded(): Promise<RewardedAd> {
    return this.later(() => new DemoAd(this, `house-rewarded-${++this.serial}`, this.rewardSeconds));
  }

  private later<T>(make: () => T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(make()), LOAD_DELAY_MS));
  }

  private picture(name: string): HTMLImageElement {
    let image = this.pictures.get(name);
    if (!image) {
      image = el('img', { width: 'min(80vw, 384px)', borderRadius: '16px' }) as HTMLImageElement;
      const picture = imageUrl(name);
      if (picture) image.src = picture;
      image.alt = '';
      this.pictures.set(name, image);
    }
    return image;
  }

  /** @internal Builds and shows the overlay of one advert. */
  present(ad: DemoAd, seconds: number, onWatched: () => void): void {
    const house = HOUSE_ADS[this.serial % HOUSE_ADS.length]!;
    const overlay = el('div', {
      position: 'fixed', inset: '0', zIndex: '1000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
      gap: '16px', background: 'rgba(6, 10, 40, 0.96)', color: '#fff', font: '600 18px Fredoka, sans-serif', touchAction: 'none', userSelect: 'none',
    });
    overlay.dataset.testid = 'demo-ad';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    const badge = el('h2', { margin: '0', fontSize: '12px', opacity: '0.7', letterSpacing: '2px' });
    badge.id = `demo-ad-title-${this.serial}`;
    badge.textContent = seconds > 0 ? 'Rewarded advertisement' : 'Advertisement';
    overlay.setAttribute('aria-labelledby', badge.id);
    const image = this.picture(house.image);
    const line = el('div', {});
    line.textContent = house.line;
    const status = el('div', { fontSize: '14px', opacity: '0.85' });
    status.dataset.testid = 'demo-ad-countdown';
    status.setAttribute('role', 'status');
    const close = el('button', {
      position: 'absolute', top: 'max(12px, env(safe-area-inset-top))', right: '12px', minWidth: '44px', height: '44px', borderRadius: '22px',
      border: '2px solid rgba(255,255,255,0.6)', background: 'transparent', color: '#fff', font: 'inherit', cursor: 'pointer',
    });
    close.dataset.testid = 'demo-ad-close';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close advertisement');
    overlay.append(badge, image, line, status, close);
    // A modal dialog: it takes the focus, keeps Tab on its one control, and gives the focus back when it closes
    // (where the element that had it is still on the page; the game's controls take it back otherwise).
    const focusBefore = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    overlay.addEventListener('keydown', (event) => {
      // Escape stays the game's back, as it was before the dialog took the focus.
      if (event.key === 'Escape') return;
      event.stopPropagation();
      if (event.key === 'Tab') {
        event.preventDefault();
        close.focus();
      }
    });
    document.body.append(overlay);
    close.focus();
    // Covered only once the overlay is up: an advert that cannot show must not leave the game standing still.
    const release = this.cover();

    let remaining = seconds;
    const tick = () => {
      status.textContent = remaining > 0 ? `Reward in ${remaining} s` : seconds > 0 ? 'Reward earned!' : '';
    };
    tick();
    const timer = seconds > 0 ? setInterval(() => {
      remaining -= 1;
      if (remaining <= 0) {
        clearInterval(timer);
        onWatched();
      }
      tick();
    }, 1000) : undefined;
    if (seconds > 0 && remaining <= 0) onWatched();

    // The tap that opened the advert ends in a click on whatever lies under the finger by then, which may be this
    // button: only a press that began on it (or a key) closes the advert.
    let isPressed = false;
    close.addEventListener('pointerdown', () => (isPressed = true));
    const onClose = (event: MouseEvent) => {
      if (!isPressed && event.detail !== 0) return;
      close.removeEventListener('click', onClose);
      if (timer) clearInterval(timer);
      // The kept picture must not keep this overlay alive as its parent.
      image.remove();
      overlay.remove();
      if (focusBefore?.isConnected) focusBefore.focus({ preventScroll: true });
      release();
      ad.callbacks.onDismissed?.();
    };
    close.addEventListener('click', onClose);
    ad.callbacks.onShown?.();
    ad.callbacks.onImpression?.();
  }
}

class DemoAd implements InterstitialAd, RewardedAd {
  callbacks: FullScreenCallbacks = {};
  readonly responseInfo: AdResponseInfo;
  private shown = false;

  constructor(
    private readonly network: DemoAdSdk,
    readonly id: string,
    private readonly seconds: number,
  ) {
    this.responseInfo = { responseId: id };
  }

  setImmersiveMode(): void {}

  async show(onReward?: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    if (this.shown) {
      this.callbacks.onFailedToShow?.('already shown');
      return;
    }
    this.shown = true;
    try {
      this.network.present(this, this.seconds, () => onReward?.(this, { amount: 1, type: 'reward' }));
    } catch (error) {
      // As a real network does: the failure comes through the callbacks, and the caller moves on.
      this.callbacks.onFailedToShow?.(errorText(error));
    }
  }

  dispose(): void {}

  toString(): string {
    return this.id;
  }
}

function el(tag: string, style: Partial<Record<keyof CSSStyleDeclaration, string>>): HTMLElement {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}
