import type { AnalyticsService, EventParams } from '../../host/analyticsservice';
import { levelNumber } from '../model/levelnumber';

/** What every event carries from the game core. */
export interface TrackingContext {
  readonly analytics: AnalyticsService;
  readonly appEvents: AnalyticsService;
  readonly currentLevel: number;
  readonly countryCode: string;
  readonly dateAndTime: string;
}

const levelNo = (core: TrackingContext): string => String(levelNumber(core.currentLevel));

/** A number as the text of a double: integral values keep a trailing ".0" (2 → "2.0"). */
export function formatDouble(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** Sends one event to both services, the first before the second, with the same map. */
export function trackEvent(core: TrackingContext, name: string, params: EventParams): void {
  core.analytics.logEvent(name, params);
  core.appEvents.logEvent(name, params);
}

export function trackClickEvent(core: TrackingContext, buttonName: string, { gameLevelStatus = 'NA' }: { gameLevelStatus?: string } = {}): void {
  trackEvent(core, 'button_click', {
    button_name: buttonName,
    level_no: levelNo(core),
    level_status: gameLevelStatus,
    country: core.countryCode,
    date_and_time: core.dateAndTime,
  });
}

export function trackEventWithDescription(core: TrackingContext, description: string): void {
  trackEvent(core, 'button_click', {
    button_name: 'button_click',
    level_no: levelNo(core),
    description,
    country: core.countryCode,
    date_and_time: core.dateAndTime,
  });
}

/** An analytics event a control sends: a button click, or a rewarded advert's request. */
export interface Tracked {
  readonly kind: 'click' | 'rewards';
  readonly event: string;
}

/** Sends the event a control's table names. */
export function trackControl(core: TrackingContext, tracked: Tracked): void {
  if (tracked.kind === 'click') trackClickEvent(core, tracked.event);
  else trackRewards(core, tracked.event);
}

export function trackRewards(core: TrackingContext, eventName: string): void {
  trackEvent(core, eventName, { level_no: levelNo(core), country: core.countryCode, date_and_time: core.dateAndTime });
}

export function trackBuySpin(core: TrackingContext, diamondCount: number, spinCount: number): void {
  trackEvent(core, 'buy_spin', {
    level_no: levelNo(core),
    diamond_count: String(diamondCount),
    spin_count: String(spinCount),
    country: core.countryCode,
    date_and_time: core.dateAndTime,
  });
}

export function trackLuckyWheel(core: TrackingContext, index: number, result: string): void {
  trackEvent(core, 'lucky_wheel', { result, index: String(index), country: core.countryCode, date_and_time: core.dateAndTime });
}

/**
 * Events that some screens send themselves: each service gets its own copy of the map, the
 * first service before the second; `secondOnly` skips the first.
 */
export function sendDirect(core: TrackingContext, name: string, params: EventParams, { secondOnly = false } = {}): void {
  if (!secondOnly) core.analytics.logEvent(name, { ...params });
  core.appEvents.logEvent(name, { ...params });
}

/** The home screen's click event, which carries no level status. */
export function trackHomeClick(core: TrackingContext, buttonName: string): void {
  sendDirect(core, 'button_click', { button_name: buttonName, level_no: levelNo(core), country: core.countryCode, date_and_time: core.dateAndTime });
}
