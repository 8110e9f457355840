/*
 * Lists the tickets of the connection passed in as the screen's parameter and lets the user open
 * or delete them. Each entry to the page starts a read, which waits until the attempt to make the
 * connection active has settled; the answer or failure goes into the list state that the template
 * draws from. Deletion runs from the marked rows through a confirmation and a plan that decides
 * which message appears and which ids are sent. A successful delete reads the list again, so the
 * rows shown come from a read and are not edited locally.
 */
import { Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { ConnectionDetail } from '../../../models/connection-detail';
import { PMR } from '../../../models/pmr';
import { ScreenStack, screenParams } from '../../../navigation/screen-stack';
import { ServiceParser } from '../../../parsers/settings/service.parser';
import { AlertService } from '../../../services/alert.service';
import { LanguagesService } from '../../../core/languages.service';
import { LoggerService } from '../../../core/logger.service';
import { ReadAgainService } from '../../../core/read-again.service';
import { ServiceTicket } from '../../../services/service-ticket';
import { StoreConnectionService } from '../../../core/store-connection.service';
import { TavrekLoading } from '../../../services/tavrek-loading.service';
import { ToastService } from '../../../services/toast.service';
import { TicketSelection, ticketDeletePlan } from '../../../utils/ticket-delete-rules';
import { ListShellComponent } from '../../../components/list-shell/list-shell.component';
import { ListState } from '../list-state';
import { ServiceDetailsPage } from './service-details.page';
import { IconPipe } from '../../../pipes/icon.pipe';

/**
 * Translation keys, joined in this order with spaces into one message. The two lists differ only
 * in their first two keys; the plan's alert value picks between them.
 */
const ALERT_A = ['SERVICE_ALERT', 'EXPLANATION', 'TAVREK_CASE', 'SERVICE_STATES'];
const ALERT_B = ['SERVICE_TITLE', 'DELETED_TICKETS', 'TAVREK_CASE', 'SERVICE_STATES'];

/** The service tickets of one connection, with check marks and deletion under the state rules. */
@Component({
  selector: 'page-service-list',
  standalone: true,
  imports: [
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonList,
    IonItemSliding,
    IonItem,
    IonCheckbox,
    IonItemOptions,
    IonItemOption,
    TranslatePipe,
    IconPipe,
    ListShellComponent,
  ],
  template: `
    <app-list-shell
      [loading]="state.loading()"
      [failure]="state.failure()"
      [empty]="state.isEmpty()"
      failureTest="list-failed"
      failureIcon="close-circle"
      retryLabel="TRY_AGAIN"
      retryTest="list-retry"
      (refresh)="doRefresh($event)"
      (retried)="doRefresh(null)"
    >
      <ion-toolbar header color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="#"></ion-back-button></ion-buttons>
        <ion-title>{{ 'SERVICE_LIST' | translate }}</ion-title>
        <ion-buttons slot="end">
          @if (isButtonVisible()) {
            <ion-button data-test="ticket-delete" [attr.aria-label]="'REMOVE_SERVICE_TICKET' | translate" (click)="recentJobsMenu()">
              <ion-icon slot="icon-only" [name]="'trash' | icon" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          <ion-button data-test="ticket-help" (click)="openHelp()">{{ 'HELP' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-list lines="full">
        @for (t of state.rows(); track $index) {
          <ion-item-sliding data-test="ticket-row">
            <ion-item>
              <ion-checkbox
                justify="space-between"
                labelPlacement="start"
                [checked]="!!t.isChecked"
                (ionChange)="t.isChecked = $event.detail.checked"
              >
                <span class="ticket-label">
                  <span class="ticket-id">{{ t.PmrUID }}</span>
                  <span class="ticket-state">{{ 'STATE' | translate }}: {{ t.PMRState }}</span>
                </span>
              </ion-checkbox>
              <ion-button
                slot="end"
                fill="clear"
                data-test="ticket-open"
                class="ticket-open"
                [attr.aria-label]="('DETAILS' | translate) + ' ' + t.PmrUID"
                (click)="goTo(t)"
              >
                <ion-icon slot="icon-only" [name]="'chevron-forward' | icon" aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option data-test="ticket-details" (click)="goTo(t)">{{ 'DETAILS' | translate }}</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
    </app-list-shell>
  `,
  styles: [
    `
      .ticket-label {
        display: flex;
        flex-direction: column;
        gap: 4px;
        white-space: normal;
      }
      .ticket-id {
        font-size: 1rem;
      }
      .ticket-state {
        font-size: 0.875rem;
        color: var(--ion-color-step-700, #4d4d4d);
      }
      .ticket-open {
        margin-inline-start: 8px;
      }
    `,
  ],
})
export class ServiceListPage {
  private readonly stack = inject(ScreenStack);
  private readonly store = inject(StoreConnectionService);
  private readonly parser = inject(ServiceParser);
  private readonly tickets = inject(ServiceTicket);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly languages = inject(LanguagesService);
  private readonly loading = inject(TavrekLoading);
  private readonly logger = inject(LoggerService);
  private readonly readAgain = inject(ReadAgainService);
  /**
   * Initialised as a field because the constructor body already needs its serverId, and field
   * initialisers run before that body.
   */
  readonly connectionInfo = screenParams<ConnectionDetail>();
  readonly state = new ListState<PMR>();
  /** The address a delete goes to, taken when the delete button is tapped. */
  serviceId = '';
  /**
   * Settles once the activation attempt is over. The catch in the constructor turns a failure into
   * a log entry, so awaiting this does not throw and a read is still tried.
   */
  private readonly activated: Promise<void>;

  constructor() {
    this.activated = this.store
      .setActiveConnection(this.connectionInfo.serverId)
      .catch((e) => this.logger.log.error('Ticket list: the connection was not made active', e));
  }

  /**
   * Ionic calls this on each entry, also when the user comes back from the details page, so
   * returning there reads the list anew and drops the check marks.
   */
  ionViewDidEnter(): void {
    void this.fetch();
  }

  /**
   * Depends on there being rows, not on marks: the button also shows when nothing is checked, and
   * removeTickets deals with that case after the confirmation.
   */
  isButtonVisible(): boolean {
    return this.state.rows().length > 0;
  }

  goTo(ticket: PMR): void {
    void this.stack.push(ServiceDetailsPage, ticket);
  }

  /** The pull and the retry of a failed read. */
  doRefresh(refresher: EventTarget | null): Promise<void> {
    // The user asked to read again: a read under way (it may hang) is not joined but made anew.
    this.readAgain.ask(this.connectionInfo.serverId);
    // The pull passes its refresher element, which fetch must complete; the retry button passes
    // null, and the optional call in fetch then does nothing.
    return this.fetch(refresher as HTMLIonRefresherElement | null);
  }

  /** Reads the tickets of this screen's connection; every read clears the check marks. */
  async fetch(refresher?: HTMLIonRefresherElement | null, overlayOn = true): Promise<void> {
    // Without this wait the first read could start before the store has switched to this
    // connection.
    await this.activated;
    const overlay = overlayOn ? await this.loading.getTavrekSpinner() : undefined;
    // Presenting is awaited before the read starts, so the dismiss in finalize cannot come ahead
    // of it, however fast the answer is.
    await overlay?.present();
    this.parser
      .getList(true, this.connectionInfo)
      .pipe(
        finalize(() => {
          // finalize runs on completion and on error alike, so a failed read does not leave the
          // pull indicator or the spinner standing.
          void refresher?.complete();
          void overlay?.dismiss();
        }),
      )
      .subscribe({
        next: (tickets) => this.state.answered(tickets),
        error: (e) => {
          this.logger.log.error('Ticket list of ' + this.connectionInfo.serverId + ' not read', e);
          // Moves the list state to its failed form; the shell's retry button then leads back
          // through doRefresh(null).
          this.state.failedRead();
        },
      });
  }

  openHelp(): void {
    void this.toast.showToastWithCloseButton(this.languages.instant('TICKET_INFO'), this.languages.instant('OK_LABEL'));
  }

  /** The delete button: the marked tickets at this moment, then the confirmation. */
  recentJobsMenu(): void {
    // Both delete attempts use this field, so it has to be set before the confirmation can call
    // removeTickets.
    this.serviceId = this.connectionInfo.serverId;
    // Copies id and state of the marked rows before the dialog opens, so a read that replaces the
    // rows meanwhile cannot change what the user is confirming. With three rows and only the
    // second checked, the selection holds one entry. The strict comparison leaves out rows whose
    // mark was never set.
    const selection: TicketSelection[] = this.state
      .rows()
      .filter((t) => t.isChecked === true)
      .map((t) => ({ id: t.PmrUID as string | number, state: t.PMRState }));
    // Only YES has a handler; NO sends nothing and leaves the marks as they are.
    this.alerts.confirmAlert('REMOVE_SERVICE_TICKET', 'DELETE_TICKET_CONFIRMATION', [
      { label: 'YES', handler: () => this.removeTickets(selection) },
      { label: 'NO' },
    ]);
  }

  removeTickets(selection: TicketSelection[]): void {
    // The plan carries two separate results: alert names the message to show, send lists the ids
    // to delete.
    const plan = ticketDeletePlan(selection);
    const ok = this.languages.instant('OK_LABEL');
    // Ends here with a hint to select a ticket; no request is sent.
    if (plan.alert === 'none') {
      void this.toast.showToastWithCloseButton(this.languages.instant('SELECT_TICKET'), ok);
      return;
    }
    // An explanation does not end the method: ids left in plan.send are still deleted while the
    // alert is shown.
    if (plan.alert === 'A' || plan.alert === 'B') {
      const keys = plan.alert === 'A' ? ALERT_A : ALERT_B;
      this.alerts.showAlert('', keys.map((k) => this.languages.instant(k)).join(' '), ok);
    }
    // With no id to send there is no request and no new read, so the rows keep their check marks.
    if (plan.send.length === 0) return;
    this.tickets.removeServiceTickets(this.serviceId, plan.send).subscribe({
      next: () => void this.fetch(undefined, true),
      // The first failure is not reported to the user; the same ids go to removeOnError for the
      // second attempt.
      error: () => this.removeOnError(plan.send),
    });
  }

  /** A failed delete is sent once more; a second failure is reported and the rows stay. */
  removeOnError(ids: (string | number)[]): void {
    // This error handler does not call the method again, so one confirmation leads to at most two
    // delete requests.
    this.tickets.removeServiceTickets(this.serviceId, ids).subscribe({
      next: () => void this.fetch(undefined, true),
      error: (e) => {
        this.logger.log.error('Service tickets of ' + this.serviceId + ' not deleted', e);
        void this.toast.showToastWithCloseButton(this.languages.instant('TICKET_DELETE_FAILED'), this.languages.instant('OK_LABEL'));
      },
    });
  }
}
