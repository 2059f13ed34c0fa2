/** The waits before asking again for a file that failed: short, and longer each time. */
export const RETRY_DELAYS_MS: readonly number[] = [250, 1000, 3000];

/** How long one request for a file (the level table, a chunk of code) may take before it counts as failed. */
export const ATTEMPT_LIMIT_MS = 8000;

/**
 * Runs `attempt`, and again after each of `delays` while it fails; rejects with the last failure.
 * `beforeRetry` hears each failure before the next try (to have a wrong answer dropped from the caches).
 */
export async function withRetries<T>(attempt: () => Promise<T>, delays: readonly number[] = RETRY_DELAYS_MS, beforeRetry?: (failure: unknown) => Promise<void>): Promise<T> {
  for (let tries = 0; ; tries += 1) {
    try {
      return await attempt();
    } catch (error) {
      const delay = delays[tries];
      if (delay === undefined) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
      await beforeRetry?.(error);
    }
  }
}

/**
 * `attempt` given `ms` to answer: past that it counts as failed, and its signal aborts, so that a
 * request it made is dropped rather than left hanging.
 */
export function timeLimited<T>(attempt: (signal: AbortSignal) => Promise<T>, ms: number = ATTEMPT_LIMIT_MS): () => Promise<T> {
  return () => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`no answer within ${ms} ms`);
        controller.abort(error);
        reject(error);
      }, ms);
    });
    return Promise.race([attempt(controller.signal), late]).finally(() => clearTimeout(timer));
  };
}

/** What `promise` gives, or `fallback` if it has given nothing within `ms`; the promise itself runs on. */
export function within<T, F>(promise: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<F>((resolve) => (timer = setTimeout(() => resolve(fallback), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
