import { ChassisRecord } from './chassis-record';
import { NodeRecord } from './node-record';
import { StorageRecord } from './storage-record';
import { SwitchRecord } from './switch-record';

/** Kind of a placed item of a cabinet list, as the server sends it. */
export type CabinetItemType = 'CHASSIS' | 'SERVER' | 'STORAGE' | 'SWITCH' | 'PLACEHOLDER' | string;

/** One placed item of a cabinet list (GET /cabinet?status=includeStandAlone). */
export interface CabinetItem<R = ChassisRecord | NodeRecord | StorageRecord | SwitchRecord> {
  /** The device's full inventory record; placeholders have none. */
  itemInventory?: R | null;
  itemType?: CabinetItemType;
  /** "Enclosure" marks a storage system's enclosure; a placeholder's filler artwork name. */
  itemSubType?: string;
  itemHeight?: number;
  itemLowerUnit?: number;
  itemUUID?: string;
  itemParentUUID?: string;
  itemName?: string;
  itemLocation?: string;
  itemLocationRoom?: string;
  itemLocationRack?: string;
  [member: string]: unknown;
}

/** One rack ("cabinet") with the devices placed in it, or the pseudo cabinet. */
export interface Cabinet {
  cabinetName?: string;
  /** Rack identifier; the member name is in capitals, unlike the `uuid` of device records. */
  UUID?: string;
  height?: number;
  room?: string;
  location?: string;
  chassisList?: CabinetItem<ChassisRecord>[];
  nodeList?: CabinetItem<NodeRecord>[];
  storageList?: CabinetItem<StorageRecord>[];
  switchList?: CabinetItem<SwitchRecord>[];
  placeholderList?: CabinetItem<never>[];
  complexList?: unknown[];
  /** Written on copies by the rack parser: the rack marker "Racks" and the rack's status word. */
  type?: string;
  overallHealthState?: string;
  [member: string]: unknown;
}

/** Body of GET /cabinet?status=includeStandAlone. */
export interface CabinetRecord {
  cabinetList?: Cabinet[];
  [member: string]: unknown;
}
