import { ATTEMPT_LIMIT_MS, within } from '../host/retry';
import { MEND_FILES } from './serviceworker/messages';

/**
 * What the page does when a file it fetched fails it (a parse error, a wrong type, an image that
 * does not decode). Under the offline worker, which answers before the HTTP cache, the worker is
 * asked to check what it keeps against the build's digests and fetch the wrong files again. With no
 * worker in charge, the file is fetched past the HTTP cache, so that the next request for it,
 * whoever makes it, gets it afresh.
 */
export class FileMender {
  constructor(private readonly container: Pick<ServiceWorkerContainer, 'controller'> | undefined) {}

  /** Never rejects and never waits long: the caller's next try is what counts. */
  async mend(url: string | undefined): Promise<void> {
    const worker = this.container?.controller;
    if (worker) await within(askToMend(worker), ATTEMPT_LIMIT_MS, undefined);
    else if (url !== undefined) await within(fetch(url, { cache: 'reload' }).then((response) => response.arrayBuffer(), () => undefined), ATTEMPT_LIMIT_MS, undefined);
  }
}

function askToMend(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    worker.postMessage({ type: MEND_FILES }, [channel.port2]);
  });
}

/** The address of the module a failed import names (browsers name it in the error), if it is this site's. */
export function moduleUrlIn(failure: unknown): string | undefined {
  const address = /https?:\/\/[^\s'"]+?\.m?js\b/.exec(String((failure as Error)?.message ?? failure))?.[0];
  return address !== undefined && new URL(address).origin === location.origin ? address : undefined;
}
