/** One device's warranty as the management server sends it (members named as it names them). */
export interface WarrantyRecord {
  uuid?: string;
  deviceName?: string;
  productName?: string;
  /** Machine type and model. */
  mtm?: string;
  warrantyNumber?: string;
  serialNumber?: string;
  /** Year-month-day, as the server writes it. */
  startDate?: string;
  expirationDate?: string;
  /** The server's own wording ("Active", "Expired"). */
  status?: string;
  deviceURI?: string;
  groups?: string[];
  groupsUUIDs?: string[];
  /** The records of the device's components, in the server's order. */
  children?: WarrantyRecord[];
  [extra: string]: unknown;
}
