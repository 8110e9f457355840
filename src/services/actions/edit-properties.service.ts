import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Observable, firstValueFrom } from 'rxjs';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { withScreenParams } from '../../navigation/screen-stack';
import { DebugService } from '../debug.service';
import { HardwareService } from '../hardware.service';
import { LoggerService } from '../logger.service';
import { TavrekLoading } from '../tavrek-loading.service';
import { UsbRedfishService } from '../usb/usb-redfish.service';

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

  getData(deviceData: unknown, type?: string): void {
    void this.open(deviceData, type);
  }

  /** Resolves with the dialog's parameters once it is open, or undefined when nothing opened. */
  async open(deviceData: unknown, type?: string): Promise<EditPropertiesParams | undefined> {
    const usb = type === 'USB';
    const record = usb ? undefined : editRecord(deviceData);
    const kind: EditKind | undefined = usb ? 'usb' : EDIT_KINDS[String(record?.['type'] ?? '')];
    if (!kind) {
      this.logger.log.warn('Edit properties: no form for the device type ' + String(record?.['type']));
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
