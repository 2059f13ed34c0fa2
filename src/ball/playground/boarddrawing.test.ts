/*
 * Draws one tube through renderTubes onto a recording canvas and reads back the outline shapes.
 * The same tube is drawn three times, because its outline path is kept per tube between draws and
 * must be rebuilt once the rectangle changes.
 */
import { describe, expect, it } from 'vitest';
import { Paint } from '../../host/surface';
import { MemoryImageCache, RecordingCanvas } from '../../host/testing/recordingcanvas';
import { BallData } from '../model/balldata';
import { TubeData } from '../model/tubedata';
import { renderTubes } from './boarddrawing';
import { TubeShake } from './shake';

const outlines = (tube: TubeData) => {
  const canvas = new RecordingCanvas();
  renderTubes([tube], new TubeShake(), canvas, new MemoryImageCache(), new Paint(), new Paint({ style: 'stroke', strokeWidth: 2 }));
  return canvas.calls.flatMap((call) => (call.op === 'path' ? call.path.shapes : []));
};

describe('a tube drawn', () => {
  it('is outlined open-topped with rounded bottom corners, round its rectangle wherever it moves or grows', () => {
    const tube = new TubeData({ x: 10, y: 100, width: 40, height: 124, ballSize: 30, margin: 2, slotCount: 4, capacity: 4, balls: [new BallData(1, false)], tubeIndex: 0 });
    // Bottom is 100 + 124 = 224, and the radius is a quarter of the width: 40 * 0.25 = 10.
    expect(outlines(tube)).toEqual([{ left: 10, top: 100, right: 50, bottom: 224, radii: [0, 0, 10, 10] }]);
    tube.setBoundaries(50, 60, 20, 100);
    expect(outlines(tube)).toEqual([{ left: 50, top: 60, right: 70, bottom: 160, radii: [0, 0, 5, 5] }]);
    tube.increaseTubeHeight(30, 130, 5);
    // Growing raises the top to 30 while the bottom stays at 30 + 130 = 160.
    expect(outlines(tube)).toEqual([{ left: 50, top: 30, right: 70, bottom: 160, radii: [0, 0, 5, 5] }]);
  });
});
