/*
 * Maps path keys of the controller client to JSON file names in the demo folder. The three keys
 * answered by system.json take different parts of one resource, so an edit to that file has to
 * keep the fields that each of those reads needs.
 */
import { RedfishPathKey } from '../../parsers/usb/redfish-tables';

export const USB_DEMO_FOLDER = 'assets/demo/Demo-Dezoze/';

/** Controller reads answered from the app's own files in demo mode; every other request is refused. */
export const USB_DEMO_FILES: Partial<Readonly<Record<RedfishPathKey, string>>> = Object.freeze({
  REDFISH_INIT_BOOT_ORDER: 'boot-settings.json',
  REDFISH_BOOT_ORDER: 'boot-order.json',
  REDFISH_ONE_TIME_BOOT: 'system.json',
  REDFISH_STATISTICS: 'system.json',
  REDFISH_USB_PORT_MANAGER: 'system.json',
  REDFISH_NETWORK_CONFIGURATION_NIC: 'nic.json',
  REDFISH_ZEMBRIT_MODEL_TYPE: 'chassis.json',
  REDFISH_SERVER_PROPERTIES: 'chassis.json',
  REDFISH_STANDARD_LOG: 'event-log.json',
  REDFISH_STANDARD_LOG_VARNOK: 'event-log.json',
  REDFISH_INLET_AIR_TEMP: 'inlet-air-temp.json',
  REDFISH_SYSTEM_INPUT: 'system-input-power.json',
  REDFISH_SYSTEM_OUTPUT: 'system-output-power.json',
  REDFISH_SYSTEM_PERFORMANCE: 'system-performance.json',
});
