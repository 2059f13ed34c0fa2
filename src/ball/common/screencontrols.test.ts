/*
 * Feeds one hand-made list of drawn items to the functions that pick out controls and readable
 * texts, and checks names and order. The list is shared by the cases and only read.
 */
import { describe, expect, it } from 'vitest';
import { layoutItem } from './layoutlist';
import { controlsOf, sentences, textsOf } from './screencontrols';

/**
 * No button is a switch here, and only undo is counted, so the other names come through unchanged.
 */
const describer = (left: number) => ({
  tubeName: (index: number) => `Tube ${index + 1}`,
  isOn: () => undefined,
  stock: (id: string) => (id === 'undo' ? { left, disabled: false, whenEmpty: 'watch an advert for one' } : undefined),
});

describe('the controls and texts a screen reader is given', () => {
  // A header row whose buttons are drawn out of order, a little off one line, and a tube under them.
  const items = [
    { ...layoutItem('button', 'home', { x: 10, y: 10, width: 40, height: 40 }), label: 'Home' },
    { ...layoutItem('button', 'undo', { x: 300, y: 14, width: 40, height: 40 }), label: 'Undo' },
    { ...layoutItem('button', 'retry', { x: 60, y: 12, width: 40, height: 40 }), label: 'Retry' },
    layoutItem('tube', 'tube 0', { x: 20, y: 200, width: 50, height: 150 }),
    { ...layoutItem('text', 'card', { x: 20, y: 400, width: 100, height: 40 }), text: 'Diamond Mode\nLevel - 16' },
    layoutItem('text', 'countdown', { x: 200, y: 60, width: 40, height: 20 }),
  ];

  it('are in reading order, rows from the top and each from the left', () => {
    // Home's box reaches down to 50 and the other two middles lie at 32 and 34, so the three form
    // one row, sorted by x. Both text items are left out, being no controls.
    expect(controlsOf(items, describer(3)).map((control) => control.name)).toEqual(['Home', 'Retry', 'Undo, 3 left', 'Tube 1']);
  });

  it.each([
    [3, 'Undo, 3 left'],
    [0, 'Undo: watch an advert for one'],
  ])('a stock of %i is named %s', (left, name) => {
    // Looked up by key, which stays the same while the spoken name changes with the stock.
    expect(controlsOf(items, describer(left)).find((control) => control.key === 'undo')?.name).toBe(name);
  });

  it('reads the texts meant for reading, their lines as one; a text with nothing to read (the countdown) stays out', () => {
    expect(textsOf(items)).toEqual([{ key: 'text card', text: 'Diamond Mode Level 16', box: { x: 20, y: 400, width: 100, height: 40 } }]);
    // A full stop is added only where a text lacks an end mark, so the exclamation mark stays
    // alone.
    expect(sentences(['Rate Us', 'Please leave your feedback!'])).toBe('Rate Us. Please leave your feedback!');
  });
});
