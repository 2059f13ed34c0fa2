import type { AppLifecycleState, LifecycleSource } from '../host/services';

/**
 * Page visibility and focus as app lifecycle states:
 * hidden → inactive, then paused; shown → resumed; window blur → inactive, focus → resumed;
 * a page leaving for good (not kept in the back/forward cache) → detached. A full-screen advert
 * reports inactive while it shows through `report`.
 */
export class BrowserLifecycle implements LifecycleSource {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private current: AppLifecycleState = 'resumed';
  /** Something over the game (an advert) holds it inactive until it ends. */
  private overlays = 0;

  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        this.emit('inactive');
        this.emit('paused');
      } else {
        this.resumeUnlessCovered();
      }
    });
    window.addEventListener('blur', () => this.emit('inactive'));
    window.addEventListener('focus', () => this.resumeUnlessCovered());
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) this.resumeUnlessCovered();
    });
    window.addEventListener('pagehide', (event) => {
      if (!event.persisted) this.emit('detached');
    });
  }

  observe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Marks the game covered (inactive) until the returned function is called. */
  cover(): () => void {
    this.overlays += 1;
    this.emit('inactive');
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.overlays -= 1;
      this.resumeUnlessCovered();
    };
  }

  private resumeUnlessCovered(): void {
    if (this.overlays === 0 && document.visibilityState === 'visible') this.emit('resumed');
  }

  private emit(state: AppLifecycleState): void {
    if (state === this.current && state !== 'paused') return;
    this.current = state;
    for (const listener of this.listeners) listener(state);
  }
}
