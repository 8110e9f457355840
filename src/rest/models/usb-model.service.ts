import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map, timeout } from 'rxjs';
import { VlcdResponse } from '../../models/vlcd-record';
import { controllerBase, controllerUrl } from '../../utils/controller-url';
import { USB_DATASET_TIMEOUT_MS } from '../time-limits';
import { USB_DATASET_LINK } from './usb-dataset-link';

/** Where each dataset resource is read. */
export const USB_REST_API = Object.freeze({
  VLCD: '/nonauth/dataset/virtual-lcd',
  DEMO_VTLCD: 'assets/demo/Demo-Dezoze/vtlcd.json',
});

export type UsbResourceType = 'VLCD';

/** Raised when a read has no controller to go to, or its answer is not a dataset. */
export class UsbDatasetError extends Error {
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'UsbDatasetError';
  }
}

/** The model family name as the app uses it: the text before the first ":". */
export function cutMachineName(name: string): string {
  const at = name.indexOf(':');
  return at < 0 ? name : name.slice(0, at);
}

/**
 * Reads the controller's unauthenticated status dataset, or the app's own demo file in demo
 * mode. Nothing is kept: every call is one read. The dataset travels in clear over the link
 * from a peer that no login vouches for, so its address is confined to the discovered IPv4
 * address on port 81 and the answer is checked for the one member every reader relies on.
 */
@Injectable({ providedIn: 'root' })
export class UsbModelService {
  private readonly http = inject(HttpClient);
  /** Absent only in a test bed that never reads the dataset: every read then fails. */
  private readonly link = inject(USB_DATASET_LINK, { optional: true });

  /** One read of `type`; `clearCache` is accepted for its callers and changes nothing (nothing is cached). */
  getModel(type: UsbResourceType, _clearCache?: boolean): Observable<VlcdResponse> {
    return defer(() => this.fetch(type)).pipe(timeout({ first: USB_DATASET_TIMEOUT_MS, with: () => this.late() }));
  }

  /** The address of a live read; null when no usable controller address is known. */
  setUrl(type: UsbResourceType): string | null {
    return controllerUrl(controllerBase(this.link?.controllerAddress(), true), USB_REST_API[type]);
  }

  private fetch(type: UsbResourceType): Observable<VlcdResponse> {
    const link = this.link;
    if (!link) throw new UsbDatasetError('No USB link is provided');
    if (link.demoMode()) {
      // The demo record is handed on as stored.
      return this.http.get<VlcdResponse>(USB_REST_API.DEMO_VTLCD);
    }
    const url = this.setUrl(type);
    if (!url) throw new UsbDatasetError('No USB-attached controller address is known');
    return from(link.get(url, { 'Accept-Language': 'en-US' }, USB_DATASET_TIMEOUT_MS)).pipe(map((body) => this.trimmed(body)));
  }

  private trimmed(body: unknown): VlcdResponse {
    const items = (body as { items?: unknown } | null)?.items;
    const first = Array.isArray(items) ? items[0] : undefined;
    const name = first !== null && typeof first === 'object' ? (first as { machine_name?: unknown }).machine_name : undefined;
    if (typeof name !== 'string') throw new UsbDatasetError('The controller answered without a status record', 200);
    // A copy: the answer object stays as it came.
    const record = { ...(first as object), machine_name: cutMachineName(name) };
    return { ...(body as object), items: [record, ...(items as unknown[]).slice(1)] } as VlcdResponse;
  }

  private late(): Observable<never> {
    return defer(() => {
      throw new UsbDatasetError('The status dataset did not arrive within ' + USB_DATASET_TIMEOUT_MS + ' ms');
    });
  }
}
