/*
 * Lists labelled figures in a modal, taken from the opener's parameters or, when those hold no
 * array, read through the outcome service. Both sources end up in the `statistics` signal that the
 * list is drawn from. A rejected read raises `failed`, which shows an error text and a retry
 * button that calls `load()` again.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { USB_DIALOG_FOCUS_STYLES } from './usb-dialog-styles';
import { screenParams } from '../../../navigation/screen-stack';
import { StatisticsRow } from '../../../parsers/usb/redfish-answers';
import { UsbOutcomeService } from '../../../services/usb-actions/usb-outcome.service';

/**
 * An empty array counts as passed: the dialog then shows no rows and does not read.
 */
export interface StatisticsParams {
  statistics?: StatisticsRow[];
}

/** The USB-attached server's figures; read here when the opener passed none. */
@Component({
  selector: 'statistics-modal',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'STATISTICS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="statistics-cancel" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header>
          <ion-card-title>{{ 'STATISTICS_CARD_HEADER' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          @if (failed()) {
            <p data-test="statistics-failed" role="alert">{{ 'CONNECTION_ERROR' | translate }}</p>
            <ion-button data-test="statistics-retry" (click)="load()">{{ 'RETRY' | translate }}</ion-button>
          }
          <ion-list lines="full">
            @for (row of statistics(); track row.label) {
              <ion-item data-test="statistics-row">
                <ion-label class="ion-text-wrap">{{ row.label | translate }}</ion-label>
                <ion-note slot="end" class="ion-text-wrap value">{{ shown(row.value) }}</ion-note>
              </ion-item>
            }
          </ion-list>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: [
    USB_DIALOG_FOCUS_STYLES,
    `
      .value {
        color: var(--ion-text-color, #000);
        font-size: 1rem;
        max-width: 55%;
        text-align: end;
      }
    `,
  ],
})
export class StatisticsModalPage implements OnInit {
  private readonly params = screenParams<StatisticsParams>();
  private readonly outcome = inject(UsbOutcomeService);
  private readonly modalCtrl = inject(ModalController);

  /**
   * The array test, rather than a null check, also turns a value of another type into an empty
   * list.
   */
  readonly statistics = signal<StatisticsRow[]>(Array.isArray(this.params.statistics) ? this.params.statistics : []);
  readonly failed = signal(false);

  ngOnInit(): void {
    // Uses the same test as the initial value of `statistics`, so rows that were passed in are not
    // overwritten by a read.
    if (!Array.isArray(this.params.statistics)) void this.load();
  }

  async load(): Promise<void> {
    // Cleared before the await, so the error and its retry button go away while the new read runs.
    // Rows from an earlier read stay until the new ones arrive.
    this.failed.set(false);
    try {
      this.statistics.set(await this.outcome.getServerStatistics());
    } catch {
      // Only the flag changes: `statistics` keeps what it held before the failed read.
      this.failed.set(true);
    }
  }

  shown(value: unknown): string {
    // Tests for null and undefined only, so that 0 is shown as "0" and false as "false"; a plain
    // truthiness test would blank them both.
    return value === undefined || value === null ? '' : String(value);
  }

  cancel(): void {
    // Dismisses without data or role, since nothing is edited here that the opener would need
    // back.
    void this.modalCtrl.dismiss();
  }
}
