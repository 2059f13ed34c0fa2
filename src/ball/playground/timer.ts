import { shownProgress } from '../animation/motion';
import type { AppLifecycleState } from '../../host/services';
import type { GameCanvas, ImageCache, Paint } from '../../host/surface';
import { steppedFontSize, type TextView } from '../common/text_view';
import { type CounterPlate, drawPlate, layCounterPlate } from './counterplate';
import type { ViewSize } from './layout';

const MS_PER_MINUTE = 60_000;
/** The countdown's plate is as wide as this reading, whatever the digits shown. */
const COUNTDOWN_TEMPLATE = '00:00';

/** The deadline of a timed level: now plus its allowance in minutes, in ms of the clock `now` was read on. */
export const deadlineFor = (minutes: number, now: number): number => now + minutes * MS_PER_MINUTE;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Remaining seconds as minutes:seconds, cut and not rounded; nothing below zero. */
export function timerText(remainingSeconds: number): string {
  if (remainingSeconds < 0) return '00:00';
  const minutes = Math.trunc(remainingSeconds / 60);
  const seconds = Math.trunc(remainingSeconds % 60);
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

const WHITE = 0xffffffff;
export const WARNING_RED = 0xfff44336;
/** The countdown warns through its last ten seconds: the level ends as it shows 00:00, so 00:10 to 00:01. */
const WARNING_FROM = 11;
/** Each new second the digits jump this much larger and shrink back over PULSE_SECONDS. */
const PULSE_GROWTH = 0.2;
const PULSE_SECONDS = 0.4;

/** How the countdown's digits look with this many seconds left: white, or red and pulsing each second at the end. */
export function countdownLook(remainingSeconds: number): { color: number; scale: number } {
  if (remainingSeconds >= WARNING_FROM) return { color: WHITE, scale: 1 };
  // The digits change as the time left falls below a whole second.
  const sinceTick = Math.trunc(remainingSeconds) + 1 - remainingSeconds;
  const fade = Math.max(0, 1 - shownProgress(sinceTick / PULSE_SECONDS));
  return { color: WARNING_RED, scale: 1 + PULSE_GROWTH * fade * fade };
}

/**
 * When the countdown needs its next frame, `remainingMs` before the deadline: once the shown
 * second turns (the level fails as it shows zero), every frame while it warns, for its pulse.
 */
export function countdownFrameDueIn(remainingMs: number): number {
  if (remainingMs < WARNING_FROM * 1000) return 0;
  return (remainingMs % 1000) + 1;
}

/** The countdown on its plate, a tab at the right edge under the header band, red and pulsing at the end; returns where it drew. */
export function drawCountdown(canvas: GameCanvas, images: ImageCache, paint: Paint, text: TextView, remainingSeconds: number, view: ViewSize): CounterPlate {
  text.text = timerText(remainingSeconds);
  // The plate fits the digits at their resting size, so it keeps still while they pulse.
  text.textPaint.fontSize = text.fontSize;
  const laid = layCounterPlate(view, 'right', text, canvas, 0, COUNTDOWN_TEMPLATE);
  drawPlate(canvas, images, paint, 'right', laid.plate);
  const look = countdownLook(remainingSeconds);
  text.textPaint.color = look.color;
  if (look.scale !== 1) text.textPaint.fontSize = steppedFontSize(text.fontSize * look.scale);
  // The pulse grows about the line's middle, not its top.
  const top = text.posY;
  text.posY = top - (text.textPaint.fontSize - text.fontSize) / 2;
  text.render(canvas);
  text.posY = top;
  return laid;
}

/**
 * The countdown of a timed level, on the steady clock (milliseconds that only move with real time, whatever
 * is done to the device's clock). It stands still while the app is in the background and while the rate
 * pop-up covers the board: the moment it stopped is kept until both are over, then the deadline moves on by
 * the time that passed.
 */
export class Countdown {
  private deadline = 0; // steady ms at which the time is up
  private stoppedAt: number | undefined; // steady ms; undefined while the countdown runs
  private inBackground = false;
  private behindPopup = false;

  /** A new level starts with its countdown running, `minutes` from `now`. */
  start(minutes: number, now: number): void {
    this.deadline = deadlineFor(minutes, now);
    this.stoppedAt = undefined;
    this.inBackground = false;
    this.behindPopup = false;
  }

  get isStopped(): boolean {
    return this.stoppedAt !== undefined;
  }

  /** Milliseconds left at `now`: frozen while it stands still. */
  leftMs(now: number): number {
    return this.deadline - (this.stoppedAt ?? now);
  }

  onLifecycle(state: AppLifecycleState, now: number): void {
    if (state === 'paused' || state === 'inactive') {
      this.inBackground = true;
      this.stop(now);
    } else if (state === 'resumed') {
      this.inBackground = false;
      this.restart(now);
    }
  }

  onPopup(isVisible: boolean, now: number): void {
    if (isVisible === this.behindPopup) return;
    this.behindPopup = isVisible;
    if (isVisible) this.stop(now);
    else this.restart(now);
  }

  private stop(now: number): void {
    this.stoppedAt ??= now;
  }

  private restart(now: number): void {
    if (this.inBackground || this.behindPopup || this.stoppedAt === undefined) return;
    this.deadline += now - this.stoppedAt;
    this.stoppedAt = undefined;
  }
}
