import { MemoryPreferenceStore } from '../../../host/preferencestore';
import { fakeServices, settle } from '../../testing/fakeservices';
import { RecordingCanvas } from '../../../host/testing/recordingcanvas';
import { START_UP_IMAGES } from '../../constants/imageconstants';
import { GameCore } from '../../gamecore';
import { Dimension } from '../../utils/dimension';
import { usePreferenceStore } from '../../utils/shared_preference';
import { GameOverScreen } from './gameoverscreen';
import type { GameOverId } from './gameovercontrols';

// A game over on a 360 x 640 phone for unit tests, driven through the core as the frame loop does.

export async function gameOverFixture({ level = 1, stored = {} as Record<string, number> } = {}) {
  Dimension.resetForTests().configureSizes(360, 640);
  const store = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries({ gameCurrentLevel: level - 1, ...stored })) store.write(key, value);
  usePreferenceStore(() => store);
  // The panel alone: the other screens' code never arrives, so a level it starts stays set up and unplayed.
  const services = fakeServices({ code: { load: () => new Promise(() => undefined) } });
  for (const name of START_UP_IMAGES) await services.images.load(name);
  const core = new GameCore(services);
  await core.progress.playOn();
  await core.loadSwitches();
  const screen = new GameOverScreen(core);
  core.gameOverScreen = screen;
  core.setGameMode('gameOver');

  const view = () => screen.snapshot().gameOver;
  /** Runs the frame loop for `seconds`, letting the store answer between frames. */
  const frames = async (seconds: number, dt = 1 / 60) => {
    for (let t = 0; t < seconds - 1e-9; t += dt) {
      core.update(dt);
      await settle();
    }
  };
  const tapAt = async (x: number, y: number) => {
    core._handleTouch(x, y, true);
    core._handleTouch(x, y, false);
    await settle();
  };
  /** Taps the centre of a button that answers taps now. */
  const tap = async (id: GameOverId) => {
    const button = view().buttons.find((b) => b.id === id);
    if (!button) throw new Error(`${id} does not answer taps; answering: ${view().buttons.map((b) => b.id).join(', ')}`);
    await tapAt(button.x, button.y);
  };
  const drawn = () => {
    const canvas = new RecordingCanvas();
    core.render(canvas);
    return canvas;
  };
  /** Starts a game over and lets the slide-in end and the rows fill. */
  const finishLevel = async (isFailed = false) => {
    screen.setGameOverAnim(isFailed);
    await frames(1.8);
  };
  /** Events of one name as the second service got them: it gets every event, the first not all. */
  const events = (name: string) => services.events.filter((e) => e.name === name && e.service === 2);
  return { core, screen, services, store, view, frames, tap, tapAt, drawn, finishLevel, events, settle };
}
