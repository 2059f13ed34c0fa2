import type { AppLifecycleState } from '../../platform/services';
import { rectLTRB, type GameCanvas, type ImageCache, type Paint } from '../../platform/surface';
import type { TextView } from '../common/text_view';
import type { LevelData } from '../model/leveldata';
import { Dimension } from '../utils/dimension';

const MS_PER_MINUTE = 60_000;

/** The deadline of a timed level: now plus its allowance in minutes, in ms since the epoch. */
export const deadlineFor = (minutes: number, now: number): number => now + minutes * MS_PER_MINUTE;

const BACKDROP_SOURCE = rectLTRB(0, 0, 60, 32);
const backdrop = rectLTRB(0, 0, 0, 0);

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Remaining seconds as minutes:seconds, cut and not rounded; nothing below zero. */
export function timerText(remainingSeconds: number): string {
  if (remainingSeconds < 0) return '00:00';
  const minutes = Math.trunc(remainingSeconds / 60);
  const seconds = Math.trunc(remainingSeconds % 60);
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** In its last seconds the countdown is drawn every frame, for its closing pulse. */
const PULSE_MS = 10_000;

/**
 * When the countdown needs its next frame, `remainingMs` before the deadline: once the shown
 * second turns (the level fails as it shows zero), every frame in the last seconds.
 */
export function countdownFrameDueIn(remainingMs: number): number {
  if (remainingMs <= PULSE_MS) return 0;
  return (remainingMs % 1000) + 1;
}

/** The countdown at the right edge under the header band: backdrop and remaining time. */
export function drawCountdown(canvas: GameCanvas, images: ImageCache, paint: Paint, text: TextView, remainingSeconds: number, viewWidth: number): void {
  const d = Dimension.instance;
  const image = images.get('bg_timer.png');
  if (image) {
    backdrop.left = viewWidth - d.x64;
    backdrop.top = d.y48 * 0.8;
    backdrop.right = viewWidth;
    backdrop.bottom = backdrop.top + d.y32;
    canvas.drawImageRect(image, BACKDROP_SOURCE, backdrop, paint);
  }
  text.text = timerText(remainingSeconds);
  text.render(canvas);
}

/**
 * Stops and restarts the countdown of a timed level, whose deadline lives in the level copy's `levelTarget`.
 * The countdown stands still while the app is in the background and while the rate pop-up covers the board;
 * the moment it stopped is kept until both are over, then the deadline moves on by the time that passed.
 */
export class CountdownPause {
  pausedAt = 0; // ms since the epoch; 0 while the countdown runs
  private inBackground = false;
  private behindPopup = false;

  /** A new level starts with its countdown running. */
  reset(): void {
    this.pausedAt = 0;
    this.inBackground = false;
    this.behindPopup = false;
  }

  onLifecycle(state: AppLifecycleState, now: number, level: LevelData): void {
    if (state === 'paused' || state === 'inactive') {
      this.inBackground = true;
      this.stop(now);
    } else if (state === 'resumed') {
      this.inBackground = false;
      this.restart(now, level);
    }
  }

  onPopup(isVisible: boolean, now: number, level: LevelData): void {
    if (isVisible === this.behindPopup) return;
    this.behindPopup = isVisible;
    if (isVisible) this.stop(now);
    else this.restart(now, level);
  }

  /** The clock the countdown reads: frozen at the pause while it stands still. */
  clock(now: number): number {
    return this.pausedAt > 0 ? this.pausedAt : now;
  }

  private stop(now: number): void {
    if (this.pausedAt === 0) this.pausedAt = now;
  }

  private restart(now: number, level: LevelData): void {
    if (this.inBackground || this.behindPopup || this.pausedAt === 0) return;
    level.levelTarget += now - this.pausedAt;
    this.pausedAt = 0;
  }
}
