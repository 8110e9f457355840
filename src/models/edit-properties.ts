/**
 * The editable properties of one device, by family: the record the edit dialog starts from
 * and compares against. A member the device record lacks stays absent.
 */
export interface ServerEditProperties {
  name?: unknown;
  contact?: unknown;
  userDescription?: unknown;
}

export interface StorageEditProperties {
  name?: unknown;
  contact?: unknown;
  userDescription?: unknown;
  location?: unknown;
  room?: unknown;
  rack?: unknown;
  lowestRackUnit?: unknown;
}

export interface SwitchEditProperties {
  name?: unknown;
  contact?: unknown;
}

export interface ChassisEditProperties {
  cmmDisplayName?: unknown;
  contact?: unknown;
  userDescription?: unknown;
}

export interface RackEditProperties {
  cabinetName?: unknown;
  room?: unknown;
  location?: unknown;
}
