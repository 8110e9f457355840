import { Component, Injector, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { mayChangeDevice } from '../../services/actions/actions.service';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ItemDetailsComponent } from '../../components/item-details/item-details.component';
import { NoticeComponent } from '../../components/notice/notice.component';
import { LoadingStateComponent } from '../../components/loading-state/loading-state.component';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { JobRecord } from '../../models/monitoring-records';
import { NavegationItem } from '../../models/navegation-item';
import { HelpTextType } from '../../parsers/monitoring/help-text.parser';
import { ScreenStack, screenParams } from '../../navigation/screen-stack';
import { AlertService } from '../../services/alert.service';
import { JobService } from '../../services/job.service';
import { ConnectionHttpError } from '../../rest/connection-http-error';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { ReadAgainService } from '../../core/read-again.service';
import { MonitorService } from '../../services/monitor.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { ToastService } from '../../services/toast.service';
import { IconPipe } from '../../pipes/icon.pipe';
import { ViewState, failedView, loadingView, shownView, viewData } from '../../utils/view-state';

/** Title of the screen once an entry's details have come, by the type it was opened with. */
export const DETAILS_TITLES: Readonly<Record<string, string>> = Object.freeze({
  ALERTS: 'ALERT_DETAILS_TITLE',
  EVENT_LOG: 'EVENT_DETAILS_TITLE',
  EVENT_LOG_PUSH: 'EVENT_DETAILS_TITLE',
  AUDIT_LOG: 'AUDIT_DETAILS_TITLE',
  AUDIT_LOG_PUSH: 'AUDIT_DETAILS_TITLE',
  JOBS: 'JOB_DETAILS_TITLE',
});

export type JobAction = 'cancel' | 'delete';

/** States in which a job still runs (compared in capitals without blanks or underscores). */
const RUNNING_STATES = new Set(['RUNNING', 'PENDING', 'RUNNINGWITHERROR', 'RUNNINGWITHERRORS']);

/** Cancel for a running job the server marks as stoppable; delete for every other job. */
export function jobAction(job: JobRecord | undefined): JobAction | undefined {
  if (!job) return undefined;
  const state = String(job.stateIconKey ?? '')
    .toUpperCase()
    .replace(/[\s_]/g, '');
  const stoppable = job['isStoppable'] === true || ['yes', 'true'].includes(String(job.stoppableString ?? '').toLowerCase());
  return RUNNING_STATES.has(state) && stoppable ? 'cancel' : 'delete';
}

/**
 * One alert, log entry or job as detail cards, with the server's help cards for alerts and log
 * entries, and cancel or delete for a job. It reads when created and on every pull; the
 * entry's connection is the one active when it was opened.
 */
@Component({
  selector: 'page-monitoring-details',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ItemDetailsComponent,
    NoticeComponent,
    LoadingStateComponent,
    TranslatePipe,
    IconPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [icon]="'ios-arrow-back' | icon"></ion-back-button></ion-buttons>
        <ion-title data-test="details-title">{{ choice() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content pullingIcon="caret-down" refreshingSpinner=""></ion-refresher-content>
      </ion-refresher>
      <div class="details-body">
        @switch (details().status) {
          @case ('loading') {
            <app-loading-state />
          }
          @case ('failed') {
            <app-notice
              data-test="details-error"
              tone="error"
              icon="close-circle"
              text="MONITORING_DETAILS_ERROR"
              retry="RETRY"
              retryTest="details-retry"
              (retried)="doRefresh(null)"
            />
          }
          @case ('shown') {
            @if (data().length === 0) {
              <app-notice data-test="details-gone" text="NO_ENTRIES" />
            }
          }
        }
        <item-details data-test="details-cards" [details]="data()"></item-details>
        <item-details data-test="help-cards" [details]="helpdata()"></item-details>
        @if (jobActionOffered(); as action) {
          <div class="job-actions">
            <ion-button
              [attr.data-test]="'job-' + action"
              [color]="action === 'cancel' ? 'warning' : 'danger'"
              (click)="confirmJobAction(action)"
              >{{ (action === 'cancel' ? 'CANCEL_JOB' : 'DELETE_JOB') | translate }}</ion-button
            >
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: [
    `
      .details-body {
        max-width: 900px;
        margin: 0 auto;
        padding-bottom: 16px;
      }
      .job-actions {
        display: flex;
        justify-content: flex-end;
        padding: 8px 16px;
      }
    `,
  ],
})
export class MonDetailsPage implements OnInit {
  private readonly monitor = inject(MonitorService);
  private readonly jobs = inject(JobService);
  private readonly store = inject(StoreConnectionService);
  private readonly languages = inject(LanguagesService);
  private readonly loading = inject(TavrekLoading);
  private readonly logger = inject(LoggerService);
  private readonly readAgain = inject(ReadAgainService);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly stack = inject(ScreenStack, { optional: true });
  /** Jobs belong to no one device: the rights map's default entry decides whether they may be cancelled or deleted. */
  private readonly mayChangeJobs = mayChangeDevice(inject(Injector));

  readonly params = screenParams<Partial<NavegationItem>>();
  readonly monid = String(this.params.id ?? '');
  readonly initialChoice = String(this.params.type ?? '');
  /** The connection the entry belongs to: the active one when the screen was opened. */
  readonly connection = this.store.getActiveConnectionValue() ?? '';

  readonly choice = signal(this.initialChoice);
  /** The entry's cards; a failed refresh keeps those of the read before. */
  readonly details = signal<ViewState<ItemsDetails[]>>(loadingView());
  readonly data = computed(() => viewData(this.details()) ?? []);
  readonly helpdata = signal<ItemsDetails[]>([]);
  readonly job = signal<JobRecord | undefined>(undefined);

  ngOnInit(): void {
    void this.doMonitoring();
  }

  jobActionOffered(): JobAction | undefined {
    return this.initialChoice === 'JOBS' && this.details().status === 'shown' && this.mayChangeJobs ? jobAction(this.job()) : undefined;
  }

  private detailsRead(): Observable<ItemsDetails[]> | undefined {
    switch (this.initialChoice) {
      case 'ALERTS':
        return this.monitor.getAlertDetails(this.monid);
      case 'EVENT_LOG':
      case 'EVENT_LOG_PUSH':
        return this.monitor.getEventDetails(this.monid, this.initialChoice);
      case 'AUDIT_LOG':
      case 'AUDIT_LOG_PUSH':
        return this.monitor.getAuditDetails(this.monid, this.initialChoice);
      case 'JOBS':
        return this.monitor.getJobDetails(this.monid);
      default:
        return undefined;
    }
  }

  private helpType(): HelpTextType | undefined {
    if (this.initialChoice === 'ALERTS') return 'HELPTEXT_ALERTS';
    if (['EVENT_LOG', 'EVENT_LOG_PUSH', 'AUDIT_LOG', 'AUDIT_LOG_PUSH'].includes(this.initialChoice)) return 'HELPTEXT';
    return undefined;
  }

  /** The details and the help cards, read at the same time; each delivery replaces only its own cards. */
  doMonitoring(): Promise<void> {
    const details = this.detailsRead();
    const helpType = this.helpType();
    const work: Promise<void>[] = [];
    if (details) {
      work.push(
        firstValueFrom(details).then(
          async (cards) => {
            this.details.set(shownView(Array.isArray(cards) ? cards : []));
            this.choice.set(DETAILS_TITLES[this.initialChoice] ?? this.initialChoice);
            if (this.initialChoice === 'JOBS')
              this.job.set(await firstValueFrom(this.monitor.getJobRecord(this.monid)).catch(() => undefined));
          },
          (e) => {
            this.logger.log.error('Monitoring details: ' + this.initialChoice + ' ' + this.monid + ' not read', e);
            this.details.set(failedView(e, viewData(this.details())));
          },
        ),
      );
    }
    if (helpType) {
      work.push(
        firstValueFrom(this.monitor.getHelpDetails(this.monid, helpType)).then(
          (cards) => this.helpdata.set(this.withRecoveryText(cards)),
          (e) => {
            this.logger.log.error('Monitoring details: help text of ' + this.monid + ' not read', e);
            this.helpdata.set(this.fallbackHelp());
          },
        ),
      );
    }
    return Promise.all(work).then(() => undefined);
  }

  /** A recovery text that only pointed at the documentation sets reads as a pointer to them. */
  private withRecoveryText(cards: ItemsDetails[]): ItemsDetails[] {
    const recovery = cards?.[1]?.itens?.[0];
    if (recovery && !recovery.value) recovery.value = this.languages.instant('ONLINE_DOCUMENTATION');
    return cards;
  }

  private fallbackHelp(): ItemsDetails[] {
    return [
      new ItemsDetails(new HeaderDetails('DESCRIPTION', 'paper', false), [new ItemDetails('', this.languages.instant('NO_DESCRIPTION'))]),
      new ItemsDetails(new HeaderDetails('RECOVERY_ACTIONS', 'medkit', false), [
        new ItemDetails('', this.languages.instant('NO_RECOVERY')),
      ]),
    ];
  }

  /** The pull and the retry of a failed read. */
  async doRefresh(refresher: { complete(): unknown } | null): Promise<void> {
    // The user asked to read again: a read under way (it may hang) is not joined but made anew.
    this.readAgain.ask(this.store.getActiveConnectionValue());
    this.choice.set(this.initialChoice);
    const overlay = await this.loading.getTavrekSpinner().then(
      async (o) => (await o.present(), o),
      () => undefined,
    );
    try {
      await this.doMonitoring();
    } finally {
      refresher?.complete();
      await overlay?.dismiss().catch(() => undefined);
    }
  }

  confirmJobAction(action: JobAction): void {
    this.alerts.confirmAlert(
      action === 'cancel' ? 'CANCEL_JOB' : 'DELETE_JOB',
      action === 'cancel' ? 'JOB_CANCEL_CONFIRM' : 'JOB_DELETE_CONFIRM',
      [{ label: 'NO' }, { label: 'YES', handler: () => this.runJobAction(action) }],
    );
  }

  /** Sent to the entry's own connection; the outcome is told in a toast. */
  async runJobAction(action: JobAction): Promise<void> {
    const ok = this.languages.instant('OK_LABEL');
    try {
      if (action === 'cancel') await this.jobs.cancel(this.connection, this.monid);
      else await this.jobs.delete(this.connection, this.monid);
    } catch (e) {
      // Demo mode refuses the request with its own alert: one refusal for one action is enough.
      if (e instanceof ConnectionHttpError && e.demoRefused) return;
      this.logger.log.error('Monitoring details: job ' + this.monid + ' ' + action + ' failed', e);
      await this.toast.showToastWithCloseButton(
        this.languages.instant(action === 'cancel' ? 'JOB_CANCELLED_ERROR' : 'JOB_DELETED_ERROR'),
        ok,
      );
      return;
    }
    await this.toast.showToastWithCloseButton(this.languages.instant(action === 'cancel' ? 'JOB_CANCELLED' : 'JOB_DELETED'), ok);
    if (action === 'delete') {
      this.job.set(undefined);
      await this.stack?.pop();
    } else {
      await this.doMonitoring();
    }
  }
}
