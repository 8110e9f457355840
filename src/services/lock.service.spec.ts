/*
 * Tests the lock in two layers. lockDecision is a pure function and is run through a table of
 * inputs; LockService.authenticate is run with an in-memory store, a fake biometric prompt and a
 * fake modal controller. In the second layer a test seeds the stored flags, starts a check, waits
 * until the passcode screen is presented where one is due, and closes it by hand. A check that
 * needs the passcode stays pending until that close, so awaiting it earlier would hang the test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { SCREENS } from '../app/screens';
import { PinPage } from '../pages/pin/pin.page';
import { SCREEN_TABLE } from '../navigation/screen-registry';
import { BIOMETRIC_PROMPT, BiometricKind, BiometricPrompt, BiometricPromptOptions } from '../platform/biometric-prompt';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PLATFORM_NAME } from '../platform/platform-name';
import { FakeOverlayController, MemoryKeyValueStore } from '../testing/fakes';
import { LOCK_AFTER_MS, LockInputs, LockService, lockDecision } from './lock.service';
import { settleBeforeAbsenceCheck, until } from '../testing/until';

/**
 * On its own this input gives 'passcode': a resume at exactly the limit, passcode on, biometrics
 * off. Each table row overrides only the fields it is about.
 */
const base: LockInputs = {
  type: 'resume',
  pinEnabled: true,
  fpEnabled: false,
  disableOnresumePasscode: false,
  biometricAvailable: false,
  sincePauseMs: LOCK_AFTER_MS,
};

describe('lockDecision', () => {
  it.each<[string, Partial<LockInputs>, string]>([
    ['no passcode: never locks, not even at launch', { type: 'launch', pinEnabled: false }, 'none'],
    ['biometrics switched on alone never lock', { type: 'launch', pinEnabled: false, fpEnabled: true, biometricAvailable: true }, 'none'],
    ['launch always locks', { type: 'launch', sincePauseMs: 0 }, 'passcode'],
    ['launch ignores the resume switch', { type: 'launch', disableOnresumePasscode: true, sincePauseMs: 0 }, 'passcode'],
    ['resume after 899 s does not lock', { sincePauseMs: LOCK_AFTER_MS - 1000 }, 'none'],
    ['resume one millisecond short of 900 s does not lock', { sincePauseMs: LOCK_AFTER_MS - 1 }, 'none'],
    ['resume after exactly 900 s locks', { sincePauseMs: LOCK_AFTER_MS }, 'passcode'],
    ['resume after an hour locks', { sincePauseMs: 3_600_000 }, 'passcode'],
    ['resume with the resume lock switched off never locks', { disableOnresumePasscode: true, sincePauseMs: 86_400_000 }, 'none'],
    ['biometrics on and available: the prompt', { fpEnabled: true, biometricAvailable: true }, 'biometric'],
    ['biometrics on but unavailable: the passcode screen', { fpEnabled: true, biometricAvailable: false }, 'passcode'],
    ['biometrics available but off: the passcode screen', { fpEnabled: false, biometricAvailable: true }, 'passcode'],
  ])('%s', (_name, change, expected) => {
    expect(lockDecision({ ...base, ...change })).toBe(expected);
  });
});

/**
 * Stands in for the phone's biometrics. A null kind makes isAvailable reject, which the service
 * reads as no biometrics; recognise = false makes show reject like a cancelled prompt.
 */
class FakeBiometric implements BiometricPrompt {
  kind: BiometricKind | null = 'finger';
  recognise = true;
  shown: BiometricPromptOptions[] = [];
  async isAvailable() {
    if (!this.kind) throw new Error('none');
    return this.kind;
  }
  async show(o: BiometricPromptOptions) {
    // Recorded before the possible rejection, so a cancelled prompt still counts as shown.
    this.shown.push(o);
    if (!this.recognise) throw new Error('cancelled');
  }
}

describe('LockService.authenticate', () => {
  let kv: MemoryKeyValueStore;
  let modals: FakeOverlayController<any>;
  let bio: FakeBiometric;
  let lock: LockService;

  // Fresh fakes and a fresh LockService for each test, so that no stored flag, open screen or
  // pending unlock carries over.
  beforeEach(() => {
    kv = new MemoryKeyValueStore();
    modals = new FakeOverlayController();
    bio = new FakeBiometric();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: kv },
        { provide: PLATFORM_NAME, useValue: 'web' },
        { provide: BIOMETRIC_PROMPT, useValue: bio },
        { provide: ModalController, useValue: modals },
        { provide: SCREEN_TABLE, useValue: SCREENS },
      ],
    });
    lock = TestBed.inject(LockService);
  });

  it('opens the passcode screen by its key, so this service imports no screen', async () => {
    // Not awaited: the test only needs the screen to be presented, which until polls for.
    void lock.openPinPage({});
    await until(() => modals.presented.length > 0);
    expect(modals.created[0].component).toBe(PinPage);
  });

  it('opens nothing while no passcode is set', async () => {
    // The store is empty, so pinEnabled does not read as true and the check ends without locking.
    expect(await lock.authenticate('launch', new Date())).toBe('none');
    expect(modals.created).toHaveLength(0);
    expect(bio.shown).toHaveLength(0);
  });

  it('at launch shows the prompt with its own texts and the build secret; recognised, nothing else opens', async () => {
    // The service compares flags with === true, so the stored value has to be the boolean; a
    // string 'true' would leave the lock off.
    kv.data.set('pinEnabled', true);
    kv.data.set('fpEnabled', true);
    expect(await lock.authenticate('launch', new Date())).toBe('biometric');
    expect(bio.shown[0]).toEqual({
      clientId: 'Quendral Mobile',
      clientSecret: 'marigold',
      disableBackup: true,
      fallbackTitle: 'Use passcode',
      reason: 'Please authenticate',
    });
    expect(modals.created).toHaveLength(0);
  });

  it('on resume the prompt carries no texts of its own', async () => {
    kv.data.set('pinEnabled', true);
    kv.data.set('fpEnabled', true);
    // The pause lies at least 900,000 ms back by the time the service reads the clock, which is
    // just enough to lock.
    await lock.authenticate('resume', new Date(Date.now() - LOCK_AFTER_MS));
    // toEqual also fails on extra fields, so a fallbackTitle or reason on resume would be caught.
    expect(bio.shown[0]).toEqual({ clientId: 'Quendral Mobile', clientSecret: 'marigold', disableBackup: true });
  });

  it('a cancelled prompt falls back to the passcode screen that only the keypad can close', async () => {
    kv.data.set('pinEnabled', true);
    kv.data.set('fpEnabled', true);
    bio.recognise = false;
    // Kept as a promise, since it cannot settle before the passcode screen is closed further down.
    const unlocked = lock.authenticate('launch', new Date());
    await until(() => modals.presented.length > 0);
    const opts = modals.created[0];
    expect(opts.componentProps.navParams).toEqual({ keyType: 'auth' });
    expect(opts.backdropDismiss).toBe(false);
    // canDismiss gets the data and the role of the attempt; a backdrop tap and a cancel are
    // refused, and only 'done' with the code gets through.
    expect(await opts.canDismiss(undefined, 'backdrop')).toBe(false);
    expect(await opts.canDismiss(undefined, 'cancel')).toBe(false);
    expect(await opts.canDismiss('1234', 'done')).toBe(true);
    // The app stays locked (and covered) until the passcode screen closes.
    let done = false;
    // Records when the check settles, so that the test can show it is still pending while the
    // screen is open.
    void unlocked.then(() => (done = true));
    await settleBeforeAbsenceCheck(20);
    expect(done).toBe(false);
    modals.closeLast('1234', 'done');
    expect(await unlocked).toBe('passcode');
  });

  it('without biometrics on the phone the passcode screen opens at once', async () => {
    kv.data.set('pinEnabled', true);
    kv.data.set('fpEnabled', true);
    // With no kind available, biometricAvailable is false and the decision is 'passcode' although
    // fpEnabled is on.
    bio.kind = null;
    const unlocked = lock.authenticate('launch', new Date());
    await until(() => modals.presented.length > 0);
    expect(bio.shown).toHaveLength(0);
    modals.closeLast('1234', 'done');
    expect(await unlocked).toBe('passcode');
  });

  it('a resume lock while the passcode screen is still up opens no second one', async () => {
    kv.data.set('pinEnabled', true);
    const first = lock.authenticate('launch', new Date());
    await until(() => modals.presented.length > 0);
    // This check decides on 'passcode' too, but finds the first one's unlock promise still pending
    // and shares it instead of opening another screen.
    const second = lock.authenticate('resume', new Date(Date.now() - LOCK_AFTER_MS));
    // Time for a second passcode screen to (wrongly) open.
    await settleBeforeAbsenceCheck(20);
    expect(modals.created).toHaveLength(1);
    modals.closeLast('1234', 'done');
    // One close settles both checks, because they wait for the same screen.
    expect(await first).toBe('passcode');
    expect(await second).toBe('passcode');
  });

  it('a short resume while the launch passcode screen is still up settles only once it has closed', async () => {
    // The app uncovers its content when the check settles: a pause and resume of a few seconds
    // before the user has unlocked must not uncover it behind the open passcode screen.
    kv.data.set('pinEnabled', true);
    const first = lock.authenticate('launch', new Date());
    await until(() => modals.presented.length > 0);
    let settled = false;
    // Five seconds is far below the 900 s limit, so the decision is 'none', yet the check still
    // waits for the pending unlock. The comma expression sets the flag and passes the action on.
    const second = lock.authenticate('resume', new Date(Date.now() - 5000)).then((a) => ((settled = true), a));
    // Time for the resume check to (wrongly) settle while the passcode screen is up.
    await settleBeforeAbsenceCheck(20);
    expect(settled).toBe(false);
    expect(modals.created).toHaveLength(1);
    modals.closeLast('1234', 'done');
    expect(await first).toBe('passcode');
    await second;
    expect(settled).toBe(true);
  });

  it('fails closed when the lock setting cannot be read but a passcode is stored', async () => {
    // Only the presence of this value matters here; it is never compared with a code, as the test
    // closes the screen itself.
    kv.data.set('thePin', 'pbkdf2-sha256$1$AA==$AA==');
    kv.failReads = true;
    // Bound before getItem is replaced; calling kv.getItem inside the replacement would recurse
    // without end.
    const realGet = kv.getItem.bind(kv);
    kv.getItem = async <T>(key: string) => {
      if (key === 'thePin') {
        // Reads are let through just for this key and fail again afterwards. So pinEnabled cannot
        // be read, the stored passcode is still found, and the lock counts as on.
        kv.failReads = false;
        const v = await realGet<T>(key);
        kv.failReads = true;
        return v;
      }
      return realGet<T>(key);
    };
    const unlocked = lock.authenticate('launch', new Date());
    // fpEnabled is unreadable as well and counts as off, so the passcode screen opens and not the
    // biometric prompt.
    await until(() => modals.presented.length > 0);
    modals.closeLast('1234', 'done');
    expect(await unlocked).toBe('passcode');
  });
});
