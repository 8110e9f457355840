import { InjectionToken, Type } from '@angular/core';

/**
 * The switch port screen that a port row of the detail widget opens. The screen belongs to the
 * hardware screens, which depend on these shared widgets; naming it through a token keeps the
 * dependency pointing one way. The app registers it once:
 *   `{ provide: DEVICE_PORTS_SCREEN, useValue: DevicePorts }` in app.config.ts.
 * Until it is registered a port row does nothing when tapped.
 */
export const DEVICE_PORTS_SCREEN = new InjectionToken<Type<unknown>>('DEVICE_PORTS_SCREEN');

/** Parameters the switch port screen is pushed with. */
export interface DevicePortsParams {
  /** The tapped detail row; its `value` is the port record, updated in place by the screen. */
  item: unknown;
  /** The switch's uuid. */
  uuid: string | undefined;
}
