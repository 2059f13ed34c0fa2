import type { LevelData } from '../model/leveldata';
import { isTimed } from '../model/leveltype';
import { levelStartNews, tapNews, timeLeftNews, type TapState } from './narration';
import type { PlayEvent } from './state/events';
import { isComplete } from '../rules/tube';
import type { PlayState } from './state/playstate';

/** What the screen reader is told as a level is played: its start, each tap, completed tubes, the time left, the end. */
export class PlayNews {
  /** The tubes told complete, and the seconds left when the countdown was last told. */
  private completedTubes = new Set<number>();
  private secondsLeftTold = Infinity;

  constructor(private readonly announce: (text: string) => void) {}

  /** The level as it starts; the tubes complete from the start are no news. */
  start(levelNumber: number, level: LevelData | undefined, state: PlayState): void {
    this.completedTubes = new Set(state.tubes.flatMap((tube, i) => (isComplete(tube) ? [i] : [])));
    this.secondsLeftTold = Infinity;
    if (level) this.announce(levelStartNews(levelNumber, level.levelType, state.tubes.length, isTimed(level.levelType) ? level.levelTarget : undefined));
  }

  /** The board as a tap finds it, for the news of what the tap did. */
  beforeTap(state: PlayState): TapState {
    return { selectedTube: state.selectedTube, moveCount: state.moveCount, tubes: state.tubes.map((tube) => ({ slotCount: tube.slotCount, balls: [...tube.balls] })) };
  }

  tap(before: TapState, state: PlayState, events: readonly PlayEvent[]): void {
    const refused = events.find((event) => event.kind === 'refused')?.tube ?? -1;
    const news = tapNews(before, state, refused, state.movingBalls.length, state.movingBalls[0]?.targetTube ?? -1);
    if (news) this.announce(news);
  }

  /** What a step set off that is news of its own. */
  step(event: PlayEvent, state: PlayState): void {
    if (event.kind === 'thawed') this.announce('A frozen ball thawed.');
    if (event.kind === 'diamond') this.announce('Diamond found!');
    if (event.kind === 'ended') this.announce(event.failed ? `Time's up: level ${state.levelIndex + 1} failed.` : `Level ${state.levelIndex + 1} complete in ${state.moveCount} moves!`);
  }

  /** Each tube that has just been completed (a drop, an undo that refills it: whatever made it so). */
  completed(state: PlayState): void {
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
