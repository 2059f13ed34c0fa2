import { checkCoverage, IMAGE_JOBS } from './catalogue';
import { renderJob } from './render';
import { ballLanding, buttonClick } from './sound/effects';
import { encodeWav } from './sound/wav';

/** One generated asset, by its path under the assets folder ("images/…", "audio/…"). */
export interface Asset {
  path: string;
  bytes: Buffer;
}

const SOUNDS: readonly { name: string; synthesise: () => Float64Array }[] = [
  { name: 'single-sound.wav', synthesise: buttonClick },
  { name: 'object_fall.wav', synthesise: ballLanding },
];

/** Draws every image and synthesises every sound; the same code always gives the same bytes. */
export function generateAssets(): Asset[] {
  checkCoverage();
  return [
    ...IMAGE_JOBS.map((job) => ({ path: `images/${job.name}`, bytes: renderJob(job) })),
    ...SOUNDS.map((sound) => ({ path: `audio/${sound.name}`, bytes: encodeWav(sound.synthesise()) })),
  ];
}
