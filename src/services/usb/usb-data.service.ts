import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { controllerBase, controllerUrl } from '../../utils/controller-url';
import { DemoService } from '../demo.service';
import { ControllerHttp } from './controller-http';
import { responseBody } from './redfish-records';
import { UsbConnectionService } from './usb-connection.service';

export const VLCD_PATH = '/nonauth/dataset/virtual-lcd';
export const VLCD_DEMO_FILE = 'assets/demo/Demo-Dezoze/vtlcd.json';
export const VLCD_TIMEOUT_MS = 60_000;

/** The unauthenticated status dataset of the USB-attached server: {items: [record]}. */
export interface VlcdAnswer {
  items?: any[];
  [k: string]: unknown;
}

/**
 * Reads the USB-attached server's status dataset. It needs no login, so it carries no token; it
 * goes only to the address discovery reported (an IPv4 literal), never elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class UsbDataService {
  private readonly controller = inject(ControllerHttp);
  private readonly usb = inject(UsbConnectionService);
  private readonly demo = inject(DemoService);
  private readonly http = inject(HttpClient);

  /** Every call reads anew; the flag is kept for callers that pass it. */
  async getVirtualLCD(_fresh = true): Promise<VlcdAnswer> {
    if (this.demo.demoModeVal()) return firstValueFrom(this.http.get<VlcdAnswer>(VLCD_DEMO_FILE));
    const url = controllerUrl(controllerBase(this.usb.getDezozeAddress(), this.controller.isPhone()), VLCD_PATH);
    if (!url) throw new Error('USB status data: no usable controller address');
    const res = await this.controller.send({ method: 'GET', url, headers: { 'Accept-Language': 'en-US' }, timeout: VLCD_TIMEOUT_MS });
    return responseBody(res) as VlcdAnswer;
  }
}
