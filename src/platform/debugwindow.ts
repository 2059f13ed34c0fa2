/*
 * Publishes a frozen inspector on window through which test runs read game state and recorded
 * events as copies.
 */
import type { RecordedEvent } from '../host/analyticsservice';

export interface InspectedGame {
  snapshot(): Record<string, unknown>;
}

/** The state inspector of test runs (?debug): window.__quillon, nothing else leaks to window. */
export function installInspector(game: InspectedGame, events: readonly RecordedEvent[], extra: Record<string, (...args: never[]) => unknown> = {}): void {
  const inspector = {
    // The JSON round trip detaches nested objects too, but drops functions and undefined values.
    snapshot: () => JSON.parse(JSON.stringify(game.snapshot())) as Record<string, unknown>,
    events: () => events.map((e) => ({ service: e.service, name: e.name, params: { ...e.params } })),
    ...extra,
  };
  // Not configurable, so a second install throws.
  Object.defineProperty(window, '__quillon', { value: Object.freeze(inspector), configurable: false });
}
