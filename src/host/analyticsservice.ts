import { debugLine } from './debuglines';

export type EventParams = Record<string, string | number>;

export interface AnalyticsService {
  logEvent(name: string, params: EventParams): void;
  /** Parameters added to every later event. */
  setDefaultEventParameters(params: EventParams): void;
}

export interface RecordedEvent {
  service: 1 | 2;
  name: string;
  params: EventParams;
}

/** Keeps events in memory and writes each as a debug line: the default when no collector is set. */
export class DebugAnalytics implements AnalyticsService {
  private defaults: EventParams = {};

  constructor(
    private readonly service: 1 | 2,
    private readonly sink: (event: RecordedEvent) => void = () => undefined,
  ) {}

  logEvent(name: string, params: EventParams): void {
    const event: RecordedEvent = { service: this.service, name, params: { ...this.defaults, ...params } };
    this.sink(event);
    debugLine(`analytics[${this.service}] ${name} ${JSON.stringify(event.params)}`);
  }

  setDefaultEventParameters(params: EventParams): void {
    this.defaults = { ...params };
  }
}
