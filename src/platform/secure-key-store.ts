import { InjectionToken, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { PLATFORM_NAME, notAvailable } from './platform-name';

/** One opened store of the phone's key chain / keystore. Texts only. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export interface SecureKeyStore {
  /** Creates (or opens) the named store. Fails when the phone has no screen lock. */
  create(name: string): Promise<SecureStore>;
  /** Takes the user to the system's screen-lock settings; true when the device is secured now. */
  secureDevice(): Promise<boolean>;
}

/** Browsers offer no secure key store: the key-value store stands in (see the storage services). */
export class WebSecureKeyStore implements SecureKeyStore {
  create(): Promise<SecureStore> {
    return notAvailable('Secure key store');
  }
  secureDevice(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export class CapacitorSecureKeyStore implements SecureKeyStore {
  async create(name: string): Promise<SecureStore> {
    await SecureStorage.setKeyPrefix(`${name}_`);
    // The key chain item is usable only while a device passcode is set: without a screen lock
    // the store cannot be created, which the connection store turns into its orderly stop.
    await SecureStorage.setDefaultKeychainAccess(4 /* whenPasscodeSetThisDeviceOnly */);
    const probe = `__probe_${Date.now()}`;
    await SecureStorage.setItem(probe, '1');
    await SecureStorage.removeItem(probe);
    return {
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
      clear: () => SecureStorage.clear(),
      keys: () => SecureStorage.keys(),
    };
  }
  async secureDevice(): Promise<boolean> {
    // No plugin opens the lock-screen settings; report the state so the caller can stop cleanly.
    try {
      await this.create('qndm_probe');
      return true;
    } catch {
      return false;
    }
  }
}

export const SECURE_KEY_STORE = new InjectionToken<SecureKeyStore>('SECURE_KEY_STORE', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_NAME) === 'web' ? new WebSecureKeyStore() : new CapacitorSecureKeyStore()),
});
