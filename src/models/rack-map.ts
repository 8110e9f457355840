/** One placed item of a rack map. Members absent from the cabinet item stay absent. */
export interface RackMapComponent {
  itemHeight?: unknown;
  itemLowerUnit?: unknown;
  itemUUID?: unknown;
  itemType?: unknown;
  itemSubType?: unknown;
  /** "Halcyra Storage" for such storage; absent otherwise. */
  subType?: string;
  navType?: string;
  /** Only productName, machineType, name, sysObjectID, height, posID and faceplateIDs. */
  itemInventory?: Record<string, unknown>;
  status?: string;
  leds?: unknown[];
}

/** Input of the rack map. */
export interface RackMapData {
  height: unknown;
  components: RackMapComponent[];
}
