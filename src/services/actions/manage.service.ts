import { formatDate } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, throwError } from 'rxjs';
import { ConnectionHttp } from '../../rest/connection-http';
import { REQUEST_TIMEOUT_MS } from '../../rest/time-limits';
import { memberOf } from '../../utils/answer-members';
import { pathSegment, serverUrl } from '../../utils/server-url';
import { serverVersion } from '../../utils/server-version';
import gte from 'semver/functions/gte';
import { AlertService } from '../alert.service';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { PollingService } from '../polling.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../tavrek-loading.service';
import { ToastService } from '../toast.service';
import { sameAddress } from '../../utils/server-url';
import { DiscoverService, jobPath } from './discover.service';

export const MANAGE_DEVICE_ENDPOINT = '/manageRequest';
export const UNMANAGE_DEVICE_ENDPOINT = '/unmanageRequest';
export const MANAGE_TIMEOUT_VALUE = 60000;
export const JOB_POLLING_INTERVAL = 10000;
const FORCE_VALUE = 'force';

/** What the management server logs in to the device with; typed by the user, never stored or logged. */
export interface ManageCredentials {
  username: string;
  password: string;
  /** Only when the device's recovery account is switched on. */
  recoveryPassword?: string;
}

/** What the discover-and-manage dialog hands back with the role `MANAGE_ROLE`: the device as discovered and what to manage it with. */
export interface ManageChoice {
  device: Record<string, unknown>;
  credentials: ManageCredentials;
  force: boolean;
}

export const MANAGE_ROLE = 'manage';

/** How a discover-and-manage run ended; the user has been told in every case. */
export type DiscoverAndManageOutcome = 'sent' | 'not-discovered' | 'connection-changed';

/**
 * The record a manage request carries: a new copy of the discovered device with the credentials
 * and the force flag after its own members. The discovered record itself is left as it was, so a
 * second attempt (or a screen still showing it) never sees the first attempt's credentials.
 */
export function manageRequestRecord(device: unknown, credentials: ManageCredentials, force: boolean): Record<string, unknown> {
  const found: Record<string, unknown> = device && typeof device === 'object' && !Array.isArray(device) ? { ...device } : {};
  for (const k of ['username', 'password', 'recoveryPassword', 'forceManage']) delete found[k];
  const record: Record<string, unknown> = { ...found, username: credentials.username, password: credentials.password };
  if (credentials.recoveryPassword !== undefined) record['recoveryPassword'] = credentials.recoveryPassword;
  record['forceManage'] = force === true;
  return record;
}

/** The device of an unmanage request, as the server reads it. */
export interface UnmanageEndpoint {
  ipAddresses?: unknown;
  type?: unknown;
  uuid?: unknown;
  machineType?: unknown;
}

export interface UnmanageBody {
  forceUnmanage: boolean;
  endpoints: UnmanageEndpoint[];
}

/**
 * The endpoint of a device: a chassis by its management address, anything else by its IPv4
 * list. The device records in this file are the server's, read member by member with checks:
 * that is why they are `any` here.
 */
export function unmanageEndpointOf(data: unknown): UnmanageEndpoint | null {
  const d: any = data;
  const rec: any =
    d && typeof d === 'object' && !Array.isArray(d) && d.type === 'Chassis'
      ? d
      : d?.ipv4Addresses
        ? d
        : Array.isArray(d)
          ? d[1]
          : undefined;
  if (!rec || typeof rec !== 'object') return null;
  const ip = rec.type === 'Chassis' ? rec.mgmtProcIPaddress : rec.ipv4Addresses;
  const endpoint: UnmanageEndpoint = { ipAddresses: ip, type: rec.type, uuid: rec.uuid, machineType: rec.machineType };
  for (const k of Object.keys(endpoint) as (keyof UnmanageEndpoint)[]) if (endpoint[k] === undefined) delete endpoint[k];
  return endpoint;
}

/**
 * Puts a discovered device under the active management server (the manage request with its
 * credentials, then its job) and takes a managed device out of it (confirmation, the unmanage
 * request, then its job). Passwords travel only in the request body and are never logged.
 */
@Injectable({ providedIn: 'root' })
export class ManageService {
  private readonly http = inject(ConnectionHttp);
  private readonly store = inject(StoreConnectionService);
  private readonly polling = inject(PollingService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);
  private readonly discovery = inject(DiscoverService);
  private readonly loading = inject(TavrekLoading);

  private now(): string {
    const lang = this.languages.getCurrentlanguage() || 'en-US';
    try {
      return formatDate(Date.now(), 'medium', lang);
    } catch {
      return formatDate(Date.now(), 'medium', 'en-US');
    }
  }

  /**
   * Servers of version 2.0.0 and later, and 1.4.0, read the security descriptor; older ones
   * refuse a member they do not know, and so does a server whose version could not be read.
   */
  adjustDeviceSecurityDescriptor(device: Record<string, any>): void {
    const version = serverVersion(this.store.getActiveConnectionDetails()?.version);
    const found = device['securityDescriptor'];
    delete device['securityDescriptor'];
    if (version === null || !(gte(version, '2.0.0') || version === '1.4.0')) return;
    device['securityDescriptor'] = {
      managedAuthEnabled: found && typeof found === 'object' && 'managedAuthEnabled' in found ? found.managedAuthEnabled : true,
      managedAuthSupported: found?.managedAuthSupported === true,
      storedCredentials: null,
    };
  }

  /**
   * Discovers `address` through the active connection (under the loading overlay) and manages the
   * device found there with the credentials. Discovery and manage must reach the same server: when
   * the active connection changes while discovery runs, nothing is sent.
   */
  async discoverAndManage(address: string, credentials: ManageCredentials, force: boolean): Promise<DiscoverAndManageOutcome> {
    const connection = this.store.getActiveConnectionValue();
    let device: unknown;
    try {
      device = await this.loading.during(() => firstValueFrom(this.discovery.discover(address)));
    } catch (e) {
      this.logger.log.error('Discover and manage: discovery failed', (e as { status?: number })?.status ?? e);
      await this.toast.showKey('DISCOVER_ERROR');
      return 'not-discovered';
    }
    if (!connection || !sameAddress(this.store.getActiveConnectionValue(), connection)) {
      await this.toast.showKey('ACTIVE_CONNECTION_NOT_CHANGED', { qndaIp: connection ?? '' });
      return 'connection-changed';
    }
    await this.manageDevice(manageRequestRecord(device, credentials, force));
    return 'sent';
  }

  /** The manage step of the discover-and-manage dialog: the device it discovered, with what the user typed. */
  manageChoice(choice: ManageChoice): Promise<void> {
    return this.manageDevice(manageRequestRecord(choice.device, choice.credentials, choice.force));
  }

  /**
   * Sends the manage request for a copy of `device`; fulfilled once its outcome is shown, never
   * rejected.
   */
  async manageDevice(discovered: Record<string, unknown>): Promise<void> {
    const device = { ...discovered };
    this.adjustDeviceSecurityDescriptor(device);
    const started = this.now();
    const address = this.store.getActiveConnectionValue();
    try {
      if (!address) throw new Error('Manage: no active connection');
      const answer = await firstValueFrom(
        this.http.exchange(address, { method: 'POST', path: MANAGE_DEVICE_ENDPOINT, body: [device], timeoutMs: MANAGE_TIMEOUT_VALUE }),
      );
      const path = jobPath(answer.headers['location']);
      if (!path) throw new Error('Manage: the answer named no job');
      await this.toast.showKey('JOB_STARTED', { date: started });
      let finished: unknown;
      void this.polling
        .jobMonitoring(
          serverUrl(address, path),
          JOB_POLLING_INTERVAL,
          (job) => {
            if (Number(memberOf(job, 'progress')) !== 100) return false;
            finished = job;
            return true;
          },
          false,
        )
        .then((outcome) => {
          if (outcome !== 'done') return;
          const results = memberOf(finished, 'results');
          const first: unknown = Array.isArray(results) ? results[0] : undefined;
          void this.toast.showKey('JOB_RESULT', {
            jobId: memberOf(first, 'taskid') ?? '',
            jobMsg: memberOf(first, 'resultLongDescription') ?? '',
          });
        });
    } catch (e) {
      this.logger.log.error('Manage: the request failed', (e as { status?: number })?.status ?? e);
      await this.toast.showKey('MANAGE_ERROR');
    }
  }

  /** Asks for confirmation and the force option. */
  unmanageDevice(data: unknown): void {
    this.alerts.inputAlert(
      'UNMANAGE_CONFIRM',
      [{ type: 'checkbox', label: 'FORCE_UNMANAGE', value: FORCE_VALUE, checked: false }],
      [{ label: 'YES', handler: (values) => void this.confirmationHandler(data, values) }, { label: 'NO' }],
    );
  }

  /** Sends the unmanage request of the device; resolves once its outcome is shown. */
  async confirmationHandler(data: unknown, values: unknown): Promise<boolean> {
    const force = Array.isArray(values) ? values.includes(FORCE_VALUE) : values === true;
    const started = this.now();
    const endpoint = unmanageEndpointOf(data);
    const address = this.store.getActiveConnectionValue();
    try {
      if (!endpoint || !endpoint.uuid || !endpoint.ipAddresses) throw new Error('Unmanage: the device has no address or uuid');
      const answer = await firstValueFrom(
        this.unmanageEndpoint(endpoint.ipAddresses, endpoint.type, endpoint.uuid, force, endpoint.machineType),
      );
      const jobId = memberOf(answer, 'jobID');
      if (memberOf(answer, 'result') !== 'success' || jobId === undefined || jobId === null || !address) {
        throw new Error('Unmanage: the server did not create a job (' + String(memberOf(answer, 'result')) + ')');
      }
      await this.toast.showKey('JOB_STARTED', { date: started });
      void this.polling.jobMonitoring(serverUrl(address, '/tasks/' + pathSegment(jobId)), JOB_POLLING_INTERVAL, (a) =>
        this.checkJobStatus(a),
      );
      return true;
    } catch (e) {
      this.logger.log.error('Unmanage failed', e);
      await this.toast.showKey('UNMANAGE_ERROR');
      return false;
    }
  }

  unmanageEndpoint(ipAddresses: unknown, type: unknown, uuid: unknown, force: boolean, machineType: unknown): Observable<unknown> {
    const address = this.store.getActiveConnectionValue();
    if (!address) return throwError(() => new Error('Unmanage: no active connection'));
    const endpoint = unmanageEndpointOf({
      type,
      uuid,
      machineType,
      ...(type === 'Chassis' ? { mgmtProcIPaddress: ipAddresses } : { ipv4Addresses: ipAddresses }),
    });
    const body: UnmanageBody = { forceUnmanage: force, endpoints: [endpoint ?? {}] };
    return this.http.request(address, { method: 'POST', path: UNMANAGE_DEVICE_ENDPOINT, body, timeoutMs: REQUEST_TIMEOUT_MS });
  }

  checkJobStatus(answer: unknown): boolean {
    return Array.isArray(answer) && answer.length > 0 && Number(answer[0]?.percentage) === 100;
  }
}
