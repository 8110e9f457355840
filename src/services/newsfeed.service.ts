import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ChassisRecord } from '../models/chassis-record';
import { ConnectionDetail } from '../models/connection-detail';
import { AlertRecord, JobRecord } from '../models/monitoring-records';
import { NodeRecord } from '../models/node-record';
import { ResourceGroupsResponse } from '../models/resource-group-record';
import { StorageRecord } from '../models/storage-record';
import { SwitchRecord } from '../models/switch-record';
import { RestApiType, RestModelService, RestResponse } from '../rest/rest-model.service';
import { NameService } from '../core/name.service';
import { CabinetAnswer } from '../parsers/hardware/cabinet-answer';
import { StoreConnectionService } from '../core/store-connection.service';
import type { CabinetResponse } from '../parsers/hardware/cabinet-members';

/** The cabinet answer of one connection; null when its read failed or gave nothing. */
export interface CabinetEntry {
  serverId: string;
  cabinet: CabinetResponse | null;
}

/** The resource-group answer of one connection; null when its read failed or gave nothing. */
export interface ResourceGroupEntry {
  serverId: string;
  resourceGroup: ResourceGroupsResponse | null;
}

/** The jobs of one connection started within the last four hours, in the server's order. */
export interface RecentJobsEntry {
  serverId: string;
  jobs: JobRecord[];
}

/** A device record of a connection's inventory, as the device parsers take it out of the cabinet. */
export type NewsfeedDevice = NodeRecord | ChassisRecord | SwitchRecord | StorageRecord;

/** A device (the caller's own record) and the critical alerts of one connection that name it, newest first. */
export interface CriticalAlertDevice {
  device: NewsfeedDevice;
  alerts: AlertRecord[];
  serverId: string;
}

/** Severities above this are critical (500, 600, 700). */
export const CRITICAL_SEVERITY_ABOVE = 400;

/**
 * An answer as a list of entries: lists nested directly inside are flattened by one level;
 * anything else is empty. The entries are as the server sent them: readers check each one.
 */
export function asRecordList(answer: unknown): unknown[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((x) => (Array.isArray(x) ? x : [x]));
}

/** The time a job counts from: `create` when the record has it (even when unreadable), else `startTime`. */
export function jobTime(job: unknown): number {
  if (!job || typeof job !== 'object') return NaN;
  const rec = job as Record<string, unknown>;
  const raw = 'create' in rec ? rec['create'] : rec['startTime'];
  if (typeof raw !== 'string' && typeof raw !== 'number') return NaN;
  return new Date(raw).getTime();
}

/** A job is recent while less than `period` has passed since its job time; an unreadable time drops it. */
export function isRecentJob(job: unknown, period: number, now: () => number = Date.now): boolean {
  const t = jobTime(job);
  if (!Number.isFinite(t)) return false;
  return now() - t < period;
}

/** The critical alerts of one answer. */
export function criticalAlerts(answer: unknown): AlertRecord[] {
  return asRecordList(answer).filter(
    (a): a is AlertRecord => !!a && typeof a === 'object' && Number((a as AlertRecord).severity) > CRITICAL_SEVERITY_ABOVE,
  );
}

/**
 * The alerts naming `uuid` as source, then those naming it as component (an alert naming it in
 * both counts twice), ordered by `eventDate` as text, greatest first; equal dates end in the
 * reverse of their collected order.
 */
export function alertsOfDevice(alerts: readonly AlertRecord[], uuid: unknown): AlertRecord[] {
  const collected = [...alerts.filter((a) => a.sourceID === uuid), ...alerts.filter((a) => a.componentID === uuid)];
  const text = (a: AlertRecord) => (a?.['eventDate'] === undefined || a?.['eventDate'] === null ? '' : String(a['eventDate']));
  return collected
    .map((a, i) => ({ a, i }))
    .sort((x, y) => {
      const dx = text(x.a);
      const dy = text(y.a);
      if (dx !== dy) return dx < dy ? 1 : -1;
      return y.i - x.i;
    })
    .map((x) => x.a);
}

/**
 * Gathers, for every stored connection flagged online, the cabinet, the resource groups, the
 * recent jobs and the devices with critical alerts, each read anew, and fills the app's
 * uuid-to-name cache from the device records. It keeps no state between calls: each call
 * takes the stored connections and their online flags as they are at that moment.
 */
@Injectable({ providedIn: 'root' })
export class NewsfeedService {
  /** Age limit of a recent job: four hours. */
  static readonly TIMEPERIOD = 14_400_000;

  private readonly store = inject(StoreConnectionService);
  private readonly restModel = inject(RestModelService);
  private readonly names = inject(NameService);

  /** Connections flagged online, in store order. */
  online(): ConnectionDetail[] {
    return (this.store.getConnectionsDetails() ?? []).filter((c) => c?.isOnline === true);
  }

  private read<K extends RestApiType>(conn: ConnectionDetail, type: K): Promise<RestResponse<K> | undefined> {
    const stream = this.restModel.getModelByConnection(
      conn.serverId,
      conn.credentials?.userName ?? '',
      conn.credentials?.password ?? '',
      type,
      true,
    );
    return firstValueFrom(stream, { defaultValue: undefined });
  }

  /** A failed read, or one that gave nothing, gives null. */
  private async orNull<K extends RestApiType>(conn: ConnectionDetail, type: K): Promise<RestResponse<K> | null> {
    try {
      const answer = await this.read(conn, type);
      return answer === undefined || answer === null ? null : answer;
    } catch {
      return null;
    }
  }

  // One connection's reads, each settling on its own: the newsfeed fills a connection's card as
  // soon as its own answers are in, whatever the other connections do.

  /** The cabinet answer of one connection; null when the read failed or gave nothing. */
  async cabinetOf(conn: ConnectionDetail): Promise<CabinetResponse | null> {
    const cabinet = await this.orNull(conn, 'CABINET');
    // A cabinet parsed in workers brings its slim records only when asked: the newsfeed counts and names them.
    if (cabinet instanceof CabinetAnswer) await cabinet.loadSlim().catch(() => undefined);
    return cabinet instanceof CabinetAnswer && !cabinet.slimLoaded ? null : cabinet;
  }

  /** The resource-group answer of one connection; null when the read failed or gave nothing. */
  resourceGroupsOf(conn: ConnectionDetail): Promise<ResourceGroupsResponse | null> {
    return this.orNull(conn, 'RESOURCE_GROUPS');
  }

  /** The jobs of one connection started within the last four hours; fails when the read fails. */
  async recentJobsOf(conn: ConnectionDetail): Promise<RecentJobsEntry> {
    const jobs = asRecordList(await this.read(conn, 'TASKS'));
    // A job with a readable time is a record: a value that is not one has no time.
    return { serverId: conn.serverId, jobs: jobs.filter((j): j is JobRecord => isRecentJob(j, NewsfeedService.TIMEPERIOD)) };
  }

  /** The critical alerts of one connection; fails when the read fails. */
  async criticalAlertsOf(conn: ConnectionDetail): Promise<AlertRecord[]> {
    return criticalAlerts(await this.read(conn, 'ALERTS'));
  }

  /**
   * The devices (records of all connections, in the given order) that `critical`, the critical
   * alerts of the connection `serverId`, name. The devices enter the name cache on the way.
   */
  devicesWithAlerts(devices: readonly unknown[], critical: readonly AlertRecord[], serverId: string): CriticalAlertDevice[] {
    const out: CriticalAlertDevice[] = [];
    for (const device of usable(devices)) {
      this.remember(device);
      const alerts = alertsOfDevice(critical, device.uuid);
      if (alerts.length > 0) out.push({ device, alerts, serverId });
    }
    return out;
  }

  getCabinetPromises(): Promise<CabinetEntry[]> {
    return Promise.all(this.online().map(async (c) => ({ serverId: c.serverId, cabinet: await this.cabinetOf(c) })));
  }

  getResourceGroupsPromises(): Promise<ResourceGroupEntry[]> {
    return Promise.all(this.online().map(async (c) => ({ serverId: c.serverId, resourceGroup: await this.resourceGroupsOf(c) })));
  }

  /** Fails with the first failed read: then no connection's jobs are delivered. */
  getRecentJobs(): Promise<RecentJobsEntry[]> {
    return Promise.all(this.online().map((c) => this.recentJobsOf(c)));
  }

  /**
   * One inner list per online connection of the devices (of all connections, in the given
   * order) that this connection's critical alerts name. Fails with the first failed read.
   */
  getCriticalAlertDevices(devices: readonly unknown[]): Promise<CriticalAlertDevice[][]> {
    return Promise.all(this.online().map(async (c) => this.devicesWithAlerts(devices ?? [], await this.criticalAlertsOf(c), c.serverId)));
  }

  /** Enters devices into the name cache (names, records, a chassis' links to its primary management module). */
  rememberDevices(devices: readonly unknown[]): void {
    for (const device of usable(devices)) this.remember(device);
  }

  private remember(device: NewsfeedDevice): void {
    this.names.set(device.uuid, device.name);
    this.names.setDetails(device.uuid, device);
    if (!Array.isArray(device['cmms'])) return;
    for (const cmm of device['cmms']) {
      if (cmm && cmm.role === 'primary') {
        this.names.setCMM(device.uuid, cmm.uuid);
        this.names.setChassis(cmm.uuid, device.uuid);
      }
    }
  }
}

/** The device records a gathering can use: objects only. */
function usable(devices: readonly unknown[]): NewsfeedDevice[] {
  return (devices ?? []).filter((d): d is NewsfeedDevice => !!d && typeof d === 'object');
}
