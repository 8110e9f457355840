import { InjectionToken, Type } from '@angular/core';
import { itemCardFooterIcon } from '../../models/item-card-footer-icon';

/** Family keys of the hardware tab's cards, in card order (the summaries' `displayName`). */
export const HARDWARE_CHOICES = ['SERVERS', 'STORAGE', 'SWITCHES', 'CHASSIS', 'RACKS', 'RESOURCE_GROUPS'] as const;
export type HardwareChoice = (typeof HARDWARE_CHOICES)[number];

/** Parameters with which the hardware tab opens a family's list screen. */
export interface HardwareListParams {
  /** The family: decides the parser, and whether the list rows show their IP line. */
  choice: HardwareChoice | string;
  /** Only after a footer-icon tap: the tapped icon, whose colour class selects the statuses shown. */
  icons?: itemCardFooterIcon;
}

/*
 * The family list screens are registered by the app, one token each, as
 *   { provide: SWITCH_LIST_SCREEN, useValue: SwitchListPage }
 * in app.config.ts. The hardware tab names them only through these tokens, so it builds and runs
 * before every list screen exists: a card whose screen is not registered opens nothing.
 */
export const SERVER_LIST_SCREEN = new InjectionToken<Type<unknown>>('SERVER_LIST_SCREEN');
export const STORAGE_LIST_SCREEN = new InjectionToken<Type<unknown>>('STORAGE_LIST_SCREEN');
export const SWITCH_LIST_SCREEN = new InjectionToken<Type<unknown>>('SWITCH_LIST_SCREEN');
export const CHASSIS_LIST_SCREEN = new InjectionToken<Type<unknown>>('CHASSIS_LIST_SCREEN');
export const RACK_LIST_SCREEN = new InjectionToken<Type<unknown>>('RACK_LIST_SCREEN');
export const RESOURCE_GROUPS_LIST_SCREEN = new InjectionToken<Type<unknown>>('RESOURCE_GROUPS_LIST_SCREEN');

/** The list screen of each family. */
export const HARDWARE_LIST_SCREENS: Readonly<Record<HardwareChoice, InjectionToken<Type<unknown>>>> = Object.freeze({
  SERVERS: SERVER_LIST_SCREEN,
  STORAGE: STORAGE_LIST_SCREEN,
  SWITCHES: SWITCH_LIST_SCREEN,
  CHASSIS: CHASSIS_LIST_SCREEN,
  RACKS: RACK_LIST_SCREEN,
  RESOURCE_GROUPS: RESOURCE_GROUPS_LIST_SCREEN,
});

/*
 * The tabs screen a list row opens, one token per family, registered like the list screens. A
 * row tap whose tabs screen is not registered opens nothing.
 */
export const SERVER_TABS_SCREEN = new InjectionToken<Type<unknown>>('SERVER_TABS_SCREEN');
export const STORAGE_TABS_SCREEN = new InjectionToken<Type<unknown>>('STORAGE_TABS_SCREEN');
export const SWITCH_TABS_SCREEN = new InjectionToken<Type<unknown>>('SWITCH_TABS_SCREEN');
export const CHASSIS_TABS_SCREEN = new InjectionToken<Type<unknown>>('CHASSIS_TABS_SCREEN');
export const RACK_TABS_SCREEN = new InjectionToken<Type<unknown>>('RACK_TABS_SCREEN');
export const RESOURCE_GROUPS_TABS_SCREEN = new InjectionToken<Type<unknown>>('RESOURCE_GROUPS_TABS_SCREEN');
