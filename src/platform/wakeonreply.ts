import type { PreferenceStore } from '../host/preferencestore';

type AnyFunction = (...args: unknown[]) => unknown;

/**
 * The same service, with every reply waking the frame loop: a promise one of its methods returns
 * settles, or a callback the game handed it (a lifecycle listener, the back-button hook) is
 * called. Whatever the game does with a reply, a frame follows to show it, so no screen has to
 * remember to ask for one. Nested services (`analytics.first`) are wrapped alike.
 */
export function wakingOnReply<T extends object>(service: T, wake: () => void): T {
  const proxies = new WeakMap<object, object>();
  const callbacks = new WeakMap<AnyFunction, AnyFunction>();
  const methods = new WeakMap<object, Map<AnyFunction, AnyFunction>>();
  const wakeOnce = () => wake();

  const callback = (fn: AnyFunction): AnyFunction => {
    let made = callbacks.get(fn);
    if (!made) {
      made = function (this: unknown, ...args: unknown[]) {
        try {
          return fn.apply(this, args);
        } finally {
          wake();
        }
      };
      callbacks.set(fn, made);
    }
    return made;
  };

  // A method runs on the service itself (not the proxy), so its private fields stay reachable.
  const method = (owner: object, fn: AnyFunction): AnyFunction => {
    let byOwner = methods.get(owner);
    if (!byOwner) methods.set(owner, (byOwner = new Map()));
    let made = byOwner.get(fn);
    if (!made) {
      made = (...args: unknown[]) => {
        const result = fn.apply(owner, args.map((arg) => (typeof arg === 'function' ? callback(arg as AnyFunction) : arg)));
        if (isThenable(result)) result.then(wakeOnce, wakeOnce);
        return result;
      };
      byOwner.set(fn, made);
    }
    return made;
  };

  const wrap = <V extends object>(target: V): V => {
    let made = proxies.get(target);
    if (!made) {
      made = new Proxy(target, {
        get: (object, key) => {
          const value: unknown = Reflect.get(object, key, object);
          if (typeof value === 'function') return method(object, value as AnyFunction);
          return typeof value === 'object' && value !== null ? wrap(value) : value;
        },
      });
      proxies.set(target, made);
    }
    return made as V;
  };

  return wrap(service);
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/**
 * The preference store answers at once, inside the promise chain of the game's read or write, so
 * each answer wakes the loop: the frame it asks for runs after the chain has done its work.
 */
export function wakingStore(store: PreferenceStore, wake: () => void): PreferenceStore {
  return {
    read: (key) => {
      wake();
      return store.read(key);
    },
    write: (key, value) => {
      try {
        store.write(key, value);
      } finally {
        wake();
      }
    },
  };
}
