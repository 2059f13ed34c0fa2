import type { AppLifecycleState, LifecycleSource, UpdateInfo, UpdateService } from '../host/services';

/** The parts of the browser's service worker API the updates use, so tests can pass doubles. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'controller' | 'register' | 'addEventListener' | 'removeEventListener'>;

export interface ServiceWorkerUpdateOptions {
  container: WorkerContainer;
  scriptUrl: string;
  /** Resolves once the start-up images are in: the worker's downloads must not compete with them. */
  pageLoaded: Promise<void>;
  lifecycle: LifecycleSource;
  /** True while no level is under way (the menus), when a reload loses nothing. */
  isBetweenLevels: () => boolean;
  reload: () => void;
  /** How long the page must stay in the background before a new version takes over. */
  awayMs?: number;
  /** How long a take-over may take before it is given up, to be tried at the next chance. */
  takeOverTimeoutMs?: number;
}

/**
 * A page being closed or reloaded is hidden first: it must not let the new worker take over on
 * its way out, while the page replacing it is still loading files from the old one. A page that
 * is still there after this long has really gone to the background.
 */
const AWAY_MS = 1000;
const TAKE_OVER_TIMEOUT_MS = 3000;
const SKIP_WAITING = { type: 'SKIP_WAITING' };

/**
 * The web form of the store's flexible update, on top of the service worker's update cycle.
 *
 * The check asks the browser to look for a new worker; the download is the new worker's install,
 * which precaches the whole new version in the background while the game goes on. The new worker
 * then waits (no skipWaiting of its own), so the new version takes effect
 * - at the next start: once every page of the game is closed the browser activates the waiting
 *   worker, and the next page loads the new version;
 * - between levels: when the page has stayed in the background for a moment while the game is on
 *   the menus, a waiting worker is told to take over and the page reloads, unseen.
 * A level in play is never interrupted, and a plain reload keeps the old version (the old worker
 * still has the page). There is no immediate update on the web.
 */
export class ServiceWorkerUpdates implements UpdateService {
  private registered: Promise<ServiceWorkerRegistration> | undefined;
  /** Another page let a new version take over; this page still runs the old code. */
  private controllerChanged = false;
  private takingOver = false;
  private lifecycleState: AppLifecycleState = 'resumed';
  private awayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: ServiceWorkerUpdateOptions) {}

  /** Registers the worker once the start-up images are in, and watches for the moment an update may take over. */
  start(): void {
    const { container } = this.options;
    this.registered = this.options.pageLoaded.then(() => container.register(this.options.scriptUrl, { scope: './' }));
    this.registered.catch(() => undefined);
    container.addEventListener('controllerchange', () => {
      if (!this.takingOver) this.controllerChanged = true;
    });
    this.options.lifecycle.observe((state) => this.onLifecycle(state));
  }

  async checkForUpdate(): Promise<UpdateInfo> {
    const registration = await this.registration();
    const isControlled = this.options.container.controller !== null;
    // On an uncontrolled page the worker was fetched by this very visit, newer than anything: asking
    // again would fetch its scripts a second time while it installs.
    if (isControlled) await registration.update();
    // A worker installing on an uncontrolled page is the first install, not a newer version.
    const newer = isControlled ? (registration.waiting ?? registration.installing) : null;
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

  /**
   * Nothing more to arrange: a downloaded version takes over at the next safe moment, whether this
   * check or the browser's own update cycle found it.
   */
  async completeFlexibleUpdate(): Promise<void> {
    await this.registration();
  }

  performImmediateUpdate(): Promise<void> {
    return Promise.reject(new Error('no immediate update on the web: a new version waits for the next start or the menus'));
  }

  private registration(): Promise<ServiceWorkerRegistration> {
    return this.registered ?? Promise.reject(new Error('the service worker was not started'));
  }

  private onLifecycle(state: AppLifecycleState): void {
    this.lifecycleState = state;
    if (state !== 'paused') return;
    clearTimeout(this.awayTimer);
    this.awayTimer = setTimeout(() => this.takeOverWhileAway(), this.options.awayMs ?? AWAY_MS);
  }

  private takeOverWhileAway(): void {
    if (this.lifecycleState !== 'paused' || this.takingOver || !this.options.isBetweenLevels()) return;
    if (this.controllerChanged) {
      this.takingOver = true;
      this.options.reload();
    } else {
      this.registration().then((registration) => this.takeOver(registration), () => undefined);
    }
  }

  /** Lets the waiting worker activate and reloads into it once it controls the page. */
  private takeOver(registration: ServiceWorkerRegistration): void {
    const waiting = registration.waiting;
    if (!waiting || this.takingOver) return;
    this.takingOver = true;
    const { container } = this.options;
    const onChange = () => {
      clearTimeout(timer);
      this.options.reload();
    };
    const timer = setTimeout(() => {
      container.removeEventListener('controllerchange', onChange);
      this.takingOver = false;
    }, this.options.takeOverTimeoutMs ?? TAKE_OVER_TIMEOUT_MS);
    container.addEventListener('controllerchange', onChange, { once: true });
    waiting.postMessage(SKIP_WAITING);
  }
}
