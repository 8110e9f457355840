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
 * The family list screens and the tabs screens a row opens are named by their key in the app's
 * screen table (src/app/screens.ts), so the hardware tab and the lists build and run before every
 * screen they open exists; opening a key whose screen is not registered fails with
 * ScreenNotRegisteredError.
 */
/** The list screen of each family. */
export const HARDWARE_LIST_SCREENS: Readonly<Record<HardwareChoice, string>> = Object.freeze({
  SERVERS: 'ServerListPage',
  STORAGE: 'StorageListPage',
  SWITCHES: 'SwitchListPage',
  CHASSIS: 'ChassisListPage',
  RACKS: 'RackListPage',
  RESOURCE_GROUPS: 'ResourceGroupsListPage',
});

/** The tabs screen a list row opens, per family. */
export const SERVER_TABS_SCREEN = 'ServerTabsPage';
export const STORAGE_TABS_SCREEN = 'StorageTabsPage';
export const SWITCH_TABS_SCREEN = 'SwitchTabsPage';
export const CHASSIS_TABS_SCREEN = 'ChassisTabsPage';
export const RACK_TABS_SCREEN = 'RackTabsPage';
export const RESOURCE_GROUPS_TABS_SCREEN = 'ResourceGroupsTabsPage';
/** The tabs screen of one chassis component (power supply, fan, fan logic controller, management module). */
export const CHASSIS_COMPONENT_TABS_SCREEN = 'ChassisComponentTabsPage';
