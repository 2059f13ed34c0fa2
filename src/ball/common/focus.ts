import type { Box } from './layoutlist';

// The keyboard's focus on the canvas: which of the current screen's controls the ring stands on,
// and where the keys move it. Screens do not know of it; the core feeds it each screen's controls.

/** The keys that move or use the focus, as the platform's keyboard reports them. */
export type FocusKey = 'next' | 'previous' | 'left' | 'right' | 'up' | 'down' | 'activate';

export interface Focusable {
  /** Stays the same while the control is on screen (its picture's name, "tube 3"). */
  readonly key: string;
  readonly box: Box;
  /** A tube of the board: the arrows move between tubes by rows. */
  readonly isTube: boolean;
}

export type Direction = 'left' | 'right' | 'up' | 'down';

const centreX = (box: Box): number => box.x + box.width / 2;

/** Tubes whose tops stand within half a tube's width of each other share a row. */
function rowsOf(boxes: readonly Box[]): number[][] {
  const order = boxes.map((_, i) => i).sort((a, b) => boxes[a]!.y - boxes[b]!.y || boxes[a]!.x - boxes[b]!.x);
  const rows: number[][] = [];
  for (const i of order) {
    const row = rows.at(-1);
    const first = row && boxes[row[0]!]!;
    if (first && Math.abs(boxes[i]!.y - first.y) < first.width / 2) row.push(i);
    else rows.push([i]);
  }
  for (const row of rows) row.sort((a, b) => boxes[a]!.x - boxes[b]!.x);
  return rows;
}

/**
 * The tube an arrow moves to from tube `from`: along its row for left and right, to the nearest
 * column of the row above or below for up and down; `from` itself at an edge.
 */
export function boardNeighbour(boxes: readonly Box[], from: number, direction: Direction): number {
  const rows = rowsOf(boxes);
  const rowIndex = rows.findIndex((row) => row.includes(from));
  const row = rows[rowIndex];
  if (!row) return from;
  if (direction === 'left' || direction === 'right') {
    const at = row.indexOf(from) + (direction === 'right' ? 1 : -1);
    return row[at] ?? from;
  }
  const next = rows[rowIndex + (direction === 'down' ? 1 : -1)];
  if (!next) return from;
  const x = centreX(boxes[from]!);
  return next.reduce((best, i) => (Math.abs(centreX(boxes[i]!) - x) < Math.abs(centreX(boxes[best]!) - x) ? i : best));
}

/**
 * Where a key moves the focus among `controls` from `from`: Tab and Shift+Tab round the list,
 * arrows between tubes by rows on the board, elsewhere (and off the board) to the next or previous control.
 */
export function movedFocus(controls: readonly Focusable[], from: number, key: Exclude<FocusKey, 'activate'>): number {
  const count = controls.length;
  if (count === 0) return -1;
  if (from < 0 || from >= count) return 0;
  const step = (by: number) => (from + by + count) % count;
  if (key === 'next') return step(1);
  if (key === 'previous') return step(-1);
  if (controls[from]!.isTube) {
    const tubes = controls.flatMap((control, i) => (control.isTube ? [i] : []));
    const moved = boardNeighbour(tubes.map((i) => controls[i]!.box), tubes.indexOf(from), key);
    return tubes[moved]!;
  }
  return step(key === 'right' || key === 'down' ? 1 : -1);
}

/** The control a screen's focus starts on: its first tube, else its main button, else its first control. */
export function startingFocus(controls: readonly Focusable[], mainKeys: readonly string[]): number {
  const tube = controls.findIndex((control) => control.isTube);
  if (tube >= 0) return tube;
  for (const key of mainKeys) {
    const at = controls.findIndex((control) => control.key === key);
    if (at >= 0) return at;
  }
  return controls.length > 0 ? 0 : -1;
}

/**
 * The focus kept across frames by its control's key: a control that is gone (a new screen, a
 * panel's buttons replaced) sends it back to where that screen's focus starts.
 */
export class FocusTracker {
  private focusedKey: string | undefined;
  private screen: string | undefined;
  /** A key or the screen reader moved the focus on this screen; till then it follows the screen's start as controls appear. */
  private isChosen = false;
  /** The focus of the screen under the pop-up, given back when the pop-up closes. */
  private covered: { screen: string | undefined; key: string | undefined; isChosen: boolean } | undefined;
  /** The ring shows from the first key and hides at the next touch. */
  isRingShown = false;

  /** `popUp` is the screen that opens over another and gives the focus back to what it was on. */
  constructor(private readonly popUp: string) {}

  /** The focused index in this frame's controls of screen `screen`. */
  resolve(screen: string, controls: readonly Focusable[], mainKeys: readonly string[]): number {
    if (screen !== this.screen) {
      const under = this.covered;
      this.covered = screen === this.popUp ? { screen: this.screen, key: this.focusedKey, isChosen: this.isChosen } : undefined;
      this.isChosen = under?.screen === screen && under.isChosen;
      if (this.isChosen) this.focusedKey = under?.key;
    }
    let index = this.isChosen ? controls.findIndex((control) => control.key === this.focusedKey) : -1;
    if (index < 0) index = startingFocus(controls, mainKeys);
    this.screen = screen;
    this.focusedKey = controls[index]?.key;
    return index;
  }

  focus(control: Focusable | undefined): void {
    this.focusedKey = control?.key;
    this.isChosen = control !== undefined;
  }
}
