import { Component, inject } from '@angular/core';
import { Observable, map, take } from 'rxjs';
import { ItemsDetails } from '../../../models/items-details';
import { MonitorService } from '../../../services/monitor.service';
import { DEVICE_DETAILS_IMPORTS, DeviceTabRoot, Loaded } from '../device-tab-root';
import { mergeSwitchName } from './switch-name';

/** A rack switch has this type; its menu adds editing and unmanaging. */
export const RACK_SWITCH_TYPE = 'Ostrelle';

/** DETAILS tab of a switch: its detail cards; a port row opens that port of this switch. */
@Component({
  selector: 'page-switch-detail',
  standalone: true,
  imports: DEVICE_DETAILS_IMPORTS,
  templateUrl: '../device-details.html',
})
export class HardwareDetailsPage extends DeviceTabRoot<ItemsDetails[]> {
  readonly titleKey = 'DETAILS';
  protected readonly name = 'Switch details';
  private readonly monitor = inject(MonitorService);

  /**
   * Each showing (first display, a return to the tab, a pushed screen closed) asks afresh for
   * the switch's four monitoring summaries, so its Monitoring tab opens on current counts.
   * Nothing here shows them or waits for them; a failure is only logged.
   */
  ionViewWillEnter(): void {
    for (const [name, read] of [
      ['alerts', () => this.monitor.getAlertStatuses(this.uuid)],
      ['events', () => this.monitor.getEventsStatuses(this.uuid)],
      ['audits', () => this.monitor.getAuditsStatuses(this.uuid)],
      ['jobs', () => this.monitor.getJobsStatuses(this.uuid)],
    ] as const) {
      read()
        .pipe(take(1))
        .subscribe({ error: (e: unknown) => this.logger.log.warn(this.name + ': the ' + name + ' summary could not be read', e) });
    }
  }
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
