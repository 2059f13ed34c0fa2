/*
 * Feeds controlKeyOf a table of presses, each a physical code, the character printed and the Shift
 * state, and compares the control key returned.
 */
import { describe, expect, it } from 'vitest';
import { controlKeyOf } from './keyboard';

describe('controlKeyOf reads the physical key, whatever the layout prints on it', () => {
  // Tubes count from zero: Digit1 gives (1 + 9) % 10 = 0, Digit0 gives 9, and Shift adds 10, so
  // Shift with Digit5 gives 14.
  it.each([
    ['Tab', 'Tab', false, 'next'],
    ['Tab', 'Tab', true, 'previous'],
    ['Space', ' ', false, 'activate'],
    ['NumpadEnter', 'Enter', false, 'activate'],
    // T and B on an AZERTY or a Cyrillic layout print other letters.
    ['KeyT', 'е', false, 'time'],
    ['KeyB', 'и', false, 'board'],
    ['Digit1', '&', false, { tube: 0 }],
    ['Digit0', 'à', false, { tube: 9 }],
    ['Numpad5', '5', false, { tube: 4 }],
    ['Digit1', '!', true, { tube: 10 }],
    ['Digit5', '%', true, { tube: 14 }],
    ['Slash', '?', true, 'help'],
    ['Comma', '?', true, 'help'],
    ['KeyQ', 'q', false, undefined],
  ] as const)('%s (%s, shift %s)', (code, key, shiftKey, expected) => {
    expect(controlKeyOf({ code, key, shiftKey })).toEqual(expected);
  });
});
