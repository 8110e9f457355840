import { Injectable, Injector, inject } from '@angular/core';
import { ItemsDetails } from '../../models/items-details';
import { ItemAction, MenuActions } from '../../models/menu-actions';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { AuthInfo, ConnectionService } from '../connection.service';
import { FilterService } from '../filter.service';
import { SocialShareService } from '../social-share.service';
import { SupportService } from '../support.service';
import { BootOrderService } from '../usb-actions/boot-order.service';
import { NetworkConfigService } from '../usb-actions/network-config.service';
import { UsbDialogs } from '../usb-actions/usb-dialogs';
import { UsbOutcomeService } from '../usb-actions/usb-outcome.service';
import { UsbSessionService } from '../usb/usb-session.service';
import { EditPropertiesService } from './edit-properties.service';
import { LocationLedService } from './location-led.service';
import { ManageService } from './manage.service';
import { PowerService } from './power.service';
import { UsbManageService } from './usb-manage.service';

/** One row of the action table: the identifier (also its label's translation key) and its icon. */
export interface ActionEntry {
  readonly value: string;
  readonly icon: string;
}

/** The action vocabulary, in table order. */
export const ACTIONS = Object.freeze({
  share: Object.freeze({ value: 'SHARE', icon: 'share' }),
  powerOptions: Object.freeze({ value: 'POWER_OPTIONS', icon: 'flash' }),
  editProperties: Object.freeze({ value: 'EDIT_PROPERTIES', icon: 'create' }),
  filter: Object.freeze({ value: 'FILTER', icon: 'funnel' }),
  locationLed: Object.freeze({ value: 'LOCATION_LED_OPTIONS', icon: 'sunny' }),
  unmanageDevice: Object.freeze({ value: 'UNMANAGE_DEVICE', icon: 'exit' }),
  serviceOptions: Object.freeze({ value: 'SERVICE_OPTIONS', icon: 'paper' }),
  goHome: Object.freeze({ value: 'GO_HOME', icon: 'home' }),
  clearLog: Object.freeze({ value: 'CLEAR_LOG', icon: 'trash' }),
  usbLogin: Object.freeze({ value: 'LOGIN', icon: 'log-in' }),
  usbLogout: Object.freeze({ value: 'LOGOUT', icon: 'log-out' }),
  usbServiceOptions: Object.freeze({ value: 'USB_SERVICE_OPTIONS', icon: 'paper' }),
  usbEditProperties: Object.freeze({ value: 'DEZOZE_EDIT_PROPERTIES', icon: 'create' }),
  usbNetworkConfiguration: Object.freeze({ value: 'NETWORK_CONFIGURATION', icon: 'wifi' }),
  usbPowerOptions: Object.freeze({ value: 'USB_POWER_OPTIONS', icon: 'flash' }),
  usbManageDevice: Object.freeze({ value: 'MANAGE_DEVICE', icon: 'add' }),
  usbManagerReset: Object.freeze({ value: 'BMC_RESET', icon: 'sync' }),
  usbBootOrder: Object.freeze({ value: 'BOOT_ORDER', icon: 'refresh' }),
  usbUtilization: Object.freeze({ value: 'UTILIZATION', icon: 'trending-up' }),
  usbStatistics: Object.freeze({ value: 'STATISTICS', icon: 'stats' }),
} as const satisfies Record<string, ActionEntry>);

export type ActionMember = keyof typeof ACTIONS;

/** A privileged entry, optionally left out for devices of some `type`. */
export interface PrivilegedEntry {
  readonly member: ActionMember;
  /** Left out when the device's `type` is one of these. */
  readonly notFor?: readonly string[];
}

/** The entries of one menu location type: shown to everyone, and only with write rights. */
export interface MenuRow {
  readonly always: readonly ActionMember[];
  readonly privileged: readonly (ActionMember | PrivilegedEntry)[];
}

const SERVER_FULL: readonly ActionMember[] = ['serviceOptions', 'powerOptions', 'locationLed', 'editProperties', 'unmanageDevice'];
/** A dense chassis offers nothing but its properties. */
const CHASSIS_ROW: MenuRow = {
  always: ['share'],
  privileged: [
    { member: 'locationLed', notFor: ['DenseChassis'] },
    'editProperties',
    { member: 'unmanageDevice', notFor: ['DenseChassis'] },
  ],
};
const LIST_TYPES = [
  'SERVER_LIST',
  'CHASSIS_LIST',
  'CHASSIS_COMP_LIST',
  'SWITCH_LIST',
  'STORAGE_LIST',
  'RACK_LIST',
  'RESOURCE_GROUPS_LIST',
  'MON_LIST',
];

/** Menus by menu location type; a type without a row gets "GO_HOME" alone. */
export const MENUS: Readonly<Record<string, MenuRow>> = Object.freeze({
  SERVERS_RACK_TOWERS: { always: ['share'], privileged: SERVER_FULL },
  CHASSIS_SERVERS: { always: ['share'], privileged: ['serviceOptions', 'powerOptions', 'locationLed', 'editProperties'] },
  SERVERS_COMPONENTS: { always: [], privileged: SERVER_FULL },
  CHASSIS: CHASSIS_ROW,
  CHASSIS_MONITORING: { always: [], privileged: CHASSIS_ROW.privileged },
  CHASSIS_COMP_DEVICE_DETAILS: { always: ['share'], privileged: ['serviceOptions', 'locationLed', 'editProperties', 'unmanageDevice'] },
  CHASSIS_CMMS: { always: ['share'], privileged: ['serviceOptions', 'powerOptions'] },
  CHASSIS_SWITCHES: { always: ['share'], privileged: ['serviceOptions', 'powerOptions'] },
  SWITCHES: { always: ['share'], privileged: ['serviceOptions', 'powerOptions'] },
  SWITCHES_RACK: { always: ['share'], privileged: ['serviceOptions', 'powerOptions', 'editProperties', 'unmanageDevice'] },
  STORAGES: {
    always: ['share'],
    privileged: ['serviceOptions', 'powerOptions', { member: 'editProperties', notFor: ['Tavrek Morvane KS'] }, 'unmanageDevice'],
  },
  STORAGE_ENC_LIST: { always: [], privileged: ['serviceOptions', 'powerOptions', 'editProperties', 'unmanageDevice'] },
  STORAGES_COMPONENTS: { always: [], privileged: ['serviceOptions', 'powerOptions'] },
  RACK_DETAILS: { always: ['share'], privileged: ['editProperties'] },
  CHASSIS_SIMPLE_COMP: { always: ['share'], privileged: [] },
  STORAGE_ENC_DEVICE_DETAILS: { always: ['share'], privileged: [] },
  MON_DETAILS: { always: ['share'], privileged: [] },
  USB_MON_DETAILS: { always: ['share'], privileged: [] },
  ...Object.fromEntries(LIST_TYPES.map((type) => [type, { always: ['filter'], privileged: [] } as MenuRow])),
});

/** The USB-attached server's menus: no "GO_HOME" at the end and no rights lookup; the first entry is the login. */
export const USB_MENUS: Readonly<Record<string, readonly ActionMember[]>> = Object.freeze({
  USB: [
    'goHome',
    'share',
    'usbServiceOptions',
    'usbEditProperties',
    'usbNetworkConfiguration',
    'usbPowerOptions',
    'usbManageDevice',
    'usbManagerReset',
    'usbBootOrder',
    'usbUtilization',
    'usbStatistics',
  ],
  USB_MONITORING: [
    'goHome',
    'usbEditProperties',
    'usbNetworkConfiguration',
    'usbManagerReset',
    'usbBootOrder',
    'usbUtilization',
    'usbStatistics',
  ],
});

/**
 * USB entries whose dialogs are screens opened by key; an entry whose screen is not registered
 * is left out of the menu, since choosing it could do nothing.
 */
export const USB_SCREENS: Readonly<Partial<Record<ActionMember, readonly string[]>>> = Object.freeze({
  usbNetworkConfiguration: ['NetworkConfigModalPage'],
  usbBootOrder: ['BootOneTimePage', 'BootOrderModalPage'],
  usbUtilization: ['UtilizationModalPage'],
  usbStatistics: ['StatisticsModalPage'],
});

/**
 * Rights keys are looked up under the device's own kind: the chassis monitoring tab shows a
 * chassis, so its entry is the chassis's, not the map's default.
 */
const RIGHTS_TYPE: Readonly<Record<string, string>> = Object.freeze({ CHASSIS_MONITORING: 'CHASSIS' });

/**
 * The device record inside what a screen hands over: the record, or the parsers' cached list
 * [.., record, ..]. It is the server's record, read with checks: hence `any`.
 */
export function deviceRecord(data: unknown): Record<string, any> | undefined {
  if (Array.isArray(data)) {
    const found = [data[1], data[0]].find((d) => d && typeof d === 'object' && 'uuid' in d);
    return found as Record<string, any> | undefined;
  }
  return data && typeof data === 'object' ? (data as Record<string, any>) : undefined;
}

/**
 * Builds each screen's action menu and routes the chosen action to the service that carries
 * it out. It acts on nothing itself and keeps no state between calls.
 */
@Injectable({ providedIn: 'root' })
export class ActionsService {
  readonly actions = ACTIONS;
  private readonly connections = inject(ConnectionService);
  private readonly filter = inject(FilterService);
  private readonly registry = inject(ScreenRegistry);
  // Asked for when a dialog opens: screens that only build menus need no modal controller.
  private readonly injector = inject(Injector);
  // The receivers are asked for when an action is dispatched: a screen that only builds its
  // menu pulls in none of them.
  private get led() {
    return this.injector.get(LocationLedService);
  }
  private get power() {
    return this.injector.get(PowerService);
  }
  private get manage() {
    return this.injector.get(ManageService);
  }
  private get usbManage() {
    return this.injector.get(UsbManageService);
  }
  private get editProperties() {
    return this.injector.get(EditPropertiesService);
  }
  private get usbSession() {
    return this.injector.get(UsbSessionService);
  }
  private get usbOutcome() {
    return this.injector.get(UsbOutcomeService);
  }

  /** The menu of a menu location type for a device record (optional); never fails. */
  getActions(type: string, data?: unknown): MenuActions {
    const usb = USB_MENUS[type];
    if (usb) {
      const entries: ActionMember[] = [this.usbSession.isAuth ? 'usbLogout' : 'usbLogin', ...usb.filter((m) => this.usbEntryAvailable(m))];
      return this.menu(entries);
    }
    const row = MENUS[type];
    const entries: ActionMember[] = [];
    if (row) {
      entries.push(...row.always);
      if (row.privileged.length && this.mayChange(type, data)) {
        const deviceType = deviceRecord(data)?.['type'];
        for (const p of row.privileged) {
          const entry: PrivilegedEntry = typeof p === 'string' ? { member: p } : p;
          if (entry.notFor?.includes(deviceType)) continue;
          entries.push(entry.member);
        }
      }
    }
    entries.push('goHome');
    return this.menu(entries);
  }

  private menu(entries: readonly ActionMember[]): MenuActions {
    return new MenuActions(entries.map((m) => new ItemAction(ACTIONS[m].value, ACTIONS[m].icon)));
  }

  private usbEntryAvailable(member: ActionMember): boolean {
    const keys = USB_SCREENS[member];
    return !keys || keys.every((k) => this.registry.has(k));
  }

  /**
   * Write rights of the device: without a record, a uuid or a rights map everything is offered
   * (the server still enforces); otherwise the device's entry, or the "null" default, must allow
   * PUT, POST and DELETE. A map that names neither restricts the device: the map was read, and
   * says nothing that allows a change.
   */
  mayChange(type: string, data?: unknown): boolean {
    const uuid = deviceRecord(data)?.['uuid'];
    if (typeof uuid !== 'string' || !uuid) return true;
    const rights = this.connections.getAuthInfo();
    if (!rights) return true;
    const key = this.connections.getDeviceUrl(RIGHTS_TYPE[type] ?? type, uuid.toLowerCase(), deviceRecord(data));
    return allowsAll(rights[key] ?? rights['null']);
  }

  /** Rights for what concerns no one device (the add button): the map's default entry. */
  mayAdd(): boolean {
    const rights = this.connections.getAuthInfo();
    return !rights || allowsAll(rights['null']);
  }

  /**
   * Hands a chosen action to its receiver. "FILTER" returns the status filter sheet, already
   * shown, whose closing role is the chosen status; every other identifier returns nothing.
   * "GO_HOME" never comes here: the screens handle it themselves.
   */
  sendAction(type: string | undefined, action: string, details?: unknown, data?: unknown): Promise<HTMLIonActionSheetElement> | undefined {
    switch (action) {
      case ACTIONS.filter.value:
        return this.filter.generateButtons(details, String(type ?? ''));
      case ACTIONS.locationLed.value:
        this.led.sendAction(data);
        break;
      case ACTIONS.powerOptions.value:
        this.power.sendAction(type, data);
        break;
      case ACTIONS.editProperties.value:
        this.editProperties.getData(data);
        break;
      case ACTIONS.unmanageDevice.value:
        this.manage.unmanageDevice(data);
        break;
      case ACTIONS.share.value:
      case ACTIONS.serviceOptions.value:
      case ACTIONS.usbServiceOptions.value:
        this.toSupport(action, type, details, data);
        break;
      case ACTIONS.usbLogin.value:
        void this.openModal('LoginModalPage');
        break;
      case ACTIONS.usbLogout.value:
        this.usbSession.redfishLogout();
        break;
      case ACTIONS.usbEditProperties.value:
        this.editProperties.getData(details, 'USB');
        break;
      case ACTIONS.usbNetworkConfiguration.value:
        void this.injector.get(NetworkConfigService).edit({ deviceData: details });
        break;
      case ACTIONS.usbPowerOptions.value:
        this.power.showPowerStates(String(type ?? ''), details);
        break;
      case ACTIONS.usbManageDevice.value:
        this.usbManage.manage(details, type);
        break;
      case ACTIONS.usbManagerReset.value:
        this.usbOutcome.showManagerResetConfirmation();
        break;
      case ACTIONS.usbBootOrder.value:
        this.injector.get(BootOrderService).showBootOrderModeSelection();
        break;
      case ACTIONS.usbUtilization.value:
        void this.openModal('UtilizationModalPage', { details, type });
        break;
      case ACTIONS.usbStatistics.value:
        void this.openModal('StatisticsModalPage');
        break;
      default:
        break;
    }
    return undefined;
  }

  /** Sharing and the service options go to the support services. */
  protected toSupport(action: string, type: string | undefined, details: unknown, data: unknown): void {
    const cards = Array.isArray(details) ? (details as ItemsDetails[]) : [];
    if (action === ACTIONS.share.value) void this.injector.get(SocialShareService).getSocialSharing(cards, type);
    else if (action === ACTIONS.usbServiceOptions.value) void this.injector.get(SupportService).showServiceOptions(undefined, 'USB', cards);
    else void this.injector.get(SupportService).showServiceOptions(data, String(type ?? ''), cards);
  }

  /**
   * Opens a USB-attached server's dialog that needs nothing done after it closes, by key; a key
   * that is not registered is logged and nothing opens.
   */
  async openModal(key: string, params: object = {}): Promise<void> {
    await this.injector.get(UsbDialogs).open(key, params);
  }
}

function allowsAll(entry: AuthInfo[string] | undefined | null): boolean {
  if (entry === undefined || entry === null) return false;
  return entry['HTTP_PUT'] === true && entry['HTTP_POST'] === true && entry['HTTP_DELETE'] === true;
}

/**
 * Rights of one device (or, without a uuid, of what belongs to no device) for screens outside
 * the menus: switch-port toggles, job cancel and delete. Without the rights service at hand the
 * change is offered; the server still decides.
 */
export function mayChangeDevice(injector: Injector, type?: string, uuid?: string): boolean {
  try {
    const actions = injector.get(ActionsService);
    return type && uuid ? actions.mayChange(type, { uuid }) : actions.mayAdd();
  } catch {
    return true;
  }
}
