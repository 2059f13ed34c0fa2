import { readSettings } from '../../../host/config';
import { MemoryPreferenceStore } from '../../../host/preferencestore';
import { fakeServices, settle } from '../../testing/fakeservices';
import type { GameServices } from '../../../host/services';
import { GameCore } from '../../gamecore';
import { Dimension } from '../../utils/dimension';
import { usePreferenceStore } from '../../utils/shared_preference';

export interface MenuCoreOptions {
  stored?: Record<string, unknown>;
  env?: Record<string, string>;
  width?: number;
  height?: number;
  overrides?: Partial<GameServices>;
}

/** A loaded core on fake services and a memory store, with every start-up image in the cache. */
export async function loadedMenuCore({ stored = {}, env = {}, width = 360, height = 640, overrides = {} }: MenuCoreOptions = {}) {
  Dimension.resetForTests();
  const store = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(stored)) store.write(key, value);
  usePreferenceStore(() => store);
  const services = fakeServices({ settings: readSettings(env, ''), ...overrides });
  const core = new GameCore(services);
  core.onAttach();
  await core.onLoad(width, height);
  // As once the home screen is drawn.
  await core.loadScreens();
  await settle();
  return { core, services, store };
}

export type Point = readonly [x: number, y: number];

/** A tap-down and its tap-up at one point, as the core delivers them. */
export function tap(core: GameCore, [x, y]: Point): void {
  core.onTapDown(x, y);
  core.onTapUp(x, y);
}

/** Runs frames at 60 per second for the given time. */
export function runFrames(core: GameCore, seconds: number): void {
  for (let i = 0; i < Math.round(seconds * 60); i++) core.update(1 / 60);
}
