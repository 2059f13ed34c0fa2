import { encodeIndexedPng } from './png/encode';
import { paint } from './draw/surface';
import type { ImageJob } from './job';

/** Draws one image and encodes it as an indexed PNG. */
export function renderJob(job: ImageJob): Buffer {
  const pixels = paint(job.width, job.height, job.draw);
  return encodeIndexedPng(job.width, job.height, pixels, job.maxColors);
}
