// The inspector's list of what a screen draws, and the boxes it is made of.

/** A drawn box, top-left corner and size, in screen units. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** band: the play screen's header band; plate: a counter's backdrop; ball: a lifted or flying ball. */
export type LayoutKind = 'band' | 'plate' | 'button' | 'text' | 'tube' | 'ball' | 'panel';

export interface LayoutItem extends Box {
  kind: LayoutKind;
  /** A control's id in its screen's table, else what the item is. */
  name: string;
  /** What a screen reader calls a control. */
  label?: string;
  /** What a screen reader reads of an item that is no control (a card, a pop-up's message). */
  text?: string;
}

export const layoutItem = (kind: LayoutKind, name: string, box: Box): LayoutItem => ({ kind, name, x: box.x, y: box.y, width: box.width, height: box.height });

/** Boxes that share more than an edge. */
export const boxesOverlap = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
