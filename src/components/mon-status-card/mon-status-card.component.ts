import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard, IonCardContent, IonIcon } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ScreenStack, screenParams } from '../../navigation/screen-stack';
import { ItemCard } from '../../models/item-card';
import { itemCardFooterIcon } from '../../models/item-card-footer-icon';
import { MonitorStats } from '../../models/monitor-stats';
import { MonitoringSummary } from '../../models/monitoring-summary';
import { LoggerService } from '../../core/logger.service';
import { ItemCardComponent } from '../item-card/item-card.component';
import { IconPipe } from '../../pipes/icon.pipe';

/** Screen keys the cards open. */
export const MON_LIST_SCREEN = 'MonListPage';
export const USB_MON_LIST_SCREEN = 'DezozeMonListPage';

/** What the monitoring list screen is opened with. */
export interface MonListParams {
  choice: string;
  uuid?: string;
  icons?: itemCardFooterIcon;
}

type Entry = Pick<MonitoringSummary | MonitorStats, 'displayName' | 'count' | 'type' | 'icons'>;

/**
 * One summary card per monitoring kind that has entries, or the "no monitoring events" card
 * when none has. A card opens the kind's list; a footer icon opens it narrowed to that status.
 * The USB-attached server's active events (titled with the text of "ACTIVE_EVENTS") open that
 * server's own list instead.
 */
@Component({
  selector: 'monitoring-status',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ItemCardComponent, IonCard, IonCardContent, IonIcon, TranslatePipe, IconPipe],
  template: `
    <div class="mon-cards">
      @for (card of cardModelArray(); track $index) {
        @if (card.cnt! > 0) {
          <item-card
            [attr.data-kind]="card.contentTitle"
            [model]="card"
            [uuid]="uuid()"
            (buttonClick)="doMonList($event.card.data ?? '', $event.uuid)"
            (buttonIconClick)="goToIcon($event.card.data ?? '', uuid(), $event.entry)"
          ></item-card>
        }
      }
    </div>
    @if (showComponents()) {
      <ion-card class="mon-empty" data-test="no-monitoring">
        <ion-card-content>
          <ion-icon class="tavrek-darkblue" [name]="'help-circle' | icon" aria-hidden="true"></ion-icon>
          <p>{{ 'NO_MONITORING' | translate }}</p>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: [
    `
      .mon-cards {
        display: grid;
        /* One column on a screen narrower than a card (320 px phones): never wider than the screen. */
        grid-template-columns: repeat(auto-fill, minmax(min(320px, 100%), 1fr));
      }
      .mon-empty ion-card-content {
        display: flex;
        align-items: center;
        gap: 12px;
      }
      .mon-empty ion-icon {
        font-size: 32px;
        flex: none;
      }
      .mon-empty p {
        margin: 0;
        font-size: 0.9375rem;
        color: var(--tavrek-darkgray, #4a4f57);
      }
    `,
  ],
})
export class MonStatusCard {
  private readonly translate = inject(TranslateService);
  private readonly stack = inject(ScreenStack, { optional: true });
  private readonly logger = inject(LoggerService);
  private readonly hostParams = screenParams<{ id?: string }>();

  readonly status = input<readonly Entry[] | null | undefined>([]);
  /** The device the lists are for; until bound, the hosting screen's `id` parameter. */
  readonly uuid = input<string | undefined>(this.hostParams.id);

  /** One card per summary, in order; only those with entries are drawn. */
  readonly cardModelArray = computed(() =>
    (this.status() ?? []).map((entry) => {
      const count = Number(entry?.count) || 0;
      const card = new ItemCard<string>();
      card.contentTitle = String(entry?.displayName ?? '');
      // The card stands for its kind: its taps open that kind's list.
      card.data = card.contentTitle;
      card.contentSubTitle = this.translate.instant(count === 1 ? 'ENTRIES_PLURAL.single' : 'ENTRIES_PLURAL.more', { count });
      card.footerIcons = entry?.icons ?? [];
      card.icon = String(entry?.type ?? '');
      card.cnt = count;
      return card;
    }),
  );
  /** The "no monitoring events" card: no summary has an entry. */
  readonly showComponents = computed(() => this.cardModelArray().every((c) => !(c.cnt! > 0)));

  private isUsbEvents(title: string): boolean {
    return title === this.translate.instant('ACTIVE_EVENTS');
  }

  doMonList(title: string, uuid?: string): Promise<boolean> {
    if (this.isUsbEvents(title)) return this.open(USB_MON_LIST_SCREEN, {});
    const params: MonListParams = { choice: title };
    const device = uuid || this.hostParams.id;
    if (device) params.uuid = device;
    return this.open(MON_LIST_SCREEN, params);
  }

  goToIcon(title: string, uuid: string | undefined, icons: itemCardFooterIcon): Promise<boolean> {
    if (String(icons?.contentLabel?.text) === '0') return Promise.resolve(false);
    if (this.isUsbEvents(title)) return this.open(USB_MON_LIST_SCREEN, {});
    const params: MonListParams = { choice: title, icons };
    if (uuid) params.uuid = uuid;
    return this.open(MON_LIST_SCREEN, params);
  }

  private async open(key: string, params: object): Promise<boolean> {
    if (!this.stack) {
      this.logger.log.warn('Monitoring cards: no screen stack to open ' + key);
      return false;
    }
    try {
      return await this.stack.open(key, params);
    } catch (e) {
      this.logger.log.error('Monitoring cards: ' + key + ' could not be opened', e);
      return false;
    }
  }
}
