import type { ControlKey, KeyboardService } from '../host/services';

const KEYS: Readonly<Record<string, ControlKey>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  Enter: 'activate',
  ' ': 'activate',
};

/**
 * Tab, the arrows, Enter and Space for the game's focus. Keys meant for the page's own elements
 * (an advert's dialog, the start-up Retry) are left alone. Enter and Space on a mirrored control act
 * on the game's focus, not as the browser's click on that element, which may still be a frame behind.
 */
export class BrowserKeyboard implements KeyboardService {
  private listener: ((key: ControlKey) => boolean) | undefined;

  constructor(private readonly isMirrored: (element: Element) => boolean) {
    window.addEventListener('keydown', (event) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const key = event.key === 'Tab' ? (event.shiftKey ? 'previous' : 'next') : KEYS[event.key];
      if (!key || !this.listener) return;
      const target = event.target instanceof Element ? event.target : undefined;
      const isOurs = !target || target === document.body || this.isMirrored(target);
      if (!isOurs) return;
      if (this.listener(key)) event.preventDefault();
    });
    // A button clicks when Space comes up: the key has been used already.
    window.addEventListener('keyup', (event) => {
      if (event.key === ' ' && event.target instanceof Element && this.isMirrored(event.target)) event.preventDefault();
    });
  }

  observe(listener: (key: ControlKey) => boolean): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}
