import { Injectable, inject } from '@angular/core';
import { ItemAction, MenuActions } from '../../models/menu-actions';
import { ConnectionService } from '../connection.service';
import { FilterService } from '../filter.service';

/** One row of the action table: the identifier (also its label's translation key) and its icon. */
export interface ActionEntry {
  readonly value: string;
  readonly icon: string;
}

/**
 * The action vocabulary. Only the entries every screen handles itself are here yet; the device
 * actions join this table, the menus below and the dispatch as their services are built.
 */
export const ACTIONS = Object.freeze({
  filter: Object.freeze({ value: 'FILTER', icon: 'funnel' }),
  goHome: Object.freeze({ value: 'GO_HOME', icon: 'home' }),
} as const satisfies Record<string, ActionEntry>);

export type ActionMember = keyof typeof ACTIONS;

/** The entries of one menu location type: shown to everyone, and only with write rights. */
export interface MenuRow {
  readonly always: readonly ActionMember[];
  readonly privileged: readonly ActionMember[];
}

/** Menus by menu location type; a type without a row gets "GO_HOME" alone. */
export const MENUS: Readonly<Record<string, MenuRow>> = Object.freeze(
  Object.fromEntries(
    [
      'SERVER_LIST',
      'CHASSIS_LIST',
      'CHASSIS_COMP_LIST',
      'SWITCH_LIST',
      'STORAGE_LIST',
      'RACK_LIST',
      'RESOURCE_GROUPS_LIST',
      'MON_LIST',
    ].map((type) => [type, { always: ['filter'], privileged: [] } as MenuRow]),
  ),
);

/** Menus that do not end with "GO_HOME" (the USB-attached server's own menus). */
const WITHOUT_HOME: ReadonlySet<string> = new Set(['USB', 'USB_MONITORING']);

/**
 * Builds each screen's action menu and routes the chosen action to the service that carries
 * it out. It acts on nothing itself and keeps no state between calls.
 */
@Injectable({ providedIn: 'root' })
export class ActionsService {
  readonly actions = ACTIONS;
  private readonly connections = inject(ConnectionService);
  private readonly filter = inject(FilterService);

  /** The menu of a menu location type for a device record (optional); never fails. */
  getActions(type: string, data?: unknown): MenuActions {
    const row = MENUS[type];
    const entries: ActionMember[] = [];
    if (row) {
      entries.push(...row.always);
      if (row.privileged.length && this.mayChange(type, data)) entries.push(...row.privileged);
    }
    if (!WITHOUT_HOME.has(type)) entries.push('goHome');
    return new MenuActions(entries.map((m) => new ItemAction(ACTIONS[m].value, ACTIONS[m].icon)));
  }

  /**
   * Write rights of the device: without a record, a uuid or a rights map everything is offered
   * (the server still enforces); otherwise the device's entry, or the "null" default, must allow
   * PUT, POST and DELETE. A map that names neither restricts the device: the map was read, and
   * says nothing that allows a change.
   */
  mayChange(type: string, data?: unknown): boolean {
    const uuid = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['uuid'] : undefined;
    if (typeof uuid !== 'string' || !uuid) return true;
    const rights = this.connections.getAuthInfo() as Record<string, any> | null;
    if (!rights) return true;
    const key = this.connections.getDeviceUrl(type, uuid.toLowerCase(), data);
    const entry = rights[key] ?? rights['null'];
    if (entry === undefined || entry === null) return false;
    return entry['HTTP_PUT'] === true && entry['HTTP_POST'] === true && entry['HTTP_DELETE'] === true;
  }

  /**
   * Hands a chosen action to its receiver. "FILTER" returns the status filter sheet, already
   * shown, whose closing role is the chosen status; every other identifier returns nothing.
   * "GO_HOME" never comes here: the screens handle it themselves.
   */
  sendAction(type: string | undefined, action: string, details?: unknown, _data?: unknown): Promise<HTMLIonActionSheetElement> | undefined {
    switch (action) {
      case ACTIONS.filter.value:
        return this.filter.generateButtons(details, String(type ?? ''));
      default:
        return undefined;
    }
  }
}
