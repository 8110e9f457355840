import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CommonUtils } from '../utils/common-utils';

/** The uuid under which the management server names itself as an event source. */
export const MANAGEMENT_SERVER_UUID = 'FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF';

/**
 * App-wide cache from device uuid to name, inventory record and chassis/CMM links, filled by the
 * newsfeed from the cabinet inventories. Inventory data carries some uuids in lower case, so
 * every key is upper-cased on the way in and on the way out. Entries live until the app ends.
 */
@Injectable({ providedIn: 'root' })
export class NameService {
  private readonly translate = inject(TranslateService);
  private readonly nameCache = new Map<string, string>();
  // The records are the server's, as the newsfeed read them: any member may be missing or damaged.
  private readonly nameCacheDetails = new Map<string, Record<string, unknown>>();
  private readonly nameCacheCMM = new Map<string, string>();
  private readonly nameCacheChassis = new Map<string, string>();

  private static key(uuid: unknown): string | undefined {
    if (uuid === undefined || uuid === null || uuid === '') return undefined;
    return String(uuid).toUpperCase();
  }

  set(uuid: unknown, name: unknown): void {
    const key = NameService.key(uuid);
    if (key) this.nameCache.set(key, name as string);
  }

  /** Name of a device; "not available" for unknown uuids, the product name for the server itself. */
  get(uuid: unknown): string {
    const key = NameService.key(uuid);
    if (!key) return this.translate.instant('NOT_AVAILABLE');
    if (CommonUtils.compareStringIgnoreCase(key, MANAGEMENT_SERVER_UUID)) return this.translate.instant('TAVREK_QUENDRAL_ADMINISTRATOR');
    return this.nameCache.has(key) ? (this.nameCache.get(key) as string) : this.translate.instant('NOT_AVAILABLE');
  }

  setDetails(uuid: unknown, record: Record<string, unknown>): void {
    const key = NameService.key(uuid);
    if (key) this.nameCacheDetails.set(key, record);
  }

  getDetails(uuid: unknown): Record<string, unknown> | undefined {
    const key = NameService.key(uuid);
    return key ? this.nameCacheDetails.get(key) : undefined;
  }

  /** Records the primary CMM of a chassis. */
  setCMM(chassisUuid: unknown, cmmUuid: unknown): void {
    const key = NameService.key(chassisUuid);
    const value = NameService.key(cmmUuid);
    if (key && value) this.nameCacheCMM.set(key, value);
  }

  getCMM(chassisUuid: unknown): string | undefined {
    const key = NameService.key(chassisUuid);
    return key ? this.nameCacheCMM.get(key) : undefined;
  }

  /** Records the chassis of a CMM. */
  setChassis(cmmUuid: unknown, chassisUuid: unknown): void {
    const key = NameService.key(cmmUuid);
    const value = NameService.key(chassisUuid);
    if (key && value) this.nameCacheChassis.set(key, value);
  }

  getChassis(cmmUuid: unknown): string | undefined {
    const key = NameService.key(cmmUuid);
    return key ? this.nameCacheChassis.get(key) : undefined;
  }
}
