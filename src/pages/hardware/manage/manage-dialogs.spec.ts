/*
 * Tests two dialogs, discover-and-manage and USB manage, against fake services that write what
 * they receive into one `Bed` record. Each test calls `configure` before it creates a component,
 * because the fakes have to be provided before anything is injected. Most tests then drive the
 * page through its own methods and form controls, and read the results from the bed, the page's
 * state or the rendered notes. The discover-and-manage tests cover discovery, the recovery account
 * rules and what the dialog closes with. The USB tests check that the dialog only hands back a
 * choice and leaves the active connection alone.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { provideScreenParams } from '../../../navigation/screen-stack';
import { DiscoverService } from '../../../services/actions/discover.service';
import { MANAGE_ROLE, ManageService } from '../../../services/actions/manage.service';
import { USB_MANAGE_ROLE } from '../../../services/actions/usb-manage.service';
import { AlertService } from '../../../services/alert.service';
import { StoreConnectionService } from '../../../core/store-connection.service';
import { ToastService } from '../../../services/toast.service';
import { FakeOverlayController } from '../../../testing/fakes';
import { until } from '../../../testing/usb-bed';
import { ManagePage } from './manage.page';
import { UsbManageModalPage } from './usb-manage-modal.page';

/**
 * Filled by the fakes as the page calls them, so an empty list shows that a service was not called
 * through the faked method.
 */
interface Bed {
  managed: any[];
  discovered: string[];
  alerts: string[];
  toasts: string[];
  /** What each close of the dialog handed back. */
  closed: { data?: any; role?: string }[];
  /**
   * Changed by the fake `setActiveConnection`, so a dialog that switched connections itself would
   * show up here.
   */
  active: string;
}

/**
 * `discovery` runs on each `discover` call and supplies the observable the page subscribes to, so
 * a test can choose success, failure or a stream that stays open. Entries in `store` replace the
 * default store members because they are spread last.
 */
function configure(version: string, discovery: () => any, store: Partial<Record<string, any>> = {}): Bed {
  const bed: Bed = { managed: [], discovered: [], alerts: [], toasts: [], closed: [], active: '10.9.0.1' };
  const modal = Object.assign(new FakeOverlayController(), {
    // The push happens as soon as `dismiss` is called, before its promise settles, so tests can
    // read `bed.closed` right after `manage()` or `submitFn()` without waiting.
    dismiss: async (data?: any, role?: string) => (bed.closed.push({ data, role }), true),
  });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en-us' }),
      { provide: ModalController, useValue: modal },
      { provide: LoadingController, useValue: new FakeOverlayController() },
      { provide: DiscoverService, useValue: { discover: (a: string) => (bed.discovered.push(a), discovery()) } },
      { provide: ManageService, useValue: { manageDevice: async (d: any) => void bed.managed.push({ ...d }) } },
      { provide: AlertService, useValue: { showAlert: (_t: string, m: string) => void bed.alerts.push(m) } },
      { provide: ToastService, useValue: { showKey: async (m: string) => void bed.toasts.push(m) } },
      {
        provide: StoreConnectionService,
        useValue: {
          // This version is what the page compares with `MinimumQNDAVersion` to decide whether a
          // recovery account is required.
          getActiveConnectionDetails: () => ({ version }),
          getActiveConnectionValue: () => bed.active,
          // Two entries, so that a test can choose a connection other than the active one.
          getConnections: () => ['10.9.0.1', '10.9.0.2'],
          setActiveConnection: async (a: string) => void (bed.active = a),
          ...store,
        },
      },
      provideScreenParams({ usbServerData: { ipAddress: '10.9.5.5', systemName: 'Morvane-7', serialNumber: 'MV77' } }),
    ],
  });
  return bed;
}

/**
 * Meets every condition for showing the recovery toggle on a new enough server. `NotLegacy`
 * contains the word legacy but must not count as a legacy subtype, since the whole value is
 * compared.
 */
const rackServer = { displayName: 'Kellion KR220', ipAddresses: ['10.9.4.4'], type: 'Rack-Tower Server', subType: 'NotLegacy' };

/** Types into a field as the user does: the field is marked edited before its value changes. */
function type(control: { markAsDirty(): void; setValue(v: string): void }, text: string): void {
  // `setValue` alone leaves a control pristine, and the page keeps its field messages hidden for
  // pristine fields.
  control.markAsDirty();
  control.setValue(text);
}

describe('discover-and-manage screen', () => {
  async function discovered(version: string, device: any) {
    // `of(device)` emits synchronously on subscription, so the page holds the device by the time
    // `discover()` resolves.
    const bed = configure(version, () => of(device));
    const fixture = TestBed.createComponent(ManagePage);
    const page = fixture.componentInstance;
    // The blanks around the address must get past the form's validators, or `discover()` would
    // return early and nothing would be recorded.
    page.discoverForm.setValue({ ipAddress: ' 10.9.4.4 ' });
    await page.discover();
    // Renders step 2, which appears only once `device()` is set; queries on `el` before this would
    // find none of its fields.
    fixture.detectChanges();
    return { bed, page, fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('discovers the trimmed address and shows a card of what was found', async () => {
    const { bed, page } = await discovered('2.1.0', { ipAddresses: ['10.9.4.4'], type: 'Chassis' });
    expect(bed.discovered).toEqual(['10.9.4.4']);
    // The record has no display name or serial number, so those rows are left out; the address and
    // type rows are added whatever the record holds.
    expect(page.itemsDetails[0].itens!.map((r) => r.label)).toEqual(['IP_ADDRESS', 'TYPE']);
  });

  it('a failed discovery shows DISCOVER_ERROR and stays on step 1 with the address', async () => {
    const bed = configure('2.1.0', () => throwError(() => new Error('refused')));
    const page = TestBed.createComponent(ManagePage).componentInstance;
    page.discoverForm.setValue({ ipAddress: '10.9.4.4' });
    await page.discover();
    // No translations are loaded here, so the message arrives as its key.
    expect(bed.alerts).toEqual(['DISCOVER_ERROR']);
    expect(page.device()).toBeUndefined();
    expect(page.discoverForm.value.ipAddress).toBe('10.9.4.4');
  });

  it('closed while discovery runs, it stops the discovery and takes its overlay down', async () => {
    // Never emits, so the discovery stays open until something unsubscribes; `observed` tells
    // whether the page is still subscribed.
    const pending = new Subject<unknown>();
    configure('2.1.0', () => pending);
    const loading = TestBed.inject(LoadingController) as unknown as FakeOverlayController;
    let down = false;
    // Bound, because the original method is called below without its object. The wrapper must be
    // in place before `discover()` asks for its spinner.
    const create = loading.create.bind(loading);
    loading.create = async (opts: unknown) => {
      const overlay = await create(opts);
      // Records the dismissal of the overlay itself, which the page starts without waiting for it.
      void overlay.onDidDismiss().then(() => (down = true));
      return overlay;
    };
    const fixture = TestBed.createComponent(ManagePage);
    fixture.componentInstance.discoverForm.setValue({ ipAddress: '10.9.4.4' });
    // Not awaited here: the subject never emits, so the promise can settle only after the dialog
    // is destroyed.
    const running = fixture.componentInstance.discover();
    // Waits for both the overlay and the subscription, so that the destroy below interrupts a
    // discovery that is really running.
    await until(() => loading.presented.length === 1 && pending.observed);
    fixture.destroy();
    // Destroying the page ends the stream without a value or an error, so only the `finalize` step
    // resolves this promise. Without it the test would hang here.
    await running;
    await until(() => down);
    expect(pending.observed).toBe(false);
  });

  // `forced` means the account is required and `visible` means the user gets a toggle. They are
  // never both true, but both can be false: a legacy or KV201 server on 2.0.0 has the account off
  // with no toggle to turn it on. Versions compare part by part, so 1.10.0 passes the 1.2.1
  // minimum because 10 is greater than 2, while 1.2.0 falls short in its last part.
  it.each<[string, string, any, { forced: boolean; visible: boolean }]>([
    ['a chassis', '2.1.0', { type: 'Chassis' }, { forced: true, visible: false }],
    ['a rack server on 1.2.1', '1.2.1', rackServer, { forced: false, visible: true }],
    ['a rack server on 1.2.0', '1.2.0', rackServer, { forced: true, visible: false }],
    ['a rack server on 1.10.0 (read whole, not as 1.1)', '1.10.0', rackServer, { forced: false, visible: true }],
    ['a rack server on a version that could not be read', 'unknown', rackServer, { forced: true, visible: false }],
    ['a legacy rack server', '2.0.0', { ...rackServer, subType: 'LegacyServer' }, { forced: false, visible: false }],
    ['a KV201 rack server', '2.0.0', { ...rackServer, displayName: 'Kellion KV201' }, { forced: false, visible: false }],
  ])('recovery account of %s', async (_what, version, device, want) => {
    const { page } = await discovered(version, { ...device });
    expect({ forced: page.recoveryAccountForced, visible: page.recoveryAccountVisible }).toEqual(want);
    // The account starts on exactly when it is forced; a visible toggle starts off.
    expect(page.recoveryAccountEnabled()).toBe(want.forced);
  });

  it('closes with the credentials while the recovery account is off, no recovery password, and the discovered record left as found', async () => {
    // A copy, so that comparing it with `rackServer` at the end reveals any member the page added
    // or changed.
    const found = { ...rackServer };
    const { bed, page } = await discovered('2.0.0', found);
    page.manageForm.patchValue({ username: 'USERID', password: 'x' });
    // The recovery fields are disabled while the account is off, so even a value that breaks the
    // rules neither blocks the form nor reaches the credentials.
    type(page.manageForm.controls.recoveryPassword, 'bad');
    expect(page.isFormValid()).toBe(true);
    page.manage();
    // The second call stands for a double tap. The first has set `sent` and emptied the form, so
    // this one returns without closing again.
    page.manage();
    expect(bed.closed).toEqual([
      { role: MANAGE_ROLE, data: { device: found, credentials: { username: 'USERID', password: 'x' }, force: false } },
    ]);
    expect(found).toEqual(rackServer);
    expect(bed.managed).toEqual([]);
    // Nothing typed outlives the dialog.
    expect(page.manageForm.getRawValue()).toMatchObject({ username: '', password: '' });
  });

  it('a required recovery password must meet the rules and match its confirmation', async () => {
    // A chassis forces the recovery account, so both recovery fields are enabled from the start.
    const { bed, page, fixture, el } = await discovered('2.0.0', { type: 'Chassis' });
    const c = page.manageForm.controls;
    // Renders before reading, so the note reflects the latest edit; null means that no note is on
    // screen.
    const confirmNote = () => {
      fixture.detectChanges();
      return el.querySelector('[data-test="manage-confirm-error"]')?.textContent?.trim() ?? null;
    };
    page.manageForm.patchValue({ username: 'USERID', password: 'x' });
    // The confirmation typed first: no difference is reported before the recovery password is edited.
    type(c.recoveryPasswordConfirmation, 'Quill2027a');
    // The form is already invalid, but the mismatch message waits until the recovery password has
    // been edited as well.
    expect(confirmNote()).toBeNull();
    expect(page.isFormValid()).toBe(false);
    // Both fields are now edited and differ only in the last letter, `a` against `b`, so the
    // mismatch is reported.
    type(c.recoveryPassword, 'Quill2027b');
    expect(confirmNote()).toBe('DIFFERENT_RECOVERY');
    expect(page.isRecoveryPasswordConfirmationValid()).toBe(false);
    expect(page.isFormValid()).toBe(false);
    // This value also differs from the recovery password, yet its own length failure is the one
    // reported.
    type(c.recoveryPasswordConfirmation, 'short1');
    expect(confirmNote()).toBe('SIZE_VALIDATION');
    type(c.recoveryPasswordConfirmation, '');
    expect(confirmNote()).toBe('DISCOVERY_EMPTY_RECOVERY_PASSWORD');
    type(c.recoveryPasswordConfirmation, 'Quill2027b');
    expect(confirmNote()).toBeNull();
    // Read as a property because the template binds `disabled` that way; the `confirmNote()` call
    // just above has already refreshed it.
    expect((el.querySelector('[data-test="manage-submit"]') as HTMLElement & { disabled: boolean }).disabled).toBe(false);
    page.manage();
    // The confirmation only guards against typing errors and is not part of the credentials.
    expect(bed.closed[0].data.credentials).toEqual({ username: 'USERID', password: 'x', recoveryPassword: 'Quill2027b' });
  });

  it('switching the recovery toggle off after typing lets user name and password decide and sends no recovery password', async () => {
    const { bed, page } = await discovered('2.0.0', { ...rackServer });
    // A rack server on 2.0.0 starts with the account off, so the test turns it on as the toggle
    // would.
    page.setRecoveryAccount(true);
    page.manageForm.patchValue({ username: 'USERID', password: 'x' });
    type(page.manageForm.controls.recoveryPassword, 'Quill2027a');
    // The confirmation is still empty and is required while the account is on.
    expect(page.isFormValid()).toBe(false);
    page.setRecoveryAccount(false);
    // The recovery field still holds its text, but once disabled it no longer counts towards
    // validity.
    expect(page.isFormValid()).toBe(true);
    page.forceManage = true;
    page.manage();
    expect(bed.closed[0].data).toMatchObject({ credentials: { username: 'USERID', password: 'x' }, force: true });
    // `toMatchObject` ignores extra members, so the absence of the key needs its own check.
    expect('recoveryPassword' in bed.closed[0].data.credentials).toBe(false);
  });

  it('shows the recovery password’s first broken rule under it once edited', async () => {
    const { page, fixture, el } = await discovered('2.0.0', { type: 'Chassis' });
    const note = () => {
      fixture.detectChanges();
      return el.querySelector('[data-test="manage-recovery-error"]')?.textContent?.trim() ?? null;
    };
    // The empty field already fails its required rule, but nothing is shown before the first edit.
    expect(note()).toBeNull();
    // Eight letters without a digit, so the missing number is the rule reported.
    type(page.manageForm.controls.recoveryPassword, 'abcdefgh');
    expect(note()).toBe('NUMBER_VALIDATION');
    type(page.manageForm.controls.recoveryPassword, '');
    expect(note()).toBe('DISCOVERY_EMPTY_RECOVERY_PASSWORD');
  });
});

describe('USB manage dialog', () => {
  it('closes with the chosen connection, the typed credentials and the force flag; it switches and sends nothing itself', async () => {
    const bed = configure('2.0.0', () => of({}));
    const t = TestBed.inject(TranslateService);
    // A text with both placeholders, so the rendered paragraph shows which address lands in which
    // place.
    t.setTranslation('en-us', { USB_MANAGEMENT: 'Send to {{qndaIpAddress}} for {{sysIpAddress}}' });
    t.use('en-us');
    const fixture = TestBed.createComponent(UsbManageModalPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    expect(page.qndaIp()).toBe('10.9.0.1');
    // Does what the connection select does on a change; the paragraph must follow after the next
    // render.
    page.qndaIp.set('10.9.0.2');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[data-test="usb-manage-text"]').textContent).toBe('Send to 10.9.0.2 for 10.9.5.5');
    page.validations_form.setValue({ username: 'bmcadmin', password: 'Bmc-pass-4' });
    page.force = true;
    page.submitFn();
    expect(bed.closed).toEqual([
      { role: USB_MANAGE_ROLE, data: { qndaIp: '10.9.0.2', username: 'bmcadmin', password: 'Bmc-pass-4', force: true } },
    ]);
    expect([bed.active, bed.discovered, bed.managed, bed.toasts]).toEqual(['10.9.0.1', [], [], []]);
    // The controls are non-nullable, so a reset returns them to empty strings and not to null.
    expect(page.validations_form.getRawValue()).toEqual({ username: '', password: '' });
  });

  it('cancel closes without a choice', () => {
    const bed = configure('2.0.0', () => of({}));
    TestBed.createComponent(UsbManageModalPage).componentInstance.cancel();
    // `cancel()` passes no arguments, so neither data nor a role is handed back.
    expect(bed.closed).toEqual([{ data: undefined, role: undefined }]);
  });
});
