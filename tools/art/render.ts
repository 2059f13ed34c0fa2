import { encodeIndexedPng } from './png/encode';
import { paint, paintedCanvas } from './draw/surface';
import type { ImageJob } from './job';

/**
 * Quality of the lossy WebP pictures: the night sky's gradients and soft lights look the same as
 * its indexed PNG at a sixth of the bytes, and the home screen waits for it.
 */
const WEBP_QUALITY = 85;

/** Draws one image and encodes it as its name says: a lossy WebP, or an indexed PNG. */
export function renderJob(job: ImageJob): Buffer {
  if (job.name.endsWith('.webp')) return paintedCanvas(job.width, job.height, job.draw).toBuffer('image/webp', WEBP_QUALITY);
  const pixels = paint(job.width, job.height, job.draw);
  return encodeIndexedPng(job.width, job.height, pixels, job.maxColors);
}
