import type { MirroredControl, ScreenReaderMirror } from '../host/services';

/** Announcements kept in the live region: enough for a burst of news, never a growing page. */
const KEPT_ANNOUNCEMENTS = 5;

/**
 * The canvas's controls as real buttons beside it, visually hidden, for screen readers: one
 * element per control, reused from frame to frame and changed only where its name or state
 * changed. DOM focus follows the game's focus and the other way round. The polite live region
 * says what happens in play.
 */
export class DomScreenReader implements ScreenReaderMirror {
  private readonly list: HTMLElement;
  private readonly live: HTMLElement;
  private readonly buttons: HTMLButtonElement[] = [];
  private shown: MirroredControl[] = [];
  private focused = -1;
  private events: { activate(index: number): void; focus(index: number): void } | undefined;

  constructor(parent: HTMLElement) {
    this.list = document.createElement('div');
    this.list.className = 'screen-reader-only';
    this.list.dataset.testid = 'controls';
    this.live = document.createElement('div');
    this.live.className = 'screen-reader-only';
    this.live.dataset.testid = 'announcements';
    this.live.setAttribute('aria-live', 'polite');
    this.live.setAttribute('role', 'status');
    parent.append(this.list, this.live);
  }

  /** The element is one of the mirrored controls. */
  contains(element: Element): boolean {
    return this.list.contains(element);
  }

  show(controls: readonly MirroredControl[], focused: number): void {
    controls.forEach((control, i) => this.update(this.buttons[i] ?? this.addButton(i), this.shown[i], control));
    for (const extra of this.buttons.splice(controls.length)) extra.remove();
    this.shown = controls.map((control) => ({ ...control }));
    if (focused === this.focused) return;
    this.focused = focused;
    // Only while the page's focus is ours: never away from an advert's dialog or the Retry button.
    const active = document.activeElement;
    const button = this.buttons[focused];
    if (button && (!active || active === document.body || this.list.contains(active))) button.focus({ preventScroll: true });
  }

  private addButton(index: number): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.addEventListener('click', () => this.events?.activate(index));
    button.addEventListener('focus', () => {
      if (this.focused === index) return;
      this.focused = index;
      this.events?.focus(index);
    });
    this.list.append(button);
    this.buttons.push(button);
    return button;
  }

  private update(button: HTMLButtonElement, before: MirroredControl | undefined, control: MirroredControl): void {
    if (before?.name !== control.name) button.textContent = control.name;
    if (before?.pressed !== control.pressed) {
      if (control.pressed === undefined) button.removeAttribute('aria-pressed');
      else button.setAttribute('aria-pressed', String(control.pressed));
    }
    if (before?.disabled !== control.disabled) button.setAttribute('aria-disabled', String(control.disabled ?? false));
  }

  announce(text: string): void {
    const line = document.createElement('p');
    line.textContent = text;
    this.live.append(line);
    while (this.live.childElementCount > KEPT_ANNOUNCEMENTS) this.live.firstElementChild?.remove();
  }

  observe(events: { activate(index: number): void; focus(index: number): void }): () => void {
    this.events = events;
    return () => {
      if (this.events === events) this.events = undefined;
    };
  }
}
