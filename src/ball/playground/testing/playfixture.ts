import { MemoryPreferenceStore } from '../../../host/preferencestore';
import { fakeServices, settle, type FakeServices } from '../../testing/fakeservices';
import { RecordingCanvas } from '../../../host/testing/recordingcanvas';
import { GameCore } from '../../gamecore';
import { LevelData } from '../../model/leveldata';
import type { LevelType } from '../../model/leveltype';
import { Dimension } from '../../utils/dimension';
import { usePreferenceStore } from '../../utils/shared_preference';
import { PlayGround } from '../playground';

/** A level row from its rows of tubes and each tube's colours, bottom ball first. */
export function level(tubesPerRow: number[], capacity: number, tubes: number[][], type: LevelType = 'standard', target = 0): LevelData {
  return new LevelData(tubesPerRow.length, tubesPerRow, capacity, new Map(tubes.map((balls, i) => [i, balls])), type, target);
}

export interface PlayFixtureOptions {
  levels: LevelData[];
  width?: number;
  height?: number;
  stored?: Record<string, unknown>;
  services?: FakeServices;
}

/** A loaded core on fake services whose play screen plays the given levels. */
export async function playFixture({ levels, width = 360, height = 640, stored = {}, services = fakeServices() }: PlayFixtureOptions) {
  Dimension.resetForTests();
  const store = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(stored)) store.write(key, value);
  usePreferenceStore(() => store);
  const core = new GameCore(services);
  const play = new PlayGround(core, (mode) => core._coreCallBack(mode), width, height, { levels });
  core.playGround = play;
  core.onAttach();
  await core.onLoad(width, height);
  // Play waits for the other screens' code and the core's table, which the home screen's first frame sends for.
  await core.loadScreens();
  await core.levelTable.load();
  await settle();
  const canvas = new RecordingCanvas();
  /** One frame of dt seconds: the clock moves, then the core updates and draws. */
  const frame = (dt = 1 / 60) => {
    services.clock.advance(dt * 1000);
    canvas.clear();
    core.update(dt);
    core.render(canvas);
  };
  const frames = (seconds: number, dt = 1 / 60) => {
    for (let i = 0; i < Math.round(seconds / dt); i += 1) frame(dt);
  };
  /** Starts a level as Play does, and lets the store's answers arrive. */
  const start = async (index: number) => {
    store.write('gameCurrentLevel', index);
    await core.progress.playOn();
    core.setGameMode('preGame');
    frame();
    await settle();
  };
  /** Taps the centre of a tube as a player would: down, then up. */
  const tapTube = (index: number) => {
    const tube = play.state.tubes[index];
    const [x, y] = [tube.x + tube.width / 2, tube.y + tube.height / 2];
    core.onTapDown(x, y);
    core.onTapUp(x, y);
  };
  /** Runs frames until no ball flies or falls any more. */
  const settleBoard = () => {
    for (let i = 0; i < 600 && (play.ballsInFlight > 0 || play.state.tubes.some((t) => t.animState === 0 || t.animState === 2)); i += 1) frame();
  };
  return { core, play, services, store, canvas, frame, frames, start, tapTube, settleBoard };
}

export type PlayFixture = Awaited<ReturnType<typeof playFixture>>;
