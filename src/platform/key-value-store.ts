import { InjectionToken } from '@angular/core';
import localforage from 'localforage';

/** The local key-value store: JSON values read back with the type they were written with;
 *  an absent key reads as null. */
export interface KeyValueStore {
  getItem<T = unknown>(key: string): Promise<T | null>;
  setItem<T>(key: string, value: T): Promise<T>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export const KEY_VALUE_STORE_NAME = 'qndm__db';

/**
 * One implementation serves the browser and the phone's web view. The SQLite driver of the
 * native shell is not bundled, so the order falls through WebSQL (gone from current engines)
 * to IndexedDB, with localStorage as a last resort for locked-down browsers.
 */
export function createKeyValueStore(name = KEY_VALUE_STORE_NAME): KeyValueStore {
  const instance = localforage.createInstance({
    name,
    storeName: '_qndmkv',
    driver: [localforage.WEBSQL, localforage.INDEXEDDB, localforage.LOCALSTORAGE],
  });
  // localforage serialises each key's operations in issue order only per driver call; chain
  // every operation so that a removal never overtakes an earlier write of the same key.
  let tail: Promise<unknown> = Promise.resolve();
  const queue = <T>(op: () => Promise<T>): Promise<T> => {
    const next = tail.then(op, op);
    tail = next.catch(() => undefined);
    return next;
  };
  return {
    getItem: <T>(key: string) => queue(() => instance.getItem<T>(key)),
    setItem: <T>(key: string, value: T) => queue(() => instance.setItem<T>(key, value)),
    removeItem: (key: string) => queue(() => instance.removeItem(key)),
    clear: () => queue(() => instance.clear()),
    keys: () => queue(() => instance.keys()),
  };
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => createKeyValueStore(),
});
