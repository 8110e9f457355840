/*
 * Pins down how the two storage services answer for absent keys and failing stores. The first
 * group runs over an in-memory key-value store whose reads and writes can be made to fail; the
 * second hands a small map-backed store to the secure service. The two differ on a failed read:
 * the local service rejects, the secure one gives false.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-key-store';
import { MemoryKeyValueStore } from '../testing/fakes';

import { LocalStorageService } from './local-storage.service';
import { SecureStorageService } from './secure-storage.service';

describe('LocalStorageService', () => {
  let kv: MemoryKeyValueStore;
  let svc: LocalStorageService;
  beforeEach(() => {
    kv = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: kv }] });
    svc = TestBed.inject(LocalStorageService);
  });

  it('reads values back with their type; absent keys read as null', async () => {
    // A stored `false` must come back as `false`, not as the null of an absent key.
    expect(await svc.setData('pinEnabled', false)).toBe(true);
    expect(await svc.getData('pinEnabled')).toBe(false);
    await svc.setData('list', ['a', 1]);
    expect(await svc.getData('list')).toEqual(['a', 1]);
    expect(await svc.getData('never')).toBeNull();
  });

  it('reports a refused write as false instead of failing', async () => {
    kv.failWrites = true;
    await expect(svc.setData('appLanguage', 'de')).resolves.toBe(false);
  });

  it('fails a read when the store fails', async () => {
    kv.failReads = true;
    await expect(svc.getData('appLanguage')).rejects.toThrow(/read refused/);
  });

  it('removes non-empty keys, completing once removed, and refuses empty ones', async () => {
    await svc.setData('k', 1);
    expect(await svc.removeData('')).toBe(false);
    expect(await svc.removeData('missing')).toBe(true);
    // Not awaited, so the read below is made while the removal may still be under way; it must
    // already find nothing.
    const removal = svc.removeData('k');
    expect(await svc.getData('k')).toBeNull();
    expect(await removal).toBe(true);
  });

  it('clearStorage empties everything, so the next start is a first start', async () => {
    await svc.setData('appLanguage', 'de');
    // Stored as `false` so that the null read after clearing proves the entry is gone, not merely
    // switched off.
    await svc.setData('pushEnabled', false);
    await svc.clearStorage();
    expect(await svc.getData('appLanguage')).toBeNull();
    expect(await svc.getData('pushEnabled')).toBeNull();
  });
});

describe('SecureStorageService', () => {
  const memoryStore = (): SecureStore & { map: Map<string, string>; broken: boolean } => {
    const map = new Map<string, string>();
    // The functions read `s.broken` at each call, so a test can break and mend the store after
    // handing it over. Only `get` and `set` heed it.
    const s = {
      map,
      broken: false,
      // Gives null for an absent key, which the service turns into false.
      get: async (k: string) => (s.broken ? Promise.reject(new Error('x')) : (map.get(k) ?? null)),
      set: async (k: string, v: string) => {
        if (s.broken) throw new Error('x');
        map.set(k, v);
      },
      remove: async (k: string) => void map.delete(k),
      clear: async () => map.clear(),
      keys: async () => [...map.keys()],
    };
    return s;
  };

  it('fails every operation until a store is handed over', async () => {
    const svc = TestBed.inject(SecureStorageService);
    // No store was set in this fresh service, so the call rejects instead of giving the false of a
    // failed read.
    await expect(svc.getData('connections')).rejects.toThrow(/not available/);
    await expect(svc.setData('connections', '[]')).rejects.toThrow(/not available/);
  });

  it('works on the handed store; absent keys and store failures read as false', async () => {
    const svc = TestBed.inject(SecureStorageService);
    const store = memoryStore();
    svc.setStorage(store);
    expect(await svc.getData('thePin')).toBe(false);
    expect(await svc.setData('thePin', 'hash')).toBe(true);
    expect(await svc.getData('thePin')).toBe('hash');
    store.broken = true;
    expect(await svc.getData('thePin')).toBe(false);
    expect(await svc.setData('thePin', 'x')).toBe(false);
    store.broken = false;
    expect(await svc.clearData()).toBe(true);
    expect(store.map.size).toBe(0);
  });
});
