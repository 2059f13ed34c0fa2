import type { ControlKey, KeyboardService } from '../host/services';

/** By physical key, so that every keyboard layout plays alike. */
const KEYS: Readonly<Record<string, ControlKey>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  Enter: 'activate',
  NumpadEnter: 'activate',
  Space: 'activate',
  KeyT: 'time',
  KeyB: 'board',
};

/** Digits 1–9 and 0 pick tubes 1–10; with Shift, tubes 11–20 (a board holds at most 15). */
function tubeKey(code: string, isShifted: boolean): ControlKey | undefined {
  const digit = /^(?:Digit|Numpad)(\d)$/.exec(code)?.[1];
  if (digit === undefined) return undefined;
  const index = (Number(digit) + 9) % 10;
  return { tube: isShifted ? index + 10 : index };
}

/** The game's key for a key press, if it is one. */
export function controlKeyOf(event: Pick<KeyboardEvent, 'code' | 'key' | 'shiftKey'>): ControlKey | undefined {
  if (event.code === 'Tab') return event.shiftKey ? 'previous' : 'next';
  // "?" wherever the layout puts it, and the key that holds it on most layouts.
  if (event.key === '?' || (event.code === 'Slash' && event.shiftKey)) return 'help';
  return KEYS[event.code] ?? tubeKey(event.code, event.shiftKey);
}

/**
 * Tab, the arrows, Enter and Space for the game's focus, the digits for tubes, T, B and ? to ask. Keys meant
 * for the page's own elements (an advert's dialog, the start-up Retry) are left alone. Enter and Space on a
 * mirrored control act on the game's focus, not as the browser's click on that element, which may still be a
 * change behind.
 */
export class BrowserKeyboard implements KeyboardService {
  private listener: ((key: ControlKey) => boolean) | undefined;

  constructor(private readonly isMirrored: (element: Element) => boolean) {
    window.addEventListener('keydown', (event) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const key = controlKeyOf(event);
      if (!key || !this.listener) return;
      const target = event.target instanceof Element ? event.target : undefined;
      const isOurs = !target || target === document.body || this.isMirrored(target);
      if (!isOurs) return;
      if (this.listener(key)) event.preventDefault();
    });
    // A button clicks when Space comes up: the key has been used already.
    window.addEventListener('keyup', (event) => {
      if (event.code === 'Space' && event.target instanceof Element && this.isMirrored(event.target)) event.preventDefault();
    });
  }

  observe(listener: (key: ControlKey) => boolean): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}
