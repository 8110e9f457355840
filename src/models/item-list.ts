import { statusInfoOf } from '../utils/status-utils';
import { StatusInfo } from './status-info';

/**
 * One row of a device, monitoring, connection or search list. Members that are not given stay
 * absent (`declare` keeps the compiler from adding them as undefined own properties), so the
 * search copies of the status filter see only what the producer set.
 */
export class ItemList {
  declare name?: string;
  declare firstInformation?: string | number;
  declare secondInformation?: string;
  /** The status word as the producer has it: English or translated, any letter case. */
  declare status?: string;
  /** ISO 8601 time of a monitoring entry; absent for device rows. */
  declare date?: string;
  declare uuid?: string;
  declare ip?: string;
  declare type?: string;
  declare parentUUID?: string;
  declare qndaConnection?: string;
  /**
   * Derived once, here. A later rewrite of `status` (the filter sheet turns "UNKNOWN" into
   * "OFFLINE") deliberately leaves it as it was.
   */
  statusInfo: StatusInfo;

  constructor(
    name?: string,
    firstInformation?: string | number,
    secondInformation?: string,
    status?: string,
    date?: string,
    uuid?: string,
    ip?: string,
    type?: string,
    parentUUID?: string,
    qndaConnection?: string,
  ) {
    if (name !== undefined) this.name = name;
    if (firstInformation !== undefined) this.firstInformation = firstInformation;
    if (secondInformation !== undefined) this.secondInformation = secondInformation;
    if (status !== undefined) this.status = status;
    if (date !== undefined) this.date = date;
    if (uuid !== undefined) this.uuid = uuid;
    if (ip !== undefined) this.ip = ip;
    if (type !== undefined) this.type = type;
    if (parentUUID !== undefined) this.parentUUID = parentUUID;
    if (qndaConnection !== undefined) this.qndaConnection = qndaConnection;
    this.statusInfo = statusInfoOf(status);
  }
}

/** The members of a list row by name; what is not given stays absent. */
export type ItemListFields = Partial<
  Pick<
    ItemList,
    'name' | 'firstInformation' | 'secondInformation' | 'status' | 'date' | 'uuid' | 'ip' | 'type' | 'parentUUID' | 'qndaConnection'
  >
>;

/** A list row from named members, instead of the constructor's ten positions. */
export function itemRow(f: ItemListFields): ItemList {
  return new ItemList(
    f.name,
    f.firstInformation,
    f.secondInformation,
    f.status,
    f.date,
    f.uuid,
    f.ip,
    f.type,
    f.parentUUID,
    f.qndaConnection,
  );
}
