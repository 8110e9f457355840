import { DestroyRef, Directive, ElementRef, Injector, OnInit, ViewChild, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PopoverController } from '@ionic/angular';
import { Observable, take } from 'rxjs';
import { openActionMenu } from '../../components/popover/popover.component';
import { SegmentOption } from '../../components/segment-buttons/segment-buttons.component';
import { ItemAction, MenuActions } from '../../models/menu-actions';
import { ActionsService } from '../../services/actions/actions.service';
import { NavegationItem } from '../../models/navegation-item';
import { goHome } from '../../navigation/go-home';
import { ScreenStack, TAB_ENTERED, screenParams } from '../../navigation/screen-stack';
import { TabRootParams } from '../../navigation/tab-root-params';
import { EventsService } from '../../core/events.service';
import { HardwareService } from '../../services/hardware.service';
import { LoggerService } from '../../core/logger.service';
import { MapReport, MapRenderer, MapService } from '../../services/map/map.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { latestRead } from '../../utils/latest-read';

/** What a map shows over its components: their status icons or their LEDs. */
export type MapOverlay = 'STATUS' | 'LEDS';

/** The overlay row of both map screens. */
export const OVERLAY_SEGMENTS: readonly SegmentOption<MapOverlay>[] = Object.freeze([
  { value: 'STATUS', label: 'STATUS', id: 'btnStatus' },
  { value: 'LEDS', label: 'LEDS', id: 'btnLeds' },
]);

/** The pull-to-refresh control, as far as a read ends it. */
export interface MapRefresher {
  complete(): unknown;
}

/**
 * What the chassis and rack map screens share: the map element and the renderer that draws
 * into it (made when the screen starts, destroyed when it goes), the record of the last
 * component touched on this screen's own map, the device-data read on every display and
 * connection change, and the action menu. The renderer, its reports and every stream the
 * screen follows end with the screen.
 */
@Directive()
export abstract class MapScreen<D, R extends MapRenderer = MapRenderer> implements OnInit {
  protected readonly maps = inject(MapService);
  protected readonly hardware = inject(HardwareService);
  protected readonly store = inject(StoreConnectionService);
  protected readonly loading = inject(TavrekLoading);
  protected readonly logger = inject(LoggerService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly events = inject(EventsService);
  // The action service is asked for when the menu opens.
  private readonly injector = inject(Injector);
  protected readonly stack = inject(ScreenStack, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  readonly params = screenParams<TabRootParams>();
  readonly uuid = this.params.uuid;
  readonly name = this.params.name;
  /** An empty name counts as handed: the context line is then empty, not the connection line. */
  readonly hasName = this.params.name !== undefined && this.params.name !== null;
  readonly selectedConnection = signal('');
  /** The device data handed to the action menu; empty until a read succeeds. */
  readonly data = signal<D>(this.emptyData());

  readonly overlaySegments = OVERLAY_SEGMENTS;
  /** The overlay the map shows, as the overlay row's active button says. */
  readonly overlay = signal<MapOverlay>('STATUS');

  /** Target recorded from the last report of this screen's own map. */
  navt: string | undefined;
  navid: string | undefined;
  navname: string | undefined;

  @ViewChild('svgMap', { static: true }) svgMapRef!: ElementRef<HTMLElement>;
  get svgMap(): HTMLElement {
    return this.svgMapRef.nativeElement;
  }

  /** This screen's own map; made when the screen is initialised. */
  protected renderer: R | undefined;

  protected abstract readonly logName: string;
  /** Makes this screen's renderer for its element. */
  protected abstract createRenderer(host: HTMLElement): R;
  protected abstract emptyData(): D;
  /** The map input of the device for the menu: chassis components or the rack's map data. */
  protected abstract readDevice(): Observable<D>;
  /** Draws the picture once, through this screen's own renderer. */
  protected abstract draw(renderer: R): void;
  /** Records a report of this screen's map (the chassis screen maps component types). */
  protected abstract record(report: MapReport): void;
  /** The tabs screen the recorded type opens, or undefined. */
  protected abstract tabsScreenFor(navt: string | undefined): string | undefined;
  /** Menu location and action device type of this screen. */
  protected abstract readonly menuLocation: string;
  protected abstract readonly actionDeviceType: string;

  /**
   * The device data, the latest read winning: a read on coming into view and one after a
   * change of the active connection may overlap, and the earlier one's answer may be of the
   * connection no longer active; the menu's actions must never get that device's data.
   */
  private readonly reads = latestRead(() => this.readDevice().pipe(take(1)), {
    next: (data: D) => this.data.set(data),
    error: (e) => this.logger.log.error(this.logName + ': the map data was not read', e),
  });

  constructor() {
    // The stream does not replay the current address: creation itself starts no read.
    this.store
      .getActiveConnection()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.fetch(undefined, false));
    this.destroyRef.onDestroy(() => {
      this.renderer?.destroy();
      this.renderer = undefined;
    });
  }

  ngOnInit(): void {
    const renderer = (this.renderer = this.createRenderer(this.svgMap));
    this.draw(renderer);
    // Only reports of this screen's own map: another map screen (another tab, another stack) keeps its own.
    renderer.routeChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((r) => this.record(r));
    this.events
      .on(TAB_ENTERED)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([, stack]) => {
        if (this.stack && stack === this.stack && this.stack.depth() === 1) void this.fetch(undefined, true);
      });
  }

  /** Every display: first selection of the tab and every return from a screen pushed over it. */
  ionViewWillEnter(): void {
    void this.fetch(undefined, true);
  }

  /** Reads the device data; overlapping reads each end only their own overlay and refresher. */
  async fetch(refresher?: MapRefresher, spinner = false): Promise<void> {
    this.selectedConnection.set(this.store.getActiveConnectionValue() ?? '');
    await this.loading.during(() => this.reads.run(), spinner);
    refresher?.complete();
  }

  /** The tap that follows a lifted finger: opens what this map last reported, on this tab's own stack. */
  async goDetails(): Promise<boolean> {
    const key = this.tabsScreenFor(this.navt);
    if (!key) {
      this.logger.log.info(this.logName + ': the tap matched no kind', this.navt);
      return false;
    }
    if (!this.stack) return false;
    const item = new NavegationItem(this.navid, this.navt, this.navname, this.uuid);
    try {
      return await this.stack.open(key, item);
    } catch (e) {
      this.logger.log.warn(this.logName + ': could not open ' + key, e);
      return false;
    }
  }

  async doActions(event?: Event): Promise<void> {
    const chosen = await openActionMenu(this.popoverCtrl, this.actionMenu(), event);
    if (!chosen?.action) {
      this.logger.log.info(this.logName + ': menu closed without a choice');
      return;
    }
    if (chosen.action === 'GO_HOME') {
      await goHome(this.stack);
      return;
    }
    this.sendAction(chosen.action);
  }

  /** The menu of this map screen, from the app's action service with the device data. */
  protected actionMenu(): MenuActions {
    try {
      return this.injector.get(ActionsService).getActions(this.menuLocation, this.data());
    } catch (e) {
      this.logger.log.warn(this.logName + ': no action service, the menu offers Go home alone', e);
      return new MenuActions([new ItemAction('GO_HOME', 'home')]);
    }
  }

  /** Hands any other chosen action to the app's action dispatch with this map's device data. */
  protected sendAction(action: string): void {
    void this.injector.get(ActionsService).sendAction(this.actionDeviceType, action, undefined, this.data());
  }

  backButton(): void {
    void this.params.viewCtrl?.close?.();
  }
}
