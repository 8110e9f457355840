import { Observable } from 'rxjs';
import { ItemList } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { DeviceStatusSummary } from '../../models/device-status-summary';

/** A details read together with the record it was built from (the record the screen shows). */
export interface DetailsWithRecord<R = unknown> {
  details: ItemsDetails[];
  /** The device record as this read delivered it (a copy; the cache is never changed). */
  record: R;
}

/**
 * The shape all six device parsers share. Every operation but `parse` returns a stream that
 * delivers one value or fails, also while no connection is active (it then fails with
 * `NoActiveConnectionError` and sends nothing). `dataCache` holds the record of the device
 * whose details or editable properties were read last, whichever screen asked; write actions
 * must act on the record their own screen's read delivered (`getDetailsWithRecord`).
 */
export interface DeviceParser<R = unknown, A = unknown> {
  dataCache: unknown;
  /** The family's records of an answer (`A`: what the resource model delivers); none for a missing answer. */
  parse(response: A | null | undefined): R[];
  getStatuses(clearCache?: boolean): Observable<DeviceStatusSummary>;
  getList(clearCache?: boolean): Observable<ItemList[]>;
  getDetails(uuid: string, clearCache?: boolean): Observable<ItemsDetails[]>;
  getDetailsWithRecord(uuid: string, clearCache?: boolean, options?: DetailsOptions): Observable<DetailsWithRecord<R>>;
  getComponents?(uuid: string, clearCache?: boolean): Observable<unknown>;
  getEditProperties?(uuid: string, clearCache?: boolean): Observable<unknown>;
}

export interface DetailsOptions {
  /**
   * False leaves `dataCache` alone: the member lists of a resource group read every member's
   * details, and must not redirect the actions of a device screen that is open meanwhile.
   */
  updateCache?: boolean;
  /**
   * Fresh-read flag of the server-wide resources (compliance, cabinet, resource groups), in
   * place of `clearCache`: a group's member reads take the answers read once for all members.
   */
  sharedClearCache?: boolean;
  /** Server parser: false leaves out the configuration-status read, which a member row does not show. */
  configStatus?: boolean;
}
