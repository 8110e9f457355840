/*
 * Checks the one-touch flag against an in-memory key-value store that can be told to fail. Memory
 * and store are compared separately, because the setter updates memory at once and does not wait
 * for the write.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../testing/fakes';
import { AUTO_DISCOVERY_KEY, UsbConnectionService } from './usb-connection.service';
import { settleBeforeAbsenceCheck } from '../../testing/until';

describe('UsbConnectionService one-touch flag', () => {
  let store: MemoryKeyValueStore;
  let usb: UsbConnectionService;
  // Injecting the service already starts a flag read from its constructor, while the store is
  // still empty. The tests therefore fill the store afterwards and read again.
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    usb = TestBed.inject(UsbConnectionService);
  });

  it.each([
    ['never stored', undefined, null],
    ['stored on', true, true],
    ['stored off', false, false],
  ])('reads the flag when %s and keeps it in memory', async (_case, stored, expected) => {
    if (stored !== undefined) store.data.set(AUTO_DISCOVERY_KEY, stored);
    expect(await usb.autoDiscoveryEnabled()).toBe(expected);
    expect(usb.getAutoDiscovery()).toBe(expected);
  });

  it('a refused write still changes the flag for this run', async () => {
    store.failWrites = true;
    usb.setAutoDiscovery(true);
    expect(usb.getAutoDiscovery()).toBe(true);
    // Time for the refused write to (wrongly) land after all.
    await settleBeforeAbsenceCheck(10);
    expect(store.data.has(AUTO_DISCOVERY_KEY)).toBe(false);
  });

  // The failed read throws before the flag is assigned, whereas a flag never stored resolves with
  // null.
  it('an unreadable store rejects, so the caller can tell it from "never stored"', async () => {
    store.failReads = true;
    await expect(usb.autoDiscoveryEnabled()).rejects.toThrow();
  });
});
