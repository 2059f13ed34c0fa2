import type { MotionPreference } from '../host/services';

/** The system's reduced-motion setting, kept live: a change applies from the next frame. */
export class BrowserMotionPreference implements MotionPreference {
  private reduced = false;

  constructor() {
    const query = window.matchMedia?.('(prefers-reduced-motion: reduce)');
    if (!query) return;
    this.reduced = query.matches;
    query.addEventListener('change', (event) => (this.reduced = event.matches));
  }

  isReduced(): boolean {
    return this.reduced;
  }
}
