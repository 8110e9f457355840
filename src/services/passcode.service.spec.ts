/*
 * Checks the passcode hash functions on their own and PasscodeService over in-memory stores. Tests
 * fill and inspect the data maps of the stores directly, while run() builds a new service over
 * them, so a second run() with the same store acts as an app restart. record() derives its records
 * with WebCrypto and without hashPasscode, so that unusual parameters can be tried on
 * passcodeMatches. The platform given to run() decides where values belong: the key-value store on
 * the web, the secure store on a phone.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PLATFORM_NAME } from '../platform/platform-name';
import { SecureStore } from '../platform/secure-key-store';
import { MemoryKeyValueStore } from '../testing/fakes';
import { BAD_TRIES_KEY, PBKDF2_ITERATIONS, PIN_KEY, PasscodeService, hashPasscode, passcodeMatches } from './passcode.service';
import { SecureStorageService } from '../core/secure-storage.service';

/**
 * Stands in for the key store of a phone. A test creates it outside the test module, so its
 * contents survive a new run().
 */
class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(k: string) {
    // Only a missing key gives null. The empty text is returned as it is, because it means that
    // the passcode is turned off, which is not the same as never stored.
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
  // Drops the previous injector and with it the service's in-memory miss count, so whatever the
  // new service knows must come from the stores.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: PLATFORM_NAME, useValue: platform },
    ],
  });
  // Attached before PasscodeService is built. On a phone platform the service reads and writes its
  // values only when a secure storage is present.
  if (secure) TestBed.inject(SecureStorageService).setStorage(secure);
  return TestBed.inject(PasscodeService);
}

/** A record in the stored form, derived with any parameters, for records the app never writes. */
async function record(pin: string, opts: { iterations?: number; hash?: 'SHA-256' | 'SHA-1'; prefix?: string; saltBytes?: number } = {}) {
  // The defaults are the app's own parameters, so record(pin) gives a record that matches, and a
  // test changes just the option it is about.
  const { iterations = PBKDF2_ITERATIONS, hash = 'SHA-256', prefix = 'pbkdf2-sha256', saltBytes = 16 } = opts;
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  // WebCrypto requires PBKDF2 keys to be non-extractable, hence the false.
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  // 256 bits are the 32 bytes a stored hash must have, whichever hash function is chosen.
  const bits = new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash, salt, iterations }, key, 256));
  const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
  return [prefix, iterations, b64(salt), b64(bits)].join('$');
}

describe('passcode hash', () => {
  it('keeps no digits, salts every hash and checks only the right code', async () => {
    const a = await hashPasscode('0123');
    const b = await hashPasscode('0123');
    expect(a).not.toContain('0123');
    // The same digits give two different records, because each call draws a new random salt.
    expect(a).not.toEqual(b);
    expect(a.split('$')[1]).toBe(String(PBKDF2_ITERATIONS));
    expect(await passcodeMatches('0123', a)).toBe(true);
    // The digits are handled as text, so dropping the leading zero makes a different code.
    expect(await passcodeMatches('123', a)).toBe(false);
    expect(await passcodeMatches('0124', a)).toBe(false);
  });

  it('accepts a record of its own parameters written elsewhere, and a stronger count', async () => {
    expect(await passcodeMatches('5150', await record('5150'))).toBe(true);
    // 310,001 iterations lie between the app's own 310,000 and the upper limit of 10,000,000, so
    // the record is read with its own count.
    expect(await passcodeMatches('5150', await record('5150', { iterations: PBKDF2_ITERATIONS + 1 }))).toBe(true);
    // 16 bytes is the least a salt may have, not a fixed size.
    expect(await passcodeMatches('5150', await record('5150', { saltBytes: 32 }))).toBe(true);
  });

  // Each record below is correctly derived from the digits it is checked with, so only its
  // parameters can make it fail.
  it.each<[string, () => Promise<string>]>([
    ['a single iteration', () => record('0123', { iterations: 1 })],
    ['one iteration fewer than the app uses', () => record('0123', { iterations: PBKDF2_ITERATIONS - 1 })],
    ['another hash under its own name', () => record('0123', { hash: 'SHA-1', prefix: 'pbkdf2-sha1' })],
    ['another hash under our name', () => record('0123', { hash: 'SHA-1' })],
    ['a short salt', () => record('0123', { saltBytes: 8 })],
    ['an empty salt', () => record('0123', { saltBytes: 0 })],
    ['an iteration count in another notation', async () => (await record('0123')).replace(`$${PBKDF2_ITERATIONS}$`, '$3.1e5$')],
    ['a count that would hang the lock screen', async () => (await record('0123')).replace(`$${PBKDF2_ITERATIONS}$`, '$999999999999$')],
    ['a missing hash', async () => (await record('0123')).split('$').slice(0, 3).join('$')],
    ['an empty hash', async () => (await record('0123')).replace(/[^$]+$/, '')],
    ['a cut hash', async () => (await record('0123')).slice(0, -8)],
    ['an extra member', async () => (await record('0123')) + '$AA=='],
    ['no prefix', async () => (await record('0123')).split('$').slice(1).join('$')],
    ['a salt that is no base64', async () => (await record('0123')).replace(/\$[^$]+\$([^$]+)$/, '$%%%%%%%%%%%%%%%%%%%%%%%%$$$1')],
    ['the digits themselves', async () => '0123'],
    ['the empty text', async () => ''],
  ])('never matches a record with %s', async (_, make) => {
    // Most rows fail while the record is read: 3.1e5 equals 310,000 as a number but is not plain
    // digits, and a hash cut by 8 characters decodes to 27 bytes instead of 32. SHA-1 under the
    // app's own prefix passes those checks and fails only when the bytes are compared. In the row
    // with the bad salt, $$ in the replacement text stands for one dollar sign and $1 puts the
    // original hash back.
    expect(await passcodeMatches('0123', await make())).toBe(false);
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
    // The same digits in another order must not unlock.
    expect(await svc.verify('7000')).toBe(false);
  });

  it('keeps the wrong-passcode count across a restart and resets it only on the right code', async () => {
    const kv = new MemoryKeyValueStore();
    let svc = run(kv);
    await svc.setPasscode('4321');
    expect(await svc.recordMiss()).toBe(1);
    expect(await svc.recordMiss()).toBe(2);
    // The new service starts with 0 misses in memory, so the 2 expected next can only come from
    // the store.
    svc = run(kv);
    expect(await svc.getBadTries()).toBe(2);
    expect(await svc.recordMiss()).toBe(3);
    await svc.resetBadTries();
    // Read through yet another run, which shows that the reset was written to the store and not
    // only to memory.
    expect(await run(kv).getBadTries()).toBe(0);
  });

  it('keeps counting when the store refuses to write the count', async () => {
    const kv = new MemoryKeyValueStore();
    const svc = run(kv);
    await svc.setPasscode('4321');
    // Set after setPasscode, so the passcode and a count of 0 are already stored. From here on the
    // stored count stays at 0 and the higher in-memory count has to carry the total from 1 to 3.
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
    // The count is stored as text, like every value in the secure store.
    expect(secure.data.get(BAD_TRIES_KEY)).toBe('1');
    expect(kv.data.has(PIN_KEY)).toBe(false);
    expect(kv.data.has(BAD_TRIES_KEY)).toBe(false);
  });

  it('moves digits an older version left in the key-value store into the secure store, hashed', async () => {
    const kv = new MemoryKeyValueStore();
    // The state before the move: plain digits in the key-value store and nothing yet in the secure
    // one.
    kv.data.set(PIN_KEY, '0420');
    const secure = new MemorySecureStore();
    const svc = run(kv, 'ios', secure);
    // The first read does the move: it finds no secure record, hashes the old digits, writes the
    // hash and only then removes the old entry. The verification then runs against the new hash.
    expect(await svc.verify('0420')).toBe(true);
    expect(kv.data.has(PIN_KEY)).toBe(false);
    expect(secure.data.get(PIN_KEY)).toMatch(/^pbkdf2-sha256\$/);
  });

  it('replaces digits stored in the clear by their hash on first read', async () => {
    const kv = new MemoryKeyValueStore();
    kv.data.set(PIN_KEY, '9876');
    const svc = run(kv);
    // Merely asking whether a passcode exists reads the record, and that read already replaces the
    // digits. On the web the hash goes back under the same key of the same store.
    expect(await svc.hasPasscode()).toBe(true);
    expect(String(kv.data.get(PIN_KEY))).toMatch(/^pbkdf2-sha256\$/);
    expect(await svc.verify('9876')).toBe(true);
  });

  it('refuses the right digits against a stored record of a single iteration, as against a damaged one', async () => {
    const kv = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    // Derived from the right digits, so the low iteration count alone is the reason for the
    // refusal.
    secure.data.set(PIN_KEY, await record('2468', { iterations: 1 }));
    const svc = run(kv, 'android', secure);
    // A damaged record still counts as a passcode, so the lock stays on instead of falling open.
    expect(await svc.hasPasscode()).toBe(true);
    expect(await svc.verify('2468')).toBe(false);
  });

  it('turning the passcode off stores the empty text and accepts no code', async () => {
    const kv = new MemoryKeyValueStore();
    const svc = run(kv);
    await svc.setPasscode('1234');
    await svc.clearPasscode();
    // The entry stays, holding the empty text; hasPasscode and verify both take that as no
    // passcode.
    expect(kv.data.get(PIN_KEY)).toBe('');
    expect(await svc.hasPasscode()).toBe(false);
    expect(await svc.verify('1234')).toBe(false);
  });

  it('wipes both stores', async () => {
    const kv = new MemoryKeyValueStore();
    // A value the passcode service never writes, as is the connection list below. Both must go
    // too, so removing only the passcode keys would not be enough.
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
