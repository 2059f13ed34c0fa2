import { describe, expect, it } from 'vitest';
import type { GameCanvas, Rect } from '../../host/surface';
import { RecordingCanvas } from '../../host/testing/recordingcanvas';
import { level, playFixture, type PlayFixture } from './testing/playfixture';

/** Records the fingerprint of each kept picture drawn, then paints it as drawn directly. */
class LayerCanvas extends RecordingCanvas {
  readonly fingerprints: number[][] = [];
  override drawLayer(layer: object, fingerprint: ArrayLike<number>, bounds: Rect, paint: (canvas: GameCanvas) => void): void {
    this.fingerprints.push(Array.from(fingerprint));
    super.drawLayer(layer, fingerprint, bounds, paint);
  }
}

/** The fingerprints of the header's picture and of the tubes' pictures in one drawn frame. */
function drawn(fixture: PlayFixture): { header: number[]; board: number[][] } {
  const canvas = new LayerCanvas();
  fixture.core.render(canvas);
  const [header, ...tubes] = canvas.fingerprints;
  return { header: header!, board: tubes };
}

const LEVEL = level([4], 3, [[0, 1, 1], [0, 1], [], [0]]);

describe('kept pictures of the play screen', () => {
  it('paint the same picture for the same board and header, and a new one on every change that shows', async () => {
    const fixture = await playFixture({ levels: [LEVEL, LEVEL] });
    await fixture.start(1);
    fixture.frames(0.5);
    const still = drawn(fixture);
    fixture.frame();
    expect(drawn(fixture)).toEqual(still);

    const changes: [string, () => void, 'header' | 'board'][] = [
      ['a lifted ball', () => fixture.tapTube(3), 'board'],
      ['a ball landed elsewhere', () => (fixture.tapTube(2), fixture.settleBoard()), 'board'],
      ['a pressed button', () => fixture.core.onTapDown(fixture.play.header._btnUndo.posX, fixture.play.header._btnUndo.posY), 'header'],
      ['a counter', () => (fixture.play.header._txtUndoCount.text = 'Ads'), 'header'],
      ['a ball image gone', () => fixture.services.images.clear('dot_yellow.png'), 'board'],
      ['a frozen ball', () => (fixture.play.state.tubes[0]!.balls[0]!.isFrozen = true), 'board'],
      ['a grown tube', () => fixture.play.state.tubes[2]!.increaseTubeHeight(fixture.play.state.tubes[2]!.y - 10, fixture.play.state.tubes[2]!.height + 10, 4), 'board'],
    ];
    let before = drawn(fixture);
    for (const [what, change, layer] of changes) {
      change();
      const after = drawn(fixture);
      expect(after[layer], what).not.toEqual(before[layer]);
      before = after;
    }
  });
});
