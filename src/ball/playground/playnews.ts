import type { LevelData } from '../model/leveldata';
import { levelNumber } from '../model/levelnumber';
import { isTimed } from '../model/leveltype';
import { completesAfterLanding, levelStartNews, powerUpNews, tapNews, timeLeftNews, type TapState } from './narration';
import type { PlayEvent } from './state/events';
import { isComplete } from '../rules/tube';
import { ballsInFlight, type PlayState } from './state/playstate';

/** The first level's hint, as its hand and words show it. */
const FIRST_LEVEL_TIP = 'Tap to pick, then tap to drop.';

/**
 * What the screen reader is told as a level is played: its start, each tap and each power-up (one line each,
 * with all it set off), completed tubes, the time left, the end.
 */
export class PlayNews {
  /** The tubes told complete, and the seconds left when the countdown was last told. */
  private completedTubes = new Set<number>();
  private secondsLeftTold = Infinity;

  constructor(private readonly announce: (text: string) => void) {}

  /** The level as it starts, with its tip; the tubes complete from the start are no news. */
  start(levelNumber: number, level: LevelData | undefined, state: PlayState, tip: string): void {
    this.completedTubes = new Set(state.tubes.flatMap((tube, i) => (isComplete(tube) ? [i] : [])));
    this.secondsLeftTold = Infinity;
    if (!level) return;
    const shownTip = levelNumber === 1 ? FIRST_LEVEL_TIP : tip === '' ? '' : `${tip}.`;
    const start = levelStartNews(levelNumber, level.levelType, state.tubes.length, isTimed(level.levelType) ? level.levelTarget : undefined);
    this.announce(shownTip === '' ? start : `${start} Tip: ${shownTip}`);
  }

  /** The board as a tap finds it, for the news of what the tap did. */
  beforeTap(state: PlayState): TapState {
    return {
      selectedTube: state.selectedTube,
      moveCount: state.moveCount,
      isSwapMode: state.isSwapMode,
      tubes: state.tubes.map((tube) => ({ slotCount: tube.slotCount, capacity: tube.capacity, balls: [...tube.balls] })),
    };
  }

  /** A tap on tube `tapped`; a tube its drop completes is told with it, not again when the balls land. */
  tap(before: TapState, state: PlayState, events: readonly PlayEvent[], tapped: number): void {
    const news = tapNews(before, state, events, tapped);
    const dropped = events.find((event) => event.kind === 'dropped');
    const ball = dropped?.kind === 'dropped' ? before.tubes[dropped.from]?.balls.at(-1) : undefined;
    if (dropped?.kind === 'dropped' && ball && completesAfterLanding(state.tubes[dropped.to], ball.color, dropped.count)) this.completedTubes.add(dropped.to);
    if (news) this.announce(news);
  }

  /** What a power-up or a step set off that is news of its own. */
  told(events: readonly PlayEvent[], state: PlayState): void {
    const news = powerUpNews(events, state);
    if (news) this.announce(news);
    // An undo may make a tube whole again: said with it.
    if (events.some((event) => event.kind === 'tookBack')) this.completed(state);
    for (const event of events) {
      if (event.kind === 'ended') this.announce(event.failed ? `Time's up: level ${levelNumber(state.levelIndex)} failed.` : `Level ${levelNumber(state.levelIndex)} complete in ${state.moveCount} moves!`);
    }
  }

  /**
   * Each tube that has just been completed (a swap, an undo that refills it: whatever made it so), once no ball
   * flies: a drop's tube, told complete with the drop, is whole again when its balls land.
   */
  completed(state: PlayState): void {
    if (ballsInFlight(state) > 0) return;
    state.tubes.forEach((tube, i) => {
      const isDone = isComplete(tube);
      if (isDone === this.completedTubes.has(i)) return;
      if (isDone) {
        this.completedTubes.add(i);
        this.announce(`Tube ${i + 1} complete.`);
      } else {
        this.completedTubes.delete(i);
      }
    });
  }

  /** The level's start has said the time allowed: from then on, each mark passed. */
  timeLeft(seconds: number): void {
    const news = this.secondsLeftTold === Infinity ? undefined : timeLeftNews(this.secondsLeftTold, seconds);
    if (news) this.announce(news);
    this.secondsLeftTold = seconds;
  }
}
