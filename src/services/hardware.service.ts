/*
 * Gathers the device parsers behind one injectable, so a caller needs this service alone; the
 * parsers are injected once, when the service is created, and the getters return those same
 * references on each call.
 */
import { Injectable, inject } from '@angular/core';
import { ChassisParser } from '../parsers/hardware/chassis.parser';
import { RackParser } from '../parsers/hardware/rack.parser';
import { ResourceGroupsParser } from '../parsers/hardware/resource-groups.parser';
import { ServerParser } from '../parsers/hardware/server.parser';
import { StorageParser } from '../parsers/hardware/storage.parser';
import { SwitchParser } from '../parsers/hardware/switch.parser';

/** Hands out the six device parsers; it keeps no state of its own. */
@Injectable({ providedIn: 'root' })
export class HardwareService {
  /**
   * inject works only in an injection context, which these field initialisers have when Angular
   * builds the class; a plain new outside such a context throws.
   */
  private readonly server = inject(ServerParser);
  private readonly storage = inject(StorageParser);
  private readonly switches = inject(SwitchParser);
  private readonly chassis = inject(ChassisParser);
  private readonly rack = inject(RackParser);
  private readonly groups = inject(ResourceGroupsParser);

  getServer(): ServerParser {
    return this.server;
  }
  getStorage(): StorageParser {
    return this.storage;
  }
  getSwitch(): SwitchParser {
    return this.switches;
  }
  getChassis(): ChassisParser {
    return this.chassis;
  }
  getRack(): RackParser {
    return this.rack;
  }
  getResourceGroups(): ResourceGroupsParser {
    return this.groups;
  }
}
