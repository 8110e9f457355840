import { Component } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { ItemsDetails } from '../../../../models/items-details';
import { DEVICE_DETAILS_IMPORTS, DeviceTabRoot, Loaded } from '../../device-tab-root';
import { serverMenuType } from '../../server/server-detail.page';
import { mergeSwitchName } from '../../switch/switch-name';

/** Component kinds whose cards the chassis parser builds from the chassis record. */
const CHASSIS_PARTS = new Set(['cmms', 'fanMuxes', 'fans', 'powerSupplies']);

/** Menu location type and action device type of each kind; kinds without a row use the last one. */
const MENUS: Record<string, { menu: string; action?: string }> = {
  cmms: { menu: 'CHASSIS_CMMS', action: 'CMMS' },
  fanMuxes: { menu: 'CHASSIS_SIMPLE_COMP' },
  fans: { menu: 'CHASSIS_SIMPLE_COMP' },
  powerSupplies: { menu: 'CHASSIS_SIMPLE_COMP' },
  switches: { menu: 'CHASSIS_SWITCHES', action: 'SWITCHES' },
  storages: { menu: 'CHASSIS_COMP_DEVICE_DETAILS', action: 'CHASSIS' },
  other: { menu: 'CHASSIS_COMP_DEVICE_DETAILS', action: 'CHASSIS' },
};

/**
 * DETAILS tab of one chassis component. The kind (`type`, the chassis record's list that holds
 * the component) decides the source: the chassis parser for management modules, fans, fan
 * controllers and power supplies; the switch parser for switch modules; the server parser
 * (afresh) for compute nodes; the storage parser (afresh) for a storage node. The chassis itself,
 * touched on the map, has no cards here and says so.
 */
@Component({
  selector: 'page-chassis-component-detail',
  standalone: true,
  imports: DEVICE_DETAILS_IMPORTS,
  templateUrl: '../../device-details.html',
})
export class ChassisComponentDetailPage extends DeviceTabRoot<ItemsDetails[]> {
  readonly titleKey = 'DETAILS';
  protected readonly name = 'Chassis component details';
  protected override readonly saysNoCards = true;
  readonly kind = String(this.params.type ?? '');
  readonly chassisUuid = String(this.params.parentUUID ?? '');

  protected empty(): ItemsDetails[] {
    return [];
  }

  protected load(): Observable<Loaded<ItemsDetails[]>> {
    const withRecord = map((d: { details: ItemsDetails[]; record: unknown }) => ({ data: d.details, record: d.record }));
    if (CHASSIS_PARTS.has(this.kind)) {
      return this.hardware.getChassis().getComponentDetailsWithRecord(this.uuid, this.kind, this.chassisUuid, false).pipe(withRecord);
    }
    if (this.kind === 'switches') {
      return this.hardware
        .getSwitch()
        .getDetailsWithRecord(this.uuid, false)
        .pipe(map((d) => ({ data: mergeSwitchName(d.details, this.translate.instant('NOT_AVAILABLE')), record: d.record })));
    }
    if (this.kind === 'servers') return this.hardware.getServer().getDetailsWithRecord(this.uuid, true).pipe(withRecord);
    if (this.kind === 'storages') {
      // The row's id joins the node's uuid with its canisters'; the storage resource is the node's.
      return this.hardware.getStorage().getDetailsWithRecord(this.uuid.split('&')[0], true).pipe(withRecord);
    }
    return of({ data: [] });
  }

  protected override hasSource(): boolean {
    return CHASSIS_PARTS.has(this.kind) || ['switches', 'servers', 'storages'].includes(this.kind);
  }

  private menuRow() {
    return MENUS[this.kind] ?? MENUS['other'];
  }

  protected menuType(): string {
    return this.kind === 'servers' ? serverMenuType(this.record) : this.menuRow().menu;
  }

  protected override actionType(): string | undefined {
    return this.kind === 'servers' ? 'SERVERS' : this.menuRow().action;
  }

  /** Only management modules, switches and servers ask for their menu with their record (for its rights). */
  protected override menuRecord(): unknown {
    return ['cmms', 'switches', 'servers'].includes(this.kind) ? super.menuRecord() : undefined;
  }
}
