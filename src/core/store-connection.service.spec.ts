/*
 * Runs the connection store through its life on two platforms, web and android, then covers a
 * phone without a screen lock. Each case starts from an empty test bed, and `fresh` plays an app
 * restart by building a new service over the same stored data. Announcements of the active address
 * from all these services gather in one array, so their order and number can be checked.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConnectionDetail } from '../models/connection-detail';
import { Credentials } from '../models/credentials';
import { PlatformName } from '../platform/platform-name';
import { ConnBed, configureConnTestBed } from '../testing/conn-harness';
import { CommonUtils } from '../utils/common-utils';
import { SEALED_PREFIX } from './browser-vault';
import { ConnectionStoreError, StoreConnectionService } from './store-connection.service';

/**
 * Every record shares one user and password; the sealing case below searches the stored text for
 * that password.
 */
function record(address: string): ConnectionDetail {
  return new ConnectionDetail(address, '4.1.0', new Credentials('admin', 'secret-1'));
}

/** The raw stored texts of the chosen backing store. */
function raw(bed: ConnBed, platform: PlatformName): Map<string, unknown> {
  // On the web the records lie in the key-value store, on android in the secure store, so tests
  // that read or damage stored text go through here.
  return platform === 'web' ? bed.kv.data : (bed.secure.data as Map<string, unknown>);
}

describe.each<PlatformName>(['web', 'android'])('StoreConnectionService (%s)', (platform) => {
  let bed: ConnBed;
  let store: StoreConnectionService;
  const announced: string[] = [];

  function fresh(): StoreConnectionService {
    // A new app run over the same stored data.
    TestBed.resetTestingModule();
    // The old bed's stores are read before `bed` is replaced. The vault keys go along too, since
    // the web records are stored sealed.
    bed = configureConnTestBed(platform, [], { kv: bed.kv, secure: bed.secure, vaultKeys: bed.vaultKeys });
    const s = TestBed.inject(StoreConnectionService);
    // Subscribed before `init` runs, so that what `init` announces is caught.
    s.getActiveConnection().subscribe((a) => announced.push(a));
    return s;
  }

  beforeEach(async () => {
    // Emptied in place, because the subscriptions push into this very array.
    announced.length = 0;
    bed = configureConnTestBed(platform);
    store = TestBed.inject(StoreConnectionService);
    store.getActiveConnection().subscribe((a) => announced.push(a));
  });

  it('first start with nothing stored: no records, nothing announced, connInit fires', async () => {
    let fired = 0;
    store.connInit().subscribe(() => fired++);
    expect(await store.init()).toBe(true);
    expect(store.getConnections()).toEqual([]);
    expect(announced).toEqual([]);
    // Undefined means no active address was ever stored; a cleared or reset one reads as the empty
    // text.
    expect(store.getActiveConnectionValue()).toBeUndefined();
    expect(fired).toBe(1);
  });

  it('what a screen derives from its reads follows every change: added, made active, changed in place, removed, forgotten', async () => {
    await store.init();
    // A derived value is only computed again when what it read announces a change: the way
    // the screens' templates are redrawn without a change-detection pass after each store write.
    const shown = computed(() => ({
      list: store.getConnections(),
      active: store.getActiveConnectionValue(),
      online: store.getConnection('10.0.0.1')?.isOnline,
    }));
    expect(shown()).toEqual({ list: [], active: undefined, online: undefined });
    await store.addConnection(record('10.0.0.1'));
    await store.addConnection(record('10.0.0.2'));
    expect(shown().list).toEqual(['10.0.0.1', '10.0.0.2']);
    await store.setActiveConnection('10.0.0.2');
    expect(shown().active).toBe('10.0.0.2');
    // The online flag is set on the held record, then written: shown at once, not after the write.
    const held = store.getConnection('10.0.0.1')!;
    held.isOnline = true;
    // Deliberately not awaited: the next line must see the flag before the write has finished.
    const written = store.updateConnection(held);
    expect(shown().online).toBe(true);
    await written;
    await store.removeConnection('10.0.0.1');
    // Removing a connection that is not active leaves the active address alone.
    expect(shown()).toEqual({ list: ['10.0.0.2'], active: '10.0.0.2', online: undefined });
    await store.resetInMemory();
    expect(shown()).toEqual({ list: [], active: '', online: undefined });
  });

  it('forgets every record in memory on reset, even when the stores refuse the removals', async () => {
    await store.init();
    await store.addConnection(record('10.0.0.1'));
    await store.setActiveConnection('10.0.0.1');
    if (platform === 'web') bed.kv.failWrites = true;
    else bed.secure.failWrites = true;
    // The refused removal leaves the record in memory, so the reset that follows has something to
    // forget.
    await expect(store.removeConnection('10.0.0.1')).rejects.toBeInstanceOf(ConnectionStoreError);
    await store.resetInMemory();
    expect(store.getConnections()).toEqual([]);
    expect(store.getActiveConnectionValue()).toBe('');
    expect(announced.at(-1)).toBe('');
  });

  it('stores records with the list written after the record, in insertion order, each address once', async () => {
    await store.init();
    await store.addConnection(record('10.0.0.1'));
    await store.addConnection(record('2001:DB8::1'));
    const again = record('10.0.0.1');
    again.isOnline = false;
    await store.addConnection(again);
    expect(store.getConnections()).toEqual(['10.0.0.1', '2001:DB8::1']);
    expect(JSON.parse(raw(bed, platform).get('connections') as string)).toEqual(['10.0.0.1', '2001:DB8::1']);
    expect(store.getConnection('10.0.0.1')!.isOnline).toBe(false);
  });

  it('compares addresses in canonical form: IPv6 letter case and compression do not make a second connection', async () => {
    await store.init();
    await store.addConnection(record('2001:DB8:0:0:0:0:0:1'));
    expect(store.checkForExistingConnection('2001:db8::1')).toBe(true);
    // Found by another spelling, the record still carries the address as it was first entered.
    expect(store.getConnection('2001:0db8::0001')?.serverId).toBe('2001:DB8:0:0:0:0:0:1');
    await store.setActiveConnection('2001:DB8:0:0:0:0:0:1');
    await store.setActiveConnection('2001:db8::1');
    // The second call names the address already active, only spelled differently, so it adds no
    // announcement.
    expect(announced).toEqual(['2001:DB8:0:0:0:0:0:1']);
  });

  it('a record survives a restart with its token and online flag; the active address is announced after the records are in', async () => {
    await store.init();
    const r = record('10.0.0.7');
    r.isOnline = false;
    await store.addConnection(r);
    await store.setActiveConnection('10.0.0.7');
    const next = fresh();
    let activeRecordAtAnnouncement: ConnectionDetail | undefined;
    // Looks up the active record at the moment of the announcement; were the address announced
    // before the records were loaded, this would stay undefined.
    next.getActiveConnection().subscribe(() => (activeRecordAtAnnouncement = next.getActiveConnectionDetails()));
    await next.init();
    // The held record goes through JSON for the comparison because the loaded one came from JSON
    // text, which drops undefined members.
    expect(next.getConnection('10.0.0.7')).toEqual(JSON.parse(JSON.stringify(r)));
    expect(activeRecordAtAnnouncement?.credentials.csrf).toBe(r.credentials.csrf);
    expect(announced.at(-1)).toBe('10.0.0.7');
  });

  it('a stored record that is not valid JSON is skipped and the others load', async () => {
    await store.init();
    await store.addConnection(record('10.0.0.1'));
    await store.addConnection(record('10.0.0.2'));
    // The stored list still names both addresses; only the text of the first record is damaged.
    raw(bed, platform).set('10.0.0.1', '{not json');
    const next = fresh();
    expect(await next.init()).toBe(true);
    expect(next.getConnections()).toEqual(['10.0.0.2']);
  });

  it('overlapping operations run in call order: a flag write queued behind a removal does not revive it', async () => {
    await store.init();
    const r = record('10.0.0.1');
    await store.addConnection(r);
    await store.addConnection(record('10.0.0.2'));
    r.isOnline = false;
    // Started together without waiting. Run in call order, the update finds its record already
    // removed and resolves to false, and the third address is still added.
    const ops = [store.removeConnection('10.0.0.1'), store.updateConnection(r), store.addConnection(record('10.0.0.3'))];
    const [, revived] = await Promise.all(ops);
    expect(revived).toBe(false);
    expect(store.getConnections()).toEqual(['10.0.0.2', '10.0.0.3']);
    expect(JSON.parse(raw(bed, platform).get('connections') as string)).toEqual(['10.0.0.2', '10.0.0.3']);
    // The list alone would not show a leftover, so the record's own entry is checked too.
    expect(raw(bed, platform).has('10.0.0.1')).toBe(false);
  });

  it('a failed write rejects and leaves memory and the stored list as they were', async () => {
    await store.init();
    await store.addConnection(record('10.0.0.1'));
    // Switched on only after the first record is stored, so there is a known state to compare
    // with: one address, none active.
    if (platform === 'web') bed.kv.failWrites = true;
    else bed.secure.failWrites = true;
    await expect(store.addConnection(record('10.0.0.2'))).rejects.toBeInstanceOf(ConnectionStoreError);
    await expect(store.setActiveConnection('10.0.0.1')).rejects.toBeInstanceOf(ConnectionStoreError);
    await expect(store.removeConnection('10.0.0.1')).rejects.toBeInstanceOf(ConnectionStoreError);
    expect(store.getConnections()).toEqual(['10.0.0.1']);
    expect(JSON.parse(raw(bed, platform).get('connections') as string)).toEqual(['10.0.0.1']);
    // The refused `setActiveConnection` must not be announced, or screens would follow an address
    // that was never stored.
    expect(announced).toEqual([]);
  });

  it('clearing the active connection always stores and announces the empty text, which the next start announces', async () => {
    await store.init();
    await store.clearActiveConnection();
    await store.clearActiveConnection();
    // Unlike setting the same address twice, a repeated clear is announced each time.
    expect(announced).toEqual(['', '']);
    announced.length = 0;
    await fresh().init();
    // A stored empty text is announced at start, whereas the first start, with nothing stored,
    // announces nothing.
    expect(announced).toEqual(['']);
  });

  if (platform === 'web') {
    it('in a browser the credentials are stored sealed, never in the clear', async () => {
      await store.init();
      await store.addConnection(record('10.0.0.9'));
      const stored = bed.kv.data.get('10.0.0.9') as string;
      expect(stored.startsWith(SEALED_PREFIX)).toBe(true);
      // The password is looked for in its encoded form, since finding that would give it away as
      // well.
      expect(stored).not.toContain(CommonUtils.encodeCredentials('secret-1'));
      expect(stored).not.toContain('10.0.0.9');
    });
  }
});

describe('StoreConnectionService on a phone without a screen lock', () => {
  it('takes the user to the lock settings and fails init when no lock is set', async () => {
    const bed = configureConnTestBed('ios');
    bed.secure.locked = true;
    const store = TestBed.inject(StoreConnectionService);
    let fired = 0;
    store.connInit().subscribe(() => fired++);
    await expect(store.init()).rejects.toBeInstanceOf(ConnectionStoreError);
    expect(store.isDeviceSecure()).toBe(false);
    // `connInit` must stay silent after a failed start, so nothing waiting for it goes on without
    // an open store.
    expect(fired).toBe(0);
  });

  it('opens the store once the user has set a lock', async () => {
    const bed = configureConnTestBed('ios');
    bed.secure.locked = true;
    // With this answer set, the same locked phone gets through `init`, in contrast to the case
    // above.
    bed.secure.secureAnswer = true;
    const store = TestBed.inject(StoreConnectionService);
    expect(await store.init()).toBe(true);
    expect(store.isDeviceSecure()).toBe(true);
  });
});
