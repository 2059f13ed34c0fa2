import type { Ctx } from './draw/surface';

/** One image of the catalogue: its file name, pixel size and how to draw it. */
export interface ImageJob {
  name: string;
  width: number;
  height: number;
  draw: (g: Ctx) => void;
  /** Palette size of the indexed PNG; flat pictures do with fewer colours and smaller files. */
  maxColors?: number;
}
