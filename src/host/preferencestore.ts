/**
 * The key-value store behind the game's preferences. Reads and writes are synchronous so that a
 * read-modify-write of one key happens in a single task, which keeps concurrent adds (also
 * across tabs) from losing a unit.
 */
export interface PreferenceStore {
  /** The stored value, undefined when there is none; throws when the store could not be read, which is not "none". */
  read(key: string): unknown;
  write(key: string, value: unknown): void;
}

export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, unknown>();

  read(key: string): unknown {
    return this.values.get(key);
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}
