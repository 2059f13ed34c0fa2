import type { ImageCache } from '../../host/surface';
import type { Button } from './buttonview';
import type { TextView } from './text_view';

// What a button or a text draws from, written as numbers into a layer's fingerprint (see
// GameCanvas.drawLayer). Each writes from index `at` and returns the index after its numbers.

export function buttonFingerprint(into: number[], at: number, button: Button, images: ImageCache): number {
  into[at++] = button.posX;
  into[at++] = button.posY;
  into[at++] = button.width;
  into[at++] = button.height;
  into[at++] = (button.isVisible ? 1 : 0) + (button.isPressed ? 2 : 0) + (button.isDisabled ? 4 : 0) + (images.get(button.imageName) ? 8 : 0);
  return at;
}

export function textFingerprint(into: number[], at: number, view: TextView): number {
  into[at++] = view.posX;
  into[at++] = view.posY;
  into[at++] = view.textPaint.fontSize;
  into[at++] = view.textPaint.color;
  into[at++] = view.strokePaint?.color ?? -1;
  into[at++] = view.anchor === 'center' ? 0 : 1;
  into[at++] = view.maxWidth ?? -1;
  into[at++] = view.text.length;
  for (let i = 0; i < view.text.length; i += 1) into[at++] = view.text.charCodeAt(i);
  return at;
}
