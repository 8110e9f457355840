import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem, IonLabel, IonList, IonListHeader, PopoverController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { screenParams } from '../../navigation/screen-stack';
import { StoreConnectionService } from '../../core/store-connection.service';

export interface ConnectionPopoverParams {
  /** The addresses of all stored connections, in store order. */
  conns: string[];
}

/** The connection picker: choosing an address makes it the active connection. */
@Component({
  selector: 'connection-select',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="full">
      <ion-list-header
        ><ion-label>{{ 'CONNECTIONS' | translate }}:</ion-label></ion-list-header
      >
      @for (conn of conns; track $index) {
        <ion-item button [detail]="false" data-test="conn-choice" (click)="updateConn(conn)">
          <ion-label class="ion-text-wrap">{{ conn }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class ConnectionPopover {
  readonly conns: string[] = screenParams<ConnectionPopoverParams>().conns ?? [];
  private readonly store = inject(StoreConnectionService);
  private readonly popoverCtrl = inject(PopoverController);

  /** The store ignores a choice of the address that is already active (letter case aside). */
  updateConn(conn: string): void {
    this.store.setActiveConnection(conn).catch(() => undefined);
    void this.popoverCtrl.dismiss();
  }
}
