import { Paint, rectLTRB, type GameCanvas, type GameImage, type ImageCache } from '../../host/surface';
import { backOut } from '../animation/easing';
import { animationStep, shownProgress } from '../animation/motion';
import { isInside } from '../utils/hittest';
import type { Box, LayoutItem } from './layoutlist';

/** What a tap on a button tells its screen: which of the screen's controls it was. */
export type ButtonClickListener<Id extends string = string> = (id: Id) => void;

/**
 * One control of a screen as its table describes it: the picture it is drawn with and the name a screen
 * reader says. A screen tells its controls apart by their ids in the table, never by their pictures.
 */
export interface ControlSpec {
  readonly image: string;
  readonly name: string;
}

/** A screen's controls, each named once by its id. */
export type ControlTable<Id extends string> = Readonly<Record<Id, ControlSpec>>;

const NORMAL_PAINT = new Paint({ color: 0xff000000 });
// Reused for every button drawn (a kept picture's draws run every frame): the canvas reads them at once and keeps nothing.
const spriteArea = rectLTRB(0, 0, 0, 0);
const drawnArea = rectLTRB(0, 0, 0, 0);
const drawnAt: Box = { x: 0, y: 0, width: 0, height: 0 };
/** A pressed button is drawn this much larger. */
export const PRESSED_SCALE = 1.05;
/**
 * A finger needs at least this much (logical units are CSS pixels): a smaller picture still answers a touch
 * over a box this size around its centre.
 */
export const MIN_TOUCH_SIZE = 44;
/** The grow-in runs animTime from 0 to 2 at ten units a second: 0.2 s. */
const GROW_IN_END = 2;

/** After a re-fit: each button newly laid out takes over the state of the old one at its place in the list. */
export function takeButtonStates<Id extends string>(laidOut: readonly Button<Id>[], old: readonly Button<Id>[]): void {
  laidOut.forEach((button, i) => {
    const before = old[i];
    if (before) button.takeStateFrom(before);
  });
}

/** An image drawn centred on a point that presses on tap-down and clicks on tap-up, telling its control's id. */
export class Button<Id extends string = string> {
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
  /** Told the id of this button; held loosely so that a list of any screen's buttons reads as buttons. */
  private readonly onClick: (id: string) => void;

  constructor(
    readonly id: Id,
    readonly control: ControlSpec,
    public posX: number,
    public posY: number,
    width: number,
    height: number,
    onClick: ButtonClickListener<Id>,
  ) {
    this.onClick = onClick as (id: string) => void;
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

  /**
   * Takes over what a button of the same control laid out for the old screen size was doing:
   * pressed, hidden, greyed, or growing in (at the same share of its new size).
   */
  takeStateFrom(old: Button<Id>): void {
    this.isVisible = old.isVisible;
    this.isPressed = old.isPressed;
    this.isAnimating = old.isAnimating;
    this.animTime = old.animTime;
    this.isDisabled = old.isDisabled;
    this.disabledPaint = old.disabledPaint;
    if (old.targetWidth > 0) this.width = (old.width / old.targetWidth) * this.targetWidth;
    if (old.targetHeight > 0) this.height = (old.height / old.targetHeight) * this.targetHeight;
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
    const f = backOut(shownProgress(this.animTime / GROW_IN_END));
    this.width = this.targetWidth * f;
    this.height = this.targetHeight * f;
    this.animTime += animationStep(dt * 10);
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
    this.sprite ??= images.get(this.control.image);
    if (!this.sprite) return;
    const box = this.drawnBox(drawnAt);
    const paint = this.isDisabled && this.disabledPaint ? this.disabledPaint : NORMAL_PAINT;
    spriteArea.right = this.sprite.width;
    spriteArea.bottom = this.sprite.height;
    drawnArea.left = box.x;
    drawnArea.top = box.y;
    drawnArea.right = box.x + box.width;
    drawnArea.bottom = box.y + box.height;
    canvas.drawImageRect(this.sprite, spriteArea, drawnArea, paint);
  }

  /** Where the button is drawn now: centred on its point, a little larger while pressed. */
  drawnBox(into: Box = { x: 0, y: 0, width: 0, height: 0 }): Box {
    const scale = this.isPressed ? PRESSED_SCALE : 1;
    into.width = this.width * scale;
    into.height = this.height * scale;
    into.x = this.posX - into.width / 2;
    into.y = this.posY - into.height / 2;
    return into;
  }

  /** The button as the inspector and the screen reader's mirror see it: its id, spoken name and drawn box. */
  layoutItem(): LayoutItem {
    return { kind: 'button', name: this.id, label: this.control.name, ...this.drawnBox() };
  }

  /** Whether (x, y) lies in the box that answers touches: the picture's, grown to at least MIN_TOUCH_SIZE. */
  isHit(x: number, y: number): boolean {
    if (!this.isVisible || this.width <= 0 || this.height <= 0) return false;
    const width = Math.max(this.width, MIN_TOUCH_SIZE);
    const height = Math.max(this.height, MIN_TOUCH_SIZE);
    return isInside(x, y, this.posX - width / 2, this.posY - height / 2, width, height);
  }

  /** Presses on a tap-down and clicks on a tap-up inside; tells whether the tap was inside. */
  handleTouch(x: number, y: number, isDown: boolean): boolean {
    if (!this.isVisible) return false;
    const isHit = this.isHit(x, y);
    if (isHit) {
      this.isPressed = isDown;
      if (!isDown) this.onClick(this.id);
    } else if (!isDown) {
      this.isPressed = false;
    }
    return isHit;
  }
}
