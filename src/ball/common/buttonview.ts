import { Paint, rectLTRB, rectXYWH, type GameCanvas, type GameImage, type ImageCache } from '../../host/surface';
import { backOut } from '../animation/easing';
import { isInside } from '../utils/hittest';

export type ButtonClickListener = (imageName: string, buttonId: number) => void;

const NORMAL_PAINT = new Paint({ color: 0xff000000 });
/** A pressed button is drawn this much larger. */
export const PRESSED_SCALE = 1.05;
/** The grow-in runs animTime from 0 to 2 at ten units a second: 0.2 s. */
const GROW_IN_END = 2;

/** An image drawn centred on a point that presses on tap-down and clicks on tap-up. */
export class Button {
  sprite: GameImage | undefined;
  width: number;
  height: number;
  /** The size the grow-in ends at: the size the button was built (or last resized) with. */
  targetWidth: number;
  targetHeight: number;
  animTime = 0;
  isVisible = true;
  isPressed = false;
  isAnimating = false;
  isDisabled = false;
  disabledPaint: Paint | undefined;

  constructor(
    readonly imageName: string,
    public posX: number,
    public posY: number,
    width: number,
    height: number,
    readonly onClick: ButtonClickListener,
    readonly buttonId = 0,
  ) {
    this.width = this.targetWidth = width;
    this.height = this.targetHeight = height;
  }

  setXY(x: number, y: number): void {
    this.posX = x;
    this.posY = y;
  }

  /** Changes the button's size for good, including the size its grow-in ends at. */
  setSize(width: number, height: number): void {
    this.width = this.targetWidth = width;
    this.height = this.targetHeight = height;
  }

  enableButton(): void {
    this.isDisabled = false;
    this.disabledPaint = undefined;
  }

  disableButton(): void {
    this.isDisabled = true;
    this.disabledPaint = new Paint({ color: 0x9b000000, blendMode: 'luminosity' });
  }

  onToggleButtonState(): void {
    if (this.isDisabled) this.enableButton();
    else this.disableButton();
  }

  /** Grows the button from nothing to its full size. */
  setButtonInComeAnimation(): void {
    this.animTime = 0;
    this.isAnimating = true;
    this.width = 0;
    this.height = 0;
  }

  onUpdate(dt: number): void {
    if (!this.isAnimating) return;
    const f = backOut(this.animTime / GROW_IN_END);
    this.width = this.targetWidth * f;
    this.height = this.targetHeight * f;
    this.animTime += dt * 10;
    if (this.animTime > GROW_IN_END) {
      // End exactly at the full size, however long the last frame was.
      this.animTime = 0;
      this.isAnimating = false;
      this.width = this.targetWidth;
      this.height = this.targetHeight;
    }
  }

  render(canvas: GameCanvas, images: ImageCache): void {
    if (!this.isVisible) return;
    this.sprite ??= images.get(this.imageName);
    if (!this.sprite) return;
    const scale = this.isPressed ? PRESSED_SCALE : 1;
    const w = this.width * scale;
    const h = this.height * scale;
    const paint = this.isDisabled && this.disabledPaint ? this.disabledPaint : NORMAL_PAINT;
    canvas.drawImageRect(this.sprite, rectLTRB(0, 0, this.sprite.width, this.sprite.height), rectXYWH(this.posX - w / 2, this.posY - h / 2, w, h), paint);
  }

  handleTouch(x: number, y: number, isDown: boolean): void {
    if (!this.isVisible) return;
    const hasSize = this.width > 0 && this.height > 0;
    if (hasSize && isInside(x, y, this.posX - this.width / 2, this.posY - this.height / 2, this.width, this.height)) {
      this.isPressed = isDown;
      if (!isDown) this.onClick(this.imageName, this.buttonId);
    } else if (!isDown) {
      this.isPressed = false;
    }
  }
}
