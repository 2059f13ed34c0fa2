import type { BackButtonService } from '../host/services';

/**
 * The system back button on the web: the browser's back (a history entry of our own catches it)
 * and the Escape key. When the game does not handle a back press, the browser goes back for real.
 */
export class BrowserBackButton implements BackButtonService {
  private hook: (() => boolean) | undefined;
  private armed = false;

  constructor() {
    window.addEventListener('popstate', () => {
      this.armed = false;
      if (this.hook?.()) this.arm();
      else history.back();
    });
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.hook?.();
    });
  }

  intercept(hook: () => boolean): () => void {
    this.hook = hook;
    this.arm();
    return () => {
      if (this.hook === hook) this.hook = undefined;
    };
  }

  private arm(): void {
    if (this.armed) return;
    history.pushState({ quillon: true }, '');
    this.armed = true;
  }
}
