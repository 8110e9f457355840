import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, take } from 'rxjs';
import { screenParams } from '../../navigation/screen-stack';
import { ConnectionService } from '../../services/connection.service';
import { LanguagesService } from '../../core/languages.service';

export interface ConnectionStatusParams {
  /** The connection's address (spelling kept on purpose). */
  serverAdress: string;
}

/** One line of the usage table. `utilization` is null when the figures allow no value. */
export interface UsageRow {
  label: string;
  isCpu: boolean;
  utilization: number | null;
  flatUtil?: string | null;
  maximum: string;
}

export interface CpuCategory {
  label: string;
  cssClass: string;
}

export interface SessionRow {
  UserId: unknown;
  Address: unknown;
}

const GIB = 1024 * 1024 * 1024;

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Used share of a total, rounded down; null when the total is 0 or a figure is missing. */
function usedPercent(total: number | null, available: number | null): number | null {
  if (total === null || available === null || total <= 0) return null;
  return Math.floor(((total - available) * 100) / total);
}

function gib(bytes: number | null): string | null {
  return bytes === null ? null : (bytes / GIB).toFixed(2);
}

/**
 * The usage rows of a fuel-gauge reply. A figure that is missing, or a total of 0, gives the
 * "not available" text instead of a number, never NaN or Infinity.
 */
export function processSystemResourceData(reply: unknown, t: (key: string) => string): UsageRow[] {
  const r = reply as { result?: unknown; response?: Record<string, unknown> } | null;
  if (!r || typeof r !== 'object' || r.result !== 'success' || !r.response || typeof r.response !== 'object') return [];
  const d = r.response;
  const na = t('NOT_AVAILABLE');
  const cores = num(d['numberOfWorkingProcessors']);
  const rows: UsageRow[] = [
    {
      label: t('PROCESSOR'),
      isCpu: true,
      utilization: num(d['LoadAvg1Min']),
      maximum: cores === null ? na : cores + ' ' + t('CONNECTION_STATUS_MODAL_CPU_CORES'),
    },
  ];
  for (const [key, totalKey, availKey] of [
    ['MEMORY', 'MemTotal', 'MemAvailable'],
    ['USER_DATA', 'sda3PartitionTotal', 'sda3PartitionAvailable'],
  ] as const) {
    const total = num(d[totalKey]);
    const avail = num(d[availKey]);
    const utilization = usedPercent(total, avail);
    rows.push({
      label: t(key),
      isCpu: false,
      utilization,
      flatUtil: utilization === null ? null : gib((total as number) - (avail as number)),
      maximum: total === null ? na : gib(total) + ' GB',
    });
  }
  return rows;
}

/** Processor load categories, first match wins; limits are inclusive. */
const CPU_CATEGORIES: readonly { upTo: (n: number) => number; label: string; cssClass: string }[] = [
  { upTo: (n) => n / 4, label: 'VERY_LOW', cssClass: 'cpu-usage-very-low' },
  { upTo: (n) => n / 2, label: 'LOW', cssClass: 'cpu-usage-low' },
  { upTo: (n) => n, label: 'MEDIUM', cssClass: 'cpu-usage-medium' },
  { upTo: (n) => 2 * n, label: 'HIGH', cssClass: 'cpu-usage-high' },
];

/**
 * The category of the processor row. Without a core count (or with 0 cores) or without a load
 * the load cannot be judged: "not available" rather than a made-up "Very High".
 */
export function categorizeCpu(row: UsageRow, t: (key: string) => string): CpuCategory {
  const n = parseInt(row.maximum.split(' ')[0], 10);
  const load = row.utilization;
  if (!Number.isFinite(n) || n <= 0 || load === null) return { label: t('NOT_AVAILABLE'), cssClass: 'cpu-usage-na' };
  const hit = CPU_CATEGORIES.find((c) => load <= c.upTo(n));
  return hit ? { label: t(hit.label), cssClass: hit.cssClass } : { label: t('VERY_HIGH'), cssClass: 'cpu-usage-very-high' };
}

/** The server-load view of one connection: processor, memory, user data and open sessions. */
@Component({
  selector: 'connection-status',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'CONNECTION_STATUS_MODAL_TITLE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="status-close" (click)="close()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header
          ><ion-card-title>{{ 'CONNECTION_STATUS_MODAL_USAGE_TITLE' | translate }}</ion-card-title></ion-card-header
        >
        <ion-card-content>
          <table class="status-table" data-test="usage-table">
            <thead>
              <tr>
                <th>{{ 'CONNECTION_STATUS_MODAL_USAGE_TABLE_TH1' | translate }}</th>
                <th>{{ 'CONNECTION_STATUS_MODAL_USAGE_TABLE_TH2' | translate }}</th>
                <th>{{ 'CONNECTION_STATUS_MODAL_USAGE_TABLE_TH3' | translate }}</th>
              </tr>
            </thead>
            <tbody>
              @for (row of usage(); track row.label) {
                <tr>
                  <td>{{ row.label }}</td>
                  @if (row.isCpu) {
                    <td [class]="cpuUtilization()?.cssClass">{{ cpuUtilization()?.label }}</td>
                  } @else if (row.utilization === null) {
                    <td>{{ 'NOT_AVAILABLE' | translate }}</td>
                  } @else {
                    <td>{{ row.utilization }}% ( {{ row.flatUtil }} GB )</td>
                  }
                  <td>{{ row.maximum }}</td>
                </tr>
              }
            </tbody>
          </table>
        </ion-card-content>
      </ion-card>
      <ion-card>
        <ion-card-header
          ><ion-card-title>{{ 'CONNECTION_STATUS_MODAL_SESSIONS_TITLE' | translate }}</ion-card-title></ion-card-header
        >
        <ion-card-content>
          <table class="status-table" data-test="sessions-table">
            <thead>
              <tr>
                <th>{{ 'CONNECTION_STATUS_MODAL_SESSIONS_TH1' | translate }}</th>
                <th>{{ 'CONNECTION_STATUS_MODAL_SESSIONS_TH2' | translate }}</th>
              </tr>
            </thead>
            <tbody>
              @for (s of sessions(); track $index) {
                <tr>
                  <td>{{ s.UserId }}</td>
                  <td>{{ s.Address }}</td>
                </tr>
              }
            </tbody>
          </table>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: [
    `
      .status-table {
        width: 100%;
        border-collapse: collapse;
        font-size: 0.95em;
      }
      .status-table th {
        text-align: left;
        font-weight: 600;
        border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
        padding: 6px 4px;
      }
      .status-table td {
        padding: 6px 4px;
        border-bottom: 1px solid var(--ion-color-light, #f4f5f8);
        word-break: break-word;
      }
      .cpu-usage-very-low {
        color: #3e8ddd;
        font-weight: 600;
      }
      .cpu-usage-low {
        color: #6abf4a;
        font-weight: 600;
      }
      .cpu-usage-medium {
        color: #ffcc00;
        font-weight: 600;
      }
      .cpu-usage-high {
        color: #ff6a00;
        font-weight: 600;
      }
      .cpu-usage-very-high {
        color: #d0312d;
        font-weight: 600;
      }
    `,
  ],
})
export class ConnectionStatusComponent implements OnInit {
  readonly params = screenParams<ConnectionStatusParams>();
  private readonly connections = inject(ConnectionService);
  private readonly languages = inject(LanguagesService);
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  readonly usage = signal<UsageRow[]>([]);
  readonly cpuUtilization = signal<CpuCategory | undefined>(undefined);
  readonly sessions = signal<SessionRow[]>([]);

  ngOnInit(): void {
    const t = (key: string) => String(this.languages.instant(key));
    const address = this.params.serverAdress;
    this.once(this.connections.getConnectionSessions(address), (reply) => {
      const list = (reply as { response?: unknown } | null)?.response;
      this.sessions.set(Array.isArray(list) ? (list as SessionRow[]) : []);
    });
    this.once(this.connections.getConnectionSystemResources(address), (reply) => {
      const rows = this.processSystemResourceData(reply, t);
      this.usage.set(rows);
      this.cpuUtilization.set(rows.length > 0 ? categorizeCpu(rows[0], t) : undefined);
    });
  }

  processSystemResourceData(reply: unknown, t = (key: string) => String(this.languages.instant(key))): UsageRow[] {
    return processSystemResourceData(reply, t);
  }

  categorizeCpu(row: UsageRow): CpuCategory {
    return categorizeCpu(row, (key) => String(this.languages.instant(key)));
  }

  /** A failed read leaves its table with the column heads only. */
  private once(stream: Observable<unknown>, next: (v: unknown) => void): void {
    stream.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe({ next, error: () => undefined });
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
