import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LocalStorageService } from '../../core/local-storage.service';
import { AppFiles } from '../../rest/app-files';
import { REDFISH_PATHS, RedfishPathKey } from '../../parsers/usb/redfish-tables';
import { Reading } from '../../parsers/usb/redfish-answers';
import { controllerAddress, controllerBase } from '../../utils/controller-url';
import { DemoService } from '../demo.service';
import { FileSystemService } from '../file-system.service';
import { ControllerHttp, ControllerMethod } from './controller-http';
import { RedfishRawResponse, redfishFailure, responseBody } from './redfish-records';
import { DEZOZE_IP_ADDRESS_KEY } from './usb-connection.service';
import { USB_DEMO_FILES, USB_DEMO_FOLDER } from './usb-demo-files';
import { UsbSessionService, controllerHeaders } from './usb-session.service';

/** Where a request goes: a path of the table, or an address the controller itself handed out. */
export type ControllerTarget = RedfishPathKey | { address: string };

export interface ControllerCall {
  body?: unknown;
  /** Milliseconds; none means the transport's own limit. */
  timeout?: number;
  /**
   * Runs once the token has been read and before the address is (the moment an operation that
   * announces itself does so); the request waits for it. A failed token read skips it.
   */
  onSending?: () => unknown;
}

/**
 * The frame of every authenticated controller request: the session token and the stored
 * controller address, read afresh each time; demo mode; the origin check; the transport. It
 * resolves with the answer or rejects with a `RedfishFailure` and never talks to the user.
 *
 * Every address outside the table comes from the controller (task and archive addresses) and is
 * used only on the controller's own origin: the request carries the token. In demo mode reads
 * come from the app's files and every write is refused without a request.
 */
@Injectable({ providedIn: 'root' })
export class ControllerClient {
  private readonly http = inject(ControllerHttp);
  private readonly session = inject(UsbSessionService);
  private readonly storage = inject(LocalStorageService);
  private readonly demo = inject(DemoService);
  private readonly files = inject(FileSystemService);
  private readonly assets = inject(AppFiles);

  isDemo(): boolean {
    return this.demo.demoModeVal();
  }

  /** True when answers come in the native form (the body as JSON text in `data`). */
  isNative(): boolean {
    return this.http.isNative();
  }

  /** The base address from the stored controller address; an address that is no IPv4 literal has none. */
  async base(): Promise<string> {
    const address = await this.storage.getData<string>(DEZOZE_IP_ADDRESS_KEY);
    const base = controllerBase(address, this.http.isPhone());
    if (!base) throw redfishFailure(0, 'No controller address', { refused: true });
    return base;
  }

  /**
   * The full address of a target on this base, or null when it lies elsewhere. The controller
   * hands out paths ("/redfish/v1/TaskService/Tasks/7") and, at times, whole addresses of its
   * own origin; anything else (another host, "//host/x", a backslash) is refused.
   */
  addressOf(base: string, target: ControllerTarget): string | null {
    return typeof target === 'string' ? base + REDFISH_PATHS[target] : controllerAddress(base, target.address);
  }

  /** One request in the frame. */
  async request(method: ControllerMethod, target: ControllerTarget, call: ControllerCall = {}): Promise<RedfishRawResponse> {
    if (this.isDemo()) return this.demoAnswer(method, target);
    const token = await this.session.getXAuthToken();
    await call.onSending?.();
    const base = await this.base();
    const url = this.addressOf(base, target);
    if (!url) throw redfishFailure(0, 'Address outside the controller refused', { refused: true });
    return this.http.send({ method, url, headers: controllerHeaders(token), body: call.body, timeout: call.timeout });
  }

  /** A GET whose body one reader turns into the operation's value; an unusable body fails. */
  async read<T>(target: ControllerTarget, reader: (body: unknown) => Reading<T>, call: ControllerCall = {}): Promise<T> {
    const res = await this.request('GET', target, call);
    let body: unknown;
    try {
      body = responseBody(res);
    } catch {
      throw redfishFailure(res.status ?? 0, 'The answer is no JSON');
    }
    const reading = reader(body);
    if (!reading.ok) throw redfishFailure(res.status ?? 0, reading.reason);
    return reading.value;
  }

  /**
   * Downloads a file the controller offers into the download folder, under the name `nameOf`
   * gives for the checked address; resolves with the file's path.
   */
  async download(address: string, nameOf: (url: string) => string): Promise<string> {
    if (this.isDemo()) throw this.demoRefusal();
    const token = await this.session.getXAuthToken();
    const base = await this.base();
    const folder = await this.files.getDir();
    if (typeof folder !== 'string' || folder === '') throw redfishFailure(0, 'No download folder');
    const url = this.addressOf(base, { address });
    if (!url) throw redfishFailure(0, 'Archive address outside the controller refused', { refused: true });
    const target = (folder.endsWith('/') ? folder : folder + '/') + nameOf(url);
    return this.http.download(url, target, { nointercept: 'true', 'Content-Type': 'application/tar+gzip', 'X-AUTH-TOKEN': token ?? '' });
  }

  private demoRefusal() {
    return redfishFailure(0, 'Not available in demo mode', { demo: true });
  }

  /** The demo answer of a read, in the web client's form; every write is refused. */
  private async demoAnswer(method: ControllerMethod, target: ControllerTarget): Promise<RedfishRawResponse> {
    const file = typeof target === 'string' ? USB_DEMO_FILES[target] : undefined;
    if (method !== 'GET' || !file) throw this.demoRefusal();
    try {
      return { status: 200, headers: {}, body: await firstValueFrom(this.assets.json(USB_DEMO_FOLDER + file)) };
    } catch {
      throw redfishFailure(404, 'Demo file missing');
    }
  }
}
