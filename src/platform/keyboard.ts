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
 * (an advert's dialog, the start-up Retry) are left alone, and so are Enter and Space on a mirrored
 * control, which the browser turns into that control's click.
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
      if (key === 'activate' && target && this.isMirrored(target)) return;
      if (this.listener(key)) event.preventDefault();
    });
  }

  observe(listener: (key: ControlKey) => boolean): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}
