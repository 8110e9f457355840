import { G, SVG, Svg } from '@svgdotjs/svg.js';
import { Observable, finalize, take } from 'rxjs';
import { ItemsDetails } from '../../models/items-details';
import { RackMapComponent, RackMapData } from '../../models/rack-map';
import { ChassisDim, ChassisViewBox, FRONT_TYPES, MapPlacement, chassisViewBoxFor } from '../../utils/map/map-utils';
import { LayerTree } from './map-layers';
import { MapRenderer, MapRendererDeps } from './map-renderer';

/** The rack map of one screen: the front elevation of one rack, chassis drawn as nested chassis fronts. */
export class RackMapRenderer extends MapRenderer {
  rack: LayerTree | undefined;

  constructor(host: Element, deps: MapRendererDeps) {
    super('rack', host, deps);
  }

  /** Builds the map of the rack `uuid` into this renderer's element with the layer `status`; resolves once the rack's read has ended. */
  getRackMap(uuid: string, status: string): Promise<void> {
    if (!this.begin('getRackMap')) return Promise.resolve();
    return this.once(this.deps.hardware.getRack().getMapComponents(uuid, true), {
      next: (data) => this.addRackComponents(uuid, data, status),
      error: (e) => this.deps.logger.log.warn('Map: the rack was not read', e),
    });
  }

  /** The first value of a read, held by this map (a destroyed map stops it); resolves when the read ends either way. */
  private once<T>(read: Observable<T>, handlers: { next: (v: T) => void; error: (e: unknown) => void }): Promise<void> {
    return new Promise((resolve) => {
      this.reads.add(read.pipe(take(1), finalize(resolve)).subscribe(handlers));
    });
  }

  addRackComponents(uuid: string, data: RackMapData, status: string): void {
    const height = data?.height;
    const dims = this.deps.utils.getRackDimensions(height);
    if (!dims.viewBox || !dims.rack) {
      this.deps.logger.log.info('Map: no picture for a rack of height', height);
      return;
    }
    const canvas = this.makeCanvas(dims.viewBox.WIDTH, dims.viewBox.HEIGHT, true);
    const R = dims.rack;
    const rack = (this.rack = this.createMap('rack', height, canvas, {
      rack: { x: R.ORIGIN_X, y: R.ORIGIN_Y, width: R.WIDTH, height: R.HEIGHT },
    }));
    void this.once(this.deps.hardware.getRack().getDetails(uuid, false), {
      next: (details) => this.drawRackStatus(details, rack),
      error: (e) => this.deps.logger.log.warn('Map: the rack details were not read', e),
    });
    (Array.isArray(data.components) ? data.components : []).forEach((item, i) => this.addRackItem(item, i, height, rack));
    this.host.appendChild(canvas.node);
    this.showRackStates(status);
  }

  private addRackItem(item: RackMapComponent, i: number, height: unknown, rack: LayerTree): void {
    const param = this.deps.utils.getRackComponentParameters(item, height);
    if (!param) return;
    if (item?.itemType === 'CHASSIS') {
      void this.getChassisSVG(String(item.itemUUID), param, chassisViewBoxFor(item.itemHeight), item.itemHeight).then((nested) => {
        if (!nested) return;
        nested.attr({ preserveAspectRatio: 'none', 'data-comp': `CHASSIS${i}` });
        rack.comps.add(nested);
        this.addEntry(rack, nested, param, item);
      });
      return;
    }
    const images = this.deps.rackImages;
    const fallback = images.rackImagePath + images.fallbackName(item) + '.svg';
    void this.picture([images.getRackMapImage(item), fallback]).then((pic) => {
      if (!pic) return;
      const name = `${String(item.itemType)}${i}`;
      pic.attr({ x: param.x, y: param.y, width: param.width, height: param.height, preserveAspectRatio: 'none' });
      pic.attr({ id: this.idOf(name), 'data-comp': name });
      rack.comps.add(pic);
      // Placeholders are drawn only: no tint, no icons, nothing to touch.
      if (item.itemType !== 'PLACEHOLDER') this.addEntry(rack, pic, param, item);
    });
  }

  private drawRackStatus(details: ItemsDetails[], rack: LayerTree): void {
    const rows = Array.isArray(details) && details[0] && Array.isArray(details[0].itens) ? details[0].itens : [];
    const row = rows.find((r) => r?.label === 'STATUS');
    if (!row) return;
    const text = String(row.value ?? '').toUpperCase();
    const icon = this.deps.chassisImages.getRackStatusIcon({ status: text });
    this.statusImage(rack.status, icon, text).size(12, 12).move(0, 0);
  }

  /**
   * A nested chassis in a rack: its front frame and bay pictures, each with its status icon; no
   * layers, no touch. Resolves once the chassis's list is read (bay pictures may still be
   * arriving); undefined when the list fails or the map is gone.
   */
  getChassisSVG(uuid: string, param: MapPlacement, vb: ChassisViewBox, height: unknown): Promise<Svg | undefined> {
    const nested = SVG().viewbox(0, 0, vb.WIDTH, vb.HEIGHT).attr({ x: param.x, y: param.y, width: param.width, height: param.height });
    const dim = this.deps.utils.getChassisDim(vb, height);
    const comps = this.createChassisFrame(nested, height);
    return this.addChassisComponents(uuid, comps, dim).then((ok) => (ok && !this.destroyed ? nested : undefined));
  }

  createChassisFrame(canvas: Svg, height: unknown): G {
    const chassis = canvas.group().attr({ 'data-layer': 'chassis' });
    const comps = chassis.group().attr({ 'data-layer': 'comps' });
    this.putFrame(this.deps.utils.getMapFrame('front', height)!, comps);
    return comps;
  }

  /** The bays of a nested chassis; true once its list is read, false when the read fails. */
  addChassisComponents(uuid: string, comps: G, dim: ChassisDim): Promise<boolean> {
    let ok = false;
    return this.once(this.deps.hardware.getChassis().getMapComponents(uuid, true), {
      next: (list) => {
        ok = true;
        (Array.isArray(list) ? list : []).forEach((rec, i) => {
          // Rear components are not seen in a rack.
          if (!FRONT_TYPES.includes(String(rec?.type))) return;
          const param = this.deps.utils.getComponentParameters(rec, dim);
          if (!param) return;
          const images = this.deps.chassisImages;
          void this.picture([images.getChassisMapImage(rec), images.getFallbackImage(rec)]).then((pic) => {
            if (!pic) return;
            // The bay's status icon is part of its picture, so it shows whichever layer the rack shows.
            this.statusImage(pic as unknown as G, images.getStatusIcon(rec), String(rec.status ?? ''))
              .size(12, 12)
              .move(0, 0);
            pic.attr({ x: param.x, y: param.y, width: param.width, height: param.height, 'data-comp': `${String(rec.type)}${i}` });
            comps.add(pic);
          });
        });
      },
      error: (e) => this.deps.logger.log.warn('Map: a chassis of the rack was not read', e),
    }).then(() => ok);
  }

  /** "STATUS" or "LEDS" on the rack; before the rack has arrived nothing changes. */
  showRackStates(btn: string): void {
    this.switchStates(btn, [this.rack]);
  }
}
