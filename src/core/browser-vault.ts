import { Injectable, InjectionToken, inject } from '@angular/core';

/**
 * In a browser there is no secure key store: the key-value store holds the connection
 * records, and with them the credentials. The vault seals those texts with AES-GCM under a
 * key that Web Crypto creates as non-extractable and that is kept in IndexedDB, so the stored
 * texts are useless outside this browser profile and script can never read the key material.
 */

/** Where the vault's key lives. The browser keeps it in IndexedDB; tests hand in memory. */
export interface VaultKeyStore {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

const DB_NAME = 'qndm_vault';
const STORE_NAME = 'keys';
const KEY_ID = 'connections';

/** IndexedDB stores a CryptoKey by structured clone; its material never leaves the browser. */
export class IndexedDbVaultKeyStore implements VaultKeyStore {
  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE_NAME);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }
  async load(): Promise<CryptoKey | null> {
    const db = await this.open();
    try {
      return await new Promise((resolve, reject) => {
        const req = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(KEY_ID);
        req.onsuccess = () => resolve((req.result as CryptoKey | undefined) ?? null);
        req.onerror = () => reject(req.error);
      });
    } finally {
      db.close();
    }
  }
  async save(key: CryptoKey): Promise<void> {
    const db = await this.open();
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(STORE_NAME, 'readwrite');
        tx.objectStore(STORE_NAME).put(key, KEY_ID);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }
}

/** An in-memory key store (tests, and environments without IndexedDB). */
export class MemoryVaultKeyStore implements VaultKeyStore {
  key: CryptoKey | null = null;
  async load() {
    return this.key;
  }
  async save(key: CryptoKey) {
    this.key = key;
  }
}

export const VAULT_KEY_STORE = new InjectionToken<VaultKeyStore>('VAULT_KEY_STORE', {
  providedIn: 'root',
  factory: () => new IndexedDbVaultKeyStore(),
});

/** Sealed texts start with this mark; anything else is taken as an unsealed (older) text. */
export const SEALED_PREFIX = 'qndm-vault:v1:';

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

@Injectable({ providedIn: 'root' })
export class BrowserVault {
  private keyPromise: Promise<CryptoKey> | null = null;

  /** Tests provide VAULT_KEY_STORE with a MemoryVaultKeyStore (jsdom has no IndexedDB). */
  private readonly keyStore = inject(VAULT_KEY_STORE);

  static isSealed(text: unknown): boolean {
    return typeof text === 'string' && text.startsWith(SEALED_PREFIX);
  }

  private key(): Promise<CryptoKey> {
    // One key for the profile: concurrent first uses share one creation.
    this.keyPromise ??= (async () => {
      const stored = await this.keyStore.load();
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.keyStore.save(created);
      return created;
    })().catch((e) => {
      this.keyPromise = null;
      throw e;
    });
    return this.keyPromise;
  }

  async seal(plain: string): Promise<string> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
    return SEALED_PREFIX + toBase64(iv) + ':' + toBase64(new Uint8Array(cipher));
  }

  /** The plain text of a sealed text; an unsealed text is handed back unchanged. */
  async open(text: string): Promise<string> {
    if (!BrowserVault.isSealed(text)) return text;
    const [ivText, cipherText] = text.slice(SEALED_PREFIX.length).split(':');
    const key = await this.key();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(ivText) }, key, fromBase64(cipherText ?? ''));
    return new TextDecoder().decode(plain);
  }
}
