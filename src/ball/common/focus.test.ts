/*
 * Checks keyboard focus from the bottom up: the neighbour of a tube on the board, then a key's
 * move through a screen's control list, then the index a tracker keeps from frame to frame. The
 * first two are plain functions of their arguments. The tracker has state, so in its cases the
 * order of the resolve and focus calls is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { boardNeighbour, FocusTracker, movedFocus, startingFocus, type Focusable } from './focus';

/**
 * At 40 wide, tubes whose tops differ by less than 20 count as one row.
 */
const box = (x: number, y: number) => ({ x, y, width: 40, height: 120 });
// Two rows: three tubes over two, the lower row centred under the upper one.
const BOARD = [box(0, 100), box(60, 100), box(120, 100), box(30, 300), box(90, 300)];

describe('boardNeighbour', () => {
  // Column centres are 20, 80 and 140 above, 50 and 110 below. From tube 1 both lower tubes are 30
  // away, and the earlier one in the row wins; up from tube 4 is the same kind of tie.
  it.each([
    ['right along the row', 0, 'right', 1],
    ['left along the row', 2, 'left', 1],
    ['right at the row end stays', 2, 'right', 2],
    ['left at the row start stays', 3, 'left', 3],
    ['down to the nearest column', 2, 'down', 4],
    ['down from the middle: the nearer of two, the first on a tie', 1, 'down', 3],
    ['up to the nearest column', 4, 'up', 1],
    ['up from the top row stays', 0, 'up', 0],
    ['down from the bottom row stays', 3, 'down', 3],
  ] as const)('%s', (_name, from, direction, to) => {
    expect(boardNeighbour(BOARD, from, direction)).toBe(to);
  });

  it('reads rows by place, not by list order, and keeps a shorter extra tube in its row', () => {
    // The rows are 1, 3 and 2, 0. Tube 3 starts 10 lower than tube 1, within the limit of 20, so
    // it stays in the upper row.
    const shuffled = [box(60, 300), box(0, 100), box(0, 300), { x: 60, y: 110, width: 40, height: 80 }];
    expect(boardNeighbour(shuffled, 1, 'right')).toBe(3);
    expect(boardNeighbour(shuffled, 2, 'right')).toBe(0);
    expect(boardNeighbour(shuffled, 3, 'down')).toBe(0);
  });
});

/**
 * A tube's box comes from the number in its key. Other controls can share one box because moves
 * between them go by list position only.
 */
const control = (key: string, isTube = false): Focusable => ({ key, isTube, box: isTube ? BOARD[Number(key.slice(5))]! : box(0, 0) });
/**
 * The two header buttons shift the tubes: tube 0 is at index 2 and tube 3 at index 5, which is why
 * down from 2 gives 5.
 */
const PLAY = [control('home'), control('undo'), ...BOARD.map((_, i) => control(`tube ${i}`, true))];
const MENU = [control('play'), control('settings'), control('achievements')];

describe('movedFocus', () => {
  it.each([
    ['Tab goes round the list', MENU, 2, 'next', 0],
    ['Shift+Tab goes round the list', MENU, 0, 'previous', 2],
    ['arrows step between buttons', MENU, 0, 'right', 1],
    ['up steps back', MENU, 1, 'up', 0],
    ['Tab from the last tube to the header', PLAY, 6, 'next', 0],
    ['an arrow on the board moves between tubes', PLAY, 2, 'down', 5],
    ['an arrow on a header button steps in the list', PLAY, 1, 'right', 2],
    ['no focus yet: the first control', MENU, -1, 'next', 0],
    ['nothing to focus', [], -1, 'next', -1],
  ] as const)('%s', (_name, controls, from, key, to) => {
    expect(movedFocus(controls, from, key)).toBe(to);
  });
});

describe('where the focus starts and stays', () => {
  it.each([
    ['a level: its first tube', PLAY, ['undo'], 2],
    ['a screen with its main button', MENU, ['next', 'play'], 0],
    ['a screen without one: its first control', MENU.slice(1), ['play'], 0],
  ] as const)('%s', (_name, controls, main, at) => {
    expect(startingFocus(controls, main)).toBe(at);
  });

  it('follows the start while buttons appear, keeps a chosen control, and starts again on a new screen', () => {
    const focus = new FocusTracker('rate');
    const spin = control('spinWheel');
    const next = control('next');
    const main = ['next', 'spinWheel'];
    expect(focus.resolve('gameOver', [spin], main)).toBe(0);
    // Nothing has been chosen yet, so the focus moves to the better-ranked button as soon as it
    // appears.
    expect(focus.resolve('gameOver', [spin, next], main)).toBe(1);
    focus.focus(spin);
    expect(focus.resolve('gameOver', [spin, next], main)).toBe(0);
    // The chosen control is gone (the panel changed): back to the start.
    expect(focus.resolve('gameOver', [next], main)).toBe(0);
    // A choice belongs to the screen it was made on; the change to home drops it, although that
    // screen has the same control.
    focus.focus(MENU[2]);
    expect(focus.resolve('home', MENU, ['play'])).toBe(0);
  });

  it('gives the focus back to what it was on when the pop-up closes, and to the start on any other screen', () => {
    const focus = new FocusTracker('rate');
    const popUp = [control('rate'), control('close')];
    expect(focus.resolve('settings', MENU, [])).toBe(0);
    focus.focus(MENU[2]);
    // Entering the pop-up's screen stores the covered screen, its key and that the key was chosen.
    expect(focus.resolve('rate', popUp, ['rate'])).toBe(0);
    focus.focus(popUp[1]);
    expect(focus.resolve('settings', MENU, [])).toBe(2);
    focus.focus(MENU[1]);
    expect(focus.resolve('rate', popUp, ['rate'])).toBe(0);
    // The pop-up covered settings, not home, so the stored choice is discarded and home begins at
    // its main button.
    expect(focus.resolve('home', MENU, ['play'])).toBe(0);
  });
});
