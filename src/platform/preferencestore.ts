import { MemoryPreferenceStore, type PreferenceStore } from '../host/preferencestore';

const PREFIX = 'quillon:';

/**
 * localStorage under "quillon:<key>" as JSON text. A storage that throws on a write (disabled,
 * quota full) switches the key to memory so the game keeps going on what it knows; one that throws
 * on a read passes the failure on, as the value may be there all the same.
 */
export class LocalPreferenceStore implements PreferenceStore {
  private fallback: MemoryPreferenceStore | undefined;

  constructor(private readonly storage: Storage | undefined = safeLocalStorage()) {
    if (!this.storage) this.fallback = new MemoryPreferenceStore();
  }

  read(key: string): unknown {
    const fallbackValue = this.fallback?.read(key);
    if (fallbackValue !== undefined || !this.storage) return fallbackValue;
    const text = this.storage.getItem(PREFIX + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  write(key: string, value: unknown): void {
    if (this.storage) {
      try {
        this.storage.setItem(PREFIX + key, JSON.stringify(value));
        this.fallback?.write(key, undefined);
        return;
      } catch {
        // Quota or a revoked permission: keep the value for this run at least.
      }
    }
    (this.fallback ??= new MemoryPreferenceStore()).write(key, value);
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    const storage = window.localStorage;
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
