/*
 * Tests the service worker updates against a small in-memory browser instead of a real one. A fake
 * browser holds the controller, the waiting and the installing worker; a test moves workers
 * between these slots and fires their events, and the registration and container handed to the
 * code under test read the same slots live. The page's going to the background is played through a
 * fake lifecycle, with fake timers standing in for the time away. What counts as the result is
 * mostly the messages a worker received and the number of reloads. Each test creates its own
 * browser before it builds the updates, and start() has to run before anything that needs a
 * registration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameCore } from '../ball/gamecore';
import { ServiceWorkerUpdates, type WorkerContainer } from './serviceworkerupdates';
import { FakeLifecycle, fakeServices, settle } from '../ball/testing/fakeservices';

/**
 * A worker reduced to its state, its statechange event and a log of what was posted to it. The
 * callback lets the browser double react to a message.
 */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(
    public state: ServiceWorkerState,
    private readonly onMessage: (worker: FakeWorker, message: unknown) => void = () => undefined,
  ) {
    super();
  }
  postMessage(message: unknown): void {
    // Logged before the callback runs, so a message shows up in the log even when the worker does
    // not act on it.
    this.messages.push(message);
    this.onMessage(this, message);
  }
  become(state: ServiceWorkerState): void {
    // The state changes before the event goes out, because the listener under test takes no detail
    // from the event and reads the worker's state instead.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** The browser's side: one registration, a controller, and a waiting worker that activates on SKIP_WAITING when asked to. */
class FakeBrowser extends EventTarget {
  /**
   * Null means an uncontrolled page, as on a first visit; the update check then neither asks for a
   * newer worker nor reports one.
   */
  controller: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updateChecks = 0;
  updateFails = false;
  registered = false;
  activatesOnSkipWaiting = true;

  readonly registration = registrationOf(this);
  readonly container = containerOf(this);

  newWorker(state: ServiceWorkerState): FakeWorker {
    return new FakeWorker(state, (worker, message) => {
      // Activation runs inside postMessage itself, so the controllerchange event fires before
      // postMessage returns. A take-over therefore has to be listening before it posts, or it
      // would miss the event and never reload.
      if ((message as { type?: string }).type === 'SKIP_WAITING' && this.activatesOnSkipWaiting) this.activate(worker);
    });
  }

  /** The new worker takes control of every page of the origin (as another tab's take-over does). */
  activate(worker: FakeWorker): void {
    // A worker that another tab activated was never in this slot, so the slot is cleared only for
    // the worker that held it.
    if (this.waiting === worker) this.waiting = null;
    worker.become('activated');
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

function registrationOf(page: FakeBrowser): ServiceWorkerRegistration {
  const registration = {
    update: async () => {
      // Counted before the failure is thrown, so a failed look-up still counts as a check.
      page.updateChecks += 1;
      if (page.updateFails) throw new Error('Failed to update a ServiceWorker: network error');
      return registration;
    },
    // Getters, not copied values: the code under test gets the registration once, while tests fill
    // and empty the slots afterwards.
    get waiting() {
      return page.waiting;
    },
    get installing() {
      return page.installing;
    },
  };
  // The cast covers a partial double: just the members that the updates use exist here.
  return registration as unknown as ServiceWorkerRegistration;
}

function containerOf(page: FakeBrowser): WorkerContainer {
  const container = {
    get controller() {
      return page.controller;
    },
    register: async () => {
      page.registered = true;
      return page.registration;
    },
    // Listeners land on the browser double, where activate() dispatches. The options are passed on
    // so that a listener added with once is dropped after its first event.
    addEventListener: (type: string, listener: EventListener, options?: AddEventListenerOptions) => page.addEventListener(type, listener, options),
    removeEventListener: (type: string, listener: EventListener) => page.removeEventListener(type, listener),
  };
  return container as unknown as WorkerContainer;
}

let browser: FakeBrowser;

function setUp(options: { betweenLevels?: boolean } = {}) {
  const lifecycle = new FakeLifecycle();
  // Shared with the two callbacks below and returned to the test, which can flip betweenLevels in
  // mid-run and read the reload count.
  const state = { betweenLevels: options.betweenLevels ?? true, reloads: 0 };
  const updates = new ServiceWorkerUpdates({
    container: browser.container,
    scriptUrl: './sw.js',
    pageLoaded: Promise.resolve(),
    lifecycle,
    isBetweenLevels: () => state.betweenLevels,
    reload: () => void (state.reloads += 1),
    awayMs: AWAY_MS,
    takeOverTimeoutMs: TAKE_OVER_TIMEOUT_MS,
  });
  return { updates, lifecycle, state };
}

/**
 * Declared below setUp but read only when it is called, by which time the whole module has been
 * evaluated.
 */
const AWAY_MS = 1000;
const TAKE_OVER_TIMEOUT_MS = 3000;

/** The page hidden, as the browser reports it, and kept away for a while (fake timers). */
async function sendAway(lifecycle: FakeLifecycle, forMs = AWAY_MS): Promise<void> {
  // Just the paused state starts the away timer; inactive is merely remembered as the latest
  // state.
  lifecycle.emit('inactive');
  lifecycle.emit('paused');
  // The async form also lets promise callbacks run between timers, which the take-over needs: it
  // reaches the registration through a promise after the away timer fires. The caller must have
  // switched to fake timers first.
  await vi.advanceTimersByTimeAsync(forMs);
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the update check', () => {
  // start() is left out on purpose, so there is no registration promise and the check rejects.
  it('fails until the worker is started, and the core writes that as its error line', async () => {
    browser = new FakeBrowser();
    const { updates } = setUp();
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    await new GameCore(fakeServices({ updates })).checkForUpdate();
    expect(lines).toEqual(['Quillon :: App update error the service worker was not started']);
  });

  // The columns are the case's name, whether the page is controlled, the slot the new worker sits
  // in, and the expected availability and install status. In the first row a worker is installing,
  // yet the answer is updateNotAvailable, because without a controller it is the first install.
  it.each([
    ['a first visit, the worker installing for the first time', false, 'installing', 'updateNotAvailable', 'unknown'],
    ['a controlled page with nothing newer', true, 'none', 'updateNotAvailable', 'unknown'],
    ['a newer version downloading', true, 'installing', 'updateAvailable', 'downloading'],
    ['a newer version waiting', true, 'installed', 'updateAvailable', 'downloaded'],
  ] as const)('asks the browser for a new version where one may be, and reports %s', async (_case, controlled, newer, availability, installStatus) => {
    browser = new FakeBrowser();
    if (controlled) browser.controller = new FakeWorker('activated');
    const { updates } = setUp();
    updates.start();
    if (newer === 'installing') browser.installing = browser.newWorker('installing');
    if (newer === 'installed') browser.waiting = browser.newWorker('installed');
    const info = await updates.checkForUpdate();
    // A first visit has just fetched the worker: only a controlled page asks for a newer one.
    expect(browser.updateChecks).toBe(controlled ? 1 : 0);
    expect(info).toMatchObject({ availability, installStatus, flexibleUpdateAllowed: true, immediateUpdateAllowed: false });
  });

  it('lets a failed look-up (offline) reject, so the core only writes its error line', async () => {
    browser = new FakeBrowser();
    browser.controller = new FakeWorker('activated');
    browser.updateFails = true;
    const { updates } = setUp();
    updates.start();
    await expect(updates.checkForUpdate()).rejects.toThrow('network error');
  });

  it('registers the worker only once the page has loaded', async () => {
    browser = new FakeBrowser();
    // The promise's executor runs at once, so loaded is assigned before it is called below.
    let loaded!: () => void;
    const updates = new ServiceWorkerUpdates({
      container: browser.container,
      scriptUrl: './sw.js',
      pageLoaded: new Promise<void>((resolve) => (loaded = resolve)),
      lifecycle: new FakeLifecycle(),
      isBetweenLevels: () => true,
      reload: () => undefined,
    });
    updates.start();
    await settle();
    expect(browser.registered).toBe(false);
    loaded();
    await settle();
    expect(browser.registered).toBe(true);
  });
});

describe('the flexible update', () => {
  it('downloads in the background: started, it waits for the new worker to install', async () => {
    browser = new FakeBrowser();
    browser.controller = new FakeWorker('activated');
    const installing = (browser.installing = browser.newWorker('installing'));
    const { updates } = setUp();
    updates.start();
    let downloaded = false;
    const download = updates.startFlexibleUpdate().then(() => (downloaded = true));
    // Gives the download time to get past the registration and listen to the worker, so the false
    // below shows real waiting.
    await settle();
    expect(downloaded).toBe(false);
    installing.become('installed');
    await download;
    expect(downloaded).toBe(true);
  });

  it('fails when the new worker does not install', async () => {
    browser = new FakeBrowser();
    browser.controller = new FakeWorker('activated');
    const installing = (browser.installing = browser.newWorker('installing'));
    const { updates } = setUp();
    updates.start();
    const download = updates.startFlexibleUpdate();
    // Comes before the download has got past its first await, so no listener hears this event. The
    // rejection comes from the state being looked at once right after the listener is added.
    installing.become('redundant');
    await expect(download).rejects.toThrow('failed to download');
  });

  /** A controlled page whose update has been downloaded and completed, the new worker waiting. */
  async function completedUpdate(betweenLevels: boolean) {
    vi.useFakeTimers();
    browser = new FakeBrowser();
    browser.controller = new FakeWorker('activated');
    const installing = (browser.installing = browser.newWorker('installing'));
    const setup = setUp({ betweenLevels });
    setup.updates.start();
    const completed = setup.updates.startFlexibleUpdate().then(() => setup.updates.completeFlexibleUpdate());
    installing.become('installed');
    // The browser moves an installed worker from installing to waiting. Both lines run before any
    // promise callback, so startFlexibleUpdate finds a waiting worker and returns without
    // listening for statechange.
    browser.installing = null;
    browser.waiting = installing;
    await completed;
    return { ...setup, waiting: installing };
  }

  it('never takes over during a level, however long the page stays away', async () => {
    const { lifecycle, state, waiting } = await completedUpdate(false);
    // The away timer fires once, at 1000 ms, finds a level under way and is not set again, so the
    // remaining 59 seconds change nothing.
    await sendAway(lifecycle, 60_000);
    expect(waiting.messages).toEqual([]);
    expect(state.reloads).toBe(0);
  });

  it('between levels takes over once the page has stayed in the background for a moment', async () => {
    const { lifecycle, state, waiting } = await completedUpdate(true);
    expect(state.reloads).toBe(0);
    // At 999 ms the timer is still pending; the single millisecond added below brings it to 1000
    // and fires it.
    await sendAway(lifecycle, AWAY_MS - 1);
    expect(waiting.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(state.reloads).toBe(1);
  });

  it('does not take over for a page that comes straight back, or that the player leaves mid-level before it fires', async () => {
    const { lifecycle, state, waiting } = await completedUpdate(true);
    await sendAway(lifecycle, AWAY_MS / 2);
    // Coming back does not cancel the timer. It still fires 500 ms later, sees that the state is
    // no longer paused and does nothing.
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(AWAY_MS);
    lifecycle.emit('paused');
    // Set after the page was hidden but before the timer fires: whether a level is under way is
    // asked at that moment, not when the page goes away.
    state.betweenLevels = false;
    await vi.advanceTimersByTimeAsync(AWAY_MS);
    expect(waiting.messages).toEqual([]);
    expect(state.reloads).toBe(0);
  });

  it('lets a version the browser found by itself take over the same way', async () => {
    vi.useFakeTimers();
    browser = new FakeBrowser();
    browser.controller = new FakeWorker('activated');
    const { updates, lifecycle, state } = setUp();
    updates.start();
    // No flexible update is started or completed here; a worker in the waiting slot is enough for
    // a take-over.
    const waiting = (browser.waiting = browser.newWorker('installed'));
    await sendAway(lifecycle);
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(state.reloads).toBe(1);
  });

  it('gives up a take-over the worker does not answer, and tries again the next time the page is away', async () => {
    const { lifecycle, state, waiting } = await completedUpdate(true);
    browser.activatesOnSkipWaiting = false;
    await sendAway(lifecycle);
    // Runs out the 3000 ms limit, which removes the controllerchange listener and allows another
    // attempt. Had the first listener stayed, the second take-over would reload twice instead of
    // once.
    await vi.advanceTimersByTimeAsync(TAKE_OVER_TIMEOUT_MS);
    browser.activatesOnSkipWaiting = true;
    lifecycle.emit('resumed');
    await sendAway(lifecycle);
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }, { type: 'SKIP_WAITING' }]);
    expect(state.reloads).toBe(1);
  });

  it('runs the whole core flow on a waiting version without reloading a level in play', async () => {
    vi.useFakeTimers();
    browser = new FakeBrowser();
    browser.controller = new FakeWorker('activated');
    const { updates, lifecycle, state } = setUp({ betweenLevels: false });
    updates.start();
    browser.waiting = browser.newWorker('installed');
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    await new GameCore(fakeServices({ updates })).checkForUpdate();
    expect(lines).toEqual([
      'Quillon :: Update available info priority= 0, install status = downloaded,UpdateAvailable = updateAvailable,Days = null,version = unknown,flexible = true,immediate = false',
    ]);
    await sendAway(lifecycle);
    expect(state.reloads).toBe(0);
    // Returning to the menus triggers nothing by itself, as the earlier away timer is spent; the
    // page has to be paused again to start a new one.
    state.betweenLevels = true;
    await sendAway(lifecycle);
    expect(state.reloads).toBe(1);
  });

  it('has no immediate form on the web', async () => {
    browser = new FakeBrowser();
    // Works without start(), since the refusal does not depend on a registration.
    await expect(setUp().updates.performImmediateUpdate()).rejects.toThrow('no immediate update');
  });
});

describe('another tab letting the new version take over', () => {
  it('reloads this page only once it is between levels and in the background', async () => {
    vi.useFakeTimers();
    browser = new FakeBrowser();
    browser.controller = new FakeWorker('activated');
    const { updates, lifecycle, state } = setUp({ betweenLevels: false });
    updates.start();
    // The page did not ask for this change, so it is only noted. The waiting slot stays empty,
    // which means the later reload comes from that note and no SKIP_WAITING is posted.
    browser.activate(browser.newWorker('installed'));
    expect(state.reloads).toBe(0);
    await sendAway(lifecycle);
    expect(state.reloads).toBe(0);
    state.betweenLevels = true;
    await sendAway(lifecycle);
    expect(state.reloads).toBe(1);
  });
});
