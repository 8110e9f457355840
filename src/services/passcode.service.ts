import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PLATFORM_NAME } from '../platform/platform-name';
import { LocalStorageService } from '../core/local-storage.service';
import { LoggerService } from '../core/logger.service';
import { SecureStorageService } from '../core/secure-storage.service';

/** The stored passcode (as a salted hash) in the secure store; the empty text when it is off. */
export const PIN_KEY = 'thePin';
/**
 * Wrong passcodes typed at the lock since the last right one. Kept beside the passcode so
 * that ending the app between guesses does not give a fresh set of tries.
 */
export const BAD_TRIES_KEY = 'pinBadTries';
/** The fifth wrong passcode in a row resets the app. */
export const MAX_BAD_TRIES = 5;

/** Lock settings in the key-value store (booleans, absent until first written). */
export const LOCK_KEYS = {
  pinEnabled: 'pinEnabled',
  fpEnabled: 'fpEnabled',
  disableOnresumePasscode: 'disableOnresumePasscode',
  skipModal: 'skipModal',
} as const;

/**
 * A four-digit code has only 10 000 values, so no hash makes a stolen record safe on its own;
 * the slow hash keeps the digits out of the store and makes every guess cost time, while the
 * miss counter above limits guesses through the app itself.
 */
export const PBKDF2_ITERATIONS = 310_000;
const HASH_PREFIX = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BYTES = 32;
/**
 * A stored record names its iteration count so that a later version can raise it. The app
 * writes nothing weaker than its own parameters, so a record with fewer iterations (cheap to
 * guess offline) was not written by it and counts as damaged; a count far above ours would
 * hang the lock screen on a single check.
 */
const MAX_ITERATIONS = 10_000_000;

/** A passcode is exactly four digits, leading zeros included. */
export function isPasscodeText(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9]{4}$/.test(value);
}

function toBase64(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
}

/** Bytes of canonical base64 only, else null. */
function fromBase64(text: string): Uint8Array | null {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) return null;
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/** Stored form: "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>". */
export async function hashPasscode(pin: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, PBKDF2_ITERATIONS);
  return [HASH_PREFIX, PBKDF2_ITERATIONS, toBase64(salt), toBase64(hash)].join('$');
}

interface PasscodeRecord {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

/**
 * The record's parameters when they are the app's own or stronger; anything else (another
 * hash, fewer iterations, a short salt, a missing or malformed member) is a damaged record.
 */
function readPasscodeRecord(stored: string): PasscodeRecord | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== HASH_PREFIX || !/^[1-9][0-9]{0,9}$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  if (iterations < PBKDF2_ITERATIONS || iterations > MAX_ITERATIONS) return null;
  const salt = fromBase64(parts[2]);
  const hash = fromBase64(parts[3]);
  if (!salt || salt.length < SALT_BYTES || !hash || hash.length !== HASH_BYTES) return null;
  return { iterations, salt, hash };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** False for a damaged record, whatever the digits: it unlocks nothing. */
export async function passcodeMatches(pin: string, stored: string): Promise<boolean> {
  const record = readPasscodeRecord(stored);
  if (!record) return false;
  try {
    return sameBytes(await derive(pin, record.salt, record.iterations), record.hash);
  } catch {
    return false;
  }
}

/**
 * The passcode and the wrong-passcode count. On a phone both live in the secure key store;
 * in a browser, which has none, in the key-value store.
 */
@Injectable({ providedIn: 'root' })
export class PasscodeService {
  private readonly platform = inject(PLATFORM_NAME);
  private readonly local = inject(LocalStorageService);
  private readonly secure = inject(SecureStorageService);
  private readonly kv = inject(KEY_VALUE_STORE);
  private readonly logger = inject(LoggerService);
  private missesThisRun = 0;

  private get inSecureStore(): boolean {
    return this.platform !== 'web';
  }

  private async readText(key: string): Promise<string | null> {
    if (this.inSecureStore) {
      if (!this.secure.hasStorage()) return null;
      const v = await this.secure.getData(key);
      return v === false ? null : v;
    }
    const v = await this.local.getData<unknown>(key);
    return v === null || v === undefined ? null : String(v);
  }

  private async writeText(key: string, value: string): Promise<boolean> {
    if (this.inSecureStore) return this.secure.hasStorage() ? this.secure.setData(key, value) : false;
    return this.local.setData(key, value);
  }

  /** The stored record ("" when the passcode is off). An older version of the app kept the
   *  digits themselves in the key-value store: such a value moves here, hashed, on first read. */
  private async readRecord(): Promise<string> {
    let stored = await this.readText(PIN_KEY);
    if (stored === null && this.inSecureStore) {
      const legacy = await this.local.getData<unknown>(PIN_KEY).catch(() => null);
      if (typeof legacy === 'string') {
        stored = isPasscodeText(legacy) ? await hashPasscode(legacy) : legacy;
        if (await this.writeText(PIN_KEY, stored)) await this.local.removeData(PIN_KEY);
      }
    }
    if (stored !== null && isPasscodeText(stored)) {
      // Digits left in the clear by an earlier version: replace them by their hash now.
      const hashed = await hashPasscode(stored);
      if (await this.writeText(PIN_KEY, hashed)) stored = hashed;
    }
    return stored ?? '';
  }

  async hasPasscode(): Promise<boolean> {
    return (await this.readRecord()) !== '';
  }

  /** Stores a new passcode as a salted hash; the miss count starts again. */
  async setPasscode(pin: string): Promise<boolean> {
    if (!isPasscodeText(pin)) return false;
    const ok = await this.writeText(PIN_KEY, await hashPasscode(pin));
    await this.resetBadTries();
    return ok;
  }

  /** Turning the passcode off stores the empty text. */
  async clearPasscode(): Promise<boolean> {
    const ok = await this.writeText(PIN_KEY, '');
    await this.resetBadTries();
    return ok;
  }

  /** True when `pin` is the stored passcode; false when none is stored. */
  async verify(pin: string): Promise<boolean> {
    if (!isPasscodeText(pin)) return false;
    const record = await this.readRecord();
    if (record === '') return false;
    return passcodeMatches(pin, record);
  }

  /** The stored count; never below what this run has already counted. */
  async getBadTries(): Promise<number> {
    let stored = 0;
    try {
      const n = Number(await this.readText(BAD_TRIES_KEY));
      stored = Number.isInteger(n) && n > 0 ? n : 0;
    } catch (e) {
      this.logger.log.error('Wrong-passcode count not read', e);
    }
    return Math.max(stored, this.missesThisRun);
  }

  /**
   * Counts one more wrong passcode and stores the count before answering. The count of this
   * run is also kept in memory, so a store that refuses the write cannot reset it.
   */
  async recordMiss(): Promise<number> {
    const n = (await this.getBadTries()) + 1;
    this.missesThisRun = n;
    if (!(await this.writeText(BAD_TRIES_KEY, String(n)))) this.logger.log.error('Wrong-passcode count not stored');
    return n;
  }

  async resetBadTries(): Promise<void> {
    this.missesThisRun = 0;
    await this.writeText(BAD_TRIES_KEY, '0');
  }

  /**
   * Empties both stores: every setting, the lock and passcode, the language, every connection
   * record and the active connection. Waits for both, so that the app may end afterwards.
   */
  async wipeStores(): Promise<void> {
    try {
      await this.kv.clear();
    } catch (e) {
      this.logger.log.error('Key-value store not cleared', e);
    }
    if (this.inSecureStore && this.secure.hasStorage()) {
      if (!(await this.secure.clearData())) this.logger.log.error('Secure store not cleared');
    }
    this.missesThisRun = 0;
  }
}
