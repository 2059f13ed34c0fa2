import type { ScreenWakeLock } from '../host/services';

/**
 * The screen wake lock, held while the game wants it and the page is shown. The browser drops the
 * lock when the page is hidden; it is asked for again when the page returns. Browsers without the
 * API, or that refuse (low battery, a policy), leave the screen to dim as usual, silently.
 */
export class BrowserWakeLock implements ScreenWakeLock {
  private isWanted = false;
  private sentinel: WakeLockSentinel | undefined;
  /** A request is under way: its answer is awaited, not asked for twice. */
  private isRequesting = false;

  constructor() {
    document.addEventListener('visibilitychange', () => this.apply());
  }

  keepAwake(isWanted: boolean): void {
    if (isWanted === this.isWanted) return;
    this.isWanted = isWanted;
    this.apply();
  }

  private apply(): void {
    const shouldHold = this.isWanted && document.visibilityState === 'visible';
    if (!shouldHold) {
      const held = this.sentinel;
      this.sentinel = undefined;
      void held?.release().catch(() => undefined);
      return;
    }
    if (this.sentinel || this.isRequesting || !('wakeLock' in navigator)) return;
    this.isRequesting = true;
    // Through a promise, so a browser that throws at once fails as silently as one that rejects.
    Promise.resolve().then(() => navigator.wakeLock.request('screen')).then(
      (sentinel) => {
        this.isRequesting = false;
        this.sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this.sentinel === sentinel) this.sentinel = undefined;
        });
        // The wish or the page changed while the request was under way.
        if (!this.isWanted || document.visibilityState !== 'visible') this.apply();
      },
      () => (this.isRequesting = false),
    );
  }
}
