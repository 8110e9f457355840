import { Component } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NoticeComponent } from '../../../../components/notice/notice.component';
import { StatusIconComponent } from '../../../../components/status-icon/status-icon.component';
import { TabRootComponent } from '../../../../components/tab-root/tab-root.component';
import { Observable, map } from 'rxjs';
import { ItemList } from '../../../../models/item-list';
import { NavegationItem } from '../../../../models/navegation-item';
import { DeviceTabRoot, Loaded } from '../../device-tab-root';
import { EnclosuresTabsPage } from './enclosures-tabs.page';

/**
 * ENCLOSURES tab of the maker's storage: the RAID and expansion enclosures, in the record's
 * order. It reads each time it is about to be shown (also when an enclosure's tabs close over
 * it) and when the active connection changes.
 */
@Component({
  selector: 'page-enclosures-list',
  standalone: true,
  imports: [TabRootComponent, NoticeComponent, StatusIconComponent, IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <app-tab-root
      [titleKey]="titleKey"
      [state]="state()"
      [subheader]="('CONNECTION' | translate) + ': ' + selectedConnection"
      (back)="backButton()"
      (menu)="doActions($event)"
      (refresh)="doRefresh($event)"
      (retried)="retry()"
    >
      @if (!data().length) {
        <app-notice data-test="no-enclosures" icon="md-help-circle" heading="NO_COMPONENTS_INFO" />
      }
      <ion-list class="enclosure-rows" lines="full">
        @for (row of data(); track $index) {
          <ion-item button detail="false" data-test="enclosure-row" (click)="goTo(row.uuid)">
            <app-status-icon slot="start" [info]="row.statusInfo" />
            <ion-label>
              <h2 class="ellipsis">{{ row.name }}</h2>
              <p class="ellipsis">{{ row.firstInformation }}</p>
              <p class="ellipsis">{{ row.secondInformation }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </app-tab-root>
  `,
  styles: [
    `
      .enclosure-rows h2 {
        font-size: 0.9375rem;
        margin: 0 0 2px;
      }
      .enclosure-rows p {
        font-size: 0.8125rem;
        margin: 0;
      }
      .enclosure-rows p:empty {
        display: none;
      }
      .ellipsis {
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
    `,
  ],
})
export class EnclosuresListPage extends DeviceTabRoot<ItemList[]> {
  readonly titleKey = 'ENCLOSURES';
  protected readonly name = 'Enclosure list';
  protected override readonly readsOnConnectionChange = true;
  selectedConnection = this.address;

  override ngOnInit(): void {
    // Reads on display (below), not on creation, so the first display reads once.
    this.followConnection();
  }

  ionViewWillEnter(): void {
    void this.fetch(null);
  }

  protected empty(): ItemList[] {
    return [];
  }
  protected load(): Observable<Loaded<ItemList[]>> {
    this.selectedConnection = this.store.getActiveConnectionValue() ?? '';
    return this.hardware
      .getStorage()
      .getEnclosures(this.uuid, false)
      .pipe(map((rows) => ({ data: rows })));
  }
  protected menuType(): string {
    return 'STORAGE_ENC_LIST';
  }
  protected override actionType(): string {
    return 'STORAGES';
  }
  protected override shown(): unknown {
    return undefined;
  }

  /** An enclosure opens in its own tabs screen, on this tab's stack. */
  goTo(enclosureId: unknown): Promise<boolean> | undefined {
    const item = new NavegationItem(enclosureId as string, undefined, undefined, this.uuid);
    return this.stack?.push(EnclosuresTabsPage, item);
  }
}
