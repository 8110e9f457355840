/*
 * Draws the recorded temperature, power and performance histories as line charts in collapsible
 * sections of a modal. On init one read per entry of METRIC_HISTORIES starts, and its answer goes
 * through responseBody and metricChartOf into the chart state of that metric, from which the
 * template draws. A rejected read or a body that cannot be extracted ends as an empty chart with
 * the NO_INFO status. Which sections are open is kept in a separate signal, so opening or closing
 * one starts no read.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { USB_DIALOG_FOCUS_STYLES } from './usb-dialog-styles';
import { LineChartComponent, LineSeries } from '../../../components/line-chart/line-chart.component';
import { LanguagesService } from '../../../core/languages.service';
import { ToastService } from '../../../services/toast.service';
import { RedfishRawResponse, responseBody } from '../../../services/usb/redfish-records';
import { UsbRedfishService } from '../../../services/usb/usb-redfish.service';
import {
  METRIC_HISTORIES,
  MetricChartData,
  MetricHistory,
  MetricId,
  SERIES_NAMES,
  emptyMetricChart,
  metricChartOf,
} from '../../../utils/metric-history';
import { IconPipe } from '../../../pipes/icon.pipe';

/** One colour per series, the same in every chart. */
const SERIES_COLORS: Readonly<Record<string, string>> = Object.freeze({ Min: '#1b7a3a', Max: '#c0392b', Avg: '#1f5fa8' });

/**
 * The metric's data together with what state() derives from it for the line-chart inputs, so the
 * template does no computing of its own.
 */
interface ChartState extends MetricChartData {
  title: string;
  unit: string;
  lines: LineSeries[];
}

/**
 * The key serves as the heading's translation key, as the index into the open signal and as part
 * of the data-test names, so a change here has to be made in all of them. With hideWithoutData an
 * empty temperature history shows just its status text, while the power and performance charts are
 * drawn even when empty.
 */
const SECTIONS = [
  { key: 'TEMPERATURES', icon: 'thermometer', charts: ['temperature'] as MetricId[], hideWithoutData: true },
  { key: 'POWER', icon: 'speedometer', charts: ['inputPower', 'outputPower'] as MetricId[], hideWithoutData: false },
  { key: 'SYSTEM', icon: 'speedometer', charts: ['performance'] as MetricId[], hideWithoutData: false },
];

/** The four recorded histories as line charts, read once when the dialog opens. */
@Component({
  selector: 'utilization-modal',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    LineChartComponent,
    IconPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'UTILIZATION' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="utilization-help" (click)="help()">{{ 'HELP' | translate }}</ion-button>
          <ion-button data-test="utilization-cancel" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="sections">
        @for (s of sections; track s.key) {
          <ion-item
            button
            detail="false"
            [attr.aria-expanded]="open()[s.key]"
            [attr.data-test]="'section-' + s.key"
            (click)="toggle(s.key)"
          >
            <ion-icon slot="start" class="tavrek-darkblue" aria-hidden="true" [name]="s.icon | icon"></ion-icon>
            <ion-label class="ion-text-wrap">{{ s.key | translate }}</ion-label>
            <ion-icon slot="end" aria-hidden="true" [name]="open()[s.key] ? 'chevron-up' : 'chevron-down'"></ion-icon>
          </ion-item>
          @if (open()[s.key]) {
            <div class="section" [attr.data-test]="'body-' + s.key">
              @for (id of s.charts; track id) {
                @let c = charts()[id];
                @if (!s.hideWithoutData || c.hasData) {
                  <line-chart
                    [attr.data-test]="'chart-' + id"
                    [title]="c.title"
                    [unit]="c.unit"
                    [labels]="c.labels"
                    [series]="c.lines"
                  ></line-chart>
                }
                @if (!c.hasData && c.status) {
                  <p class="no-info" [attr.data-test]="'status-' + id">{{ c.status | translate }}</p>
                }
              }
            </div>
          }
        }
      </div>
    </ion-content>
  `,
  styles: [
    USB_DIALOG_FOCUS_STYLES,
    `
      .section {
        padding: 8px 12px 16px;
      }
      .no-info {
        margin: 8px 4px 16px;
        color: var(--ion-text-color, #1a1a1a);
      }
      .tavrek-darkblue {
        color: var(--tavrek-darkblue, #0b3d78);
      }
    `,
  ],
})
export class UtilizationModalPage implements OnInit {
  private readonly redfish = inject(UsbRedfishService);
  private readonly languages = inject(LanguagesService);
  private readonly toast = inject(ToastService);
  private readonly modalCtrl = inject(ModalController);

  readonly sections = SECTIONS;
  /**
   * Keys must match those in SECTIONS. A section missing here would read as undefined, which shows
   * it closed, and the first toggle would open it.
   */
  readonly open = signal<Record<string, boolean>>({ TEMPERATURES: true, POWER: false, SYSTEM: false });
  /**
   * Each metric gets an empty chart up front, so the template can read charts()[id] before an
   * answer has arrived. The initialiser calls state(), which needs the injected languages field,
   * so that field must stay above this one.
   */
  readonly charts = signal<Record<MetricId, ChartState>>(
    Object.fromEntries(METRIC_HISTORIES.map((h) => [h.id, this.state(h, emptyMetricChart())])) as Record<MetricId, ChartState>,
  );

  ngOnInit(): void {
    // The Record type makes the compiler demand a read for each MetricId. The arrow functions hold
    // the calls back until the loop below runs them.
    const reads: Record<MetricId, () => Promise<RedfishRawResponse>> = {
      temperature: () => this.redfish.getTemperature(),
      inputPower: () => this.redfish.getSystemInputPower(),
      outputPower: () => this.redfish.getSystemOutputPower(),
      performance: () => this.redfish.getPerformance(),
    };
    // All four at once; each answer fills only its own chart, in whatever order they come.
    for (const h of METRIC_HISTORIES) {
      // The second handler of then catches a rejected read but not an exception thrown inside
      // fill, so fill has to deal with a bad body itself.
      reads[h.id]().then(
        (res) => this.fill(h, res),
        () => this.set(h, emptyMetricChart('NO_INFO')),
      );
    }
  }

  /**
   * Series name picks both the values and the colour, so a name added to SERIES_NAMES also needs
   * an entry in SERIES_COLORS. The title is translated at this moment and stays a fixed string
   * until the state is built again; h.unit ends the title, while h.valueUnit goes to the chart.
   */
  private state(h: MetricHistory, data: MetricChartData): ChartState {
    return {
      ...data,
      title: this.languages.instant(h.titleKey) + h.unit,
      unit: h.valueUnit,
      lines: SERIES_NAMES.map((name) => ({ name, values: data.series[name], color: SERIES_COLORS[name] })),
    };
  }

  /**
   * Builds the new record from the current one inside update(), so answers arriving in any order
   * keep each other's charts. The fresh object is also what makes the signal notify the template.
   */
  private set(h: MetricHistory, data: MetricChartData): void {
    this.charts.update((all) => ({ ...all, [h.id]: this.state(h, data) }));
  }

  private fill(h: MetricHistory, res: RedfishRawResponse): void {
    let record: unknown;
    try {
      // A throw here gets the same NO_INFO chart as a rejected read, so one bad answer leaves the
      // other three charts alone.
      record = responseBody(res);
    } catch {
      this.set(h, emptyMetricChart('NO_INFO'));
      return;
    }
    // A response without a status counts as 200, and Number() turns a status given as text, such
    // as "404", into 404 before it is passed on.
    this.set(h, metricChartOf(h, Number(res?.status ?? 200), record));
  }

  toggle(key: string): void {
    // Flips one key and copies the rest, so several sections can be open at once.
    this.open.update((o) => ({ ...o, [key]: !o[key] }));
  }

  help(): void {
    const text = ['UTIL_HELP1', 'UTIL_HELP2', 'UTIL_HELP3'].map((k) => this.languages.instant(k)).join(' ');
    void this.toast.showToastWithCloseButton(text, this.languages.instant('OK_LABEL'), undefined, 'bottom');
  }

  /**
   * Closes without data or role. Reads still running are not cancelled; their answers go into the
   * signal unseen.
   */
  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
