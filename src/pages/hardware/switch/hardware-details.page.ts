import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ItemsDetails } from '../../../models/items-details';
import { DeviceTabRoot, Loaded, TAB_ROOT_STYLES, tabRootTemplate } from '../device-tab-root';
import { CARDS_BODY, CARD_ROOT_IMPORTS } from '../tab-root-bodies';
import { mergeSwitchName } from './switch-name';

/** A rack switch has this type; its menu adds editing and unmanaging. */
export const RACK_SWITCH_TYPE = 'Ostrelle';

/** DETAILS tab of a switch: its detail cards; a port row opens that port of this switch. */
@Component({
  selector: 'page-switch-detail',
  standalone: true,
  imports: CARD_ROOT_IMPORTS,
  template: tabRootTemplate(CARDS_BODY),
  styles: [TAB_ROOT_STYLES],
})
export class HardwareDetailsPage extends DeviceTabRoot<ItemsDetails[]> {
  readonly titleKey = 'DETAILS';
  protected readonly name = 'Switch details';
  protected empty(): ItemsDetails[] {
    return [];
  }
  protected load(): Observable<Loaded<ItemsDetails[]>> {
    return this.hardware
      .getSwitch()
      .getDetailsWithRecord(this.uuid, false)
      .pipe(map((d) => ({ data: mergeSwitchName(d.details, this.translate.instant('NOT_AVAILABLE')), record: d.record })));
  }
  protected menuType(): string {
    const type = (this.record as { type?: unknown } | undefined)?.type;
    return type === RACK_SWITCH_TYPE ? 'SWITCHES_RACK' : 'SWITCHES';
  }
  protected override actionType(): string {
    return 'SWITCHES';
  }
}
