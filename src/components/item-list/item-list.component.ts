import { CdkVirtualScrollViewport, FixedSizeVirtualScrollStrategy, ScrollingModule, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonAvatar, IonItem } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { screenParams } from '../../navigation/screen-stack';
import { ItemList } from '../../models/item-list';
import { NavegationItem } from '../../models/navegation-item';
import { DateWithLocalePipe } from '../../pipes/date-with-locale.pipe';
import { onTextScaleChange, scaledPx } from '../../utils/text-scale';
import { StatusIconComponent } from '../status-icon/status-icon.component';

/** Row height of the virtual list in pixels at 100 % text; every row is drawn at exactly this height. */
export const ITEM_LIST_ROW_HEIGHT = 60;

/**
 * Rows drawn beyond the visible part, in pixels: none before the first rows are on screen (a
 * screen of a long list opens with the rows in view, not with two screens more of them),
 * afterwards enough for a fling to find its rows drawn already.
 */
const FIRST_BUFFER = Object.freeze({ min: 0, max: 0 });
const SCROLL_BUFFER = Object.freeze({ min: 600, max: 1200 });

/** List kinds whose rows show an address line. */
const KINDS_WITH_ADDRESS = new Set(['SERVERS', 'SWITCHES', 'CHASSIS']);

/**
 * Rows of one fixed height, like the virtual list's own fixed-size placement, less one layout.
 * The virtual list works out its rows when it starts (with a fresh measurement) and again, to be
 * sure, at the next frame even when nothing has scrolled: reading the scroll position there
 * forces a layout of the whole new screen in the middle of the frame that draws the first rows.
 * That second reckoning is skipped when no scroll came in between; every later one (a scroll,
 * new rows, a new size) is made as before.
 */
export class RowsOnceVirtualScrollStrategy extends FixedSizeVirtualScrollStrategy {
  private firstPassed = false;
  private scrolled = false;
  private stopListening: (() => void) | undefined;

  override attach(viewport: CdkVirtualScrollViewport): void {
    const element = viewport.getElementRef().nativeElement;
    const onScroll = () => (this.scrolled = true);
    element.addEventListener('scroll', onScroll, { passive: true, once: true });
    this.stopListening = () => element.removeEventListener('scroll', onScroll);
    super.attach(viewport);
  }

  override detach(): void {
    this.stopListening?.();
    super.detach();
  }

  override onContentScrolled(): void {
    if (!this.firstPassed) {
      this.firstPassed = true;
      this.stopListening?.();
      if (!this.scrolled) return;
    }
    super.onContentScrolled();
  }
}

/**
 * A long list of rows with virtual scrolling: only the rows near the visible part exist in the
 * page, so event logs and job lists of thousands of entries stay fast. The widget fills its
 * container and scrolls on its own; place it in `<ion-content [scrollY]="false">` so the page
 * does not scroll a second time. A row tap emits `action` with the row's navigation record.
 */
@Component({
  selector: 'item-list',
  standalone: true,
  imports: [ScrollingModule, IonItem, IonAvatar, StatusIconComponent, TranslatePipe, DateWithLocalePipe],
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () => new RowsOnceVirtualScrollStrategy(scaledPx(ITEM_LIST_ROW_HEIGHT), FIRST_BUFFER.min, FIRST_BUFFER.max),
    },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <cdk-virtual-scroll-viewport class="item-list-viewport" [style.--item-row-height.px]="rowHeight()">
      <ion-item
        *cdkVirtualFor="let item of devices(); trackBy: trackRow"
        class="item-list-row"
        [attr.data-focus-key]="item.uuid ?? null"
        button
        detail="false"
        (click)="goTo(item.uuid, item.date, item.name)"
      >
        <ion-avatar slot="start" class="row-status">
          <app-status-icon [info]="item.statusInfo" />
        </ion-avatar>
        <div class="row-lines">
          <h2 class="ellipsis">{{ item.name }}</h2>
          <p class="wrap">{{ item.firstInformation }}</p>
          <p class="ellipsis">{{ item.date ? (item.date | dateWithLocale: 'medium') : '' }}</p>
          @if (showsAddress) {
            <p class="ellipsis row-address">{{ item.ip ? item.ip : ('IP_ADDRESS_NOT_AVAILABLE' | translate) }}</p>
          }
          <p class="ellipsis">{{ item.secondInformation }}</p>
        </div>
      </ion-item>
    </cdk-virtual-scroll-viewport>
  `,
  styles: [
    `
      :host {
        display: block;
        height: 100%;
        width: 100%;
      }
      .item-list-viewport {
        height: 100%;
        width: 100%;
      }
      /* Rows no wider than the list, so long names end in an ellipsis instead of running off the screen. */
      .item-list-viewport ::ng-deep .cdk-virtual-scroll-content-wrapper {
        width: 100%;
      }
      .item-list-row {
        height: var(--item-row-height, 60px);
        --min-height: var(--item-row-height, 60px);
        overflow: hidden;
        --padding-start: 12px;
      }
      .row-status {
        width: 28px;
        height: 28px;
        display: flex;
        align-items: center;
        justify-content: center;
        margin: 0 12px 0 0;
      }
      /* The row's lines, drawn as the item's label would draw them, without a label component of
         their own to build in every row. */
      .row-lines {
        display: block;
        flex: 1;
        width: min-content;
        max-width: 100%;
        min-width: 0;
        margin: 4px 0;
        box-sizing: border-box;
        font-family: var(--ion-font-family, inherit);
        text-overflow: ellipsis;
      }
      .row-lines h2 {
        font-size: 0.9375rem;
        font-weight: normal;
        line-height: 1.125rem;
        margin: 0;
      }
      .row-lines p {
        font-size: 0.75rem;
        line-height: 0.8125rem;
        margin: 0;
        color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666666));
      }
      .row-lines p:empty {
        display: none;
      }
      .ellipsis {
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .wrap {
        white-space: normal;
      }
    `,
  ],
})
export class ItemListComponent implements AfterViewInit, OnDestroy {
  private readonly navParams = screenParams<Record<string, any>>();
  /**
   * The row height the virtual list counts with. Its rows keep one fixed height (the list
   * places them by it), and that height grows with the text size, so a row holds at 200 % text
   * the lines it holds at 100 %.
   */
  readonly rowHeight = signal(scaledPx(ITEM_LIST_ROW_HEIGHT));
  /** How much the virtual list draws beyond the visible part (see `FIRST_BUFFER`). */
  readonly buffer = signal<{ min: number; max: number }>(FIRST_BUFFER);
  private widen: (() => void) | undefined;
  private stopTextScale: (() => void) | undefined;
  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;
  private readonly host = inject(ElementRef<HTMLElement>);
  private resizeObserver: ResizeObserver | undefined;
  private readonly strategy = inject(VIRTUAL_SCROLL_STRATEGY) as FixedSizeVirtualScrollStrategy;
  private readonly sizes = { height: this.rowHeight(), buffer: this.buffer() };
  /** A new row height or buffer reaches the list's placement (it started with the first ones). */
  protected readonly applySizes = effect(() => {
    const height = this.rowHeight();
    const buffer = this.buffer();
    if (height === this.sizes.height && buffer === this.sizes.buffer) return;
    this.sizes.height = height;
    this.sizes.buffer = buffer;
    this.strategy.updateItemAndBufferSize(height, buffer.min, buffer.max);
  });

  /** The rows; empty until the screen binds a list. */
  readonly devices = input<ItemList[], ItemList[] | null | undefined>([], { transform: (rows) => rows ?? [] });
  /** A row was tapped: its uuid as `id`, its date as `type`, its name. */
  readonly action = output<NavegationItem>();
  /** The list kind ("SERVERS", "ALERTS", ...), read once from the hosting screen's parameters. */
  readonly choice: string | undefined = this.navParams['choice'];
  readonly showsAddress = KINDS_WITH_ADDRESS.has(String(this.choice));

  /**
   * The virtual list measures its height once, when it starts, and again only on a window
   * resize. Inside a screen that is still being laid out (or a hidden tab) that first
   * measurement is 0, and the list would then fill only part of the screen after a scroll.
   * Measure again whenever the widget's own size changes.
   */
  ngAfterViewInit(): void {
    this.stopTextScale = onTextScaleChange(() => this.rowHeight.set(scaledPx(ITEM_LIST_ROW_HEIGHT)));
    this.widenAfterFirstRows();
    // The virtual list takes its first measurement in a microtask, but works out its first rows
    // only at the next frame: the screen would first be drawn without them. Counting them right
    // after that measurement puts them in the screen's first drawing.
    void Promise.resolve().then(() => {
      const viewport = this.viewport;
      if (!viewport) return;
      viewport.checkViewportSize();
      // A list without a height yet (laid out late, a hidden tab) has no rows in view: it draws
      // its full buffer at once, as the rows it shows when it gets its height.
      if (viewport.getViewportSize() <= 0) this.buffer.set(SCROLL_BUFFER);
    });
    if (typeof ResizeObserver === 'undefined') return;
    this.resizeObserver = new ResizeObserver(() => this.viewport?.checkViewportSize());
    this.resizeObserver.observe(this.host.nativeElement);
  }

  /** Draws the full buffer once the first rows have been on screen (two frames after they came). */
  private widenAfterFirstRows(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const sub = viewport.renderedRangeStream.subscribe((range) => {
      if (range.end <= range.start) return;
      sub.unsubscribe();
      let frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          this.widen = undefined;
          this.buffer.set(SCROLL_BUFFER);
        });
      });
      this.widen = () => cancelAnimationFrame(frame);
    });
    this.widen = () => sub.unsubscribe();
  }

  ngOnDestroy(): void {
    this.widen?.();
    this.stopTextScale?.();
    this.resizeObserver?.disconnect();
  }

  trackRow(index: number, row: ItemList): unknown {
    return row?.uuid ?? index;
  }

  /** The row's date travels in `type`: the monitoring and USB event screens read it from there. */
  goTo(uuid: string | undefined, date: string | undefined, name: string | undefined): void {
    this.action.emit(new NavegationItem(uuid, date, name));
  }
}
