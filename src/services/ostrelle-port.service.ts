import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { ConnectionHttp } from '../rest/connection-http';
import { PORT_REQUEST_TIMEOUT_MS } from '../rest/time-limits';
import { pathSegment } from '../utils/server-url';
import { StoreConnectionService } from '../core/store-connection.service';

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
  private readonly http = inject(ConnectionHttp);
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

  /** The ports path of a switch; the uuid is one encoded path segment. */
  private portsPath(uuid: string): string {
    return '/switches/' + pathSegment(uuid) + '/ports';
  }

  /** Records the configured status expected after the change, then sends it; the stream delivers the parsed reply. */
  callOperation(port: unknown, operation: PortOperation, uuid: string, status: unknown): Observable<unknown> {
    this.state(port, uuid).nextStatus = status === 'down' ? 'up' : 'down';
    return this.doPutOperation(port, operation, uuid);
  }

  doPutOperation(port: unknown, operation: PortOperation, uuid: string): Observable<unknown> {
    const address = this.store.getActiveConnectionValue();
    if (!address) return throwError(() => new Error('Switch ports: no active connection'));
    const body: PortChangeBody = { action: operation, ports: [port] };
    return this.http.request(address, {
      method: 'PUT',
      path: this.portsPath(uuid),
      body,
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: PORT_REQUEST_TIMEOUT_MS,
    });
  }

  /** The port list reply of a switch (a record whose `ports` lists the switch's ports). */
  doGetOperation(uuid: string): Observable<unknown> {
    const address = this.store.getActiveConnectionValue();
    if (!address) return throwError(() => new Error('Switch ports: no active connection'));
    return this.http.request(address, { path: this.portsPath(uuid), timeoutMs: PORT_REQUEST_TIMEOUT_MS });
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
