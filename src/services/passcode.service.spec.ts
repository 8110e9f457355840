import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PLATFORM_NAME } from '../platform/platform-name';
import { SecureStore } from '../platform/secure-key-store';
import { MemoryKeyValueStore } from '../testing/fakes';
import { BAD_TRIES_KEY, PIN_KEY, PasscodeService, hashPasscode, passcodeMatches } from './passcode.service';
import { SecureStorageService } from '../core/secure-storage.service';

class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(k: string) {
    return this.data.get(k) ?? null;
  }
  async set(k: string, v: string) {
    this.data.set(k, v);
  }
  async remove(k: string) {
    this.data.delete(k);
  }
  async clear() {
    this.data.clear();
  }
  async keys() {
    return [...this.data.keys()];
  }
}

/** A fresh app run over the same stores: new service instances, nothing kept in memory. */
function run(kv: MemoryKeyValueStore, platform: 'web' | 'ios' | 'android' = 'web', secure?: MemorySecureStore): PasscodeService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: PLATFORM_NAME, useValue: platform },
    ],
  });
  if (secure) TestBed.inject(SecureStorageService).setStorage(secure);
  return TestBed.inject(PasscodeService);
}

describe('passcode hash', () => {
  it('keeps no digits, salts every hash and checks only the right code', async () => {
    const a = await hashPasscode('0123', 1000);
    const b = await hashPasscode('0123', 1000);
    expect(a).not.toContain('0123');
    expect(a).not.toEqual(b);
    expect(await passcodeMatches('0123', a)).toBe(true);
    expect(await passcodeMatches('123', a)).toBe(false);
    expect(await passcodeMatches('0124', a)).toBe(false);
  });

  it.each(['', '0123', 'pbkdf2-sha256$x$AA==$AA==', 'pbkdf2-sha256$10$%%%$AA=='])('never matches a damaged record %j', async (stored) => {
    expect(await passcodeMatches('0123', stored)).toBe(false);
  });
});

describe('PasscodeService', () => {
  it('stores the passcode as a hash in the browser key-value store', async () => {
    const kv = new MemoryKeyValueStore();
    const svc = run(kv);
    expect(await svc.setPasscode('0007')).toBe(true);
    const stored = String(kv.data.get(PIN_KEY));
    expect(stored.startsWith('pbkdf2-sha256$')).toBe(true);
    expect(stored).not.toContain('0007');
    expect(await svc.verify('0007')).toBe(true);
    expect(await svc.verify('7000')).toBe(false);
  });

  it('keeps the wrong-passcode count across a restart and resets it only on the right code', async () => {
    const kv = new MemoryKeyValueStore();
    let svc = run(kv);
    await svc.setPasscode('4321');
    expect(await svc.recordMiss()).toBe(1);
    expect(await svc.recordMiss()).toBe(2);
    svc = run(kv);
    expect(await svc.getBadTries()).toBe(2);
    expect(await svc.recordMiss()).toBe(3);
    await svc.resetBadTries();
    expect(await run(kv).getBadTries()).toBe(0);
  });

  it('keeps counting when the store refuses to write the count', async () => {
    const kv = new MemoryKeyValueStore();
    const svc = run(kv);
    await svc.setPasscode('4321');
    kv.failWrites = true;
    expect(await svc.recordMiss()).toBe(1);
    expect(await svc.recordMiss()).toBe(2);
    expect(await svc.recordMiss()).toBe(3);
  });

  it('keeps passcode and count in the secure store on a phone, not in the key-value store', async () => {
    const kv = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    const svc = run(kv, 'android', secure);
    await svc.setPasscode('1111');
    await svc.recordMiss();
    expect(secure.data.get(PIN_KEY)).toMatch(/^pbkdf2-sha256\$/);
    expect(secure.data.get(BAD_TRIES_KEY)).toBe('1');
    expect(kv.data.has(PIN_KEY)).toBe(false);
    expect(kv.data.has(BAD_TRIES_KEY)).toBe(false);
  });

  it('moves digits an older version left in the key-value store into the secure store, hashed', async () => {
    const kv = new MemoryKeyValueStore();
    kv.data.set(PIN_KEY, '0420');
    const secure = new MemorySecureStore();
    const svc = run(kv, 'ios', secure);
    expect(await svc.verify('0420')).toBe(true);
    expect(kv.data.has(PIN_KEY)).toBe(false);
    expect(secure.data.get(PIN_KEY)).toMatch(/^pbkdf2-sha256\$/);
  });

  it('replaces digits stored in the clear by their hash on first read', async () => {
    const kv = new MemoryKeyValueStore();
    kv.data.set(PIN_KEY, '9876');
    const svc = run(kv);
    expect(await svc.hasPasscode()).toBe(true);
    expect(String(kv.data.get(PIN_KEY))).toMatch(/^pbkdf2-sha256\$/);
    expect(await svc.verify('9876')).toBe(true);
  });

  it('turning the passcode off stores the empty text and accepts no code', async () => {
    const kv = new MemoryKeyValueStore();
    const svc = run(kv);
    await svc.setPasscode('1234');
    await svc.clearPasscode();
    expect(kv.data.get(PIN_KEY)).toBe('');
    expect(await svc.hasPasscode()).toBe(false);
    expect(await svc.verify('1234')).toBe(false);
  });

  it('wipes both stores', async () => {
    const kv = new MemoryKeyValueStore();
    kv.data.set('appLanguage', 'de');
    const secure = new MemorySecureStore();
    secure.data.set('connections', '["10.0.0.1"]');
    const svc = run(kv, 'android', secure);
    await svc.setPasscode('1234');
    await svc.wipeStores();
    expect(kv.data.size).toBe(0);
    expect(secure.data.size).toBe(0);
  });
});
