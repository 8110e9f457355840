import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BIOMETRIC_PROMPT, BiometricKind } from '../../../platform/biometric-prompt';
import { KEY_VALUE_STORE } from '../../../platform/key-value-store';
import { PLATFORM_NAME } from '../../../platform/platform-name';
import { LockService } from '../../../services/lock.service';
import { PasscodeService } from '../../../services/passcode.service';
import { FakeOverlayController, MemoryKeyValueStore } from '../../../testing/fakes';
import { SecurityPage, biometricLabel } from './security.page';

describe('SecurityPage', () => {
  let kv: MemoryKeyValueStore;
  let alerts: FakeOverlayController<any>;
  let answers: (string | undefined)[];
  let opened: number;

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
    // The passcode screen answers with the next scripted entry (undefined: CANCEL).
    vi.spyOn(lock, 'openPinPage').mockImplementation(async () => (opened++, { closed: Promise.resolve(answers.shift()) }));
    return TestBed.runInInjectionContext(() => new SecurityPage());
  }

  beforeEach(() => {
    kv = new MemoryKeyValueStore();
    alerts = new FakeOverlayController();
    answers = [];
    opened = 0;
  });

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
    expect(kv.data.get('fpEnabled')).toBe(false);
  });

  it('clears a skip marker left by an older version, so the next flip opens the passcode screen', async () => {
    kv.data.set('skipModal', true);
    const page = setUp('face');
    await page.loaded;
    expect(kv.data.get('skipModal')).toBe(false);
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
    expect(kv.data.get('pinEnabled')).toBe(false);
  });

  it('turning off needs the stored passcode; then biometrics go off too', async () => {
    kv.data.set('pinEnabled', true);
    kv.data.set('fpEnabled', true);
    const page = setUp('finger');
    await TestBed.inject(PasscodeService).setPasscode('1357');
    await page.loaded;
    expect(page.fpEnabled()).toBe(true);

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
});
