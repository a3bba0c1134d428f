/** The stored text of a key; `null` when it is not there or storage is not allowed (private mode). */
export function readStorage(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Stores a text; a refusal (storage full or not allowed) is logged, never thrown. */
export function writeStorage(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch (error) {
    console.warn('setting not stored', key, error);
  }
}

/** Drops a stored text; storage that is not allowed has nothing to drop. */
export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // Nothing was stored.
  }
}
