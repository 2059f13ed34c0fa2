/*
 * Drives a button and several text views directly, with no screen round them, and checks their
 * flags, click callbacks and the draw calls a recording canvas collects. Touches reach the button
 * through handleTouch and time through onUpdate, so a case picks the frame lengths itself. Text
 * positions can be worked out by hand because the recording canvas measures a letter as half the
 * font size wide. Each case builds its own objects, so nothing carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryImageCache, RecordingCanvas } from '../../host/testing/recordingcanvas';
import { Button } from './buttonview';
import { TextView } from './text_view';

/**
 * The default spy is made anew at each call, so click counts start at zero. Centred on 100, 200,
 * the picture spans x 80..120 and y 190..210.
 */
function button(onClick = vi.fn()) {
  return { onClick, button: new Button('play', { image: 'btn_play.png', name: 'Play' }, 100, 200, 40, 20, onClick) };
}

describe('Button', () => {
  // The up alone decides the click: a touch that starts outside and ends inside counts, the
  // reverse does not. The pressed flag ends false in each row, even when the up misses.
  it.each([
    ['down inside, up outside: no click', [100, 200], [300, 300], false, 0],
    ['down outside, up inside: one click', [300, 300], [100, 200], false, 1],
    // The 40 x 20 picture answers over 44 x 44: x 78..122, y 178..222.
    ['both on the touch box edge', [78, 178], [122, 222], false, 1],
    ['down and up just outside the touch box', [77.9, 200], [100, 222.1], false, 0],
    ['up below the picture, inside the touch box', [100, 200], [100, 221], false, 1],
  ] as const)('%s', (_name, down, up, pressedAfter, clicks) => {
    const { button: b, onClick } = button();
    b.handleTouch(down[0], down[1], true);
    b.handleTouch(up[0], up[1], false);
    expect(b.isPressed).toBe(pressedAfter);
    expect(onClick).toHaveBeenCalledTimes(clicks);
    // Rows without a click have no call to compare, so the argument is checked only when one is
    // due.
    if (clicks) expect(onClick).toHaveBeenCalledWith('play');
  });

  it('a picture larger than the touch minimum answers over its own box', () => {
    const onClick = vi.fn();
    const wide = new Button('next', { image: 'btn_next.png', name: 'Next' }, 100, 200, 120, 60, onClick);
    // 120 x 60 round 100, 200 gives x 40..160 and y 170..230. The edge itself counts as inside;
    // 0.1 further out does not.
    expect([wide.isHit(160, 230), wide.isHit(160.1, 200), wide.isHit(100, 230.1)]).toEqual([true, false, false]);
  });

  it('presses on a tap-down inside and draws 5 % larger while pressed', async () => {
    const images = new MemoryImageCache();
    await images.load('btn_play.png');
    const { button: b } = button();
    b.handleTouch(100, 200, true);
    expect(b.isPressed).toBe(true);
    const canvas = new RecordingCanvas();
    b.render(canvas, images);
    // 40 x 20 times 1.05 is 42 x 21, spread evenly round the centre: 21 to each side of 100 and
    // 10.5 above and below 200.
    expect(canvas.calls[0]).toMatchObject({ op: 'image', dst: { left: 79, top: 189.5, right: 121, bottom: 210.5 } });
  });

  it('hidden: neither drawn nor clicked, and keeps its pressed flag', async () => {
    const images = new MemoryImageCache();
    await images.load('btn_play.png');
    const { button: b, onClick } = button();
    b.handleTouch(100, 200, true);
    b.isVisible = false;
    // This up would click on a visible button. Hidden, the button ignores it whole, so the flag
    // set by the down is not cleared either.
    b.handleTouch(100, 200, false);
    const canvas = new RecordingCanvas();
    b.render(canvas, images);
    expect(onClick).not.toHaveBeenCalled();
    expect(b.isPressed).toBe(true);
    expect(canvas.calls).toHaveLength(0);
  });

  it('draws greyed while disabled, and toggling twice restores the look', async () => {
    const images = new MemoryImageCache();
    await images.load('btn_play.png');
    const { button: b } = button();
    b.disableButton();
    // The second call must leave the button disabled; a flip here would enable it again.
    b.disableButton();
    const canvas = new RecordingCanvas();
    b.render(canvas, images);
    expect(canvas.calls[0]).toMatchObject({ alpha: 0x9b / 255, blend: 'luminosity' });
    b.onToggleButtonState();
    b.onToggleButtonState();
    expect(b.isDisabled).toBe(true);
    // Counting from disabled, the third toggle is the one that enables, and it must drop the grey
    // paint along with the flag.
    b.onToggleButtonState();
    expect([b.isDisabled, b.disabledPaint]).toEqual([false, undefined]);
  });

  it('grows in over 13 frames at 60 fps and ends exactly at its size', () => {
    const { button: b, onClick } = button();
    b.setButtonInComeAnimation();
    // An up inside the box while the grow-in runs must not click.
    b.handleTouch(100, 200, false);
    expect(onClick).not.toHaveBeenCalled();
    const widths: number[] = [];
    // The cap of 100 frames makes an animation that never ends fail on the count below instead of
    // hanging the run.
    for (let frame = 0; b.isAnimating && frame < 100; frame++) {
      b.onUpdate(1 / 60);
      widths.push(b.width);
    }
    expect(widths).toHaveLength(13);
    // Zero digits of precision allow a difference under 0.5, since the frames need not land
    // exactly on the peak of 43.2.
    expect(Math.max(...widths)).toBeCloseTo(40 * 1.08, 0);
    // Compared exactly: the last frame has to set the real size, not leave a rounding remainder
    // from the curve.
    expect([b.width, b.height]).toEqual([40, 20]);
  });

  it('a long frame in the middle of a grow-in still ends at full size, and so does the next grow-in', () => {
    const { button: b } = button();
    b.setButtonInComeAnimation();
    b.onUpdate(0);
    b.onUpdate(5);
    expect([b.isAnimating, b.width, b.height]).toEqual([false, 40, 20]);
    b.setButtonInComeAnimation();
    // Here the long frame is the first one of the grow-in, with no zero-length frame before it.
    b.onUpdate(5);
    expect([b.width, b.height]).toEqual([40, 20]);
  });
});

describe('TextView', () => {
  it('draws the shadow offset by 0.5 % of its position, under the text', () => {
    const canvas = new RecordingCanvas();
    new TextView(0xffffffff, 'Level', 20, 180, 600, true).render(canvas);
    const w = 5 * 20 * 0.5;
    // The order matters: the shadow has to be drawn first or it would cover the text. With w = 50
    // the text starts at 155 and the shadow at 180 * 1.005 - 25 = 155.9.
    expect(canvas.calls).toEqual([
      expect.objectContaining({ op: 'text', x: expect.closeTo(180.9 - w / 2), y: expect.closeTo(603), color: 0x8a000000 }),
      expect.objectContaining({ op: 'text', x: 180 - w / 2, y: 600, color: 0xffffffff }),
    ]);
  });

  it('aligns the right edge with posX when anchored centre-right', () => {
    const canvas = new RecordingCanvas();
    const view = new TextView(0xffffffff, '01:59', 10, 360, 40);
    view.anchor = 'centerRight';
    view.render(canvas);
    expect(canvas.calls).toEqual([expect.objectContaining({ x: 360 - 25, y: 40 })]);
  });

  it('centres each line of a multi-line text, 1.2 line heights apart', () => {
    const canvas = new RecordingCanvas();
    new TextView(0xffffffff, 'ab\nabcd', 10, 100, 50).renderCenterMulti(canvas);
    // The lines are 10 and 20 wide, so they start 5 and 10 left of 100. The second top is 50 + 10
    // * 1.2 = 62.
    expect(canvas.calls).toEqual([
      expect.objectContaining({ text: 'ab', x: 95, y: 50 }),
      expect.objectContaining({ text: 'abcd', x: 90, y: 62 }),
    ]);
  });

  it('shrinks a line wider than its max width to fit, shadow included, centred on its full-size line, and leaves narrower ones alone', () => {
    const canvas = new RecordingCanvas();
    // Ten letters at size 20 measure 100, so a limit of 80 gives size 20 * 80 / 100 = 16.
    const view = new TextView(0xffffffff, 'abcdefghij', 20, 100, 50, true);
    view.maxWidth = 80;
    view.render(canvas);
    // The same view is used again to show that the shrunk size does not stick: 30 wide fits, so
    // both copies return to size 20.
    view.text = 'abc';
    view.render(canvas);
    expect(canvas.calls).toEqual([
      // A line 20 high drawn 16 high moves 2 down.
      expect.objectContaining({ size: 16, x: expect.closeTo(100.5 - 40), y: expect.closeTo(52 * 1.005) }),
      expect.objectContaining({ size: 16, x: 60, y: 52 }),
      expect.objectContaining({ size: 20 }),
      expect.objectContaining({ size: 20, x: 85 }),
    ]);
  });

  it('shrinks to sizes in quarter steps, never wider than its max width, so texts of any length draw at few sizes', () => {
    const canvas = new RecordingCanvas();
    const view = new TextView(0xffffffff, '', 19.3, 100, 50, false);
    view.maxWidth = 77;
    const lengths = Array.from({ length: 34 }, (_, i) => i + 7);
    for (const length of lengths) {
      view.text = 'x'.repeat(length);
      view.render(canvas);
    }
    // Without a shadow each render makes one call, so sizes run parallel to lengths.
    const sizes = canvas.calls.map((call) => (call as { size: number }).size);
    // Seven letters fit at full size (the recording canvas measures half the size a letter).
    expect(sizes[0]).toBe(19.3);
    lengths.slice(1).forEach((length, i) => {
      const size = sizes[i + 1]!;
      expect(size % 0.25, `${length} letters`).toBe(0);
      // Rounding down keeps this true: nine letters would fit at 17.11, are drawn at 17 and
      // measure 76.5.
      expect(length * size * 0.5, `${length} letters`).toBeLessThanOrEqual(77);
    });
    // Neighbouring lengths share a step: 37 and 38 letters both come out at size 4.
    expect(new Set(sizes).size).toBeLessThan(lengths.length);
  });

  it('draws nothing for an empty text', () => {
    const canvas = new RecordingCanvas();
    // The shadow is switched on, so this also shows that no shadow is drawn for an empty text.
    new TextView(0xffffffff, '', 10, 100, 50, true).render(canvas);
    expect(canvas.calls).toHaveLength(0);
  });
});
