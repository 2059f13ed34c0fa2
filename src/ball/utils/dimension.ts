import { rectLTRB, type Rect } from '../../host/surface';

/**
 * The one object that knows the real screen size. Layout is written on a 320 x 480 design
 * canvas; the x/y/r fields hold standard design lengths already scaled to the screen.
 */
export class Dimension {
  private static _instance: Dimension | undefined;

  static get instance(): Dimension {
    return (Dimension._instance ??= new Dimension());
  }

  /** A fresh, unconfigured instance for tests. */
  static resetForTests(): Dimension {
    Dimension._instance = new Dimension();
    return Dimension._instance;
  }

  screenRect: Rect = rectLTRB(0, 0, 640, 960);
  screenWidth = 320;
  halfWidth = 160;
  halfHeight = 240;
  screenHeight = 480;
  r20 = 20;
  maxWidth = 640;
  maxHeight = 960;
  r28 = 28;
  x16 = 16;
  x32 = 32;
  x56 = 56;
  x64 = 64;
  /** The game-over screen's wide buttons (claim, spin, watch an advert, buy a spin): 96 design units across. */
  wideButtonWidth = 96;
  x128 = 128;
  x160 = 160;
  x192 = 192;
  x256 = 256;
  y32 = 32;
  y48 = 48;
  y64 = 64;
  y96 = 96;
  y128 = 128;
  x8 = 8;
  r24 = 24;
  r32 = 32;
  r64 = 64;
  r72 = 72;
  r96 = 96;
  r192 = 192;

  private constructor() {}

  configureSizes(width: number, height: number): void {
    this.screenWidth = width;
    this.screenHeight = height;
    this.halfWidth = width * 0.5;
    this.halfHeight = height * 0.5;
    this.initDimension();
  }

  initDimension(): void {
    // From the full 640 x 960 each time: a screen that grows after a re-fit shows more of the background again.
    this.maxWidth = Math.min(this.screenWidth, 640);
    this.maxHeight = Math.min(this.screenHeight, 960);
    this.screenRect = rectLTRB(0, 0, this.maxWidth, this.maxHeight);
    this.x8 = scaleX(8);
    this.x16 = scaleX(16);
    this.x32 = scaleX(32);
    this.x56 = scaleX(56);
    this.x64 = scaleX(64);
    this.wideButtonWidth = scaleX(96);
    this.x128 = scaleX(128);
    this.x160 = scaleX(160);
    this.x192 = scaleX(192);
    this.x256 = scaleX(256);
    this.y32 = scaleY(32);
    this.y48 = scaleY(48);
    this.y64 = scaleY(64);
    this.y96 = scaleY(96);
    this.y128 = scaleY(128);
    this.r24 = sameRatioSize(24);
    this.r32 = sameRatioSize(32);
    this.r64 = sameRatioSize(64);
    this.r72 = sameRatioSize(72);
    this.r96 = this.r64 * 1.5;
    this.r192 = this.r64 * 3;
    this.r20 = sameRatioSize(20);
    this.r28 = sameRatioSize(28);
  }
}

export const scaleX = (v: number): number => (v / 320) * Dimension.instance.screenWidth;
export const scaleY = (v: number): number => (v / 480) * Dimension.instance.screenHeight;
export const sameRatioSize = (v: number): number => (scaleX(v) + scaleY(v)) / 2;

/** Source rectangles (image pixels) of the fixed image regions. */
export const src128x128 = rectLTRB(0, 0, 128, 128);
export const rect256X256 = rectLTRB(0, 0, 256, 256);
export const src192x192 = rectLTRB(0, 0, 192, 192);
export const src384X192 = rectLTRB(0, 0, 384, 192);
export const srcProgressTop = rectLTRB(0, 0, 352, 64);
