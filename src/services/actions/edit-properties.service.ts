import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Observable, firstValueFrom } from 'rxjs';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { ConnectionHttp } from '../../rest/connection-http';
import { REQUEST_TIMEOUT_MS } from '../../rest/time-limits';
import { pathSegment } from '../../utils/server-url';
import { LanguagesService } from '../../core/languages.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { ToastService } from '../toast.service';
import { withScreenParams } from '../../navigation/screen-stack';
import { AlertService } from '../alert.service';
import { DebugService } from '../debug.service';
import { DemoService } from '../demo.service';
import { HardwareService } from '../hardware.service';
import { LoggerService } from '../../core/logger.service';
import { TavrekLoading } from '../tavrek-loading.service';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { UsbOutcomeService } from '../usb-actions/usb-outcome.service';
import { UsbRedfishService } from '../usb/usb-redfish.service';
import { EditEntries, EditKind, propertiesBody, usbEditFlags, usbPlaceBody } from './edit-properties-form';

export type { EditKind } from './edit-properties-form';

/** A native property update may take the server this long. */
export const NATIVE_EDIT_TIMEOUT_MS = 300000;

/** The resource of each kind; a rack is named by `UUID`, every other kind by `uuid`. */
const EDIT_PATHS: Readonly<Record<string, string>> = {
  server: '/nodes/',
  switch: '/switches/',
  chassis: '/chassis/',
  rack: '/cabinet/',
  storage: '/storage/',
};

/** Device `type` texts by the kind of form and resource they edit. */
export const EDIT_KINDS: Readonly<Record<string, EditKind>> = Object.freeze({
  Servers: 'server',
  'Tavrek Brisonel': 'server',
  'Rack-Tower Server': 'server',
  'Edge Server': 'server',
  Dunmarra: 'server',
  ITE: 'server',
  Switches: 'switch',
  Ostrelle: 'switch',
  Switch: 'switch',
  Chassis: 'chassis',
  DenseChassis: 'chassis',
  Racks: 'rack',
  Storage: 'storage',
  'Tavrek Storage': 'storage',
});

/** What the edit dialog is opened with. */
export interface EditPropertiesParams {
  deviceData: Record<string, any> | 'USB';
  editData: Record<string, any>;
  /** The fields as the user left them, when the dialog comes back after a save that failed. */
  entries?: EditEntries;
  /** The USB-attached server is a blade node (its form then leaves out rack, room and unit). */
  kellion?: boolean;
}

/** The role the dialog closes with when the user saves; its data is the `EditEntries`. */
export const EDIT_SAVE_ROLE = 'save';

/** How one edit ended: nothing to do, cancelled, saved, or not possible here. */
export type EditOutcome = 'not-opened' | 'cancelled' | 'unchanged' | 'saved' | 'demo';

/**
 * The device record inside what a screen hands over: itself when it has `type`, else its element
 * at index 1. Device records and property answers in this file are the server's, read with
 * checks: that is why they are `any` here.
 */
export function editRecord(data: unknown): Record<string, any> | undefined {
  const d: any = data;
  if (d && typeof d === 'object' && !Array.isArray(d) && 'type' in d) return d;
  const inner = Array.isArray(d) ? d[1] : undefined;
  return inner && typeof inner === 'object' ? inner : undefined;
}

/** Reads a device's editable properties afresh and opens the edit dialog with them. */
@Injectable({ providedIn: 'root' })
export class EditPropertiesService {
  private readonly hardware = inject(HardwareService);
  private readonly usbRedfish = inject(UsbRedfishService);
  private readonly loading = inject(TavrekLoading);
  private readonly logger = inject(LoggerService);
  private readonly debug = inject(DebugService);
  private readonly registry = inject(ScreenRegistry);
  // Asked for when a dialog opens: screens that only build menus need no modal controller.
  private readonly injector = inject(Injector);

  private readonly http = inject(ConnectionHttp);
  private readonly store = inject(StoreConnectionService);
  private readonly toast = inject(ToastService);
  private readonly languages = inject(LanguagesService);
  private readonly demo = inject(DemoService);
  private readonly alerts = inject(AlertService);
  private readonly usbConnection = inject(UsbConnectionService);

  /** The phone's native client gives a property update more time than the web client. */
  private updateTimeout(address: string): number {
    return this.http.transportFor(address) === 'native' ? NATIVE_EDIT_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
  }

  /**
   * Sends the changed members of one device to its own resource on the active connection and
   * shows the outcome; resolves with whether it was saved.
   */
  async updateProperties(device: Record<string, any>, body: Record<string, unknown>): Promise<boolean> {
    const kind = EDIT_KINDS[String(device['type'] ?? '')];
    const id = kind === 'rack' ? device['UUID'] : device['uuid'];
    const address = this.store.getActiveConnectionValue();
    try {
      if (!kind || !address || typeof id !== 'string' || !id) throw new Error('Edit properties: no device resource to write');
      await firstValueFrom(
        this.http.request(address, {
          method: 'PUT',
          path: EDIT_PATHS[kind] + pathSegment(id),
          body,
          headers: { 'Accept-Language': this.languages.getCurrentlanguage() || 'en-US' },
          timeoutMs: this.updateTimeout(address),
          responseType: 'text',
        }),
      );
      await this.toast.showKey('EDIT_PROPERTIES_SUCCESS');
      return true;
    } catch (e) {
      this.logger.log.error('Edit properties: the update failed', (e as { status?: number })?.status ?? e);
      await this.toast.showKey('EDIT_PROPERTIES_ERROR');
      return false;
    }
  }

  getData(deviceData: unknown, type?: string): void {
    void this.open(deviceData, type);
  }

  /** Reads afresh, opens the dialog and saves what it closes with; resolves with how the edit ended. */
  async open(deviceData: unknown, type?: string): Promise<EditOutcome> {
    const usb = type === 'USB';
    const record = usb ? undefined : editRecord(deviceData);
    const kind: EditKind | undefined = usb ? 'usb' : EDIT_KINDS[String(record?.['type'] ?? '')];
    if (!kind) {
      // A screen without its own device record has nothing to edit: say so rather than do nothing.
      this.logger.log.warn('Edit properties: no form for the device type ' + String(record?.['type']));
      await this.toast.showKey('EDIT_PROPERTIES_ERROR');
      return 'not-opened';
    }
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    let params: EditPropertiesParams;
    try {
      if (kind === 'usb') {
        const read: any = await this.usbRedfish.getEditProperties();
        params = {
          deviceData: 'USB',
          editData: read && typeof read === 'object' && 'body' in read ? read : { body: read },
          kellion: this.usbConnection.getKellion() === true,
        };
      } else {
        params = { deviceData: record!, editData: (await firstValueFrom(this.read(kind, record!))) as Record<string, any> };
      }
    } catch (e) {
      await overlay.dismiss().catch(() => undefined);
      this.logger.log.error('Edit properties: the read failed', (e as { status?: number })?.status ?? e);
      if (kind === 'usb') this.debug.showDebugToast(e);
      return 'not-opened';
    }
    await overlay.dismiss().catch(() => undefined);
    return this.edit(kind, params);
  }

  /**
   * One round of the dialog: it closes with the fields, which are saved here. A save that fails
   * has shown its error; the dialog then comes back with what the user typed, so nothing is lost
   * and the user may save again or cancel.
   */
  private async edit(kind: EditKind, params: EditPropertiesParams): Promise<EditOutcome> {
    let entries: EditEntries | undefined;
    try {
      const component = await this.registry.resolve('EditPropertiesModalPage');
      const modal = await this.injector.get(ModalController).create({
        component,
        componentProps: withScreenParams(params),
        // A dialog needs a name for screen readers: its title.
        htmlAttributes: { 'aria-label': String(this.languages.instant('EDIT_PROPERTIES')) },
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<EditEntries>();
      if (role !== EDIT_SAVE_ROLE || !data) return 'cancelled';
      entries = data;
    } catch (e) {
      this.logger.log.error('Edit properties: the dialog could not be opened', e);
      return 'not-opened';
    }
    const outcome = await this.save(kind, params, entries);
    return outcome === 'failed' ? this.edit(kind, { ...params, entries }) : outcome;
  }

  /** Sends what the user changed: a management server's device gets only the changed members, the USB-attached server its whole place record. */
  async save(
    kind: EditKind,
    params: EditPropertiesParams,
    entries: EditEntries,
  ): Promise<Exclude<EditOutcome, 'not-opened' | 'cancelled'> | 'failed'> {
    if (this.demo.demoModeVal()) {
      this.alerts.showAlert(String(this.languages.instant('ERROR')), String(this.languages.instant('DEMO_MODE_ACTION_ERROR')));
      return 'demo';
    }
    if (kind === 'usb') {
      const flags = usbEditFlags(params.editData['body'], params.kellion === true);
      try {
        // The USB outcome service shows the outcome toast.
        await this.injector.get(UsbOutcomeService).updateEditProperties(usbPlaceBody(entries, flags));
        return 'saved';
      } catch {
        return 'failed';
      }
    }
    const body = propertiesBody(kind, entries, params.editData);
    if (!Object.keys(body).length) return 'unchanged';
    return (await this.updateProperties(params.deviceData as Record<string, any>, body)) ? 'saved' : 'failed';
  }

  private read(kind: Exclude<EditKind, 'usb'>, record: Record<string, any>): Observable<unknown> {
    switch (kind) {
      case 'server':
        return this.hardware.getServer().getEditProperties(record['uuid'], true);
      case 'switch':
        return this.hardware.getSwitch().getEditProperties(record['uuid'], true);
      case 'chassis':
        return this.hardware.getChassis().getEditProperties(record['uuid'], true);
      case 'rack':
        return this.hardware.getRack().getEditProperties(record['UUID'], true);
      case 'storage':
        return this.hardware.getStorage().getEditProperties(record['uuid'], true);
    }
  }
}
