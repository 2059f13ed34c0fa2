import type { AnalyticsService, EventParams } from '../../host/analyticsservice';

interface QueuedEvent {
  service: 1 | 2;
  name: string;
  params: EventParams;
  time: number;
}

const BATCH_SIZE = 20;
const FLUSH_INTERVAL_MS = 10_000;
/** keepalive requests are limited to 64 KB in flight; stay well under it. */
const MAX_BATCH_BYTES = 48_000;

/**
 * Posts events as JSON batches to a collector: when a batch is full, every ten seconds, and when
 * the page is hidden (keepalive lets the last batch outlive the page). Sent as text/plain, a
 * simple request with no preflight, which keepalive needs. Failed sends are dropped: analytics
 * never hold up or break the game.
 */
export class CollectorTransport {
  private queue: QueuedEvent[] = [];

  constructor(
    private readonly url: string,
    private readonly send: typeof fetch = (...args) => fetch(...args),
  ) {
    setInterval(() => this.flush(), FLUSH_INTERVAL_MS);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.flush();
    });
    window.addEventListener('pagehide', () => this.flush());
  }

  service(service: 1 | 2): AnalyticsService {
    let defaults: EventParams = {};
    return {
      logEvent: (name, params) => {
        this.queue.push({ service, name, params: { ...defaults, ...params }, time: Date.now() });
        if (this.queue.length >= BATCH_SIZE) this.flush();
      },
      setDefaultEventParameters: (params) => {
        defaults = { ...params };
      },
    };
  }

  flush(): void {
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, BATCH_SIZE);
      let body = JSON.stringify({ events: batch });
      while (body.length > MAX_BATCH_BYTES && batch.length > 1) {
        this.queue.unshift(...batch.splice(Math.ceil(batch.length / 2)));
        body = JSON.stringify({ events: batch });
      }
      void this.send(this.url, { method: 'POST', body, keepalive: true, headers: { 'content-type': 'text/plain;charset=UTF-8' }, credentials: 'omit', mode: 'cors' }).catch(() => undefined);
    }
  }
}
