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
  async getData<T = any>(key: string): Promise<T | null> {
    try {
      const v = await this.store.getItem<T>(key);
      return v === undefined ? null : v;
    } catch (e) {
      throw new Error('Key-value store read failed: ' + ((e as Error)?.message ?? String(e)));
    }
  }

  /** Starts the removal without waiting; false for an empty key. */
  removeData(key: string): boolean {
    if (!key) {
      this.logger.log.debug('Item has not been removed');
      return false;
    }
    this.store.removeItem(key).catch(() => undefined);
    return true;
  }

  clearStorage(): void {
    this.store.clear().catch(() => undefined);
    this.logger.log.debug('All keys are cleared');
  }
}
