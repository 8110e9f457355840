import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ItemList } from '../../models/item-list';
import { HardwareService } from '../../services/hardware.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { HardwareChoice } from './hardware-screens';

/** Each family list's own read, as its screen makes it (servers, storage, racks and groups always fresh). */
export const LIST_READS: Readonly<Record<HardwareChoice, (hardware: HardwareService) => Observable<ItemList[]>>> = Object.freeze({
  SERVERS: (hardware) => hardware.getServer().getList(true),
  STORAGE: (hardware) => hardware.getStorage().getList(true),
  SWITCHES: (hardware) => hardware.getSwitch().getList(false),
  CHASSIS: (hardware) => hardware.getChassis().getList(false),
  RACKS: (hardware) => hardware.getRack().getList(true),
  RESOURCE_GROUPS: (hardware) => hardware.getResourceGroups().getList(true),
});

interface Ahead {
  choice: string;
  address: string;
  rows: Promise<ItemList[]>;
}

/**
 * A list's first read, started at the tap that opens the list: while the list screen's code
 * loads and its transition runs, the (possibly very large) answer is already on its way. The
 * screen's first load takes it over once; every later load of the screen reads on its own.
 */
@Injectable({ providedIn: 'root' })
export class ListReadAhead {
  private readonly hardware = inject(HardwareService);
  private readonly store = inject(StoreConnectionService);
  private ahead: Ahead | null = null;

  /** Starts the family's read for the active connection; nothing without one or for an unknown family. */
  start(choice: string): void {
    const read = LIST_READS[choice as HardwareChoice];
    const address = this.store.getActiveConnectionValue() ?? '';
    if (!read || !address) return;
    let rows: Promise<ItemList[]>;
    try {
      rows = firstValueFrom(read(this.hardware));
    } catch {
      // The tap still opens the list, which then reads (and reports) on its own.
      this.ahead = null;
      return;
    }
    // A failure is the screen's to report when it takes the read over; none goes unhandled meanwhile.
    rows.catch(() => undefined);
    this.ahead = { choice, address, rows };
  }

  /** The read started for this family and connection, handed over once; null when there is none. */
  take(choice: string, address: string): Promise<ItemList[]> | null {
    const a = this.ahead;
    if (!a || a.choice !== choice || a.address !== address) return null;
    this.ahead = null;
    return a.rows;
  }

  /** Forgets a read nobody took over (the list did not open). */
  drop(): void {
    this.ahead = null;
  }
}
