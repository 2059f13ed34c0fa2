import type { AppLifecycleState, LifecycleSource, UpdateInfo, UpdateService } from './services';

/** The parts of the browser's service worker API the updates use, so tests can pass doubles. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'controller' | 'register' | 'getRegistration' | 'addEventListener' | 'removeEventListener'>;

export interface ServiceWorkerUpdateOptions {
  container: WorkerContainer;
  scriptUrl: string;
  /** Resolves once the page's own files have arrived: the worker's downloads must not compete with them. */
  pageLoaded: Promise<void>;
  lifecycle: LifecycleSource;
  /** True while no level is under way (the menus), when a reload loses nothing. */
  isBetweenLevels: () => boolean;
  reload: () => void;
  /** How long the start waits for a waiting version to take over before it carries on with this one. */
  takeOverTimeoutMs?: number;
}

const TAKE_OVER_TIMEOUT_MS = 3000;
const SKIP_WAITING = { type: 'SKIP_WAITING' };

/**
 * The web form of the store's flexible update, on top of the service worker's update cycle.
 *
 * The check asks the browser to look for a new worker; the download is the new worker's install,
 * which precaches the whole new version in the background while the game goes on. The new worker
 * then waits. Completing the update never reloads in the middle of a level: the waiting version
 * takes over at the next start (before the game is shown) or when the page is sent to the
 * background while the game is between levels (on the menus), which the player does not see.
 * There is no immediate update on the web.
 */
export class ServiceWorkerUpdates implements UpdateService {
  private registered: Promise<ServiceWorkerRegistration> | undefined;
  private completeRequested = false;
  /** Another page let a new version take over; this page still runs the old code. */
  private controllerChanged = false;
  private takingOver = false;

  constructor(private readonly options: ServiceWorkerUpdateOptions) {}

  /**
   * Called once before the game is shown. A version downloaded in an earlier run takes over
   * first; resolves true when the page is reloading into it. Otherwise registers the worker once
   * the page has loaded and watches for the moment a completed update may take over.
   */
  async start(): Promise<boolean> {
    const { container } = this.options;
    if (await this.takeOverWaitingVersion()) return true;
    container.addEventListener('controllerchange', () => {
      if (!this.takingOver) this.controllerChanged = true;
    });
    this.options.lifecycle.observe((state) => this.onLifecycle(state));
    this.registered = this.options.pageLoaded.then(() => container.register(this.options.scriptUrl, { scope: './' }));
    this.registered.catch(() => undefined);
    return false;
  }

  async checkForUpdate(): Promise<UpdateInfo> {
    const registration = await this.registration();
    await registration.update();
    const newer = this.options.container.controller ? (registration.waiting ?? registration.installing) : null;
    return {
      priority: 0,
      installStatus: newer === null ? 'unknown' : newer === registration.waiting ? 'downloaded' : 'downloading',
      availability: newer === null ? 'updateNotAvailable' : 'updateAvailable',
      clientVersionStalenessDays: null,
      availableVersionCode: newer === null ? 0 : 'unknown',
      flexibleUpdateAllowed: true,
      immediateUpdateAllowed: false,
    };
  }

  /** Resolves when the new version is downloaded and waiting: its worker has installed. */
  async startFlexibleUpdate(): Promise<void> {
    const registration = await this.registration();
    if (registration.waiting) return;
    const installing = registration.installing;
    if (!installing) throw new Error('no new version is being downloaded');
    await new Promise<void>((resolve, reject) => {
      const settle = () => {
        if (installing.state === 'installed' || installing.state === 'activating' || installing.state === 'activated') {
          installing.removeEventListener('statechange', settle);
          resolve();
        } else if (installing.state === 'redundant') {
          installing.removeEventListener('statechange', settle);
          reject(new Error('the new version failed to download'));
        }
      };
      installing.addEventListener('statechange', settle);
      settle();
    });
  }

  /** The downloaded version takes over at the next safe moment; this resolves once that is arranged. */
  async completeFlexibleUpdate(): Promise<void> {
    await this.registration();
    this.completeRequested = true;
  }

  performImmediateUpdate(): Promise<void> {
    return Promise.reject(new Error('no immediate update on the web: a new version waits for the next start or the menus'));
  }

  private registration(): Promise<ServiceWorkerRegistration> {
    return this.registered ?? Promise.reject(new Error('the service worker was not started'));
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state !== 'paused' || this.takingOver || !this.options.isBetweenLevels()) return;
    if (this.controllerChanged) {
      this.takingOver = true;
      this.options.reload();
    } else if (this.completeRequested) {
      void this.registration().then((registration) => this.takeOver(registration));
    }
  }

  private async takeOverWaitingVersion(): Promise<boolean> {
    const { container } = this.options;
    // An uncontrolled page (a first visit) runs no older version that could be replaced.
    if (!container.controller) return false;
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await container.getRegistration('./');
    } catch {
      return false;
    }
    if (!registration?.waiting) return false;
    return this.takeOver(registration);
  }

  /** Lets the waiting worker activate and reloads into it; false when it did not take over in time. */
  private takeOver(registration: ServiceWorkerRegistration): Promise<boolean> {
    const waiting = registration.waiting;
    if (!waiting || this.takingOver) return Promise.resolve(false);
    this.takingOver = true;
    const { container } = this.options;
    return new Promise((resolve) => {
      const onChange = () => {
        clearTimeout(timer);
        this.options.reload();
        resolve(true);
      };
      const timer = setTimeout(() => {
        container.removeEventListener('controllerchange', onChange);
        this.takingOver = false;
        resolve(false);
      }, this.options.takeOverTimeoutMs ?? TAKE_OVER_TIMEOUT_MS);
      container.addEventListener('controllerchange', onChange, { once: true });
      waiting.postMessage(SKIP_WAITING);
    });
  }
}
