/*
 * Checks how a manage request's record is built and how a discover-and-manage run ends. The first
 * suite calls `manageRequestRecord` directly; the second runs `discoverAndManage` against stubbed
 * discovery, toasts and connection store. Those stubs read `active` and `discovery` when they are
 * called, so a test sets `discovery` before starting a run and can switch `active` while it is
 * pending. `manageDevice` is spied on, so the tests judge what would be handed to it rather than a
 * request.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, throwError } from 'rxjs';
import { StoreConnectionService } from '../../core/store-connection.service';
import { FakeOverlayController } from '../../testing/fakes';
import { ToastService } from '../toast.service';
import { DiscoverService } from './discover.service';
import { ManageService, manageRequestRecord } from './manage.service';
import { until, untilPasses } from '../../testing/until';

describe('manage request record', () => {
  const found = { displayName: 'Kellion KR220', type: 'Rack-Tower Server', securityDescriptor: { managedAuthEnabled: true } };

  it.each<[string, Record<string, any>, Parameters<typeof manageRequestRecord>[1], boolean, Record<string, any>]>([
    [
      'credentials and force after the members found',
      found,
      { username: 'USERID', password: 'Dev-pass-9' },
      false,
      { ...found, username: 'USERID', password: 'Dev-pass-9', forceManage: false },
    ],
    [
      'the recovery password only when given',
      found,
      { username: 'USERID', password: 'p', recoveryPassword: 'Quill2027a' },
      true,
      { ...found, username: 'USERID', password: 'p', recoveryPassword: 'Quill2027a', forceManage: true },
    ],
    [
      'no credentials of an earlier attempt',
      { ...found, username: 'old', password: 'old', recoveryPassword: 'old', forceManage: true },
      { username: 'new', password: 'new' },
      false,
      { ...found, username: 'new', password: 'new', forceManage: false },
    ],
  ])('carries %s', (_what, device, credentials, force, want) => {
    // A deep copy, because the nested `securityDescriptor` must stay unchanged too; the rows also
    // share one `found` object.
    const before = structuredClone(device);
    const record = manageRequestRecord(device, credentials, force);
    expect(record).toEqual(want);
    // `toEqual` ignores member order and members that are undefined. Comparing the key lists
    // catches both, for example a `recoveryPassword: undefined` in the first row, where the member
    // must be absent.
    expect(Object.keys(record)).toEqual(Object.keys(want));
    expect(device).toEqual(before);
  });
});

describe('ManageService.discoverAndManage', () => {
  let active: string;
  let discovery: Subject<any> | Observable<any>;
  const toasts: string[] = [];
  const discovered: string[] = [];

  beforeEach(() => {
    active = '10.9.0.2';
    // The stubs close over these two arrays, so they are emptied in place rather than replaced.
    toasts.length = 0;
    discovered.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: DiscoverService, useValue: { discover: (a: string) => (discovered.push(a), discovery) } },
        { provide: ToastService, useValue: { showKey: async (k: string) => void toasts.push(k) } },
        {
          provide: StoreConnectionService,
          useValue: { getActiveConnectionValue: () => active, getActiveConnectionDetails: () => ({ version: '2.1.0' }) },
        },
      ],
    });
  });

  it('manages a copy of the record found, with the credentials, and leaves the record found as it was', async () => {
    const found = { type: 'Rack-Tower Server', serialNumber: 'MV77' };
    // A subject keeps the run pending until the test emits; the first value is enough to settle
    // it, with no completion needed.
    discovery = new Subject<any>();
    const manage = TestBed.inject(ManageService);
    const sent = vi.spyOn(manage, 'manageDevice').mockResolvedValue();
    const done = manage.discoverAndManage('10.9.5.5', { username: 'bmcadmin', password: 'Bmc-pass-4' }, false);
    // A plain subject does not replay. A record emitted before the service subscribed would be
    // lost and `done` would stay pending.
    await untilPasses(() => expect(discovered).toEqual(['10.9.5.5']), 'the discovery');
    (discovery as Subject<any>).next(found);
    expect(await done).toBe('sent');
    expect(sent).toHaveBeenCalledWith({
      type: 'Rack-Tower Server',
      serialNumber: 'MV77',
      username: 'bmcadmin',
      password: 'Bmc-pass-4',
      forceManage: false,
    });
    expect(found).toEqual({ type: 'Rack-Tower Server', serialNumber: 'MV77' });
  });

  it('a failed discovery shows DISCOVER_ERROR and manages nothing', async () => {
    discovery = throwError(() => new Error('no device'));
    const manage = TestBed.inject(ManageService);
    const sent = vi.spyOn(manage, 'manageDevice');
    expect(await manage.discoverAndManage('10.9.5.5', { username: '', password: '' }, false)).toBe('not-discovered');
    expect(toasts).toEqual(['DISCOVER_ERROR']);
    expect(sent).not.toHaveBeenCalled();
  });

  it('sends nothing when the active connection changed while discovery ran: the device belongs to the first server', async () => {
    discovery = new Subject<any>();
    const manage = TestBed.inject(ManageService);
    const sent = vi.spyOn(manage, 'manageDevice');
    const done = manage.discoverAndManage('10.9.5.5', { username: 'u', password: 'p' }, false);
    await until(() => discovered.length > 0, 'the discovery');
    active = '10.9.0.3';
    (discovery as Subject<any>).next({ type: 'Rack-Tower Server' });
    expect(await done).toBe('connection-changed');
    // The toast stub keeps the key alone, so the address passed along with it is not checked here.
    expect(toasts).toEqual(['ACTIVE_CONNECTION_NOT_CHANGED']);
    expect(sent).not.toHaveBeenCalled();
  });
});
