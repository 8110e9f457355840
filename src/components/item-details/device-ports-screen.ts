/**
 * Key of the switch port screen that a port row of the detail widget opens. The screen belongs
 * to the hardware screens, which depend on these shared widgets; naming it by its key in the
 * app's screen table keeps the dependency pointing one way. Until it is registered a port row
 * does nothing when tapped.
 */
export const DEVICE_PORTS_SCREEN = 'DevicePorts';

/** Parameters the switch port screen is pushed with. */
export interface DevicePortsParams {
  /** The tapped detail row; its `value` is the port record, updated in place by the screen. */
  item: unknown;
  /** The switch's uuid. */
  uuid: string | undefined;
}
