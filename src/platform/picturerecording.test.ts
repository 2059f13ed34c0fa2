/*
 * Checks PictureRecording by comparing call lists: the same drawing goes straight to one
 * RecordingCanvas and through a recording replayed into another, and both must log equal calls.
 * The thread case also passes the recording through toMessage, a structured clone and fromMessage
 * before replaying it. The last cases change one number at a time to test sameAs.
 */
import { describe, expect, it } from 'vitest';
import { Paint, Path, rectLTRB, type GameCanvas } from '../host/surface';
import { RecordingCanvas } from '../host/testing/recordingcanvas';
import { PictureRecording } from './picturerecording';

const image = { name: 'dot_red.png', width: 256, height: 256 };

/** Every kind of draw, one inside a picture of its own, each with paints and numbers of its own. */
function drawEverything(canvas: GameCanvas): void {
  const path = new Path();
  path.addRoundedRect({ ...rectLTRB(1, 2, 30, 40), radii: [1, 2, 3, 4] });
  path.addRoundedRect({ ...rectLTRB(5, 6, 7, 8), radii: [0, 0, 5, 5] });
  canvas.save();
  canvas.translate(3, 4);
  canvas.rotate(0.5);
  canvas.drawImageRect(image, rectLTRB(0, 0, 256, 128), rectLTRB(5, 6, 47, 28), new Paint({ color: 0x80ffffff, blendMode: 'luminosity' }));
  canvas.restore();
  // The kept picture records lengths 12 (two length slots, nine numbers for the rectangle, one end
  // mark) and 1 (its own object, as the rectangle adds no drawn thing).
  canvas.drawLayer({}, rectLTRB(0, 0, 50, 50), (inner) => inner.drawRect(rectLTRB(9, 8, 7, 6), new Paint({ color: 0xff102030, style: 'stroke', strokeWidth: 2 })));
  // A replay refills one shared Paint, so the stroke style and width of the rectangle before must
  // be overwritten here.
  canvas.drawPath(path, new Paint({ color: 0xff00ff00 }));
  const style = { color: 0xffcddc39, fontSize: 18, fontWeight: 700 };
  canvas.drawText('Level', 10 - canvas.measureText('Level', style).width / 2, 20, style);
}

describe('PictureRecording', () => {
  it('replays what was drawn on it, in order, measuring texts as the canvas it was given', () => {
    const direct = new RecordingCanvas();
    drawEverything(direct);
    const recording = new PictureRecording(new RecordingCanvas());
    drawEverything(recording);
    const replayed = new RecordingCanvas();
    recording.replay(replayed);
    expect(replayed.calls).toEqual(direct.calls);
  });

  it.each([
    ['a buffer of its own', undefined, false],
    ['a new buffer when the spare one is too small', new Float64Array(4), false],
    ['the spare buffer handed back', new Float64Array(4096), true],
  ])('crosses to another thread in %s and replays the same there', (_, spare, reused) => {
    const direct = new RecordingCanvas();
    // Drawing twice puts the second kept picture further along both lists, where its lengths must
    // still lead to its own end.
    drawEverything(direct);
    drawEverything(direct);
    const sent = new PictureRecording(new RecordingCanvas());
    drawEverything(sent);
    drawEverything(sent);
    const ids = new Map<object, number>();
    const things = new Map<number, object>();
    // One object keeps one number however often it is drawn, and `things` leads from that number
    // back to the same object.
    const message = sent.toMessage((thing) => {
      if (!ids.has(thing)) ids.set(thing, ids.size + 1);
      things.set(ids.get(thing)!, thing);
      return ids.get(thing)!;
    }, spare);
    expect(message.numbers === spare).toBe(reused);
    const received = new PictureRecording(new RecordingCanvas());
    // The clone copies the numbers and texts, while images and layer objects cross as ids. Looking
    // them up returns the original objects, which sameAs needs because it compares with ===.
    received.fromMessage(structuredClone(message), (id) => things.get(id)!);
    expect(received.sameAs(sent)).toBe(true);
    const replayed = new RecordingCanvas();
    received.replay(replayed);
    expect(replayed.calls).toEqual(direct.calls);
  });

  it.each([
    ['nothing', 1, 2, true],
    ['the first draw', 3, 2, false],
    ['the last draw', 1, 3, false],
  ])('is the same as an equal recording, and not where %s differs', (_, first, last, same) => {
    // Each recording holds 19 numbers: three per translate and 13 for the image. firstX is at
    // index 1 and lastX at 17, so the counts always match and only the number-by-number comparison
    // can tell two recordings apart.
    const record = (firstX: number, lastX: number) => {
      const recording = new PictureRecording(new RecordingCanvas());
      recording.translate(firstX, 0);
      recording.drawImageRect(image, rectLTRB(0, 0, 256, 128), rectLTRB(5, 6, 47, 28), new Paint({ color: 0x80ffffff }));
      recording.translate(lastX, 0);
      return recording;
    };
    expect(record(first, last).sameAs(record(1, 2))).toBe(same);
  });
});
