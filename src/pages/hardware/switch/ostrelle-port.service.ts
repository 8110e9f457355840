import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, throwError } from 'rxjs';
import { NATIVE_HTTP } from '../../../platform/native-http';
import { PLATFORM_NAME } from '../../../platform/platform-name';
import { withDeadline } from '../../../rest/deadline';
import { HttpService } from '../../../rest/http.service';
import { StoreConnectionService } from '../../../services/store-connection.service';
import { CommonUtils } from '../../../utils/common-utils';
import { isDemoAddress, pathSegment, serverUrl } from '../../../utils/server-url';

/** The service gives up on a port read or change after this long. */
export const PORT_REQUEST_LIMIT_MS = 240000;

export type PortOperation = 'enable' | 'disable';

/** Change request body; member order as the server documents it. */
export interface PortChangeBody {
  action: PortOperation;
  ports: unknown[];
}

interface PortState {
  /** Configured status expected once the last accepted change has taken effect. */
  nextStatus?: 'up' | 'down';
  operationInProgress?: boolean;
}

/**
 * Reads the ports of one switch from the active management server and asks it to enable or
 * disable one port. It also remembers, per port, a change the switch does not show yet; while
 * it is so the port screen allows no further change. The state lives in memory only.
 *
 * The state is kept per switch and port: port numbers repeat on every switch, and a change of
 * port 1 of one switch must not block port 1 of the others.
 */
@Injectable({ providedIn: 'root' })
export class OstrellePortService {
  private readonly http = inject(HttpClient);
  private readonly httpService = inject(HttpService);
  private readonly native = inject(NATIVE_HTTP);
  private readonly platformName = inject(PLATFORM_NAME);
  private readonly store = inject(StoreConnectionService);
  private readonly states = new Map<string, PortState>();

  private key(port: unknown, uuid: unknown): string {
    return JSON.stringify([String(uuid ?? ''), String(port ?? '')]);
  }

  private state(port: unknown, uuid: unknown): PortState {
    const k = this.key(port, uuid);
    let s = this.states.get(k);
    if (!s) this.states.set(k, (s = {}));
    return s;
  }

  /** The ports address of a switch on the active server; the uuid is one encoded path segment. */
  private portsUrl(address: string, uuid: string): string {
    return serverUrl(address, '/switches/' + pathSegment(uuid) + '/ports');
  }

  /** iOS reads through the native client, except for a demo connection, which has no server. */
  private nativePath(address: string): boolean {
    return this.platformName === 'ios' && !isDemoAddress(address);
  }

  /**
   * Records the configured status expected after the change, then sends it. The stream
   * delivers the reply: the parsed record on the web path, the native response record (its
   * `data` holds the body text) on iOS.
   */
  callOperation(port: unknown, operation: PortOperation, uuid: string, status: unknown): Observable<any> {
    this.state(port, uuid).nextStatus = status === 'down' ? 'up' : 'down';
    return this.doPutOperation(port, operation, uuid);
  }

  doPutOperation(port: unknown, operation: PortOperation, uuid: string): Observable<any> {
    const address = this.store.getActiveConnectionValue();
    if (!address) return throwError(() => new Error('Switch ports: no active connection'));
    const url = this.portsUrl(address, uuid);
    const body: PortChangeBody = { action: operation, ports: [port] };
    if (this.nativePath(address)) {
      const creds = this.store.getActiveConnectionDetails()?.credentials;
      return this.httpService.put(url, creds?.userName ?? '', creds?.password ?? '', body);
    }
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    return withDeadline(this.http.put(url, body, { headers }), PORT_REQUEST_LIMIT_MS, url);
  }

  /** The port list reply of a switch (a record whose `ports` lists the switch's ports). */
  doGetOperation(uuid: string): Observable<any> {
    const address = this.store.getActiveConnectionValue();
    if (!address) return throwError(() => new Error('Switch ports: no active connection'));
    const url = this.portsUrl(address, uuid);
    if (this.nativePath(address)) {
      const creds = this.store.getActiveConnectionDetails()?.credentials;
      const headers = this.native.basicAuthHeader(
        CommonUtils.decodeCredentials(creds?.userName ?? ''),
        CommonUtils.decodeCredentials(creds?.password ?? ''),
      );
      const read = defer(() =>
        from(this.native.request({ method: 'GET', url, headers, timeout: PORT_REQUEST_LIMIT_MS }).then((res) => JSON.parse(res.data))),
      );
      return withDeadline(read, PORT_REQUEST_LIMIT_MS, url);
    }
    return withDeadline(this.http.get(url), PORT_REQUEST_LIMIT_MS, url);
  }

  /** True while a change of the port has not shown in the switch's configured status. */
  getOperationInProgress(port: unknown, uuid: string): boolean {
    return this.states.get(this.key(port, uuid))?.operationInProgress === true;
  }

  /**
   * Updates the busy flag from the configured status just read. An expectation ends when the
   * switch shows it (or reports "error"), so a later read cannot block the port for a change
   * that has long taken effect.
   */
  refreshOperationInProgress(port: unknown, uuid: string, actualStatus: unknown): void {
    const s = this.states.get(this.key(port, uuid));
    if (!s) return;
    if (actualStatus === 'error') {
      s.operationInProgress = false;
      delete s.nextStatus;
      return;
    }
    if (s.nextStatus === undefined || actualStatus === undefined || actualStatus === null || actualStatus === '') return;
    if (actualStatus === s.nextStatus) {
      s.operationInProgress = false;
      delete s.nextStatus;
    } else if (!s.operationInProgress) {
      s.operationInProgress = true;
    }
  }

  /** A change that failed or was refused leaves nothing to wait for. */
  dropExpectation(port: unknown, uuid: string): void {
    const s = this.states.get(this.key(port, uuid));
    if (s && !s.operationInProgress) delete s.nextStatus;
  }
}
