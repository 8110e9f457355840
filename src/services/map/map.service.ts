import { Injectable, inject } from '@angular/core';
import { Element as SvgElement, G, Image, Mask, Rect, SVG, Svg } from '@svgdotjs/svg.js';
import { Observable, Subject, filter, firstValueFrom, map, take } from 'rxjs';
import { ChassisMapComponent, ChassisMapStatus } from '../../models/chassis-map';
import { RackMapComponent, RackMapData } from '../../models/rack-map';
import { ItemsDetails } from '../../models/items-details';
import {
  ChassisDim,
  ChassisViewBox,
  FRONT_TYPES,
  MapPlacement,
  MapUtils,
  chassisViewBoxFor,
  FERROW_CHASSIS_HEIGHT,
} from '../../utils/map/map-utils';
import { ChassisMapImageService } from '../chassis/map/image/chassis-map-image.service';
import { RackMapImageService } from '../rack/map/image/rack-map-image.service';
import { HardwareService } from '../hardware.service';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { MapArtworkLoader } from './map-artwork-loader.service';

export type MapType = 'rack' | 'chassis';
export type MapSide = 'front' | 'back' | 'rack';

/** Tint of a component by its status word; any other word is not tinted. */
export const STATUS_OVERLAY: Readonly<Record<string, { fill?: string; opacity: number }>> = Object.freeze({
  CRITICAL: { fill: '#d0312d', opacity: 0.4 },
  WARNING: { fill: '#ffeb00', opacity: 0.3 },
  NORMAL: { opacity: 0 },
  OFFLINE: { opacity: 0 },
  PENDING: { opacity: 0 },
  UNKNOWN: { opacity: 0 },
});

export const MAGNIFY_FACTOR = 1.07;
export const BORDER_STROKE = '#7DF3FF';
export const BORDER_WIDTH = 2;
/** How long the border of a restored component stays. */
export const BORDER_LINGER_MS = 1000;

/** A placement that may carry a mask (the chassis's own tint covers the frame only). */
export interface MaskedPlacement extends MapPlacement {
  mask?: Mask;
}

/** One drawn, touchable component of a map side. */
export interface ComponentEntry {
  param: MapPlacement;
  /** The picture (root SVG element of its artwork, or the nested chassis canvas in a rack). */
  comp: SvgElement;
  /** Tint rectangle, then status icon. */
  status: [Rect, Image];
  LEDs: Image[];
  data: ChassisMapComponent | RackMapComponent;
  /** The border drawn while magnified. */
  border?: Rect;
  /** Where each LED icon stands while the component is not magnified. */
  ledHome: { x: number; y: number }[];
}

/** The groups of one side of a map, bottom to top. */
export interface LayerTree {
  name: MapSide;
  mapType: MapType;
  canvas: G;
  comps: G;
  status: G;
  LEDs: G;
  magnify: G;
  magComps: G;
  magStatus: G;
  magLEDs: G;
  border: G;
  touch: Rect;
  compsMap: ComponentEntry[];
}

/** What a finger lifted over a component reports. */
export interface MapReport {
  type: unknown;
  uuid: unknown;
  name: unknown;
}

export type MapTouchEvent = 'onTouchEnter' | 'onTouchMove' | 'onTouchLeave' | 'onTouchEnd' | 'onSelect';

/** One drawn map, found again by the screen element it was drawn into. */
interface DrawnMap {
  kind: MapType;
  host: Element;
  canvas: Svg;
  front?: LayerTree;
  back?: LayerTree;
  rack?: LayerTree;
}

let mapSeq = 0;

/**
 * Draws the chassis and rack maps: one SVG canvas per map with a layer tree per side, artwork
 * placed by the map geometry, status tints and icons, LED rows, and the touch magnification
 * that reports the component under a lifted finger.
 *
 * Every map keeps its own trees, found by the screen element it was drawn into, so two maps of
 * one kind on two screens never act on each other; element ids carry a per-map prefix.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly hardware = inject(HardwareService);
  private readonly utils = inject(MapUtils);
  private readonly chassisImages = inject(ChassisMapImageService);
  private readonly rackImages = inject(RackMapImageService);
  private readonly loader = inject(MapArtworkLoader);
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);

  /** The map canvas built last, and the trees of the latest chassis and rack maps. */
  canvas: Svg | undefined;
  front: LayerTree | undefined;
  back: LayerTree | undefined;
  rack: LayerTree | undefined;

  /** The marked (magnified) component, one for the whole service. */
  element: { entry: ComponentEntry; side: LayerTree } | undefined;
  readonly callback: Record<MapType, Partial<Record<string, (...args: unknown[]) => void>>> = { rack: {}, chassis: {} };

  private readonly reports = new Subject<{ report: MapReport; host: Element | undefined }>();
  /** Every report of every map, without replay, delivered during the touch end. */
  readonly routeChange: Observable<MapReport> = this.reports.pipe(map((r) => r.report));

  private readonly maps = new Map<Element, DrawnMap>();
  private latest: Partial<Record<MapType, DrawnMap>> = {};

  /** The reports of the map drawn into `host` only. */
  routeChangeOf(host: Element): Observable<MapReport> {
    return this.reports.pipe(
      filter((r) => r.host === host),
      map((r) => r.report),
    );
  }

  // ---------- building ----------

  getChassisMap(uuid: string, element: Element, side: string, status: string): void {
    this.hardware
      .getChassis()
      .getMapStatus(uuid, true)
      .pipe(take(1))
      .subscribe({
        next: (record) => this.buildChassis(uuid, element, record, side, status),
        error: (e) => this.logger.log.warn('Map: the chassis status was not read', e),
      });
  }

  private buildChassis(uuid: string, element: Element, record: ChassisMapStatus, side: string, status: string): void {
    const height = record?.height;
    const vb = chassisViewBoxFor(height);
    const dim = this.utils.getChassisDim(vb, height);
    const canvas = this.makeCanvas(vb.WIDTH, vb.HEIGHT);
    const d = dim.CHASSIS_DIM;
    const mask = canvas.mask();
    mask.rect(vb.WIDTH, vb.HEIGHT).move(0, 0).fill('#fff');
    mask
      .rect(d.WIDTH + d.PADDING, d.HEIGHT + d.PADDING)
      .move(d.ORIGIN_X, d.ORIGIN_Y)
      .fill('#000');
    const own: MaskedPlacement = { x: 0, y: 0, width: vb.WIDTH, height: vb.HEIGHT, mask };
    const drawn: DrawnMap = { kind: 'chassis', host: element, canvas };
    drawn.front = this.createMap('front', height, canvas, { chassis: vb, dim });
    drawn.back = this.createMap('back', height, canvas, { chassis: vb, dim });
    this.drawStatus(record, own, drawn.front.status);
    this.drawLEDs({ ...record, type: 'CHASSIS' }, own, drawn.front.LEDs);
    this.register(drawn);
    element.appendChild(canvas.node);
    this.addComponents(uuid, dim, drawn);
    this.showChassisMap(side, element);
    this.showChassisStates(status, element);
  }

  /** Returns the pending read, which callers may ignore. */
  getRackMap(uuid: string, element: Element, status: string): Promise<void> {
    return firstValueFrom(this.hardware.getRack().getMapComponents(uuid, true)).then(
      (data) => this.addRackComponents(uuid, element, data, status),
      (e) => this.logger.log.warn('Map: the rack was not read', e),
    );
  }

  /**
   * The map canvas, scaled whole to fit its element and centred across. A rack is drawn from
   * the top: its element is taller than the picture (it scrolls), and a centred rack would
   * start with an empty band.
   */
  private makeCanvas(width: number, height: number, top = false): Svg {
    const canvas = SVG()
      .size('100%', '100%')
      .viewbox(0, 0, width, height)
      .attr({ preserveAspectRatio: top ? 'xMidYMin meet' : 'xMidYMid meet' });
    canvas.attr('data-map', String(++mapSeq));
    canvas.addClass('map-canvas');
    this.canvas = canvas;
    return canvas;
  }

  private register(drawn: DrawnMap): void {
    this.maps.set(drawn.host, drawn);
    this.latest[drawn.kind] = drawn;
    if (drawn.kind === 'chassis') {
      this.front = drawn.front;
      this.back = drawn.back;
    } else this.rack = drawn.rack;
  }

  /** Forgets the map drawn into `host` (its screen is gone). */
  release(host: Element): void {
    const drawn = this.maps.get(host);
    if (!drawn) return;
    this.maps.delete(host);
    if (this.element && [drawn.front, drawn.back, drawn.rack].includes(this.element.side)) this.element = undefined;
    if (this.latest[drawn.kind] === drawn) delete this.latest[drawn.kind];
  }

  /** An id unique to this map: the same component or layer name on another map differs in its prefix. */
  private idOf(canvas: Svg, name: string): string {
    return `map${canvas.attr('data-map')}-${name}`;
  }

  createMap(
    layer: MapSide,
    height: unknown,
    canvas: Svg,
    dims: { chassis?: ChassisViewBox; dim?: ChassisDim; rack?: MapPlacement },
  ): LayerTree {
    const mapType: MapType = layer === 'rack' ? 'rack' : 'chassis';
    const group = (parent: G | Svg, name: string) =>
      parent.group().attr({ id: this.idOf(canvas, name === layer ? layer : `${layer}-${name}`), 'data-layer': name });
    const root = group(canvas, layer);
    const comps = group(root, 'comps');
    const status = group(root, 'status');
    const LEDs = group(root, 'LEDS');
    const magnify = group(root, 'magnify');
    const magComps = group(magnify, 'magComps');
    const magStatus = group(magnify, 'magStatus');
    const magLEDs = group(magnify, 'magLEDs');
    const border = group(root, 'border');
    const area = mapType === 'rack' ? dims.rack! : this.bayArea(dims.dim!);
    const touch = root
      .rect(area.width, area.height)
      .move(area.x, area.y)
      .fill('#000')
      .opacity(0)
      .attr({ id: this.idOf(canvas, layer + 'TouchLayer'), 'data-layer': layer + 'TouchLayer' });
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
    const node = touch.node;
    node.addEventListener('touchstart', (ev) => this.detectTouchElement(ev as TouchEvent, tree, mapType), { passive: true });
    node.addEventListener('touchmove', (ev) => this.detectTouchElement(ev as TouchEvent, tree, mapType), { passive: true });
    node.addEventListener('touchend', () => this.endTouchElement(tree, mapType));
    // A touch the browser takes over (a scroll) ends without a tap: restore, report nothing.
    node.addEventListener('touchcancel', () => this.cancelTouch(tree));
    const frameLayer = mapType === 'chassis' && Number(height) === FERROW_CHASSIS_HEIGHT ? 'front' : layer;
    const frame = this.utils.getMapFrame(frameLayer, height);
    if (frame) {
      this.loader.load(frame).then(
        (el) => comps.add(SVG(el), 0),
        (e) => this.logger.log.warn('Map: frame picture missing', frame, e),
      );
    }
    return tree;
  }

  private bayArea(dim: ChassisDim): MapPlacement {
    const d = dim.CHASSIS_DIM;
    return { x: d.ORIGIN_X, y: d.ORIGIN_Y, width: d.WIDTH, height: d.HEIGHT };
  }

  /**
   * A component's picture: its own artwork, else the default of its kind, else a plain block,
   * so a missing file or a failed load never leaves a hole or an empty map.
   */
  private async picture(paths: string[]): Promise<SvgElement> {
    for (const p of paths) {
      if (!p) continue;
      try {
        return SVG(await this.loader.load(p));
      } catch (e) {
        this.logger.log.warn('Map: picture not drawn, trying the default', p, e);
      }
    }
    const block = SVG().viewbox(0, 0, 100, 20).attr({ preserveAspectRatio: 'none' });
    block.rect(100, 20).fill('#5b616b');
    block.rect(96, 16).move(2, 2).fill('#4a5059');
    return block;
  }

  addComponents(uuid: string, dim: ChassisDim, drawn: DrawnMap): void {
    this.hardware
      .getChassis()
      .getMapComponents(uuid, true)
      .pipe(take(1))
      .subscribe({
        next: (list) => (Array.isArray(list) ? list : []).forEach((rec, i) => this.addChassisComponent(rec, i, dim, drawn)),
        error: (e) => this.logger.log.warn('Map: the chassis components were not read', e),
      });
  }

  private addChassisComponent(rec: ChassisMapComponent, i: number, dim: ChassisDim, drawn: DrawnMap): void {
    const side = FRONT_TYPES.includes(String(rec?.type)) ? drawn.front! : drawn.back!;
    const param = this.utils.getComponentParameters(rec, dim);
    if (!param) return;
    const own = this.chassisImages.getChassisMapImage(rec);
    void this.picture([own, this.chassisImages.getFallbackImage(rec)]).then((pic) => {
      pic.attr({
        x: param.x,
        y: param.y,
        width: param.width,
        height: param.height,
        id: this.idOf(drawn.canvas, `${String(rec.type)}${i}`),
      });
      pic.attr('data-comp', `${String(rec.type)}${i}`);
      side.comps.add(pic);
      this.addEntry(side, pic, param, rec);
    });
  }

  private addEntry(side: LayerTree, pic: SvgElement, param: MapPlacement, data: ChassisMapComponent | RackMapComponent): ComponentEntry {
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

  addRackComponents(uuid: string, element: Element, data: RackMapData, status: string): void {
    const height = data?.height;
    const dims = this.utils.getRackDimensions(height);
    if (!dims.viewBox || !dims.rack) {
      this.logger.log.info('Map: no picture for a rack of height', height);
      return;
    }
    const canvas = this.makeCanvas(dims.viewBox.WIDTH, dims.viewBox.HEIGHT, true);
    const R = dims.rack;
    const drawn: DrawnMap = { kind: 'rack', host: element, canvas };
    const rack = (drawn.rack = this.createMap('rack', height, canvas, {
      rack: { x: R.ORIGIN_X, y: R.ORIGIN_Y, width: R.WIDTH, height: R.HEIGHT },
    }));
    this.register(drawn);
    this.hardware
      .getRack()
      .getDetails(uuid, false)
      .pipe(take(1))
      .subscribe({
        next: (details) => this.drawRackStatus(details, rack),
        error: (e) => this.logger.log.warn('Map: the rack details were not read', e),
      });
    (Array.isArray(data.components) ? data.components : []).forEach((item, i) => {
      const param = this.utils.getRackComponentParameters(item, height);
      if (!param) return;
      if (item?.itemType === 'CHASSIS') {
        void this.getChassisSVG(String(item.itemUUID), param, chassisViewBoxFor(item.itemHeight), item.itemHeight).then(
          (nested) => {
            nested.attr({ preserveAspectRatio: 'none', 'data-comp': `CHASSIS${i}` });
            rack.comps.add(nested);
            this.addEntry(rack, nested, param, item);
          },
          (e) => this.logger.log.warn('Map: a chassis of the rack was not read', e),
        );
        return;
      }
      const own = this.rackImages.getRackMapImage(item);
      const fallback = this.rackImages.rackImagePath + this.rackImages.fallbackName(item) + '.svg';
      void this.picture([own, fallback]).then((pic) => {
        pic.attr({ x: param.x, y: param.y, width: param.width, height: param.height, preserveAspectRatio: 'none' });
        pic.attr({ id: this.idOf(canvas, `${String(item.itemType)}${i}`), 'data-comp': `${String(item.itemType)}${i}` });
        rack.comps.add(pic);
        // Placeholders are drawn only: no tint, no icons, nothing to touch.
        if (item.itemType !== 'PLACEHOLDER') this.addEntry(rack, pic, param, item);
      });
    });
    element.appendChild(canvas.node);
    this.showRackStates(status, element);
  }

  private drawRackStatus(details: ItemsDetails[], rack: LayerTree): void {
    const rows = Array.isArray(details) && details[0] && Array.isArray(details[0].itens) ? details[0].itens : [];
    const row = rows.find((r) => r?.label === 'STATUS');
    if (!row) return;
    const text = String(row.value ?? '').toUpperCase();
    const icon = this.chassisImages.getRackStatusIcon({ status: text });
    this.statusImage(rack.status, icon, text).size(12, 12).move(0, 0);
  }

  /** A nested chassis in a rack: its front frame and bay pictures, each with its status icon; no layers, no touch. */
  getChassisSVG(uuid: string, param: MapPlacement, vb: ChassisViewBox, height: unknown): Promise<Svg> {
    const nested = SVG().viewbox(0, 0, vb.WIDTH, vb.HEIGHT).attr({ x: param.x, y: param.y, width: param.width, height: param.height });
    const dim = this.utils.getChassisDim(vb, height);
    const comps = this.createChassisFrame(nested, height);
    return this.addChassisComponents(uuid, comps, dim).then(() => nested);
  }

  createChassisFrame(canvas: Svg, height: unknown): G {
    const chassis = canvas.group().attr({ 'data-layer': 'chassis' });
    const comps = chassis.group().attr({ 'data-layer': 'comps' });
    const frame = this.utils.getMapFrame('front', height)!;
    this.loader.load(frame).then(
      (el) => comps.add(SVG(el), 0),
      (e) => this.logger.log.warn('Map: frame picture missing', frame, e),
    );
    return comps;
  }

  /** The bays of a nested chassis; resolves once its list is read (pictures may still be arriving). */
  addChassisComponents(uuid: string, comps: G, dim: ChassisDim): Promise<void> {
    return firstValueFrom(this.hardware.getChassis().getMapComponents(uuid, true)).then((list) => {
      (Array.isArray(list) ? list : []).forEach((rec, i) => {
        if (!FRONT_TYPES.includes(String(rec?.type))) return;
        const param = this.utils.getComponentParameters(rec, dim);
        if (!param) return;
        void this.picture([this.chassisImages.getChassisMapImage(rec), this.chassisImages.getFallbackImage(rec)]).then((pic) => {
          // The bay's status icon is part of its picture, so it shows whichever layer the rack shows.
          this.statusImage(pic as unknown as G, this.chassisImages.getStatusIcon(rec), String(rec.status ?? ''))
            .size(12, 12)
            .move(0, 0);
          pic.attr({ x: param.x, y: param.y, width: param.width, height: param.height, 'data-comp': `${String(rec.type)}${i}` });
          comps.add(pic);
        });
      });
    });
  }

  /** An icon by plain href: the drawing library's own loader would fetch every icon a second time. */
  private icon(parent: G, href: string): Image {
    return parent.image().attr('href', href);
  }

  private statusImage(parent: G, href: string, word: string): Image {
    const img = this.icon(parent, href);
    img.attr({ role: 'img', 'aria-label': word ? String(this.languages.instant(word)) : '' });
    return img;
  }

  drawStatus(record: { status?: unknown; type?: unknown; itemType?: unknown }, param: MaskedPlacement, group: G): [Rect, Image] {
    const size = record?.type === 'FanMux' ? 10 : 12;
    const style = STATUS_OVERLAY[String(record?.status)] ?? { opacity: 0 };
    const tint = group.rect(param.width, param.height).move(param.x, param.y).opacity(style.opacity);
    tint.fill(style.fill ?? 'none');
    tint.attr('data-status', String(record?.status ?? ''));
    if (param.mask) tint.maskWith(param.mask);
    const icon = this.statusImage(group, this.chassisImages.getStatusIcon(record), String(record?.status ?? ''))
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
      this.chassisImages.getLEDIcons(leds).forEach((href, i) => {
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

  // ---------- placement (the rules live with the geometry tables) ----------

  getComponentParameters(record: ChassisMapComponent, dim: ChassisDim): MapPlacement | undefined {
    return this.utils.getComponentParameters(record, dim);
  }

  getFrontComponentParameters(record: ChassisMapComponent, dim: ChassisDim): MapPlacement {
    return this.utils.getFrontComponentParameters(record, dim);
  }

  getBackComponentParameters(record: ChassisMapComponent, dim: ChassisDim): MapPlacement | undefined {
    return this.utils.getBackComponentParameters(record, dim);
  }

  getRackComponentParameters(record: RackMapComponent, rackHeight: unknown): MapPlacement | undefined {
    return this.utils.getRackComponentParameters(record, rackHeight);
  }

  // ---------- switching ----------

  private mapOf(kind: MapType, host?: Element): DrawnMap | undefined {
    const drawn = host ? this.maps.get(host) : this.latest[kind];
    return drawn?.kind === kind ? drawn : undefined;
  }

  showChassisMap(type: string, host?: Element): void {
    const drawn = this.mapOf('chassis', host);
    if (!drawn || (type !== 'front' && type !== 'back')) return;
    const [shown, hidden] = type === 'front' ? [drawn.front!, drawn.back!] : [drawn.back!, drawn.front!];
    shown.canvas.show();
    hidden.canvas.hide();
  }

  showChassisStates(btn: string, host?: Element): void {
    const drawn = this.mapOf('chassis', host);
    if (drawn) this.switchStates(btn, [drawn.front!, drawn.back!]);
  }

  showRackStates(btn: string, host?: Element): void {
    const drawn = this.mapOf('rack', host);
    if (drawn) this.switchStates(btn, [drawn.rack!]);
  }

  private switchStates(btn: string, trees: LayerTree[]): void {
    if (btn !== 'STATUS' && btn !== 'LEDS') return;
    const status = btn === 'STATUS';
    for (const t of trees) {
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

  // ---------- touch ----------

  registerHandler(event: string, mapType: MapType, callback: (...args: unknown[]) => void): void {
    if (mapType !== 'rack' && mapType !== 'chassis') return;
    this.callback[mapType][event] = callback;
  }

  private call(mapType: MapType, event: MapTouchEvent, ...args: unknown[]): void {
    this.callback[mapType]?.[event]?.(...args);
  }

  detectTouchElement(event: TouchEvent, side: LayerTree, mapType: MapType): void {
    const t = event.touches?.[0];
    const hit = t ? this.hitTest(side, t.clientX, t.clientY) : undefined;
    if (this.element && this.element.entry !== hit) {
      this.call(mapType, 'onTouchLeave');
      this.magnifyComponent(this.element.entry, this.element.side, true);
      this.element = undefined;
    }
    if (hit && this.element?.entry !== hit) {
      this.magnifyComponent(hit, side);
      this.call(mapType, 'onTouchEnter', hit.param.name);
      this.element = { entry: hit, side };
    }
    this.call(mapType, 'onTouchMove');
  }

  /** The first entry, in arrival order, whose picture's box on the screen holds the point, edges included. */
  private hitTest(side: LayerTree, x: number, y: number): ComponentEntry | undefined {
    return side.compsMap.find((e) => {
      const b = e.comp.node.getBoundingClientRect();
      return x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;
    });
  }

  endTouchElement(side: LayerTree, mapType: MapType): void {
    this.call(mapType, 'onTouchLeave');
    this.call(mapType, 'onTouchEnd');
    const marked = this.element;
    if (!marked) return;
    this.magnifyComponent(marked.entry, marked.side, true);
    this.element = undefined;
    const d = marked.entry.data as ChassisMapComponent & RackMapComponent;
    this.call(mapType, 'onSelect', d.navType, d.uuid ?? d.itemUUID, d.subType);
    const report: MapReport =
      mapType === 'rack'
        ? { type: d.navType, uuid: d.itemUUID, name: d.itemInventory?.['name'] }
        : { type: d.type, uuid: d.uuid, name: d.name };
    this.reports.next({ report, host: this.hostOf(marked.side) ?? this.hostOf(side) });
  }

  private cancelTouch(side: LayerTree): void {
    if (this.element?.side !== side) return;
    this.magnifyComponent(this.element.entry, side, true);
    this.element = undefined;
  }

  private hostOf(side: LayerTree): Element | undefined {
    for (const d of this.maps.values()) if (d.front === side || d.back === side || d.rack === side) return d.host;
    return undefined;
  }

  magnifyComponent(entry: ComponentEntry, side: LayerTree, revert = false): void {
    const { x, y, width: w, height: h } = entry.param;
    const [tint, icon] = entry.status;
    if (!revert) {
      const mw = MAGNIFY_FACTOR * w;
      const mh = MAGNIFY_FACTOR * h;
      entry.comp.attr({ x, y, width: mw, height: mh });
      tint.size(mw, mh).move(x, y);
      icon.move(x + 1, y + 1);
      entry.border = side.border.rect(mw, mh).move(x, y).attr({ fill: 'none', 'stroke-width': BORDER_WIDTH });
      // Set on the node itself: the drawing library would rewrite the colour in lower case.
      entry.border.node.setAttribute('stroke', BORDER_STROKE);
      side.magComps.add(entry.comp);
      side.magStatus.add(tint);
      side.magStatus.add(icon);
      // LED icons keep their place on the enlarged picture: their offsets grow with it, inside the border.
      entry.LEDs.forEach((l, i) => {
        const home = entry.ledHome[i];
        l.move(x + (home.x - x) * MAGNIFY_FACTOR + 1, y + (home.y - y) * MAGNIFY_FACTOR + 1);
        side.magLEDs.add(l);
      });
      return;
    }
    entry.comp.attr({ x, y, width: w, height: h });
    tint.size(w, h).move(x, y);
    icon.move(x, y);
    side.comps.add(entry.comp);
    side.status.add(tint);
    side.status.add(icon);
    entry.LEDs.forEach((l, i) => {
      l.move(entry.ledHome[i].x, entry.ledHome[i].y);
      side.LEDs.add(l);
    });
    const border = entry.border;
    entry.border = undefined;
    if (border) setTimeout(() => border.remove(), BORDER_LINGER_MS);
  }
}
