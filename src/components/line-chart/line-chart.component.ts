import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  CategoryScale,
  ChartConfiguration,
  Filler,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Title,
  Tooltip,
} from 'chart.js';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseChartDirective, provideCharts } from 'ng2-charts';

export interface LineSeries {
  name: string;
  values: (number | null)[];
  color: string;
}

/**
 * A line chart of time series: named series over one list of x labels, a null value leaving a
 * break in its line, a title, a legend whose entries hide and show their series, a touch
 * tooltip with the exact value and label, at most six x labels and a y axis from zero, titled
 * with the values' unit. A picture says nothing to a screen reader, so the same figures follow
 * as a table that only screen readers meet. Only the line chart's parts of the chart library
 * are registered, and only where this widget is used.
 */
@Component({
  selector: 'line-chart',
  standalone: true,
  imports: [BaseChartDirective, TranslatePipe],
  providers: [
    provideCharts({
      registerables: [LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend, Tooltip, Title, Filler],
    }),
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="chart-box">
      <canvas baseChart role="img" [attr.aria-label]="title()" type="line" [data]="data()" [options]="options()" [legend]="true"></canvas>
    </div>
    <table class="chart-table" data-test="chart-table">
      <caption>
        {{
          title()
        }}
      </caption>
      <thead>
        <tr>
          <th scope="col">{{ 'CHART_TIME' | translate }}</th>
          @for (s of series(); track s.name) {
            <th scope="col">{{ s.name }}{{ unit() ? ' (' + unit() + ')' : '' }}</th>
          }
        </tr>
      </thead>
      <tbody>
        @for (label of labels(); track $index; let i = $index) {
          <tr>
            <th scope="row">{{ label }}</th>
            @for (s of series(); track s.name) {
              <td>{{ s.values[i] ?? ('NOT_AVAILABLE' | translate) }}</td>
            }
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: [
    `
      .chart-box {
        position: relative;
        width: 100%;
        min-height: 220px;
      }
      /* Read by screen readers, never drawn: the chart above shows the same figures. */
      .chart-table {
        position: absolute;
        width: 1px;
        height: 1px;
        margin: -1px;
        padding: 0;
        overflow: hidden;
        clip-path: inset(50%);
        white-space: nowrap;
        border: 0;
      }
      :host {
        display: block;
        position: relative;
      }
    `,
  ],
})
export class LineChartComponent {
  readonly title = input('');
  readonly labels = input<string[]>([]);
  readonly series = input<LineSeries[]>([]);
  /** The values' unit ("°C", "W", "%"): the y axis's title and the table's column heads. */
  readonly unit = input('');

  readonly data = computed<ChartConfiguration<'line'>['data']>(() => ({
    labels: [...this.labels()],
    datasets: this.series().map((s) => ({
      label: s.name,
      data: [...s.values],
      borderColor: s.color,
      backgroundColor: s.color + '33',
      borderWidth: 2,
      pointRadius: 0,
      pointHitRadius: 8,
      fill: true,
      spanGaps: false,
    })),
  }));

  readonly options = computed<ChartConfiguration<'line'>['options']>(() => ({
    responsive: true,
    maintainAspectRatio: false,
    interaction: { mode: 'nearest', intersect: false },
    plugins: {
      title: { display: true, text: this.title() },
      legend: { display: true },
      tooltip: { enabled: true },
    },
    scales: {
      x: { ticks: { autoSkip: true, maxTicksLimit: 6, maxRotation: 0 } },
      y: { display: true, beginAtZero: true, title: { display: this.unit() !== '', text: this.unit() } },
    },
  }));
}
