/*
 * Checks the parameters and order of the events sent to the two analytics services, then the texts
 * used for numbers, regions and times. Both recording services write into one shared list, so a
 * test can see the order across services as well as each service's own parameters.
 */
import { describe, expect, it } from 'vitest';
import { DebugAnalytics, type RecordedEvent } from '../../host/analyticsservice';
import { formatLocalDateTime, normaliseCountryCode } from '../utils/localetext';
import { formatDouble, sendDirect, trackClickEvent, trackEvent, trackLuckyWheel, type TrackingContext } from './analyticstrack';

/**
 * The level counts from zero here, while events carry it plus one as text: 0 is sent as '1'.
 */
function context(currentLevel = 0) {
  const events: RecordedEvent[] = [];
  const core: TrackingContext = {
    analytics: new DebugAnalytics(1, (e) => void events.push(e)),
    appEvents: new DebugAnalytics(2, (e) => void events.push(e)),
    currentLevel,
    countryCode: 'FR',
    dateAndTime: '2026-12-20 10:00:00.000',
  };
  return { core, events };
}

describe('analytics events', () => {
  it('sends a click to both services, first then second, with level number and status "NA"', () => {
    const { core, events } = context(0);
    trackClickEvent(core, 'home_button');
    expect(events.map((e) => e.service)).toEqual([1, 2]);
    expect(events[0]!.params).toEqual({ button_name: 'home_button', level_no: '1', level_status: 'NA', country: 'FR', date_and_time: '2026-12-20 10:00:00.000' });
    // toEqual ignores key order, so the order of the parameters is checked separately.
    expect(Object.keys(events[0]!.params)).toEqual(['button_name', 'level_no', 'level_status', 'country', 'date_and_time']);
  });

  it('adds the first service default parameter only to its own events', () => {
    const { core, events } = context();
    core.analytics.setDefaultEventParameters({ country_code: 'FR' });
    trackEvent(core, 'level_info', { retry_count: 1 });
    // Both services receive the same map object, so defaults merged into it in place would show up
    // in the second event too.
    expect(events.map((e) => e.params)).toEqual([{ country_code: 'FR', retry_count: 1 }, { retry_count: 1 }]);
  });

  it('lucky_wheel carries no level number, and second-only events skip the first service', () => {
    const { core, events } = context(4);
    trackLuckyWheel(core, 3, 'You won 1 Undo');
    sendDirect(core, 'rate_app_alert_close', { level_no: '5', country: 'FR' }, { secondOnly: true });
    expect(events[0]!.params).toEqual({ result: 'You won 1 Undo', index: '3', country: 'FR', date_and_time: '2026-12-20 10:00:00.000' });
    // The wheel event fills entries 0 and 1, one per service; what follows comes from sendDirect
    // alone.
    expect(events.slice(2).map((e) => [e.service, e.name])).toEqual([[2, 'rate_app_alert_close']]);
  });

  // Integral values get one decimal place, others keep their plain text.
  it.each([
    [2, '2.0'],
    [1734567890123, '1734567890123.0'],
    [1.5, '1.5'],
    [0.5, '0.5'],
  ])('writes %d as the text of a double: %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });
});

describe('locale texts', () => {
  // Missing and empty regions give the same text, withdrawn codes become their successors, and
  // lower case is accepted.
  it.each([
    [undefined, 'NA'],
    ['', 'NA'],
    ['DD', 'DE'],
    ['zr', 'CD'],
    ['US', 'US'],
  ])('region %s is sent as %s', (region, code) => {
    expect(normaliseCountryCode(region)).toBe(code);
  });

  it('writes the local start-up time with milliseconds, and microseconds only when present', () => {
    // Built from local parts, so the expected text holds in any time zone; month 0 is January.
    const date = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(formatLocalDateTime(date)).toBe('2026-01-02 03:04:05.006');
    expect(formatLocalDateTime(date, 42)).toBe('2026-01-02 03:04:05.006042');
  });
});
