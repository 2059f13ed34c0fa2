import type { MirroredControl, MirroredText, ScreenReaderMirror } from '../host/services';

type Box = MirroredControl['box'];

/** Reading order: a box whose middle is above the other's top comes first, side by side the left one. */
const readsBefore = (a: Box, b: Box): boolean => (a.y + a.height / 2 < b.y ? true : b.y + b.height / 2 < a.y ? false : a.x <= b.x);

/** Two lists each in reading order, as one. */
function merged<A extends { box: Box }, B extends { box: Box }>(first: readonly A[], second: readonly B[]): (A | B)[] {
  const all: (A | B)[] = [];
  let i = 0;
  let j = 0;
  while (i < first.length || j < second.length) {
    const a = first[i];
    const b = second[j];
    if (a && (!b || readsBefore(a.box, b.box))) {
      all.push(a);
      i += 1;
    } else if (b) {
      all.push(b);
      j += 1;
    }
  }
  return all;
}

/**
 * The canvas's controls and texts as real elements standing over what they name, transparent and letting
 * touches through to the canvas: a screen reader reads them in order and finds them by touch. One element
 * per control or text, kept while it stays on screen and changed only where its name, state or place
 * changed. The controls sit in an application region, so that desktop screen readers pass the game's keys
 * (letters, digits) on to it. DOM focus follows the game's focus and the other way round. The polite live
 * region says what happens, one line a change.
 */
export class DomScreenReader implements ScreenReaderMirror {
  private readonly list: HTMLElement;
  private readonly live: HTMLElement;
  /** Each control's or text's element by its key, and the controls as last shown. */
  private readonly elements = new Map<string, HTMLElement>();
  private shown: MirroredControl[] = [];
  private shownTexts = new Map<string, MirroredText>();
  private focused = -1;
  /** The screen's size in game units at the last show. */
  private size = { width: 0, height: 0 };
  private firstShown = false;
  /** What the game shows while the first controls wait for their task. */
  private pending: Parameters<DomScreenReader['show']> | undefined;
  /** Said together at the end of this task: one change of the live region for one change of the game. */
  private news: string[] = [];
  private events: { activate(index: number): void; focus(index: number): void } | undefined;

  /**
   * The mirror takes the place of the game's canvas inside `gamePlace`, the canvas's own element or a
   * fresh one that took its place (drawing in a worker hands a new canvas over).
   */
  constructor(parent: HTMLElement, gamePlace: HTMLElement) {
    this.list = document.createElement('div');
    this.list.className = 'screen-mirror';
    this.list.dataset.testid = 'controls';
    this.list.setAttribute('role', 'application');
    this.list.setAttribute('aria-label', 'Quillon');
    this.live = document.createElement('div');
    this.live.className = 'screen-reader-only';
    this.live.dataset.testid = 'announcements';
    this.live.setAttribute('role', 'log');
    this.live.setAttribute('aria-live', 'polite');
    this.live.setAttribute('aria-atomic', 'false');
    parent.append(this.list, this.live);
    const follow = () => {
      const canvas = gamePlace.querySelector('canvas');
      if (canvas) for (const side of ['left', 'top', 'width', 'height'] as const) this.list.style[side] = canvas.style[side];
    };
    follow();
    new MutationObserver(follow).observe(gamePlace, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  }

  /** The element is one of the mirrored controls. */
  contains(element: Element): boolean {
    return this.list.contains(element);
  }

  show(controls: readonly MirroredControl[], focused: number, texts: readonly MirroredText[], size: { width: number; height: number }): void {
    if (!this.firstShown) {
      // The first controls are built and focused in a task of their own once the first frame is on
      // the screen (building and focusing them lays the page out), as the game shows them by then.
      const ahead = this.pending === undefined;
      this.pending = [controls, focused, texts, size];
      if (ahead) {
        setTimeout(() => {
          this.firstShown = true;
          const last = this.pending!;
          this.pending = undefined;
          this.show(...last);
        }, 0);
      }
      return;
    }
    const before = new Map(this.shown.map((control) => [control.key, control]));
    const kept = new Set<string>();
    merged(controls, texts).forEach((entry, i) => {
      kept.add(entry.key);
      const element = 'text' in entry ? this.updateText(entry) : this.updateButton(before.get(entry.key), entry);
      this.place(element, before.get(entry.key)?.box ?? this.shownTexts.get(entry.key)?.box, entry.box, size);
      if (this.list.children[i] !== element) this.list.insertBefore(element, this.list.children[i] ?? null);
    });
    for (const [key, element] of this.elements) {
      if (kept.has(key)) continue;
      element.remove();
      this.elements.delete(key);
    }
    this.shown = controls.map((control) => ({ ...control }));
    this.shownTexts = new Map(texts.map((text) => [text.key, text]));
    this.focused = focused;
    this.size = size;
    this.followFocus();
  }

  /** The element over its box, in shares of the screen so that it follows the canvas's size. */
  private place(element: HTMLElement, before: Box | undefined, box: Box, size: { width: number; height: number }): void {
    if (before && size.width === this.size.width && size.height === this.size.height && before.x === box.x && before.y === box.y && before.width === box.width && before.height === box.height) return;
    const share = (value: number, whole: number) => `${((100 * value) / whole).toFixed(3)}%`;
    element.style.left = share(box.x, size.width);
    element.style.top = share(box.y, size.height);
    element.style.width = share(box.width, size.width);
    element.style.height = share(box.height, size.height);
  }

  /**
   * The page's focus follows the game's, but only while it is ours (on a control, or on nothing after one
   * went away): never away from an advert's dialog or the start-up Retry.
   */
  private followFocus(): void {
    const button = this.elements.get(this.shown[this.focused]?.key ?? '');
    const active = document.activeElement;
    if (button && active !== button && (!active || active === document.body || this.list.contains(active))) button.focus({ preventScroll: true });
  }

  private updateButton(before: MirroredControl | undefined, control: MirroredControl): HTMLElement {
    const button = this.elements.get(control.key) ?? this.addButton(control.key);
    if (before?.name !== control.name) button.textContent = control.name;
    if (before?.pressed !== control.pressed || !before) {
      if (control.pressed === undefined) button.removeAttribute('aria-pressed');
      else button.setAttribute('aria-pressed', String(control.pressed));
    }
    if (before?.disabled !== control.disabled || !before) button.setAttribute('aria-disabled', String(control.disabled ?? false));
    return button;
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
    this.elements.set(key, button);
    return button;
  }

  private updateText(text: MirroredText): HTMLElement {
    let element = this.elements.get(text.key);
    if (!element) {
      element = document.createElement('p');
      this.elements.set(text.key, element);
    }
    if (this.shownTexts.get(text.key)?.text !== text.text) element.textContent = text.text;
    return element;
  }

  announce(text: string): void {
    if (this.news.length === 0) queueMicrotask(() => this.sayNews());
    this.news.push(text);
  }

  /** The news of one task as one new line in place of the last: a screen reader reads the new line alone. */
  private sayNews(): void {
    const line = document.createElement('p');
    line.textContent = this.news.join(' ');
    this.news = [];
    this.live.replaceChildren(line);
  }

  observe(events: { activate(index: number): void; focus(index: number): void }): () => void {
    this.events = events;
    return () => {
      if (this.events === events) this.events = undefined;
    };
  }
}
