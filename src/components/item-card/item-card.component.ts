import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { screenParams } from '../../navigation/screen-stack';
import { ItemCard, ItemCardBodyTap, ItemCardIconTap } from '../../models/item-card';
import { itemCardFooterIcon } from '../../models/item-card-footer-icon';
import { footerStatusKey, statusKeyOfLook, statusKeyOfWord } from '../../utils/status-label';
import { IconPipe } from '../../pipes/icon.pipe';

/**
 * One summary card. It only draws its model and reports taps, each with the model: `headerClick`
 * (the menu icon), `buttonClick` (the body, with the card's uuid) and `buttonIconClick` (a footer
 * icon whose count is not zero, with that footer entry). The hosting screen decides what a tap
 * does, from the model's `data`; `T` is the type of that data, taken from the bound model.
 */
@Component({
  selector: 'item-card',
  standalone: true,
  // A card read anew is drawn anew: the key lets the focus come back to the same card.
  host: { '[attr.data-focus-key]': 'focusKey()' },
  imports: [IonCard, IonCardHeader, IonItem, IonAvatar, IonLabel, IonIcon, IonGrid, IonRow, IonCol, TranslatePipe, IconPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="item-card">
      @let m = model();
      @if (m?.title) {
        <ion-card-header class="item-card-header">
          <span class="item-card-title">{{ m!.title! | translate }}</span>
          <button type="button" class="item-card-menu" [attr.aria-label]="'MENU' | translate" (click)="onHeaderClick($event)">
            <ion-icon aria-hidden="true" [name]="'md-more' | icon"></ion-icon>
          </button>
        </ion-card-header>
      }
      <ion-item class="item-card-body" button detail="false" lines="none" (click)="onButtonClick()">
        <ion-avatar slot="start" class="item-card-picture">
          @if (m?.icon) {
            <img [src]="'assets/imgs/' + m!.icon + '.svg'" alt="" />
          }
        </ion-avatar>
        <ion-label>
          <h2 class="item-card-content-title">{{ text(m?.contentTitle) | translate }}</h2>
          <p class="item-card-subtitle">{{ text(m?.contentSubTitle) | translate }}</p>
          @if (m?.contentSubTitle2 !== undefined && m?.contentSubTitle2 !== null) {
            <p class="item-card-subtitle">{{ text(m!.contentSubTitle2) | translate }}</p>
          }
        </ion-label>
      </ion-item>
      @if (m?.footerIcons?.length) {
        <ion-grid class="item-card-footer">
          <ion-row>
            @for (entry of m!.footerIcons!; track $index) {
              <ion-col class="footer-entry">
                <!-- Named by status and count ("Critical: 2"): the icon alone says it only by colour and shape. -->
                <button
                  type="button"
                  class="footer-button"
                  [attr.data-status]="footerStatus($index)"
                  [attr.aria-label]="(footerStatus($index) | translate) + ': ' + text(entry.contentLabel?.text)"
                  [attr.aria-disabled]="isInert(entry) ? 'true' : null"
                  (click)="onIconClick(entry)"
                >
                  <ion-icon
                    class="footer-icon"
                    aria-hidden="true"
                    [class]="entry.iconColor ?? ''"
                    [class.inert]="isInert(entry)"
                    [name]="entry.iconName | icon"
                  ></ion-icon>
                </button>
                <span class="footer-text" aria-hidden="true">
                  <span class="footer-label">{{ text(entry.contentLabel?.text) | translate }}</span>
                  @if (entry.contentLabel?.date) {
                    <span class="footer-date">{{ entry.contentLabel!.date }}</span>
                  }
                </span>
              </ion-col>
            }
          </ion-row>
        </ion-grid>
      }
      @for (entry of m?.footerList ?? []; track $index) {
        <div class="footer-list-row">
          <ion-icon
            class="footer-icon"
            role="img"
            [attr.aria-label]="statusOfLook(entry) | translate"
            [class]="entry.iconColor ?? ''"
            [name]="entry.iconName | icon"
          ></ion-icon>
          <span class="footer-text">
            <span class="footer-label">{{ text(entry.contentLabel?.text) | translate }}</span>
            @if (entry.contentLabel?.date) {
              <span class="footer-date">{{ entry.contentLabel!.date }}</span>
            }
          </span>
        </div>
      }
    </ion-card>
  `,
  styles: [
    `
      .item-card-header {
        display: flex;
        flex-direction: row;
        align-items: center;
        justify-content: space-between;
        text-align: start;
        padding: 10px 8px 0 16px;
      }
      .item-card-title {
        font-size: 0.9375rem;
        font-weight: 600;
        color: var(--tavrek-darkgray, #4a4f57);
      }
      .item-card-menu {
        font-size: 22px;
        padding: 4px;
        cursor: pointer;
        color: var(--tavrek-mediumgray, #8a8f98);
        background: none;
        border: 0;
        border-radius: 6px;
        display: inline-flex;
      }
      .item-card-picture {
        width: 48px;
        height: 48px;
        border-radius: 8px;
      }
      .item-card-picture img {
        object-fit: contain;
        border-radius: 0;
      }
      .item-card-content-title {
        font-weight: 600;
      }
      .item-card-footer {
        padding: 0 8px 8px;
      }
      /* With large text the counts move to a further line instead of running off the card. */
      .item-card-footer ion-row {
        flex-wrap: wrap;
      }
      .footer-entry {
        display: flex;
        align-items: center;
        gap: 6px;
        padding: 4px;
        flex: 1 1 auto;
        width: auto;
        min-width: 0;
        max-width: 100%;
      }
      .item-card-title {
        overflow-wrap: break-word;
        min-width: 0;
      }
      .footer-icon {
        font-size: 22px;
        flex: none;
        cursor: pointer;
      }
      .footer-icon.inert {
        cursor: default;
        opacity: 0.55;
      }
      .footer-text {
        display: flex;
        flex-direction: column;
        min-width: 0;
        overflow-wrap: break-word;
      }
      .footer-label {
        font-size: 0.9375rem;
      }
      .footer-date {
        font-size: 0.6875rem;
        color: var(--tavrek-mediumgray-text, #646a73);
      }
      .footer-list-row {
        display: flex;
        align-items: center;
        gap: 8px;
        padding: 4px 16px 8px;
      }
    `,
  ],
})
export class ItemCardComponent<T = unknown> {
  private readonly navParams = screenParams<{ uuid?: string }>();

  readonly model = input<ItemCard<T> | undefined>(undefined);
  /** Carried by `buttonClick`; unbound, the hosting screen's `uuid` parameter at creation. */
  readonly uuid = input<string | undefined>(this.navParams['uuid']);
  /** Accepted for screens that bind it; the picture comes from the model. */
  readonly icon = input<unknown>();

  /** The header's menu icon was tapped; carries the card. */
  readonly headerClick = output<ItemCard<T>>();
  /** The body was tapped; carries the card and its `uuid`. */
  readonly buttonClick = output<ItemCardBodyTap<T>>();
  /** A footer icon whose count is not zero was tapped; carries the card and that footer entry. */
  readonly buttonIconClick = output<ItemCardIconTap<T>>();

  focusKey(): string | null {
    const m = this.model();
    return m ? 'card:' + [m.title, m.contentTitle].map((t) => this.text(t)).join('|') : null;
  }

  text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }

  /** Status key of footer icon `index`: its accessible name, with its count. */
  footerStatus(index: number): string {
    return footerStatusKey(this.model()?.footerIcons ?? [], index);
  }

  statusOfLook(entry: itemCardFooterIcon): string {
    const status = entry.status ?? entry.statusGroup;
    return status ? statusKeyOfWord(status) : statusKeyOfLook(entry.iconName, entry.iconColor);
  }

  /** A count of zero opens nothing. */
  isInert(entry: itemCardFooterIcon): boolean {
    return String(entry?.contentLabel?.text) === '0';
  }

  // A card without a model has nothing to stand for: its taps report nothing.
  onHeaderClick(event?: Event): void {
    event?.stopPropagation();
    const card = this.model();
    if (card) this.headerClick.emit(card);
  }

  onButtonClick(): void {
    const card = this.model();
    if (card) this.buttonClick.emit({ card, uuid: this.uuid() });
  }

  onIconClick(entry: itemCardFooterIcon): void {
    const card = this.model();
    if (!card || this.isInert(entry)) return;
    this.buttonIconClick.emit({ card, entry });
  }
}
