import type { PreferenceStore } from '../host/preferencestore';

const PREFIX = 'quillon:';

/**
 * localStorage under "quillon:<key>" as JSON text. A storage that cannot be opened now (the first
 * probe threw) is probed again at every later call and used as soon as it answers; until then, and
 * whenever a call throws, the failure is passed on: the value may be there all the same, and a
 * write that failed is still owed.
 */
export class LocalPreferenceStore implements PreferenceStore {
  private storage: Storage | undefined;

  constructor(private readonly open: () => Storage = () => window.localStorage) {
    this.storage = probed(open);
  }

  private get available(): Storage {
    const storage = (this.storage ??= probed(this.open));
    if (!storage) throw new Error('The storage could not be opened.');
    return storage;
  }

  read(key: string): unknown {
    const text = this.available.getItem(PREFIX + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  write(key: string, value: unknown): void {
    this.available.setItem(PREFIX + key, JSON.stringify(value));
  }
}

/** The storage if it answers a read now. */
function probed(open: () => Storage): Storage | undefined {
  try {
    const storage = open();
    storage.getItem(PREFIX + 'probe');
    return storage;
  } catch {
    return undefined;
  }
}

/** Asks the browser not to evict the site's storage, so progress survives storage pressure. */
export function requestPersistentStorage(): void {
  try {
    void navigator.storage?.persist?.().catch(() => undefined);
  } catch {
    // Not offered here; nothing to do.
  }
}
