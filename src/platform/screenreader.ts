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
  /** Each control's element by the control's key, and the controls as last shown. */
  private readonly buttons = new Map<string, HTMLButtonElement>();
  private shown: MirroredControl[] = [];
  private focused = -1;
  private firstShown = false;
  /** What the game shows while the first controls wait for their task. */
  private pending: { controls: readonly MirroredControl[]; focused: number } | undefined;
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
    if (!this.firstShown) {
      // The first controls are built and focused in a task of their own once the first frame is on
      // the screen (building and focusing them lays the page out), as the game shows them by then.
      const ahead = this.pending === undefined;
      this.pending = { controls, focused };
      if (ahead) {
        setTimeout(() => {
          this.firstShown = true;
          const last = this.pending!;
          this.pending = undefined;
          this.show(last.controls, last.focused);
        }, 0);
      }
      return;
    }
    const before = new Map(this.shown.map((control) => [control.key, control]));
    const kept = new Set<string>();
    controls.forEach((control, i) => {
      kept.add(control.key);
      const button = this.buttons.get(control.key) ?? this.addButton(control.key);
      this.update(button, before.get(control.key), control);
      if (this.list.children[i] !== button) this.list.insertBefore(button, this.list.children[i] ?? null);
    });
    for (const [key, button] of this.buttons) {
      if (kept.has(key)) continue;
      button.remove();
      this.buttons.delete(key);
    }
    this.shown = controls.map((control) => ({ ...control }));
    this.focused = focused;
    this.followFocus();
  }

  /**
   * The page's focus follows the game's, but only while it is ours (on a control, or on nothing after one
   * went away): never away from an advert's dialog or the start-up Retry.
   */
  private followFocus(): void {
    const button = this.buttons.get(this.shown[this.focused]?.key ?? '');
    const active = document.activeElement;
    if (button && active !== button && (!active || active === document.body || this.list.contains(active))) button.focus({ preventScroll: true });
  }

  private addButton(key: string): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    const index = () => this.shown.findIndex((control) => control.key === key);
    button.addEventListener('click', () => this.events?.activate(index()));
    button.addEventListener('focus', () => {
      const at = index();
      if (at === this.focused || at < 0) return;
      this.focused = at;
      this.events?.focus(at);
    });
    this.buttons.set(key, button);
    return button;
  }

  private update(button: HTMLButtonElement, before: MirroredControl | undefined, control: MirroredControl): void {
    if (before?.name !== control.name) button.textContent = control.name;
    if (before?.pressed !== control.pressed || !before) {
      if (control.pressed === undefined) button.removeAttribute('aria-pressed');
      else button.setAttribute('aria-pressed', String(control.pressed));
    }
    if (before?.disabled !== control.disabled || !before) button.setAttribute('aria-disabled', String(control.disabled ?? false));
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
