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
import { DebugService } from '../debug.service';
import { HardwareService } from '../hardware.service';
import { LoggerService } from '../../core/logger.service';
import { TavrekLoading } from '../tavrek-loading.service';
import { UsbRedfishService } from '../usb/usb-redfish.service';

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

export type EditKind = 'server' | 'switch' | 'chassis' | 'rack' | 'storage' | 'usb';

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
}

/** The device record inside what a screen hands over: itself when it has `type`, else its element at index 1. */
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

  /** True when the answer of an update is awaited before the dialog closes (the phone's native client). */
  waitsForReply(): boolean {
    const address = this.store.getActiveConnectionValue();
    return !!address && this.http.transportFor(address) === 'native';
  }

  /**
   * Sends the changed members of one device to its own resource on the active connection and
   * shows the outcome; resolves with whether it was saved.
   */
  async updateProperties(device: Record<string, any>, body: Record<string, unknown>): Promise<boolean> {
    const ok = String(this.languages.instant('OK_LABEL'));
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
          timeoutMs: this.waitsForReply() ? NATIVE_EDIT_TIMEOUT_MS : REQUEST_TIMEOUT_MS,
          responseType: 'text',
        }),
      );
      await this.toast.showToastWithCloseButton(String(this.languages.instant('EDIT_PROPERTIES_SUCCESS')), ok);
      return true;
    } catch (e) {
      this.logger.log.error('Edit properties: the update failed', (e as { status?: number })?.status ?? e);
      await this.toast.showToastWithCloseButton(String(this.languages.instant('EDIT_PROPERTIES_ERROR')), ok);
      return false;
    }
  }

  getData(deviceData: unknown, type?: string): void {
    void this.open(deviceData, type);
  }

  /** Resolves with the dialog's parameters once it is open, or undefined when nothing opened. */
  async open(deviceData: unknown, type?: string): Promise<EditPropertiesParams | undefined> {
    const usb = type === 'USB';
    const record = usb ? undefined : editRecord(deviceData);
    const kind: EditKind | undefined = usb ? 'usb' : EDIT_KINDS[String(record?.['type'] ?? '')];
    if (!kind) {
      // A screen without its own device record has nothing to edit: say so rather than do nothing.
      this.logger.log.warn('Edit properties: no form for the device type ' + String(record?.['type']));
      await this.toast.showToastWithCloseButton(
        String(this.languages.instant('EDIT_PROPERTIES_ERROR')),
        String(this.languages.instant('OK_LABEL')),
      );
      return undefined;
    }
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    let params: EditPropertiesParams;
    try {
      if (kind === 'usb') {
        const read: any = await this.usbRedfish.getEditProperties();
        params = { deviceData: 'USB', editData: read && typeof read === 'object' && 'body' in read ? read : { body: read } };
      } else {
        params = { deviceData: record!, editData: (await firstValueFrom(this.read(kind, record!))) as Record<string, any> };
      }
    } catch (e) {
      await overlay.dismiss().catch(() => undefined);
      this.logger.log.error('Edit properties: the read failed', (e as { status?: number })?.status ?? e);
      if (kind === 'usb') this.debug.showDebugToast(e);
      return undefined;
    }
    await overlay.dismiss().catch(() => undefined);
    try {
      const component = await this.registry.resolve('EditPropertiesModalPage');
      const modal = await this.injector.get(ModalController).create({ component, componentProps: withScreenParams(params) });
      await modal.present();
      return params;
    } catch (e) {
      this.logger.log.error('Edit properties: the dialog could not be opened', e);
      return undefined;
    }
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
