import { Injectable, Injector, inject, signal } from '@angular/core';
import { LazyAlertController } from './overlay-controllers';
import { Observable, Subject } from 'rxjs';
import { ConnectionDetail } from '../models/connection-detail';
import { PLATFORM_NAME } from '../platform/platform-name';
import { SECURE_KEY_STORE } from '../platform/secure-key-store';
import { canonicalAddress, sameAddress } from '../utils/server-url';
import { BrowserVault } from './browser-vault';
import { LanguagesService } from './languages.service';
import { LocalStorageService } from './local-storage.service';
import { LoggerService } from './logger.service';
import { SecureStorageService } from './secure-storage.service';

export const SECURE_STORE_NAME = 'qndm_app';
export const CONNECTIONS_KEY = 'connections';
export const ACTIVE_CONNECTION_KEY = 'activeConnection';

/** A store write that did not happen; the in-memory state is unchanged when it is raised. */
export class ConnectionStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionStoreError';
  }
}

interface Backend {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/**
 * The single owner of the stored management-server connections and of the active address.
 * Records live in the secure store "qndm_app" on the phone and, sealed by the browser vault, in
 * the key-value store in a browser. Every store operation runs through one queue, so that
 * overlapping adds, deletes and online-flag writes can neither lose entries nor revive deleted
 * ones; a failed write rejects the operation and leaves memory as it was.
 */
@Injectable({ providedIn: 'root' })
export class StoreConnectionService {
  private readonly local = inject(LocalStorageService);
  private readonly secure = inject(SecureStorageService);
  private readonly secureKeyStore = inject(SECURE_KEY_STORE);
  private readonly platformName = inject(PLATFORM_NAME);
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);
  private readonly vault = inject(BrowserVault);

  /** Every stored connection, in stored order, keyed by the canonical form of its address. */
  readonly myConnectionMap = new Map<string, ConnectionDetail>();
  /** The active address: undefined before any, the empty text after it was cleared. */
  actualConn: string | undefined;
  deviceSecure: boolean | undefined;

  private readonly activeConnection$ = new Subject<string>();
  private readonly connInit$ = new Subject<boolean>();
  private readonly removed$ = new Subject<string>();
  private queueTail: Promise<unknown> = Promise.resolve();
  private initialised = false;
  /**
   * Counts every change of what is held in memory (records, their order, the active address,
   * a record changed in place such as its online flag). The getters read it, so a screen that
   * shows stored connections redraws when they change, without a change-detection pass of its
   * own after each store write.
   */
  private readonly revision = signal(0);

  private changed(): void {
    this.revision.update((n) => n + 1);
  }

  private readonly isBrowser = this.platformName === 'web';
  private readonly backend: Backend = this.isBrowser ? this.browserBackend() : this.secureBackend();

  private browserBackend(): Backend {
    return {
      get: async (key) => {
        const v = await this.local.getData<unknown>(key);
        return typeof v === 'string' ? v : v === null || v === undefined ? null : JSON.stringify(v);
      },
      set: (key, text) => this.local.setData(key, text),
      remove: (key) => this.local.removeData(key),
    };
  }

  private secureBackend(): Backend {
    return {
      get: async (key) => {
        const v = await this.secure.getData(key);
        return v === false ? null : v;
      },
      set: (key, text) => this.secure.setData(key, text),
      remove: (key) => this.secure.removeData(key),
    };
  }

  /** Runs store operations one after the other, in call order, whatever each one's outcome. */
  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queueTail.then(op, op);
    this.queueTail = run.catch(() => undefined);
    return run;
  }

  // ---- start-up -------------------------------------------------------------------------

  /** Opens the store (phone) and loads every stored record; true once loaded. */
  async init(): Promise<true | undefined> {
    if (!this.isBrowser && !this.secure.hasStorage()) await this.initSecureStorage();
    if (this.myConnectionMap.size > 0) return undefined;
    return this.enqueue(() => this.initConnectionDetails());
  }

  async initSecureStorage(): Promise<void> {
    try {
      this.secure.setStorage(await this.secureKeyStore.create(SECURE_STORE_NAME));
      this.deviceSecure = true;
      this.logger.log.debug('Secure storage is ready');
      return;
    } catch {
      this.deviceSecure = false;
      this.logger.log.debug('Secure storage could not be opened: the device has no screen lock');
    }
    let secured = false;
    try {
      secured = await this.secureKeyStore.secureDevice();
    } catch {
      secured = false;
    }
    if (secured) {
      try {
        this.secure.setStorage(await this.secureKeyStore.create(SECURE_STORE_NAME));
        this.deviceSecure = true;
        return;
      } catch {
        /* falls through to the failure below */
      }
    }
    this.deviceSecure = false;
    this.logger.log.error('Secure storage is not available: no screen lock is set');
    throw new ConnectionStoreError('The secure key store cannot be opened without a screen lock');
  }

  private async initConnectionDetails(): Promise<true | undefined> {
    if (this.myConnectionMap.size > 0) return undefined;
    const addresses = await this.getConnectionFromStorage();
    const loaded = await Promise.all(addresses.map((a) => this.readRecord(a)));
    for (const record of loaded) {
      if (record && !this.myConnectionMap.has(canonicalAddress(record.serverId))) {
        this.myConnectionMap.set(canonicalAddress(record.serverId), record);
      }
    }
    this.changed();
    // The active address is announced only once its record is in memory: the session check
    // that follows the announcement reads the record at once.
    if (this.actualConn === undefined || this.actualConn === '') await this.initActiveSession();
    this.initialised = true;
    this.connInit$.next(true);
    return true;
  }

  /** The stored address list; a missing or unreadable list counts as none. */
  private async getConnectionFromStorage(): Promise<string[]> {
    let text: string | null;
    try {
      text = await this.backend.get(CONNECTIONS_KEY);
    } catch {
      return [];
    }
    if (text === null || text === '') return [];
    try {
      const list = JSON.parse(text);
      if (!Array.isArray(list)) throw new Error('not a list');
      const seen = new Set<string>();
      return list.filter((a): a is string => {
        if (typeof a !== 'string' || seen.has(canonicalAddress(a))) return false;
        seen.add(canonicalAddress(a));
        return true;
      });
    } catch (e) {
      this.logger.log.error('Connection store: the stored connection list is not valid JSON; it is ignored', e);
      return [];
    }
  }

  /** One stored record, or null (logged) when it is missing, cannot be opened or is not JSON. */
  private async readRecord(address: string): Promise<ConnectionDetail | null> {
    try {
      const text = await this.backend.get(address);
      if (text === null) {
        this.logger.log.warn('Connection store: no record is stored for ' + address + '; it is skipped');
        return null;
      }
      const plain = this.isBrowser ? await this.vault.open(text) : text;
      const record = JSON.parse(plain);
      if (!record || typeof record !== 'object' || typeof record.serverId !== 'string') throw new Error('not a connection record');
      return record as ConnectionDetail;
    } catch (e) {
      this.logger.log.error('Connection store: the record of ' + address + ' cannot be read; it is skipped', e);
      return null;
    }
  }

  private async initActiveSession(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.backend.get(ACTIVE_CONNECTION_KEY);
    } catch {
      return;
    }
    if (stored === null) return;
    if (stored === '') return this.setConnection('');
    const record = this.getConnection(stored);
    if (record) return this.setConnection(record.serverId);
    // The stored active address has no loaded record: the first loaded one takes its place.
    const first = this.getConnectionsDetails()[0];
    this.setConnection(first ? first.serverId : '');
  }

  private setConnection(address: string): void {
    this.actualConn = address;
    this.changed();
    this.activeConnection$.next(address);
  }

  // ---- streams and getters --------------------------------------------------------------

  /** Fires once when the stored records have been loaded; no replay. */
  connInit(): Observable<boolean> {
    return this.connInit$.asObservable();
  }

  /** True once `init` has loaded the records (for callers that may come after `connInit`). */
  isInitialised(): boolean {
    return this.initialised;
  }

  /** Each new active address (or the empty text); no current value, no replay. */
  getActiveConnection(): Observable<string> {
    return this.activeConnection$.asObservable();
  }

  /** The stored address of every connection removed, after its removal was stored. */
  connectionRemoved(): Observable<string> {
    return this.removed$.asObservable();
  }

  getActiveConnectionValue(): string | undefined {
    this.revision();
    return this.actualConn;
  }

  getActiveConnectionDetails(): ConnectionDetail | undefined {
    this.revision();
    return this.actualConn ? this.getConnection(this.actualConn) : undefined;
  }

  /** The record of that address (compared in canonical form), or undefined. */
  getConnection(address: string | null | undefined): ConnectionDetail | undefined {
    this.revision();
    if (typeof address !== 'string' || address === '') return undefined;
    return this.myConnectionMap.get(canonicalAddress(address));
  }

  getConnections(): string[] {
    this.revision();
    return [...this.myConnectionMap.values()].map((r) => r.serverId);
  }

  getConnectionsDetails(): ConnectionDetail[] {
    this.revision();
    return [...this.myConnectionMap.values()];
  }

  checkForExistingConnection(address: string): boolean {
    return this.getConnection(address) !== undefined;
  }

  isDeviceSecure(): boolean | undefined {
    return this.deviceSecure;
  }

  /** The alert "A connection already exists to this address." with one OK button. */
  connectionExists(_address?: string): void {
    const languages = this.injector.get(LanguagesService);
    void this.alertCtrl
      .create({
        message: languages.instant('CONNECTION_EXISTS_DESC'),
        buttons: [{ text: languages.instant('OK'), role: 'cancel' }],
      })
      .then((a) => a.present());
  }

  // ---- writes (queued) ------------------------------------------------------------------

  /** Stores a record (new, or replacing the one of the same address). Rejects when not stored. */
  addConnection(record: ConnectionDetail): Promise<void> {
    return this.enqueue(async () => {
      const key = record.serverId;
      const canonical = canonicalAddress(key);
      const existing = this.myConnectionMap.get(canonical);
      const text = JSON.stringify(record);
      const stored = this.isBrowser ? await this.vault.seal(text) : text;
      // The record first: the list must never name an address whose record is not stored.
      if (!(await this.backend.set(key, stored))) throw new ConnectionStoreError('The connection ' + key + ' could not be stored');
      const list = this.getConnectionsDetails().map((r) => (canonicalAddress(r.serverId) === canonical ? key : r.serverId));
      if (!existing) list.push(key);
      if (!(await this.backend.set(CONNECTIONS_KEY, JSON.stringify(list)))) {
        if (!existing) await this.backend.remove(key);
        throw new ConnectionStoreError('The connection list could not be stored');
      }
      if (existing && existing.serverId !== key) await this.backend.remove(existing.serverId);
      this.myConnectionMap.set(canonical, record);
      this.changed();
    });
  }

  /**
   * Stores a changed record only while its connection is still stored (online-flag writes):
   * a write queued behind a removal must not bring the removed connection back. True when
   * written, false when the connection is gone; rejects when the write failed.
   */
  updateConnection(record: ConnectionDetail): Promise<boolean> {
    // The caller may have changed the record in place already (the online flag): what is shown
    // follows now, not after the write.
    this.changed();
    return this.enqueue(async () => {
      const current = this.getConnection(record.serverId);
      if (!current) return false;
      const text = JSON.stringify(record);
      const stored = this.isBrowser ? await this.vault.seal(text) : text;
      if (!(await this.backend.set(current.serverId, stored)))
        throw new ConnectionStoreError('The connection ' + current.serverId + ' could not be stored');
      if (current !== record) {
        this.myConnectionMap.set(canonicalAddress(current.serverId), record);
        this.changed();
      }
      return true;
    });
  }

  /** Removes a record. Rejects (and keeps it) when the list could not be written. */
  removeConnection(address: string): Promise<void> {
    return this.enqueue(async () => {
      const existing = this.getConnection(address);
      if (!existing) return;
      const canonical = canonicalAddress(existing.serverId);
      // The list first: a record left behind by a failed removal is named nowhere and ignored.
      const list = this.getConnections().filter((a) => canonicalAddress(a) !== canonical);
      if (!(await this.backend.set(CONNECTIONS_KEY, JSON.stringify(list)))) {
        throw new ConnectionStoreError('The connection list could not be stored');
      }
      if (!(await this.backend.remove(existing.serverId))) {
        this.logger.log.warn('Connection store: the record of ' + existing.serverId + ' stays in the store, unlisted');
      }
      this.myConnectionMap.delete(canonical);
      this.changed();
      this.removed$.next(existing.serverId);
    });
  }

  /** Makes the address active and announces it; nothing when it already is. */
  setActiveConnection(address: string): Promise<void> {
    return this.enqueue(async () => {
      if (sameAddress(address, this.actualConn)) return;
      if (!(await this.backend.set(ACTIVE_CONNECTION_KEY, address))) {
        throw new ConnectionStoreError('The active connection could not be stored');
      }
      this.setConnection(address);
    });
  }

  /** Makes no connection active: stores and announces the empty text. */
  clearActiveConnection(_address?: string): Promise<void> {
    return this.enqueue(async () => {
      if (!(await this.backend.set(ACTIVE_CONNECTION_KEY, ''))) {
        throw new ConnectionStoreError('The active connection could not be stored');
      }
      this.setConnection('');
    });
  }

  /**
   * Forgets every record and the active address in memory, whatever the stores do: the
   * passcode reset must leave nothing reachable even when a store refuses its writes.
   */
  resetInMemory(): Promise<void> {
    return this.enqueue(async () => {
      const removed = this.getConnections();
      this.myConnectionMap.clear();
      this.changed();
      removed.forEach((address) => this.removed$.next(address));
      this.setConnection('');
    });
  }
}
