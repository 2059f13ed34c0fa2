/*
 * Joins the job lists of the drawing modules into one list and compares it with the image names
 * the game asks for. checkCoverage matches the two sides by file name alone and throws at the
 * first kind of mismatch it meets. Run before rendering, it stops a bad list before any picture is
 * drawn.
 */
import { HAND_IMAGE, SHOP_IMAGES, START_UP_IMAGES } from '../../src/ball/constants/imageconstants';
import { APP_ICON_JOBS } from './appicons';
import { BACKGROUND_JOBS } from './background';
import { BALL_JOBS } from './balls';
import { BUTTON_JOBS } from './buttons';
import { EMBLEM_JOBS } from './emblems';
import type { ImageJob } from './job';
import { PANEL_JOBS } from './panels';
import { PARTICLE_JOBS } from './particles';
import { PROMO_JOBS } from './promos';
import { WHEEL_JOBS } from './wheel';

/** Every image the game loads, plus the web app's icons. */
export const IMAGE_JOBS: readonly ImageJob[] = [
  ...BACKGROUND_JOBS,
  ...BALL_JOBS,
  ...BUTTON_JOBS,
  ...PANEL_JOBS,
  ...PARTICLE_JOBS,
  ...EMBLEM_JOBS,
  ...WHEEL_JOBS,
  ...PROMO_JOBS,
  ...APP_ICON_JOBS,
];

export const GAME_IMAGES: readonly string[] = [...START_UP_IMAGES, HAND_IMAGE, ...SHOP_IMAGES];
export const APP_ICONS: readonly string[] = APP_ICON_JOBS.map((job) => job.name);

/** Fails loudly when an image the game asks for has no drawing, or a drawing has no taker. */
export function checkCoverage(jobs: readonly ImageJob[] = IMAGE_JOBS): void {
  const drawn = new Set(jobs.map((job) => job.name));
  const wanted = new Set([...GAME_IMAGES, ...APP_ICONS]);
  const missing = [...wanted].filter((name) => !drawn.has(name));
  const unused = [...drawn].filter((name) => !wanted.has(name));
  // A set drops repeats, so ten jobs of which two share a name give nine entries in drawn.
  if (drawn.size !== jobs.length) throw new Error('an image is drawn twice');
  if (missing.length > 0) throw new Error(`no drawing for: ${missing.join(', ')}`);
  if (unused.length > 0) throw new Error(`drawn but never used: ${unused.join(', ')}`);
}
