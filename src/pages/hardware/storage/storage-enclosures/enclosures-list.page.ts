import { Component } from '@angular/core';
import { IonItem, IonLabel, IonList, IonToolbar } from '@ionic/angular';
import { Observable, map } from 'rxjs';
import { ItemList } from '../../../../models/item-list';
import { NavegationItem } from '../../../../models/navegation-item';
import { DeviceTabRoot, Loaded, TAB_ROOT_IMPORTS, TAB_ROOT_STYLES, tabRootTemplate } from '../../device-tab-root';
import { EnclosuresTabsPage } from './enclosures-tabs.page';

const BODY = `
    @if (!data().length) {
      <app-notice data-test="no-enclosures" icon="md-help-circle" heading="NO_COMPONENTS_INFO" />
    }
    <ion-list class="enclosure-rows" lines="full">
      @for (row of data(); track $index) {
        <ion-item button detail="false" data-test="enclosure-row" (click)="goTo(row.uuid)">
          <ion-icon slot="start" [class]="row.statusInfo?.color ?? ''" [name]="row.statusInfo?.icon | icon" role="img"
            [attr.aria-label]="(row.statusInfo?.status || 'UNKNOWN') | translate"></ion-icon>
          <ion-label>
            <h2 class="ellipsis">{{ row.name }}</h2>
            <p class="ellipsis">{{ row.firstInformation }}</p>
            <p class="ellipsis">{{ row.secondInformation }}</p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
`;

const SUBHEADER = `
  <ion-toolbar class="root-subheader">
    <div class="root-subheader-text" data-test="selected-connection">{{ 'CONNECTION' | translate }}: {{ selectedConnection }}</div>
  </ion-toolbar>
`;

/**
 * ENCLOSURES tab of the maker's storage: the RAID and expansion enclosures, in the record's
 * order. It reads each time it is about to be shown (also when an enclosure's tabs close over
 * it) and when the active connection changes.
 */
@Component({
  selector: 'page-enclosures-list',
  standalone: true,
  imports: [...TAB_ROOT_IMPORTS, IonToolbar, IonList, IonItem, IonLabel],
  template: tabRootTemplate(BODY, SUBHEADER),
  styles: [
    TAB_ROOT_STYLES,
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
