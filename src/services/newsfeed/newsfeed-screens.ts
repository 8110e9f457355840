/** The tabs screen and opening tab (its monitoring tab) of each device group a critical-alert card opens. */
export const ALERT_DEVICE_SCREENS: Readonly<Record<string, { key: string; tabIndex: number }>> = Object.freeze({
  servers: { key: 'ServerTabsPage', tabIndex: 2 },
  chassis: { key: 'ChassisTabsPage', tabIndex: 3 },
  switches: { key: 'SwitchTabsPage', tabIndex: 1 },
  storage: { key: 'StorageTabsPage', tabIndex: 2 },
});

/** The screen a search result of each kind opens. */
export const SEARCH_RESULT_SCREENS: Readonly<Record<string, string>> = Object.freeze({
  SERVER: 'ServerTabsPage',
  SWITCHES: 'SwitchTabsPage',
  CHASSIS: 'ChassisTabsPage',
  RACKS: 'RackTabsPage',
  STORAGE: 'StorageTabsPage',
  GROUPS: 'ResourceGroupsTabsPage',
  CONNECTION: 'HardwarePage',
});

/** Kinds of the search collection, in the order their rows are listed. */
export const SEARCH_KINDS: readonly string[] = Object.freeze(['SERVER', 'STORAGE', 'SWITCHES', 'CHASSIS', 'RACKS', 'GROUPS']);

/** Screens of the USB-attached server, built elsewhere; the newsfeed offers them only once registered. */
export const USB_SCREENS = Object.freeze({ server: 'DezozeTabsPage', events: 'DezozeMonListPage', oneTouch: 'OnetouchPage' });

/** Job states in which a stoppable job can still be cancelled. */
export const CANCELLABLE_JOB_STATES: ReadonlySet<string> = new Set(['RUNNING', 'PENDING', 'RUNNING_WITH_ERRORS']);
