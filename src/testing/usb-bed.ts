import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
// @ts-ignore: plain JavaScript module of the fake controller
import { startFakeController } from '../../test/controller/fake-controller.mjs';
import { EMAIL_COMPOSER, EmailDraft } from '../platform/email-composer';
import { PlatformName } from '../platform/platform-name';
import { SHARE_SHEET, ShareRequest } from '../platform/share-sheet';
import { USB_DISCOVERY } from '../platform/usb-discovery';
import { FileSystemService } from '../services/file-system.service';
import { SecureStorageService } from '../core/secure-storage.service';
import { ConnBed, configureConnTestBed } from './conn-harness';
import { FakeOverlayController } from './fakes';
import { FakeUsbDiscovery } from './fake-usb-discovery';
import { until } from './until';

/** The fake controller as the tests see it. */
export interface FakeController {
  host: string;
  port: number;
  origin: string;
  state: any;
  sent(method: string, path?: string): any[];
  close(): Promise<void>;
}

/**
 * A fake controller on port 81 of `host`; with `tls` it also answers over HTTPS on 443, where the
 * desktop browser asks for the controller's resources.
 */
export function startController(host: string, opts: { state?: Record<string, unknown>; tls?: boolean } = {}): Promise<FakeController> {
  return startFakeController({ host, state: opts.state ?? {}, tls: opts.tls === true });
}

export interface UsbBed extends ConnBed {
  discovery: FakeUsbDiscovery;
  loading: FakeOverlayController;
  emails: EmailDraft[];
  shares: ShareRequest[];
  /** Folder that `getDir` answers with (null: none, as in a browser). */
  folder: { path: string | null };
}

/** English texts of the keys the USB tests read, so that toasts show real sentences. */
export const USB_TEST_TEXTS: Record<string, string> = {
  OK_LABEL: 'OK',
  OK: 'OK',
  SENDING_POWER_ACTION: 'Submitting {{action}} action...',
  POWEROFF: 'Power Off Immediately',
  POWERON: 'Power on',
  RESET: 'Restart',
  NMI: 'Trigger NMI',
  BMC_RESET: 'BMC restart',
  CLEAR_LOG: 'Clear event log',
  BOOT_ORDER: 'Boot order',
  ONE_TIME_BOOT: 'One-time boot',
  DEZOZE_LOGIN_SUCCESS: 'Login authorized.',
  DEZOZE_LOGIN_ERROR: 'Login error. Please ensure that you are using the proper credentials.',
  DEZOZE_SESSION_ERROR: 'USB attached server session was closed.',
  DEMO_MODE_ACTION_ERROR: 'The attempted action is not supported in demonstration mode.',
  REDFISH_REQUEST_ERROR: 'An error occurred performing a power action.',
  SERVICE_DOWNLOAD_ERROR: 'An error occurred performing an action to download service data.',
  ON: 'On',
  OFF: 'Off',
  BLINKING: 'Blinking',
  'Base.1.8.PropertyValueNotInList': 'The value is not one the controller accepts.',
  BOOT_MOVE_UP: 'Move {{name}} up',
  BOOT_MOVE_DOWN: 'Move {{name}} down',
  BOOT_REMOVE: 'Remove {{name}}',
  BOOT_ADD: 'Add {{name}}',
};

/** The real HTTP layer with a scriptable discovery plugin, overlay stubs and a writable folder. */
export async function configureUsbTestBed(platform: PlatformName, extra: any[] = []): Promise<UsbBed> {
  const discovery = new FakeUsbDiscovery();
  const loading = new FakeOverlayController();
  const emails: EmailDraft[] = [];
  const shares: ShareRequest[] = [];
  const folder = { path: null as string | null };
  const conn = configureConnTestBed(platform, [
    { provide: USB_DISCOVERY, useValue: discovery },
    { provide: LoadingController, useValue: loading },
    { provide: EMAIL_COMPOSER, useValue: { open: async (d: EmailDraft) => void emails.push(d) } },
    { provide: SHARE_SHEET, useValue: { share: async (r: ShareRequest) => void shares.push(r) } },
    ...extra,
  ]);
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-us', USB_TEST_TEXTS);
  translate.use('en-us');
  TestBed.inject(SecureStorageService).setStorage(await conn.secure.create());
  const files = TestBed.inject(FileSystemService);
  (files as any).getDir = async () => folder.path ?? undefined;
  return { ...conn, discovery, loading, emails, shares, folder };
}

/**
 * Counts the operations of a Redfish client under way, from their first step (the token read)
 * to their outcome, so that a test can let the reads a dialog starts on its own end before its
 * bed goes: a late failure would otherwise show its toast through a bed already torn down.
 */
export function countRedfishOperations(redfish: object): { count: number } {
  const underWay = { count: 0 };
  const target = redfish as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(redfish))) {
    const op = target[name];
    if (name === 'constructor' || typeof op !== 'function') continue;
    target[name] = (...args: unknown[]) => {
      const result = op.apply(redfish, args);
      if (!(result instanceof Promise)) return result;
      underWay.count++;
      return result.finally(() => underWay.count--);
    };
  }
  return underWay;
}

/**
 * Resolves once no counted operation is under way and none has started since: the outcome of
 * one may start the next, so quiet is checked again after the tasks its outcome queued.
 */
export async function untilOperationsEnded(underWay: { count: number }): Promise<void> {
  for (;;) {
    await until(() => underWay.count === 0, 'the Redfish operations under way to end');
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (underWay.count === 0) return;
  }
}

/** Texts of the close-button toasts shown so far. */
export function toastTexts(bed: ConnBed): string[] {
  return bed.toasts.created.map((t: any) => t.message);
}

// The USB specs take the shared wait from their bed.
export { until } from './until';
