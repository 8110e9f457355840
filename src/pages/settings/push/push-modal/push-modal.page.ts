/*
 * Shows one toggle per event filter of a server and passes the chosen set to PushService. The
 * opener supplies the connection and the configuration it has just read; modalStartState turns
 * these and the phone's registration id into the starting switches, the subscriber id and possibly
 * a status. Toggles change only a local signal until SAVE, where savePlan works out the requests
 * from the original configuration and the present switches. Cancel, SAVE and the test push all end
 * in close().
 */
import { Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonList,
  IonTitle,
  IonToggle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionDetail } from '../../../../models/connection-detail';
import { screenParams } from '../../../../navigation/screen-stack';
import { PushService } from '../../../../services/push.service';
import { PushData, modalStartState, savePlan } from '../../../../utils/push-config';

/**
 * What the opener must hand over. The user id is the decoded name, since it is matched against the
 * user names in the server's subscriptions.
 */
export interface PushModalParams {
  conn: ConnectionDetail & { userId: string };
  pushData: PushData;
}

/**
 * The event filters of this phone's subscription on one server. Opening it already takes the
 * subscription's state into PushService (status and subscriber id); SAVE and the test push
 * close at once, and the row of the push screen shows how the server answered.
 */
@Component({
  selector: 'page-push-modal',
  standalone: true,
  // A modal's screen fills the dialog and hides what lies below it.
  host: { class: 'ion-page' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonToggle,
    IonFooter,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-test="push-modal-cancel" (click)="close()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
        <ion-title id="push-modal-title">{{ 'EDIT_PUSH_FILTERS' | translate }}</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <div class="push-sub ion-text-wrap" data-test="push-modal-connection">
          {{ 'CONNECTION' | translate }}: {{ conn.serverId }} ({{ conn.userId }})
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content aria-labelledby="push-modal-title">
      <ion-card>
        <ion-card-header>
          <ion-card-title>{{ 'PUSH_FILTERS' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          @if (filters.length === 0) {
            <p data-test="push-no-filters">{{ 'PUSH_NO_SERVER_FILTERS' | translate }}</p>
          }
          <ion-list>
            @for (f of filters; track f.eventFilterName) {
              <ion-item>
                <ion-toggle
                  data-test="push-filter"
                  [attr.data-filter]="f.eventFilterName"
                  [checked]="filtState()[f.eventFilterName] === true"
                  (ionChange)="setFilter(f.eventFilterName, $event.detail.checked)"
                >
                  <span class="ion-text-wrap">{{ f.name || f.eventFilterName }}</span>
                </ion-toggle>
              </ion-item>
            }
          </ion-list>
        </ion-card-content>
      </ion-card>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="push-actions">
          <ion-button data-test="push-save" (click)="pushProcessConfig()">{{ 'SAVE' | translate }}</ion-button>
          <ion-button data-test="push-test" fill="outline" [disabled]="!subExists" (click)="pushSendTest()">{{
            'SEND_TEST_PUSH' | translate
          }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      .push-sub {
        padding: 8px 16px;
        white-space: normal;
        overflow-wrap: anywhere;
      }
      .push-actions {
        display: flex;
        flex-wrap: wrap;
        gap: 8px;
        padding: 4px 8px;
      }
      .push-actions ion-button {
        flex: 1 1 auto;
        white-space: normal;
      }
    `,
  ],
})
export class PushModalPage {
  private readonly push = inject(PushService);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Field initialisers run from top to bottom, so this must stay above the fields that read it,
   * and those above the constructor's use of them.
   */
  private readonly params = screenParams<PushModalParams>();

  readonly conn = this.params.conn;
  readonly pushData = this.params.pushData;
  /**
   * Missing data or a missing filter list becomes an empty list, for which the template shows a
   * note instead of toggles.
   */
  readonly filters = this.pushData?.filter ?? [];
  /**
   * Keyed by eventFilterName. The template compares with true, so a filter without an entry shows
   * as off.
   */
  readonly filtState = signal<Record<string, boolean>>({});
  /**
   * Decides whether the test push button is enabled, and goes into the save plan.
   */
  readonly subExists: boolean;
  readonly uid: string | number;

  constructor() {
    // Finds this phone's own subscription by registration id and user name; a server may hold
    // others.
    const start = modalStartState(this.pushData, this.push.getRegIDFull(), this.conn.userId);
    this.filtState.set(start.filtState);
    this.subExists = start.subExists;
    this.uid = start.uid;
    // Without a status from the start state, the row keeps the one it had. With push turned off on
    // the server, for instance, this writes PUSH_DISABLED. Cancel does not take it back.
    if (start.status) this.push.setQNDAData(this.conn.serverId, 'STATUS', start.status);
    // Written only for an existing subscription, so an id already stored is not replaced by one
    // that stands for nothing.
    if (start.subExists) this.push.setQNDAData(this.conn.serverId, 'UID', start.uid);
  }

  /**
   * Builds a new record, because a signal compares by identity and would not notice a change
   * inside the old one. With Warning on, switching Critical on gives a record with both set to
   * true.
   */
  setFilter(eventFilterName: string, on: boolean): void {
    this.filtState.update((s) => ({ ...s, [eventFilterName]: on }));
  }

  /**
   * Passes no data back: the outcome reaches the push screen through PushService, not through the
   * dialog's result.
   */
  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  /** SAVE: the requests go out and the dialog closes without waiting for them. */
  pushProcessConfig(): Promise<boolean> {
    // The plan is computed before the dialog closes, from the switches as they stand at that
    // moment. It also needs subExists and uid, which were fixed on opening.
    void this.push.applySave(this.conn.serverId, savePlan(this.pushData, this.filtState(), this.subExists, this.uid));
    return this.close();
  }

  /**
   * Sends only the server id, so switches changed but not saved have no effect on the test and are
   * lost with the dialog.
   */
  pushSendTest(): Promise<boolean> {
    void this.push.sendTest(this.conn.serverId);
    return this.close();
  }
}
