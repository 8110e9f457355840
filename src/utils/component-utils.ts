/** Members of a chassis record that hold its components (the map input also takes `nodes`). */
export const COMPONENT_TYPES = Object.freeze({
  POWER_SUPPLIES: 'powerSupplies',
  FANS: 'fans',
  SWITCHES: 'switches',
  FAN_MUXES: 'fanMuxes',
  CMMS: 'cmms',
  SERVERS: 'servers',
  STORAGES: 'storages',
  DEZOZE: 'dezoze',
});

/** A component's type text, exactly as the server sends it, to the map's navigation kind. */
export const MAP_COMPONENTS_TYPE_MAPPING: Readonly<Record<string, string>> = Object.freeze({
  CHASSIS: 'Chassis',
  ITE: 'Servers',
  Dunmarra: 'Servers',
  SERVER: 'Servers',
  SCU: 'Storage',
  STORAGE: 'Storage',
  SWITCH: 'Switches',
  Switch: 'Switches',
  PowerSupply: 'Power Supplies',
  FanMux: 'Fan Logic Controllers',
  Fan: 'Fans',
  CMM: 'CMMs',
});
