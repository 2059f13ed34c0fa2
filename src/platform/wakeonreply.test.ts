/*
 * Checks which replies of a wrapped service, and which calls on a wrapped store, wake the frame
 * loop, and in what order. Wakes are collected in an array, so a test can compare their count
 * before and after a reply.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../host/preferencestore';
import { wakingOnReply, wakingStore } from './wakeonreply';

class Service {
  /**
   * A truly private field: reading it with the proxy as `this` would throw, so these methods work
   * only when run on the service itself.
   */
  #answer = 7;
  listeners: (() => void)[] = [];
  nested = { ping: () => Promise.resolve('pong') };
  ask(): Promise<number> {
    return Promise.resolve(this.#answer);
  }
  fail(): Promise<number> {
    return Promise.reject(new Error('offline'));
  }
  peek(): number {
    return this.#answer;
  }
  observe(listener: () => void): void {
    this.listeners.push(listener);
  }
}

function woken() {
  const wakes: string[] = [];
  const raw = new Service();
  const service = wakingOnReply(raw, () => void wakes.push('wake'));
  return { raw, service, wakes };
}

describe('a service whose replies wake the frame loop', () => {
  it('wakes once a returned promise settles, and passes the answer or the rejection on', async () => {
    const { service, wakes } = woken();
    const asked = service.ask();
    // The promise is already resolved, but its handlers run later, so nothing has woken yet. The
    // wrapper's handler was attached first and so runs before the test's own.
    expect(wakes).toEqual([]);
    await expect(asked).resolves.toBe(7);
    expect(wakes).toEqual(['wake']);
    await expect(service.fail()).rejects.toThrow('offline');
    await expect(service.nested.ping()).resolves.toBe('pong');
    expect(wakes).toEqual(['wake', 'wake', 'wake']);
  });

  it('wakes after a callback the game handed over is called, and not for a plain answer', () => {
    const { raw, service, wakes } = woken();
    const calls: string[] = [];
    service.observe(() => void calls.push(`called, ${wakes.length} wakes`));
    expect(service.peek()).toBe(7);
    expect(wakes).toEqual([]);
    // The raw service holds the wrapped listener, which wakes only after the game's callback has
    // run, hence 0 wakes inside it.
    raw.listeners[0]!();
    expect([calls, wakes]).toEqual([['called, 0 wakes'], ['wake']]);
    expect(service.peek).toBe(service.peek);
  });

  it('wakes for each read and write of the store, which answers at once', () => {
    const wakes: string[] = [];
    const store = wakingStore(new MemoryPreferenceStore(), () => void wakes.push('wake'));
    store.write('gameUndo', 3);
    // The array is filled left to right, so the read's wake is counted with the write's.
    expect([store.read('gameUndo'), wakes.length]).toEqual([3, 2]);
  });
});
