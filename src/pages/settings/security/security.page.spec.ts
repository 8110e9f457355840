/*
 * Drives `SecurityPage` as a plain object, without rendering its template, over an in-memory
 * key-value store that the tests both fill and inspect. The real `LockService` and
 * `PasscodeService` are used, except that `openPinPage` is replaced by a script which hands
 * prepared codes to the page's `commit`. A test therefore puts the stored flags in place first,
 * builds the page, awaits `loaded` and only then flips a switch. The second suite copies the store
 * after each write of a passcode change and starts the app again from each copy, to check that an
 * interruption never leaves lock and code at odds.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BIOMETRIC_PROMPT, BiometricKind } from '../../../platform/biometric-prompt';
import { KEY_VALUE_STORE } from '../../../platform/key-value-store';
import { PLATFORM_NAME } from '../../../platform/platform-name';
import { LockService } from '../../../services/lock.service';
import { PasscodeService } from '../../../services/passcode.service';
import { FakeOverlayController, MemoryKeyValueStore } from '../../../testing/fakes';
import { LOCK_KEYS, PIN_KEY } from '../../../services/passcode.service';
import { SecurityPage, biometricLabel } from './security.page';
import { untilPasses } from '../../../testing/until';

describe('SecurityPage', () => {
  let kv: MemoryKeyValueStore;
  let alerts: FakeOverlayController<any>;
  let answers: (string | undefined)[];
  let opened: number;

  // Call it after the store is filled: the page's constructor starts reading the settings at once.
  // A `kind` of null makes `isAvailable` reject, which stands for a device without biometrics.
  function setUp(kind: BiometricKind | null): SecurityPage {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KEY_VALUE_STORE, useValue: kv },
        { provide: PLATFORM_NAME, useValue: 'web' },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: new FakeOverlayController() },
        {
          provide: BIOMETRIC_PROMPT,
          useValue: { isAvailable: async () => (kind ? kind : Promise.reject(new Error('none'))), show: async () => undefined },
        },
      ],
    });
    const lock = TestBed.inject(LockService);
    // The passcode screen answers with the next scripted entry (undefined: CANCEL); like the
    // keypad, it closes only once the screen's commit of that entry has settled.
    vi.spyOn(lock, 'openPinPage').mockImplementation(async (params) => {
      opened++;
      // `answers` is looked up when the screen opens, so a test may assign a new array after
      // `setUp`. An exhausted array gives undefined and so acts as CANCEL.
      const code = answers.shift();
      // `closed` sits inside an object because an async function would otherwise wait for the
      // promise itself, and `pinChange` would get no handle until the screen had closed. For
      // CANCEL `commit` is never called, so the outcome in `pinChange` stays 'cancelled'.
      return { closed: (async () => (code !== undefined && (await params.commit?.(code)), code))() };
    });
    // The page calls `inject()` in its field initialisers, which throws outside an injection
    // context.
    return TestBed.runInInjectionContext(() => new SecurityPage());
  }

  beforeEach(() => {
    kv = new MemoryKeyValueStore();
    alerts = new FakeOverlayController();
    answers = [];
    opened = 0;
  });

  // Undefined means the device has not answered yet and gets the generic label; null means it has
  // no biometrics and shares the fingerprint label.
  it.each([
    [undefined, 'BIOMETRICS_UNLOCK'],
    ['face', 'FACE_UNLOCK'],
    ['finger', 'FINGERPRINT_READERS'],
    [null, 'FINGERPRINT_READERS'],
  ] as const)('labels the biometric switch for %s as %s', (kind, key) => {
    expect(biometricLabel(kind)).toBe(key);
  });

  it('without biometrics on the device stores fpEnabled false and keeps the switch off', async () => {
    kv.data.set('fpEnabled', true);
    kv.data.set('pinEnabled', true);
    const page = setUp(null);
    await page.loaded;
    expect(page.fpEnabled()).toBe(false);
    expect(page.biometricAvailable()).toBe(false);
    // The stored flag is corrected as well as the signal, so a true left from earlier does not
    // outlive the missing biometrics.
    expect(kv.data.get('fpEnabled')).toBe(false);
  });

  it('clears a skip marker left by an older version, so the next flip opens the passcode screen', async () => {
    kv.data.set('skipModal', true);
    const page = setUp('face');
    await page.loaded;
    expect(kv.data.get('skipModal')).toBe(false);
    // The second entry would be taken only if the passcode screen opened again, which the count of
    // 1 below rules out.
    answers = ['2468', undefined];
    await page.pinChange(true);
    expect(opened).toBe(1);
    expect(kv.data.get('pinEnabled')).toBe(true);
    expect(await TestBed.inject(PasscodeService).verify('2468')).toBe(true);
  });

  it('a cancelled set-up leaves the passcode off', async () => {
    const page = setUp('finger');
    await page.loaded;
    answers = [undefined];
    await page.pinChange(true);
    expect(page.pinEnabled()).toBe(false);
    // Nothing was stored under this key before, so the false comes from the write `pinChange`
    // makes after any set-up that was not saved.
    expect(kv.data.get('pinEnabled')).toBe(false);
  });

  it('turning off needs the stored passcode; then biometrics go off too', async () => {
    kv.data.set('pinEnabled', true);
    kv.data.set('fpEnabled', true);
    const page = setUp('finger');
    // Needs the injector that `setUp` configures, so it comes after it. The flags that `load`
    // reads are already in the store by then.
    await TestBed.inject(PasscodeService).setPasscode('1357');
    await page.loaded;
    expect(page.fpEnabled()).toBe(true);

    // One digit off: `turnOff` returns 'wrong' before its first write, so both flags keep their
    // values.
    answers = ['1358'];
    await page.pinChange(false);
    expect(page.pinEnabled()).toBe(true);
    expect(kv.data.get('pinEnabled')).toBe(true);
    expect(alerts.created.map((a) => a.message)).toEqual(['INCORRECT_PASSCODE']);

    answers = ['1357'];
    await page.pinChange(false);
    expect(page.pinEnabled()).toBe(false);
    expect(page.fpEnabled()).toBe(false);
    expect([kv.data.get('pinEnabled'), kv.data.get('fpEnabled'), kv.data.get('thePin')]).toEqual([false, false, '']);
  });

  it('shows the passcode on only once the hash and the setting are stored, busy meanwhile', async () => {
    const page = setUp('finger');
    await page.loaded;
    const toggle = { checked: true };
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the spy is installed; calling `kv.setItem` from inside the mock would call the
    // mock again.
    const setItem = kv.setItem.bind(kv);
    // Only the write of the setting waits at the gate. The hash passes, so `turnOn` is held
    // exactly between its two writes.
    vi.spyOn(kv, 'setItem').mockImplementation(async (k, v) => (k === LOCK_KEYS.pinEnabled && (await gate), setItem(k, v)));
    answers = ['4826'];
    // Not awaited here: it cannot settle before `release()` is called.
    const done = page.pinChange(true, toggle);
    await untilPasses(() => expect(kv.data.get(PIN_KEY)).toMatch(/^pbkdf2/));
    // The flip is not shown yet: the switch is back at the stored state and busy.
    expect([toggle.checked, page.pinEnabled(), page.busy()]).toEqual([false, false, 'pin']);
    release();
    await done;
    expect([toggle.checked, page.pinEnabled(), page.busy(), kv.data.get('pinEnabled')]).toEqual([true, true, null, true]);
  });

  it.each([
    ['on', 'the hash', PIN_KEY],
    ['on', 'the setting', LOCK_KEYS.pinEnabled],
    ['off', 'the biometric flag', LOCK_KEYS.fpEnabled],
    ['off', 'the setting', LOCK_KEYS.pinEnabled],
  ])('turning %s with %s refused says so and leaves the lock as it was', async (direction, _what, refused) => {
    // `on` is the state the lock starts in, not the direction of the flip: the 'off' rows begin
    // with the lock on.
    const on = direction === 'off';
    if (on) kv.data.set('pinEnabled', true);
    if (on) kv.data.set('fpEnabled', true);
    const page = setUp('finger');
    const passcode = TestBed.inject(PasscodeService);
    // Stored before the spy below, so that the refusal hits the change under test and not the
    // preparation.
    if (on) await passcode.setPasscode('1470');
    await page.loaded;
    const setItem = kv.setItem.bind(kv);
    vi.spyOn(kv, 'setItem').mockImplementation(async (k, v) => {
      // Refuses only values that differ from the starting state, so putting the old value back
      // still works. Turning off with the setting refused: `fpEnabled` false is stored,
      // `pinEnabled` false throws, `fpEnabled` true is written back, and both flags end true.
      if (k === refused && v !== (on ? true : false)) throw new Error('quota exceeded');
      return setItem(k, v);
    });
    // The switch element already shows the user's flip when the handler runs; the page has to set
    // it back.
    const toggle = { checked: !on };
    answers = ['1470'];
    await page.pinChange(!on, toggle);
    expect(alerts.created.map((a) => a.message)).toEqual(['PASSCODE_NOT_SAVED']);
    expect([toggle.checked, page.pinEnabled(), page.fpEnabled()]).toEqual([on, on, on]);
    // Compared with true because a flag that was never written is undefined, which counts as off.
    expect([kv.data.get('pinEnabled') === true, kv.data.get('fpEnabled') === true]).toEqual([on, on]);
    // After a failed turn-off the old code must still verify; after a failed turn-on no usable
    // hash may remain.
    expect(await passcode.verify('1470')).toBe(on);
  });

  it('a refused write of another lock switch keeps its old state and says so', async () => {
    const page = setUp('finger');
    await page.loaded;
    // Set only after loading, so that the flip is the first write to be refused.
    kv.failWrites = true;
    const toggle = { checked: true };
    expect(await page.onResumeChange(true, toggle)).toBe(false);
    expect([toggle.checked, page.disableOnresume()]).toEqual([false, false]);
    expect(alerts.created.map((a) => a.message)).toEqual(['PASSCODE_NOT_SAVED']);
  });
});

describe('a restart in the middle of a lock change', () => {
  /** Every state the store passes through while one change is written. */
  class RecordingStore extends MemoryKeyValueStore {
    readonly states: Map<string, unknown>[] = [];
    override async setItem<T>(key: string, value: T): Promise<T> {
      const v = await super.setItem(key, value);
      // A copy is needed because `data` goes on changing; storing the map itself would make every
      // entry show the final state.
      this.states.push(new Map(this.data));
      return v;
    }
  }

  function bed(kv: MemoryKeyValueStore, answers: string[]) {
    // Runs again for each snapshot within one test. The reset gives new service instances, so
    // nothing but the store carries over from the run before.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KEY_VALUE_STORE, useValue: kv },
        { provide: PLATFORM_NAME, useValue: 'web' },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: BIOMETRIC_PROMPT, useValue: { isAvailable: async () => 'finger', show: async () => undefined } },
      ],
    });
    const lock = TestBed.inject(LockService);
    const asked: string[] = [];
    vi.spyOn(lock, 'openPinPage').mockImplementation(async (params) => {
      asked.push(params.keyType ?? 'settings');
      const code = answers.shift();
      return { closed: (async () => (code !== undefined && (await params.commit?.(code)), code))() };
    });
    return { lock, asked, passcode: TestBed.inject(PasscodeService) };
  }

  /** Starts the app over a copy of one intermediate store: does it lock, and can the code open it? */
  async function startOver(state: Map<string, unknown>) {
    const kv = new MemoryKeyValueStore();
    state.forEach((v, k) => kv.data.set(k, v));
    // With no answers a passcode screen that opens is cancelled, so the start cannot get past a
    // lock by entering a code.
    const { lock, passcode } = bed(kv, []);
    // Must run before `verify` and before the caller looks at the store, since the start may
    // itself remove a hash that was left behind.
    const locks = (await lock.authenticate('launch', undefined)) !== 'none';
    return { locks, opens: await passcode.verify('5291'), kv };
  }

  it.each([true, false])('turning the passcode %s never leaves a lock without its code, nor a hash without the lock', async (on) => {
    const kv = new RecordingStore();
    if (!on) {
      kv.data.set('pinEnabled', true);
      kv.data.set('fpEnabled', true);
    }
    const { passcode } = bed(kv, ['5291']);
    if (!on) await passcode.setPasscode('5291');
    const page = TestBed.runInInjectionContext(() => new SecurityPage());
    await page.loaded;
    // Drops the snapshots from storing the passcode and loading the page, leaving just the writes
    // of the flip.
    kv.states.length = 0;
    await page.pinChange(on, { checked: on });
    expect(page.pinEnabled()).toBe(on);
    // With a single snapshot the loop would test the end state alone and no interruption.
    expect(kv.states.length).toBeGreaterThan(1);
    for (const state of kv.states) {
      // When turning on, the snapshot after the hash has no `pinEnabled` yet: the start must not
      // lock, and the hash must be gone from `after`.
      const { locks, opens, kv: after } = await startOver(state);
      // Locked only with the code that opens it; not locked leaves no passcode or biometrics behind.
      if (locks) expect(opens).toBe(true);
      else expect([after.data.get(PIN_KEY) ?? '', after.data.get('fpEnabled') === true]).toEqual(['', false]);
    }
    // The state the screen reported is the one the next start has.
    expect((await startOver(kv.states[kv.states.length - 1])).locks).toBe(on);
  });
});
