/** Paths of the controller's Redfish resources. Exact, trailing slashes included. */
export const REDFISH_PATHS = Object.freeze({
  REDFISH_POWER_ACTIONS: '/redfish/v1/Systems/1/Actions/ComputerSystem.Reset',
  REDFISH_MANAGER_RESET: '/redfish/v1/Managers/1/Actions/Manager.Reset',
  REDFISH_SERVER_PROPERTIES: '/redfish/v1/Chassis/1',
  REDFISH_SNMP: '/redfish/v1/Managers/1/NetworkProtocol/Oem/Tavrek/SNMP/',
  REDFISH_NETWORK_CONFIGURATION: '/redfish/v1/Managers/1/EthernetInterfaces/1/',
  REDFISH_NETWORK_CONFIGURATION_NIC: '/redfish/v1/Managers/1/EthernetInterfaces/NIC/',
  REDFISH_CLEAR_LOG: '/redfish/v1/Systems/1/LogServices/StandardLog/Actions/Oem/TavrekLogService.ClearSpecifiedLog',
  REDFISH_CLEAR_LOG_VARNOK: '/redfish/v1/Systems/1/LogServices/PlatformLog/Actions/LogService.ClearLog',
  REDFISH_STANDARD_LOG: '/redfish/v1/Systems/1/LogServices/StandardLog/Entries',
  REDFISH_STANDARD_LOG_ZEMBRIT: '/redfish/v1/Systems/1/LogServices/StandardLog',
  REDFISH_STANDARD_LOG_VARNOK: '/redfish/v1/Systems/1/LogServices/PlatformLog/Entries',
  REDFISH_BOOT_ORDER: '/redfish/v1/Systems/1/Oem/Tavrek/BootSettings/BootOrder.BootOrder',
  REDFISH_INIT_BOOT_ORDER: '/redfish/v1/Systems/1/Oem/Tavrek/BootSettings',
  REDFISH_ONE_TIME_BOOT: '/redfish/v1/Systems/1/',
  REDFISH_FFDC: '/redfish/v1/Managers/1/Oem/Tavrek/ServiceData/Actions/TavrekServiceData.ExportFFDCData',
  REDFISH_MEMBERS: '/redfish/v1/Systems/1/Oem/Tavrek/Metrics/Members',
  REDFISH_SYSTEM_INPUT: '/redfish/v1/Systems/1/Oem/Tavrek/Metrics/SystemInputPower',
  REDFISH_SYSTEM_OUTPUT: '/redfish/v1/Systems/1/Oem/Tavrek/Metrics/SystemOutputPower',
  REDFISH_SYSTEM_PERFORMANCE: '/redfish/v1/Systems/1/Oem/Tavrek/Metrics/SystemPerformance',
  REDFISH_INLET_AIR_TEMP: '/redfish/v1/Systems/1/Oem/Tavrek/Metrics/InletAirTemp',
  REDFISH_STATISTICS: '/redfish/v1/Systems/1/',
  REDFISH_USB_PORT_MANAGER: '/redfish/v1/Systems/1/',
  REDFISH_ZEMBRIT_MODEL_TYPE: '/redfish/v1/Chassis/1',
} as const);

export type RedfishPathKey = keyof typeof REDFISH_PATHS;

/** Power action names that callers pass, by key. */
export const DEZOZE_ACTIONS = Object.freeze({
  POWER_ON: 'powerOn',
  POWER_OFF: 'powerOff',
  RESTART: 'reset',
  NMI: 'nmi',
} as const);

/** The Redfish `ResetType` sent for each key of `DEZOZE_ACTIONS`. */
export const DEZOZE_COMMANDS = Object.freeze({
  POWER_ON: 'ForceOn',
  POWER_OFF: 'ForceOff',
  RESTART: 'ForceRestart',
  NMI: 'Nmi',
} as const);

export type DezozePowerAction = (typeof DEZOZE_ACTIONS)[keyof typeof DEZOZE_ACTIONS];

/** Translation key of each power action's label in the sending toast. */
export const POWER_ACTION_LABELS: Readonly<Record<DezozePowerAction, string>> = Object.freeze({
  powerOn: 'POWERON',
  powerOff: 'POWEROFF',
  reset: 'RESET',
  nmi: 'NMI',
});

/** The `ResetType` of a power action name; undefined for a name outside the table. */
export function resetTypeOf(action: string): string | undefined {
  const key = (Object.keys(DEZOZE_ACTIONS) as (keyof typeof DEZOZE_ACTIONS)[]).find((k) => DEZOZE_ACTIONS[k] === action);
  return key ? DEZOZE_COMMANDS[key] : undefined;
}

export interface DezozeBootMode {
  label: string;
  value: string;
  key: string;
  selected: boolean;
}

/**
 * One-time boot targets in display order. The row name `nome` and the `value` text "Primary
 * removeable media" are kept as the controller tooling has always spelled them.
 */
export const DEZOZE_BOOT_MODES: Readonly<Record<string, Readonly<DezozeBootMode>>> = Object.freeze({
  nome: Object.freeze({ label: 'BOOT_NO_ONE_TIME', value: 'No one-time boot', key: 'None', selected: false }),
  pxe: Object.freeze({ label: 'BOOT_PXE', value: 'PXE network', key: 'Pxe', selected: false }),
  usb: Object.freeze({ label: 'BOOT_USB', value: 'Primary removeable media', key: 'Usb', selected: false }),
  cd: Object.freeze({ label: 'BOOT_CD', value: 'Default CD/DVD', key: 'Cd', selected: false }),
  hdd: Object.freeze({ label: 'BOOT_HD', value: 'Default hard disk', key: 'Hdd', selected: false }),
  biosSetup: Object.freeze({ label: 'BOOT_F1', value: 'F1 system setup', key: 'BiosSetup', selected: false }),
  diags: Object.freeze({ label: 'BOOT_DIAGS', value: 'Diagnostic partition', key: 'Diags', selected: false }),
  uefiTarget: Object.freeze({ label: 'PRIMARY_MEDIA', value: 'Primary remote media', key: 'UefiTarget', selected: false }),
});

/** The targets offered when the controller names none. */
export const FALLBACK_BOOT_TARGETS: readonly string[] = Object.freeze(Object.values(DEZOZE_BOOT_MODES).map((m) => m.key));

/** Task states after which a service-data task will never complete. */
export const FFDC_FAILED_STATES: readonly string[] = Object.freeze(['Exception', 'Killed', 'Cancelled', 'Failed', 'Aborted']);

/** Checks of a service-data task before the app gives up waiting (one a minute: an hour). */
export const FFDC_MAX_CHECKS = 60;
