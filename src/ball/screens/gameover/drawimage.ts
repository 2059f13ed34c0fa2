import { rectXYWH, type GameCanvas, type ImageCache, type Paint, type Rect } from '../../../host/surface';

/** Draws a region of a cached image into a box; an image still loading is simply not drawn yet. */
export function drawImage(canvas: GameCanvas, images: ImageCache, name: string, src: Rect, left: number, top: number, width: number, height: number, paint: Paint): void {
  const image = images.get(name);
  if (image) canvas.drawImageRect(image, src, rectXYWH(left, top, width, height), paint);
}
