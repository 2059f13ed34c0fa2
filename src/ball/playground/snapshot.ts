import type { LevelData } from '../model/leveldata';
import { isTimed } from '../model/leveltype';
import { TUBE_HELD } from '../model/tubedata';
import type { BoardNotes } from './boardnotes';
import type { BoardEffects } from './effects';
import type { PlayHeader } from './header';
import { POWER_UP_IDS } from './headercontrols';
import type { TubeShake } from './shake';
import { ballsInFlight, isTimeUpShown, liftedBall, type PlayState } from './state/playstate';

/** What the test inspector reads of the play screen besides its state. */
export interface InspectedScreen {
  effects: BoardEffects;
  header: PlayHeader;
  shake: TubeShake;
  notes: BoardNotes;
  /** When a timed level's countdown runs out on the device's clock, if it runs on from now. */
  countdownEnd: number | undefined;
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
  /** Whether its top ball rests, rises, is held or falls (the tube's TUBE_ state). */
  state: number;
}

// Each start of a level builds its own level record. Counting the records a board has shown tells a start
// from a retry of the same level, and two boards that started alike count alike.
const shownStarts = new WeakMap<PlayState, { level: LevelData; start: number }>();
function startOf(board: PlayState, level: LevelData): number {
  const last = shownStarts.get(board);
  if (last?.level === level) return last.start;
  const start = (last?.start ?? 0) + 1;
  shownStarts.set(board, { level, start });
  return start;
}

/** A plain JSON view of the board, its counters and its texts. */
export function boardSnapshot(board: PlayState, { effects, header, shake, notes, countdownEnd }: InspectedScreen): Record<string, unknown> {
  const level = board.levelData;
  const lifted = liftedBall(board);
  return {
    level: level && {
      index: board.levelIndex,
      type: level.levelType,
      capacity: level.tubeCapacity,
      deadline: isTimed(level.levelType) ? (countdownEnd ?? null) : null,
      start: startOf(board, level),
    },
    tubes: board.tubes.map((tube): TubeView => ({
      x: tube.x,
      y: tube.y,
      width: tube.width,
      height: tube.height,
      slotCount: tube.slotCount,
      capacity: tube.capacity,
      balls: tube.balls.map((ball) => ({ color: ball.color, frozen: ball.isFrozen })),
      state: tube.animState,
    })),
    selectedTube: board.selectedTube,
    selectedColor: board.selectedColor,
    // Balls on their way: dropped ones, and the two of a swap.
    flights: [
      ...board.movingBalls.map((flight) => ({ color: flight.ball.color, tube: flight.targetTube, swap: false })),
      ...board.swapBalls.map((flight) => ({ color: flight.ball.color, tube: flight.targetTube, swap: true })),
    ],
    // Where the lifted ball is drawn, and whether it has risen all the way.
    liftedBall: lifted ? { ...lifted, held: board.tubes[lifted.tube].animState === TUBE_HELD } : null,
    moveCount: board.moveCount,
    stock: { ...board.stock },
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
    headerButtons: header.offeredButtons.map((button) => ({ id: button.id, x: button.posX, y: button.posY, disabled: button.isDisabled })),
    // The texts of the level number, the countdown and each power-up's counter, by the counter's button.
    texts: {
      levelNo: header._txtLevelNo.text,
      timer: header._txtLevelTimer.text,
      ...Object.fromEntries(POWER_UP_IDS.map((id) => [id, header.counters[id].text])),
      diamond: header._txtDiamondCount.text,
      gameText: header._txtGameText.text,
      tip: notes.tip,
    },
  };
}
