/*
 * Runs readSettings over a table of build environments and page queries, checking the resulting
 * settings and how many lines it reports as refused.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../host/config';

/**
 * The value must be exactly '1': with 'true' the query is ignored, and nothing is reported.
 */
const TEST_BUILD = { VITE_TEST_SWITCHES: '1' };

describe('test switches in the page query', () => {
  // An accepted query value beats the build's: ads=demo wins over VITE_ADS 'none'. A refused one
  // leaves the build's value, so adSeconds=abc keeps 3, or else the default of 5 seconds.
  it.each([
    // [build env, query, network, advert seconds, debug, refused lines]
    [{}, 'ads=none&adSeconds=2&debug', 'demo', 5, false, 0],
    [{ VITE_TEST_SWITCHES: 'true' }, 'ads=none&debug', 'demo', 5, false, 0],
    [TEST_BUILD, 'ads=none&adSeconds=2&debug', 'none', 2, true, 0],
    [TEST_BUILD, 'ads=demo&adSeconds=60', 'demo', 60, false, 0],
    [{ ...TEST_BUILD, VITE_ADS: 'none' }, 'ads=demo', 'demo', 5, false, 0],
    [{ ...TEST_BUILD, VITE_ADS: 'none' }, 'ads=off', 'none', 5, false, 1],
    [TEST_BUILD, 'adSeconds=0', 'demo', 5, false, 1],
    [TEST_BUILD, 'adSeconds=', 'demo', 5, false, 1],
    [TEST_BUILD, 'adSeconds=0.01', 'demo', 5, false, 1],
    [TEST_BUILD, 'adSeconds=61', 'demo', 5, false, 1],
    [TEST_BUILD, 'adSeconds=Infinity', 'demo', 5, false, 1],
    [{ ...TEST_BUILD, VITE_AD_SECONDS: '3' }, 'adSeconds=abc', 'demo', 3, false, 1],
    [{ VITE_AD_SECONDS: '0' }, '', 'demo', 5, false, 1],
  ] as const)('env %o, ?%s: %s adverts of %d s, debug %s, %d refused', (env, query, network, seconds, debug, refusedCount) => {
    // Only the count is checked, so the wording of a refusal may change freely.
    const refused: string[] = [];
    const settings = readSettings(env, query, (line) => refused.push(line));
    expect([settings.ads.network, settings.ads.demoAdSeconds, settings.debug, refused.length]).toEqual([network, seconds, debug, refusedCount]);
  });
});
