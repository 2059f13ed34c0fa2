import { rectXYWH, type GameCanvas, type ImageCache, type Paint } from '../../host/surface';
import { isMotionReduced } from '../animation/motion';
import { HAND_IMAGE } from '../constants/imageconstants';
import type { TextView } from '../common/text_view';
import type { TubeData } from '../model/tubedata';
import { Dimension, src192x192 } from '../utils/dimension';

const PHASE_STEP = 0.05;
/** The hint lets go of its image once the player is well past the first move. */
const RELEASE_AT_MOVE = 3;

/** What the first level's hint looks at. */
export interface HintBoard {
  tubes: readonly TubeData[];
  moveCount: number;
  selectedTube: number;
}

/**
 * The pulsing hand of the first level: over the second tube to pick, over the first to drop, gone after the
 * first move. It releases its image a few moves on, and loads it again should undo bring the player back.
 */
export class FirstLevelHint {
  hintPhase = 0;
  private isHandReleased = false;

  constructor(
    private readonly images: ImageCache,
    /** The header's text line, which a re-fit replaces. */
    private readonly text: () => TextView,
  ) {}

  /** The hand pulses, a step each frame, until the first move. */
  isPulsing(board: HintBoard): boolean {
    return board.moveCount === 0;
  }

  draw(board: HintBoard, canvas: GameCanvas, paint: Paint): void {
    const d = Dimension.instance;
    const size = 1.5 * d.r32 + (isMotionReduced() ? 0 : 10 * Math.sin(this.hintPhase));
    this.hintPhase += PHASE_STEP;
    if (board.moveCount === 0) {
      const lifted = board.selectedTube !== -1;
      const tube = board.tubes[lifted ? 0 : 1];
      if (!tube) return;
      const hand = this.hand();
      if (hand) canvas.drawImageRect(hand, src192x192, rectXYWH(tube.x, tube.y + d.y48, size, size), paint);
      const text = this.text();
      text.text = lifted ? 'Tap to drop' : 'Tap to pick';
      text.render(canvas);
    } else if (board.moveCount === RELEASE_AT_MOVE && this.hintPhase > 0) {
      this.images.clear(HAND_IMAGE);
      this.isHandReleased = true;
      this.hintPhase = 0;
    }
  }

  private hand() {
    const hand = this.images.get(HAND_IMAGE);
    if (!hand && this.isHandReleased) {
      this.isHandReleased = false;
      void this.images.load(HAND_IMAGE);
    }
    return hand;
  }
}
