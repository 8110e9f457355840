import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { NgTemplateOutlet } from '@angular/common';
import { IonAvatar, IonCard, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenStack, screenParams } from '../../navigation/screen-stack';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { AutoresizeDirective } from '../../directives/autoresize.directive';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { DateWithLocalePipe } from '../../pipes/date-with-locale.pipe';
import { HardwareUtils } from '../../utils/hardware-utils';
import { statusKeyOfLook } from '../../utils/status-label';
import { shownTemperature } from '../../utils/temperature-text';
import { DEVICE_PORTS_SCREEN, DevicePortsParams } from './device-ports-screen';
import { safeHelpMarkup } from './safe-markup';
import { IconPipe } from '../../pipes/icon.pipe';

let nextId = 0;

/** Card titles whose values are the management server's help markup. */
const MARKUP_CARDS = new Set(['DESCRIPTION', 'RECOVERY_ACTIONS']);

/** Unit texts of temperature rows: a blank, U+00BA (not the degree sign) and the letter. */
export const CELSIUS_UNIT = ' \u00baC';
export const FAHRENHEIT_UNIT = ' \u00baF';

/**
 * Collapsible detail cards of label-value rows, with links to switch ports, a Celsius and
 * Fahrenheit toggle on temperature rows, formatted help-text cards and USB event cards. Opening
 * and closing a card and toggling a temperature change the drawn records in place, so the
 * state lasts as long as the screen keeps them.
 */
@Component({
  selector: 'item-details',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonList,
    IonCard,
    IonItem,
    IonLabel,
    IonIcon,
    IonAvatar,
    TranslatePipe,
    DateWithLocalePipe,
    AutoresizeDirective,
    IconPipe,
  ],
  template: `
    @for (card of details() ?? []; track $index) {
      <ion-card class="detail-card">
        <!-- A native button in a heading: it says whether its card is open, and a screen reader lists the cards by their headings. -->
        <h2 class="detail-heading">
          @if (collapsible()) {
            <button
              type="button"
              class="detail-header"
              [attr.aria-expanded]="!!card.header?.isShow"
              [attr.aria-controls]="card.header?.isShow ? panelId($index) : null"
              (click)="changeGeneral(card)"
            >
              <ng-container *ngTemplateOutlet="head; context: { $implicit: card }"></ng-container>
              <ion-icon
                aria-hidden="true"
                class="header-arrow"
                [name]="(card.header?.isShow ? 'ios-arrow-up' : 'ios-arrow-down') | icon"
                [attr.data-arrow]="card.header?.isShow ? 'up' : 'down'"
              ></ion-icon>
            </button>
          } @else {
            <div class="detail-header">
              <ng-container *ngTemplateOutlet="head; context: { $implicit: card }"></ng-container>
            </div>
          }
        </h2>
        @if (card.header?.isShow && !card.header?.isUsb) {
          <ion-list class="detail-rows" lines="none" [id]="panelId($index)">
            @for (row of card.itens ?? []; track $index) {
              @if (isPort(row)) {
                <ion-item class="detail-port" button detail="false" (click)="goToDetail(row)">
                  <ion-label>{{ 'PORT' | translate }} {{ text(row.value.port) | translate }}</ion-label>
                  <ion-icon slot="end" aria-hidden="true" class="tavrek-mediumgray" [name]="'ios-arrow-forward-outline' | icon"></ion-icon>
                </ion-item>
              } @else if (isMarkup(card)) {
                <ion-item class="detail-row">
                  <div class="detail-field">
                    @if (row.label) {
                      <div class="detail-label">{{ text(row.label) | translate }}</div>
                    }
                    <div class="detail-markup" [innerHTML]="markup(row.value)"></div>
                  </div>
                </ion-item>
              } @else {
                <ion-item class="detail-row">
                  <div class="detail-field">
                    <div class="detail-label">{{ text(row.label) | translate }}</div>
                    <textarea
                      class="detail-value"
                      readonly
                      autoresize
                      [attr.aria-label]="text(row.label) | translate"
                      [rows]="lineCount(row.value)"
                      [style.min-height]="minHeight(row.value)"
                      [value]="shown(row.value)"
                      (click)="doTemperature(row)"
                    ></textarea>
                  </div>
                </ion-item>
              }
            }
          </ion-list>
        }
        @if (card.header?.isShow && card.header?.isUsb) {
          <ion-list class="detail-usb-events" lines="full" [id]="panelId($index)">
            @for (event of card.usbEvents ?? []; track $index) {
              <ion-item class="usb-event">
                <ion-avatar slot="start" class="usb-event-icon">
                  <ion-icon
                    role="img"
                    [attr.aria-label]="statusOfLook(event.icon, event.color) | translate"
                    [class]="event.color ?? ''"
                    [name]="event.icon | icon"
                  ></ion-icon>
                </ion-avatar>
                <ion-label class="ion-text-wrap">
                  <h2>{{ event.msg }}</h2>
                  <p>{{ event.id }}</p>
                  <p>{{ event.date ? (event.date | dateWithLocale: 'medium') : '' }}</p>
                </ion-label>
              </ion-item>
            }
          </ion-list>
        }
      </ion-card>
    }
    <ng-template #head let-card>
      @if (card.header?.icon) {
        <ion-icon aria-hidden="true" class="header-icon tavrek-darkblue" [name]="card.header!.icon | icon"></ion-icon>
      }
      <span class="header-title">{{ text(card.header?.title) | translate }}{{ subTitleOf(card) }}</span>
    </ng-template>
  `,
  styles: [
    `
      .detail-card {
        margin: 8px 10px;
      }
      .detail-heading {
        margin: 0;
        font-size: 0.9375rem;
        font-weight: 600;
      }
      .detail-header {
        display: flex;
        align-items: center;
        gap: 8px;
        width: 100%;
        min-height: 48px;
        padding: 8px 10px;
        background: none;
        border: 0;
        color: var(--ion-text-color, #000);
        font: inherit;
        text-align: start;
      }
      button.detail-header {
        cursor: pointer;
      }
      button.detail-header:focus-visible {
        outline: 2px solid var(--ion-color-primary);
        outline-offset: -2px;
        border-radius: 4px;
      }
      .header-title {
        flex: 1;
        min-width: 0;
        overflow-wrap: anywhere;
      }
      .header-icon,
      .header-arrow {
        flex: none;
        font-size: 20px;
      }
      .detail-value {
        width: 100%;
        border: none;
        resize: none;
        background: transparent;
        color: inherit;
        font: inherit;
        font-size: 0.875rem;
        line-height: 1.25rem;
        padding: 2px 0 6px;
        outline: none;
        box-sizing: border-box;
      }
      .detail-field {
        width: 100%;
        padding-top: 6px;
      }
      .detail-label {
        font-size: 0.75rem;
        margin-bottom: 2px;
        color: var(--tavrek-mediumgray-text, #646a73);
      }
      .detail-markup {
        font-size: 0.875rem;
        white-space: normal;
      }
      .usb-event-icon {
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .usb-event-icon ion-icon {
        font-size: 24px;
      }
    `,
  ],
})
export class ItemDetailsComponent {
  readonly navCtrl = inject(ScreenStack, { optional: true });
  readonly navParams = screenParams<Record<string, any>>();
  private readonly hardware = inject(HardwareUtils);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly registry = inject(ScreenRegistry);
  private readonly markupMemo = new Map<string, string>();

  readonly details = input<ItemsDetails[] | undefined>(undefined);
  private readonly idPrefix = 'detail-card-' + nextId++ + '-';
  /** A tap on a card header opens or closes it (true by default). */
  readonly collapsible = input(true);
  /** The device whose details are shown, read once from the hosting screen's parameters. */
  readonly uuid: string | undefined = this.navParams['uuid'];

  /** The status an event icon stands for, from its look: its accessible name. */
  statusOfLook(icon: string | undefined, color: string | undefined): string {
    return statusKeyOfLook(icon, color);
  }

  /** The id of a card's rows, which its header opens and closes. */
  panelId(index: number): string {
    return this.idPrefix + index;
  }

  text(v: unknown): string {
    return v === undefined || v === null ? '' : String(v);
  }

  /** The blank and sub-title shown after the translated title, or nothing. */
  subTitleOf(card: ItemsDetails): string {
    const sub = card.header?.subTitle;
    return sub === undefined || sub === null ? '' : ' ' + sub;
  }

  /** Lines the value field starts with: the value's lines, at least one. */
  lineCount(value: unknown): number {
    const t = this.text(value);
    return t === '' ? 1 : t.split(/\r\n|\r|\n/).length;
  }

  /** At least the value's own lines (line height 1.25rem, so it follows the text size), plus the padding. */
  minHeight(value: unknown): string {
    return 'calc(' + this.lineCount(value) + ' * 1.25rem + 8px)';
  }

  isPort(row: ItemDetails): boolean {
    const v = row?.value;
    return typeof v === 'object' && v !== null && v.port !== undefined && v.port !== null && v.port !== '';
  }

  isMarkup(card: ItemsDetails): boolean {
    return MARKUP_CARDS.has(String(card.header?.title));
  }

  markup(value: unknown): string {
    const key = this.text(value);
    let out = this.markupMemo.get(key);
    if (out === undefined) {
      out = safeHelpMarkup(key, this.sanitizer);
      this.markupMemo.set(key, out);
    }
    return out;
  }

  /** A row's value as drawn: temperatures with the degree sign (the record keeps its own unit text). */
  shown(value: unknown): string {
    return shownTemperature(this.text(value));
  }

  changeGeneral(card: ItemsDetails): void {
    if (!this.collapsible() || !card.header) return;
    card.header.isShow = !card.header.isShow;
  }

  /**
   * Switches a temperature row between Celsius and Fahrenheit. Only labels containing "Temp"
   * (as written; translation keys in capitals never match) are temperatures. A value that is
   * not a number with its unit (such as the "not available" text) stays as it is.
   */
  doTemperature(row: ItemDetails): void {
    if (typeof row?.label !== 'string' || !row.label.includes('Temp')) return;
    const value = this.text(row.value);
    const number = value.slice(0, -3).trim();
    if (number === '' || !Number.isFinite(Number(number))) return;
    row.value = value.includes('F')
      ? this.hardware.convertTemperatureToCelsius(Number(number)) + CELSIUS_UNIT
      : this.hardware.convertTemperatureToFahrenheit(Number(number)) + FAHRENHEIT_UNIT;
  }

  /** Opens the switch port screen for a port row (once the app has registered that screen). */
  goToDetail(row: ItemDetails): void {
    if (!this.registry.has(DEVICE_PORTS_SCREEN) || !this.navCtrl) return;
    const params: DevicePortsParams = { item: row, uuid: this.uuid };
    void this.registry.resolve(DEVICE_PORTS_SCREEN).then((screen) => this.navCtrl?.push(screen, params));
  }
}
