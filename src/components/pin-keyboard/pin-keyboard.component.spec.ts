/*
 * Drives the passcode keypad through its set, hand-over and unlock modes, with fakes for the
 * overlays, the app lifecycle and the key-value store. A test makes a store, either empty or
 * through withPasscode, and hands it to open, which builds a new test bed around it and returns
 * the keypad with its fakes. The store is the one thing that outlives an open call, so opening
 * twice over it acts as an app restart. Results are read from the recorded dismissals, the alert
 * messages and the store's contents.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { APP_LIFECYCLE, AppLifecycle } from '../../platform/app-lifecycle';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { PLATFORM_NAME, PlatformName } from '../../platform/platform-name';
import { PasscodeService } from '../../services/passcode.service';
import { FakeOverlayController, MemoryKeyValueStore } from '../../testing/fakes';
import { PinKeyboard, pinKeyboardMode } from './pin-keyboard.component';
import { settleBeforeAbsenceCheck, untilPasses } from '../../testing/until';

/**
 * Alerts are compared with these translated texts, while heading() returns the untranslated key,
 * so the tests compare it with names such as CONFIRM_PASSCODE.
 */
const TEXTS = {
  OK: 'OK',
  ENTER_PASSCODE: 'Enter passcode',
  CONFIRM_PASSCODE: 'Confirm passcode',
  NOMATACH_PASSCODE: 'The passcodes do not match.',
  APP_RESET_NEXT: 'The app will be reset on next incorrect entry',
  PASSCODE_EXCEEDED: 'You have exceeded your passcode number of tries.',
};

/**
 * Counts calls to exitApp instead of ending anything, so a test can tell an app that was closed
 * from one that stayed open with a message.
 */
class FakeLifecycle implements AppLifecycle {
  readonly pause$ = new Subject<void>();
  readonly resume$ = new Subject<void>();
  exits = 0;
  ready = () => Promise.resolve();
  hideSplash = () => Promise.resolve();
  exitApp = async () => void this.exits++;
}

interface Run {
  keypad: PinKeyboard;
  modals: FakeOverlayController<any> & { dismissed: unknown[][] };
  alerts: FakeOverlayController<any>;
  lifecycle: FakeLifecycle;
  /** The dots as drawn now. */
  dots: () => boolean[];
}

/** One opening of the passcode screen over the given stores (a fresh app run each time). */
async function open(kv: MemoryKeyValueStore, keyType?: string, platform: PlatformName = 'web'): Promise<Run> {
  // withPasscode has already injected from a test bed, and Angular refuses to configure one after
  // that. The reset also gives a second open in the same test new service instances.
  TestBed.resetTestingModule();
  const modals = Object.assign(new FakeOverlayController(), { dismissed: [] as unknown[][] });
  // Records the whole argument list of each call, so one closing shows up as a pair like ['0123',
  // 'done'].
  modals.dismiss = async (...args: unknown[]) => (modals.dismissed.push(args), true);
  const alerts = new FakeOverlayController();
  const lifecycle = new FakeLifecycle();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: PLATFORM_NAME, useValue: platform },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      { provide: APP_LIFECYCLE, useValue: lifecycle },
    ],
  });
  const t = TestBed.inject(TranslateService);
  t.setTranslation('en-us', TEXTS);
  t.use('en-us');
  const fixture = TestBed.createComponent(PinKeyboard);
  // Must be set before the first detectChanges: that runs ngOnInit, which reads keyType to choose
  // the mode.
  fixture.componentInstance.keyType = keyType;
  fixture.detectChanges();
  const dots = () => {
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('.pin-dot') as NodeListOf<HTMLElement>).map((d) =>
      d.classList.contains('filled'),
    );
  };
  return { keypad: fixture.componentInstance, modals, alerts, lifecycle, dots };
}

/**
 * Waits for each key, since the fourth digit's promise settles only when the whole code was
 * handled. Digits sent while the keypad is still busy with a code would be dropped.
 */
async function type(keypad: PinKeyboard, digits: string): Promise<void> {
  for (const d of digits) await keypad.add(d);
}

/**
 * Prepares a store with a passcode, written by the real PasscodeService so that it has the form
 * verify reads. The flag is the boolean true because the mode check is strict: the string 'true'
 * would give set mode. The test bed made here is temporary, as open replaces it.
 */
async function withPasscode(pin: string): Promise<MemoryKeyValueStore> {
  const kv = new MemoryKeyValueStore();
  kv.data.set('pinEnabled', true);
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: PLATFORM_NAME, useValue: 'web' },
    ],
  });
  await TestBed.inject(PasscodeService).setPasscode(pin);
  return kv;
}

const messages = (r: Run) => r.alerts.created.map((a) => a.message);

describe('pinKeyboardMode', () => {
  it.each([
    [undefined, undefined, 'set'],
    [false, 'auth', 'set'],
    ['true', 'auth', 'set'],
    [true, undefined, 'handover'],
    [true, 'other', 'handover'],
    [true, 'auth', 'unlock'],
  ])('pinEnabled %j with keyType %j is %s mode', (pinEnabled, keyType, mode) => {
    expect(pinKeyboardMode(pinEnabled, keyType)).toBe(mode);
  });
});

describe('PinKeyboard', () => {
  describe('set mode', () => {
    it('asks for a confirmation, keeps asking after a mismatch, then closes with the passcode', async () => {
      const r = await open(new MemoryKeyValueStore());
      await type(r.keypad, '0123');
      expect(r.keypad.heading()).toBe('CONFIRM_PASSCODE');
      expect(r.keypad.entry()).toEqual([]);
      // A mismatch clears the entry but keeps the first code, 0123. That is why typing 0123 just
      // once more is enough to close the screen.
      await type(r.keypad, '0124');
      expect(messages(r)).toEqual([TEXTS.NOMATACH_PASSCODE]);
      expect(r.keypad.heading()).toBe('CONFIRM_PASSCODE');
      expect(r.modals.dismissed).toEqual([]);
      await type(r.keypad, '0123');
      expect(r.modals.dismissed).toEqual([['0123', 'done']]);
    });
  });

  it.each([undefined, 'handover'])('with a commit (%s), stays up saving until the change is stored, keys off', async (kind) => {
    // Without a kind the store is empty, which gives set mode, and the code is typed twice below.
    // With a kind a passcode exists but no keyType is passed, which gives hand-over mode, and one
    // entry is enough.
    const r = await open(kind ? await withPasscode('1234') : new MemoryKeyValueStore());
    let release!: () => void;
    const committed: string[] = [];
    // The promise stays pending until release is called, which holds the keypad in its saving
    // state for the checks.
    r.keypad.commit = (code) => (committed.push(code), new Promise<void>((res) => (release = res)));
    // Not awaited here: the last digit waits for the commit, so awaiting it before release would
    // hang the test.
    const typing = type(r.keypad, kind ? '5678' : '56785678');
    await untilPasses(() => expect(committed).toEqual(['5678']));
    expect([r.keypad.saving(), r.keypad.heading(), r.modals.dismissed]).toEqual([true, 'SAVING', []]);
    await r.keypad.add('1');
    expect(r.keypad.entry()).toEqual(['5', '6', '7', '8']);
    release();
    await typing;
    expect(r.modals.dismissed).toEqual([['5678', 'done']]);
  });

  it('fills one dot per digit, a 0 included; delete on an empty entry and a fifth digit do nothing', async () => {
    const kv = await withPasscode('9999');
    const r = await open(kv, 'auth');
    r.keypad.del();
    await type(r.keypad, '0');
    r.keypad.del();
    expect(r.keypad.entry()).toEqual([]);
    await type(r.keypad, '00');
    expect(r.dots()).toEqual([true, true, false, false]);
    await r.keypad.add('x');
    expect(r.keypad.entry()).toEqual(['0', '0']);
  });

  it('digits and Backspace typed on a keyboard work like the keys, but not into a field or under a message', async () => {
    const kv = await withPasscode('2468');
    const r = await open(kv, 'auth');
    await r.keypad.ready;
    // The event bubbles because the keypad listens on the document, and it is cancelable because
    // defaultPrevented would otherwise stay false.
    const press = (key: string, target: EventTarget = document.body) => {
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      target.dispatchEvent(e);
      return e;
    };
    expect(press('2').defaultPrevented).toBe(true);
    press('7');
    press('Backspace');
    press('a');
    // The key handler returns no promise, so the result is polled. 2, 7, Backspace leaves ['2'],
    // and the letter adds nothing.
    await untilPasses(() => expect(r.keypad.entry()).toEqual(['2']), 'the typed digit');
    // Time for an ignored key to (wrongly) land after all.
    await settleBeforeAbsenceCheck(10);
    expect(r.keypad.entry()).toEqual(['2']);

    const field = document.body.appendChild(document.createElement('input'));
    press('4', field);
    // This key is sent to the body, so it is the presence of an open alert in the document, not
    // the event's target, that must stop it.
    const alert = document.body.appendChild(document.createElement('ion-alert'));
    press('4');
    // Time for a key meant for the field or the alert to (wrongly) reach the keypad.
    await settleBeforeAbsenceCheck(10);
    expect(r.keypad.entry()).toEqual(['2']);
    // Both elements have to go before the last digits: an ion-alert left in the document would
    // block every later key, here and in the tests that follow.
    field.remove();
    alert.remove();

    // Sent without waiting in between. Together with the 2 already entered they make 2468, which
    // also shows that queued keys keep their order.
    for (const d of '468') press(d);
    await untilPasses(() => expect(r.modals.dismissed).toEqual([['2468', 'done']]));
  });

  it('hand-over mode returns the four digits unchecked', async () => {
    const kv = await withPasscode('1234');
    const r = await open(kv);
    // 9999 differs from the stored 1234 and is still returned without an alert, so in this mode
    // checking the code is left to whoever opened the screen.
    await type(r.keypad, '9999');
    expect(r.modals.dismissed).toEqual([['9999', 'done']]);
    expect(r.alerts.created).toHaveLength(0);
  });

  describe('unlock mode', () => {
    it('closes only on the right passcode, which clears the miss count', async () => {
      const kv = await withPasscode('0420');
      const r = await open(kv, 'auth');
      await type(r.keypad, '0421');
      expect(r.modals.dismissed).toEqual([]);
      expect(kv.data.get('pinBadTries')).toBe('1');
      await type(r.keypad, '0420');
      expect(r.modals.dismissed).toEqual([['0420', 'done']]);
      expect(kv.data.get('pinBadTries')).toBe('0');
    });

    it('warns before the last try and resets the app at the fifth miss, then takes no input', async () => {
      const kv = await withPasscode('1111');
      // Entries unrelated to the lock, so that the empty store at the end shows the reset clears
      // more than the passcode.
      kv.data.set('appLanguage', 'de');
      kv.data.set('connections', '["10.0.0.1"]');
      const r = await open(kv, 'auth');
      // Misses one to three give the plain message, and the fourth adds the warning because only
      // one try is left.
      for (let i = 0; i < 4; i++) await type(r.keypad, '2222');
      expect(messages(r)).toEqual([
        TEXTS.NOMATACH_PASSCODE,
        TEXTS.NOMATACH_PASSCODE,
        TEXTS.NOMATACH_PASSCODE,
        TEXTS.NOMATACH_PASSCODE + ' ' + TEXTS.APP_RESET_NEXT,
      ]);
      expect(kv.data.size).toBeGreaterThan(0);
      await type(r.keypad, '2222');
      expect(kv.data.size).toBe(0);
      expect(messages(r)[4]).toBe(TEXTS.PASSCODE_EXCEEDED);
      expect(r.keypad.lockedOut()).toBe(true);
      expect(r.keypad.badTries).toBe(0);
      // Even the right passcode is ignored now, since press returns as soon as lockedOut is set.
      await type(r.keypad, '1111');
      expect(r.keypad.entry()).toEqual([]);
      expect(r.modals.dismissed).toEqual([]);
      expect(r.lifecycle.exits).toBe(0);
    });

    it('on Android the fifth miss ends the app once the stores are empty', async () => {
      const kv = await withPasscode('1111');
      // On a phone the passcode lives in the secure store; here only the ending matters.
      kv.data.set('pinEnabled', true);
      const r = await open(kv, 'auth', 'android');
      r.keypad.badTries = 0;
      // Comes from the test bed that open configured, so the spies act on the instance the keypad
      // uses.
      const passcode = TestBed.inject(PasscodeService);
      vi.spyOn(passcode, 'verify').mockResolvedValue(false);
      // Stands for four earlier misses, so that the one wrong code typed below is the fifth.
      vi.spyOn(passcode, 'getBadTries').mockResolvedValue(4);
      await type(r.keypad, '2222');
      expect(kv.data.size).toBe(0);
      expect(r.lifecycle.exits).toBe(1);
      // No message is expected, because the keypad shows PASSCODE_EXCEEDED only when resetApp
      // reports that the app was not ended.
      expect(messages(r)).toEqual([]);
    });

    it('counts misses across a restart of the app, so ending it gives no new tries', async () => {
      const kv = await withPasscode('5555');
      let r = await open(kv, 'auth');
      for (let i = 0; i < 3; i++) await type(r.keypad, '0000');
      // The app is killed and started again: a new passcode screen over the same stores.
      r = await open(kv, 'auth');
      // The first miss on this screen but the fourth in the store (3 + 1), so the warning appears
      // at once. The messages list holds a single entry because each run has its own alert fake.
      await type(r.keypad, '0000');
      expect(messages(r)).toEqual([TEXTS.NOMATACH_PASSCODE + ' ' + TEXTS.APP_RESET_NEXT]);
      r = await open(kv, 'auth');
      await type(r.keypad, '0000');
      expect(messages(r)).toEqual([TEXTS.PASSCODE_EXCEEDED]);
      expect(kv.data.has('thePin')).toBe(false);
      expect(kv.data.has('pinEnabled')).toBe(false);
    });
  });
});
