import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { LoggerService } from './logger.service';

/** The app's settings and flags in the key-value store "qndm__db". Values are never logged. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly logger = inject(LoggerService);

  /** True once stored; false (never a failure) when the store refuses. */
  async setData(key: string, value: unknown): Promise<boolean> {
    try {
      await this.store.setItem(key, value);
      this.logger.log.debug(key + ' stored successfully');
      return true;
    } catch (e) {
      this.logger.log.error('Error to save ' + key + ' data: ' + ((e as Error)?.message ?? String(e)));
      return false;
    }
  }

  /** The stored value with its stored type, or null when the key is absent. */
  async getData<T = unknown>(key: string): Promise<T | null> {
    try {
      const v = await this.store.getItem<T>(key);
      return v === undefined ? null : v;
    } catch (e) {
      throw new Error('Key-value store read failed: ' + ((e as Error)?.message ?? String(e)));
    }
  }

  /**
   * Removes the key. The result completes once the store has removed it (true), so a caller
   * that must not read the old value again can wait; false for an empty key or a store failure.
   * Callers that do not wait still get the removal in issue order (the store queues per key).
   */
  async removeData(key: string): Promise<boolean> {
    if (!key) {
      this.logger.log.debug('Item has not been removed');
      return false;
    }
    try {
      await this.store.removeItem(key);
      return true;
    } catch (e) {
      this.logger.log.error('Error to remove ' + key + ': ' + ((e as Error)?.message ?? String(e)));
      return false;
    }
  }

  /** Removes every key; completes once the store is empty (a failure is logged, not thrown). */
  async clearStorage(): Promise<void> {
    try {
      await this.store.clear();
      this.logger.log.debug('All keys are cleared');
    } catch (e) {
      this.logger.log.error('Error to clear the store: ' + ((e as Error)?.message ?? String(e)));
    }
  }
}
