import { isTimed } from '../model/leveltype';
import { TUBE_HELD } from '../model/tubedata';
import type { BoardNotes } from './boardnotes';
import type { BoardEffects } from './effects';
import type { PlayHeader } from './header';
import type { TubeShake } from './shake';
import { ballsInFlight, isTimeUpShown, liftedBall, type PlayState } from './state/playstate';

/** What the test inspector reads of the play screen besides its state. */
export interface InspectedScreen {
  effects: BoardEffects;
  header: PlayHeader;
  shake: TubeShake;
  notes: BoardNotes;
}

/** One tube as the snapshot shows it, in logical units. */
export interface TubeView {
  x: number;
  y: number;
  width: number;
  height: number;
  slotCount: number;
  capacity: number;
  balls: { color: number; frozen: boolean }[];
}

/** A plain JSON view of the board, its counters and its texts. */
export function boardSnapshot(board: PlayState, { effects, header, shake, notes }: InspectedScreen): Record<string, unknown> {
  const level = board.levelData;
  const lifted = liftedBall(board);
  return {
    level: level && {
      index: board.levelIndex,
      type: level.levelType,
      capacity: level.tubeCapacity,
      deadline: isTimed(level.levelType) ? level.levelTarget : null,
    },
    tubes: board.tubes.map((tube): TubeView => ({
      x: tube.x,
      y: tube.y,
      width: tube.width,
      height: tube.height,
      slotCount: tube.slotCount,
      capacity: tube.capacity,
      balls: tube.balls.map((ball) => ({ color: ball.color, frozen: ball.isFrozen })),
    })),
    selectedTube: board.selectedTube,
    // Where the lifted ball is drawn, and whether it has risen all the way.
    liftedBall: lifted ? { ...lifted, held: board.tubes[lifted.tube].animState === TUBE_HELD } : null,
    moveCount: board.moveCount,
    undoCount: board.stock.undo,
    tubeCount: board.stock.tube,
    swapCount: board.stock.swap,
    diamondCount: board.diamondCount,
    isLevelOver: board.isLevelOver,
    isLevelFailed: board.isLevelFailed,
    isTimeUpShown: isTimeUpShown(board),
    isSwapMode: board.isSwapMode,
    isExtraTubeAdded: board.isExtraTubeAdded,
    ballsInFlight: ballsInFlight(board),
    // The burst particles and ice splinters on screen.
    particles: effects.blasts.length + effects.iceBlasts.length,
    shake: shake.tube === -1 ? null : { tube: shake.tube, offset: shake.offsetOf(shake.tube) },
    headerButtons: header.offeredButtons(board.levelIndex).map((button) => ({ name: button.imageName, x: button.posX, y: button.posY, disabled: button.isDisabled })),
    texts: {
      levelNo: header._txtLevelNo.text,
      timer: header._txtLevelTimer.text,
      undo: header._txtUndoCount.text,
      tube: header._txtTubeCount.text,
      swap: header._txtSwapCount.text,
      diamond: header._txtDiamondCount.text,
      gameText: header._txtGameText.text,
      tip: notes.tip,
    },
  };
}
