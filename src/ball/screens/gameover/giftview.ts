/*
 * Draws the gift view of a reached unlock: its type picks both the image and the part of it to
 * draw, while the caller keeps the Claim button, its place and its touches.
 */
import type { GameCanvas, ImageCache, Paint } from '../../../host/surface';
import type { Button } from '../../common/buttonview';
import type { UnlockType } from '../../model/progressdata';
import { progressIcon, progressIconSource } from '../../progressmanager';
import { Dimension } from '../../utils/dimension';
import { drawImage } from './drawimage';

/** The unlocked kind's icon in the middle of the screen, with Claim below it. */
export function drawGift(canvas: GameCanvas, images: ImageCache, paint: Paint, type: UnlockType, claim: Button): void {
  const d = Dimension.instance;
  const side = d.r96;
  // Half a side back from the centre both ways keeps the icon centred.
  drawImage(canvas, images, progressIcon(type), progressIconSource(type), d.halfWidth - side / 2, d.halfHeight - side / 2, side, side, paint);
  claim.render(canvas, images);
}
