/*
 * Wraps a key store that is handed over at run time and turns its failures into plain `false`
 * results. `setStorage` has to come first: until then each data call rejects.
 */
import { Injectable, inject } from '@angular/core';
import { SecureStore } from '../platform/secure-key-store';
import { LoggerService } from './logger.service';

export const SECURE_STORE_NOT_AVAILABLE = 'The secure key store is not available';

/** The phone's secure key store "qndm_app", once the connection store has opened it. */
@Injectable({ providedIn: 'root' })
export class SecureStorageService {
  private readonly logger = inject(LoggerService);
  private store: SecureStore | null = null;

  setStorage(store: SecureStore): void {
    this.store = store;
  }

  hasStorage(): boolean {
    return this.store !== null;
  }

  private opened(): SecureStore {
    if (!this.store) throw new Error(SECURE_STORE_NOT_AVAILABLE);
    return this.store;
  }

  /** The stored text, or false when the key is absent or the store fails. */
  async getData(key: string): Promise<string | false> {
    // Outside the `try` on purpose: a store not yet handed over rejects, while a failure of the
    // store itself ends as false.
    const store = this.opened();
    try {
      const v = await store.get(key);
      // An empty stored text comes back as '', so callers must compare with `=== false` to tell it
      // from an absent key.
      return v === null || v === undefined ? false : v;
    } catch (e) {
      this.logger.log.debug('Secure read failed for ' + key, e);
      return false;
    }
  }

  async setData(key: string, value: string): Promise<boolean> {
    const store = this.opened();
    try {
      await store.set(key, value);
      // Neither the key nor the value is logged here; the failure line names the key only.
      this.logger.log.debug('Data set secured');
      return true;
    } catch (e) {
      this.logger.log.error('Secure write failed for ' + key, e);
      return false;
    }
  }

  async removeData(key: string): Promise<boolean> {
    const store = this.opened();
    try {
      await store.remove(key);
      return true;
    } catch {
      // False means the removal failed and the entry may still be there.
      return false;
    }
  }

  async clearData(): Promise<boolean> {
    const store = this.opened();
    try {
      await store.clear();
      return true;
    } catch {
      return false;
    }
  }
}
