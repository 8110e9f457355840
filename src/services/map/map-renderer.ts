import { Element as SvgElement, G, Image, Rect, SVG, Svg } from '@svgdotjs/svg.js';
import { Observable, Subject, Subscription } from 'rxjs';
import { ChassisMapComponent } from '../../models/chassis-map';
import { RackMapComponent } from '../../models/rack-map';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { ChassisDim, ChassisViewBox, FERROW_CHASSIS_HEIGHT, MapPlacement, MapUtils } from '../../utils/map/map-utils';
import { ChassisMapImageService } from '../chassis/map/image/chassis-map-image.service';
import { HardwareService } from '../hardware.service';
import { RackMapImageService } from '../rack/map/image/rack-map-image.service';
import { MapArtworkLoader } from './map-artwork-loader.service';
import { ComponentEntry, LayerTree, MapReport, MapSide, MapType, MaskedPlacement, STATUS_OVERLAY } from './map-layers';
import { MapTouch } from './map-touch';

/** What a renderer draws with: the app's parsers, geometry, artwork lookups and loader. */
export interface MapRendererDeps {
  readonly hardware: HardwareService;
  readonly utils: MapUtils;
  readonly chassisImages: ChassisMapImageService;
  readonly rackImages: RackMapImageService;
  readonly loader: MapArtworkLoader;
  readonly languages: LanguagesService;
  readonly logger: LoggerService;
}

let mapSeq = 0;

/**
 * One map drawn into one screen element: its canvas, its layer trees, its touch handling and
 * the stream of its own reports. The screen that made it destroys it when the screen goes;
 * nothing of one map (trees, marked component, reports) reaches another.
 */
export abstract class MapRenderer {
  /** The map canvas, once the map input has arrived. */
  canvas: Svg | undefined;
  readonly touch: MapTouch;
  private readonly reports = new Subject<MapReport>();
  /** The reports of this map only, without replay, delivered during the touch end. */
  readonly routeChange: Observable<MapReport> = this.reports.asObservable();
  /** Reads under way; a destroyed map stops them. */
  protected readonly reads = new Subscription();
  protected destroyed = false;
  private started = false;
  /** Element ids carry this prefix, so the same name on two maps of one page never clashes. */
  private readonly idPrefix = `map${++mapSeq}-`;

  protected constructor(
    readonly kind: MapType,
    readonly host: Element,
    protected readonly deps: MapRendererDeps,
  ) {
    this.touch = new MapTouch(kind, (r) => this.reports.next(r));
  }

  /** A map is built once; a second build of the same renderer is refused. */
  protected begin(what: string): boolean {
    if (this.destroyed) return false;
    if (this.started) {
      this.deps.logger.log.warn('Map: this map is already drawn; ' + what + ' ignored');
      return false;
    }
    this.started = true;
    return true;
  }

  /** Takes the picture out of its element and stops every read, load, timer and report of it. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.reads.unsubscribe();
    this.touch.destroy();
    this.canvas?.node.remove();
    this.reports.complete();
  }

  /**
   * The map canvas, scaled whole to fit its element and centred across. A rack is drawn from
   * the top: its element is taller than the picture (it scrolls), and a centred rack would
   * start with an empty band.
   */
  protected makeCanvas(width: number, height: number, top = false): Svg {
    const canvas = SVG()
      .size('100%', '100%')
      .viewbox(0, 0, width, height)
      .attr({ preserveAspectRatio: top ? 'xMidYMin meet' : 'xMidYMid meet' });
    canvas.addClass('map-canvas');
    this.canvas = canvas;
    return canvas;
  }

  protected idOf(name: string): string {
    return this.idPrefix + name;
  }

  /** The groups of one side, the frame picture beneath them and the touch rectangle on top. */
  createMap(
    layer: MapSide,
    height: unknown,
    canvas: Svg,
    dims: { chassis?: ChassisViewBox; dim?: ChassisDim; rack?: MapPlacement },
  ): LayerTree {
    const mapType: MapType = layer === 'rack' ? 'rack' : 'chassis';
    const group = (parent: G | Svg, name: string) =>
      parent.group().attr({ id: this.idOf(name === layer ? layer : `${layer}-${name}`), 'data-layer': name });
    const root = group(canvas, layer);
    const comps = group(root, 'comps');
    const status = group(root, 'status');
    const LEDs = group(root, 'LEDS');
    const magnify = group(root, 'magnify');
    const magComps = group(magnify, 'magComps');
    const magStatus = group(magnify, 'magStatus');
    const magLEDs = group(magnify, 'magLEDs');
    const border = group(root, 'border');
    const area = mapType === 'rack' ? dims.rack! : bayArea(dims.dim!);
    const touch = root
      .rect(area.width, area.height)
      .move(area.x, area.y)
      .fill('#000')
      .opacity(0)
      .attr({ id: this.idOf(layer + 'TouchLayer'), 'data-layer': layer + 'TouchLayer' });
    const tree: LayerTree = {
      name: layer,
      mapType,
      canvas: root,
      comps,
      status,
      LEDs,
      magnify,
      magComps,
      magStatus,
      magLEDs,
      border,
      touch,
      compsMap: [],
    };
    this.touch.attach(tree);
    const frameLayer = mapType === 'chassis' && Number(height) === FERROW_CHASSIS_HEIGHT ? 'front' : layer;
    const frame = this.deps.utils.getMapFrame(frameLayer, height);
    if (frame) this.putFrame(frame, comps);
    return tree;
  }

  /** The frame goes beneath every component picture, whenever it arrives. */
  protected putFrame(frame: string, comps: G): void {
    this.deps.loader.load(frame).then(
      (el) => {
        if (!this.destroyed) comps.node.insertBefore(el, comps.node.firstChild);
      },
      (e) => this.deps.logger.log.warn('Map: frame picture missing', frame, e),
    );
  }

  /**
   * A component's picture: its own artwork, else the default of its kind, else a plain block,
   * so a missing file or a failed load never leaves a hole or an empty map. Undefined once the
   * map is gone.
   */
  protected async picture(paths: string[]): Promise<SvgElement | undefined> {
    for (const p of paths) {
      if (!p) continue;
      try {
        const el = await this.deps.loader.load(p);
        return this.destroyed ? undefined : SVG(el);
      } catch (e) {
        this.deps.logger.log.warn('Map: picture not drawn, trying the default', p, e);
      }
    }
    if (this.destroyed) return undefined;
    const block = SVG().viewbox(0, 0, 100, 20).attr({ preserveAspectRatio: 'none' });
    block.rect(100, 20).fill('#5b616b');
    block.rect(96, 16).move(2, 2).fill('#4a5059');
    return block;
  }

  protected addEntry(side: LayerTree, pic: SvgElement, param: MapPlacement, data: ChassisMapComponent | RackMapComponent): ComponentEntry {
    const LEDs = this.drawLEDs(data, param, side.LEDs);
    const entry: ComponentEntry = {
      param,
      comp: pic,
      status: this.drawStatus(data, param, side.status),
      LEDs,
      data,
      ledHome: LEDs.map((l) => ({ x: Number(l.attr('x')), y: Number(l.attr('y')) })),
    };
    side.compsMap.push(entry);
    return entry;
  }

  /** An icon by plain href: the drawing library's own loader would fetch every icon a second time. */
  private icon(parent: G, href: string): Image {
    return parent.image().attr('href', href);
  }

  protected statusImage(parent: G, href: string, word: string): Image {
    const img = this.icon(parent, href);
    img.attr({ role: 'img', 'aria-label': word ? String(this.deps.languages.instant(word)) : '' });
    return img;
  }

  drawStatus(record: { status?: unknown; type?: unknown; itemType?: unknown }, param: MaskedPlacement, group: G): [Rect, Image] {
    const size = record?.type === 'FanMux' ? 10 : 12;
    const style = STATUS_OVERLAY[String(record?.status)] ?? { opacity: 0 };
    const tint = group.rect(param.width, param.height).move(param.x, param.y).opacity(style.opacity);
    tint.fill(style.fill ?? 'none');
    tint.attr('data-status', String(record?.status ?? ''));
    if (param.mask) tint.maskWith(param.mask);
    const icon = this.statusImage(group, this.deps.chassisImages.getStatusIcon(record), String(record?.status ?? ''))
      .size(size, size)
      .move(param.x, param.y);
    return [tint, icon];
  }

  drawLEDs(record: { leds?: unknown; type?: unknown }, param: MapPlacement, group: G): Image[] {
    const size = record?.type === 'FanMux' ? 10 : 12;
    const column = record?.type === 'CMM' || record?.type === 'Switch';
    const step = size + 2;
    const lists = Array.isArray(record?.leds) ? record.leds : [];
    const out: Image[] = [];
    const row = (leds: unknown, x0: number) =>
      this.deps.chassisImages.getLEDIcons(leds).forEach((href, i) => {
        out.push(
          this.icon(group, href)
            .size(size, size)
            .move(column ? x0 : x0 + i * step, column ? param.y + i * step : param.y),
        );
      });
    row(lists[0], param.x);
    if (lists.length > 1) row(lists[1], param.x + param.width / 2);
    return out;
  }

  /** Shows the status layers and hides the LED layers of the given trees, or the reverse; any other word changes nothing. */
  protected switchStates(btn: string, trees: (LayerTree | undefined)[]): void {
    if (btn !== 'STATUS' && btn !== 'LEDS') return;
    const status = btn === 'STATUS';
    for (const t of trees) {
      if (!t) continue;
      for (const g of [t.status, t.magStatus]) {
        if (status) g.show();
        else g.hide();
      }
      for (const g of [t.LEDs, t.magLEDs]) {
        if (status) g.hide();
        else g.show();
      }
    }
  }
}

function bayArea(dim: ChassisDim): MapPlacement {
  const d = dim.CHASSIS_DIM;
  return { x: d.ORIGIN_X, y: d.ORIGIN_Y, width: d.WIDTH, height: d.HEIGHT };
}
