import { createBlast } from '../animation/blast';
import { createIceBlast } from '../animation/iceblast';
import { startDiamondFlight, type BoardEffects } from './effects';
import type { ViewSize } from './layout';
import type { PlayCore } from './playcore';
import { refitEffects } from './refit';
import type { TubeShake } from './shake';
import type { PlayEvent } from './state/events';
import type { PlayState } from './state/playstate';

const FALL_SOUND = 'object_fall.wav';

/** The board's side of the play screen: the state, and the bursts and shake drawn over it. */
export interface BoardScene {
  readonly state: PlayState;
  readonly effects: BoardEffects;
  readonly shake: TubeShake;
}

/** The sound, buzz, burst or shake with which the board answers what a step did. */
export function feedBack(event: PlayEvent, { state, effects, shake }: BoardScene, core: PlayCore, view: ViewSize): void {
  switch (event.kind) {
    case 'putBack':
    case 'landed':
      core.playGameSound(FALL_SOUND);
      return;
    case 'completed': {
      const tube = state.tubes[event.tube];
      createBlast(tube.x + tube.width * 0.5, tube.y + tube.height, core.services.random, effects.blasts);
      void core.vibratePhone();
      return;
    }
    case 'refused':
      shake.start(event.tube);
      void core.vibratePhone();
      return;
    case 'thawed':
      createIceBlast(event.x, event.y, core.services.random, effects.iceBlasts);
      return;
    case 'diamond':
      startDiamondFlight(effects, event.x, event.y, view);
      return;
    case 'relaid':
      refitEffects(effects, event.before, state.tubes, view);
      return;
  }
}
