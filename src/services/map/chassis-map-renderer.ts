import { take } from 'rxjs';
import { ChassisMapComponent, ChassisMapStatus } from '../../models/chassis-map';
import { ChassisDim, FRONT_TYPES, chassisViewBoxFor } from '../../utils/map/map-utils';
import { LayerTree, MaskedPlacement } from './map-layers';
import { MapRenderer, MapRendererDeps } from './map-renderer';

/** The chassis map of one screen: front and rear of one chassis with the status or LED overlay. */
export class ChassisMapRenderer extends MapRenderer {
  front: LayerTree | undefined;
  back: LayerTree | undefined;

  constructor(host: Element, deps: MapRendererDeps) {
    super('chassis', host, deps);
  }

  /** Builds the map of the chassis `uuid` into this renderer's element, showing `side` with the layer `status`. */
  getChassisMap(uuid: string, side: string, status: string): void {
    if (!this.begin('getChassisMap')) return;
    this.reads.add(
      this.deps.hardware
        .getChassis()
        .getMapStatus(uuid, true)
        .pipe(take(1))
        .subscribe({
          next: (record) => this.buildChassis(uuid, record, side, status),
          error: (e) => this.deps.logger.log.warn('Map: the chassis status was not read', e),
        }),
    );
  }

  private buildChassis(uuid: string, record: ChassisMapStatus, side: string, status: string): void {
    const height = record?.height;
    const vb = chassisViewBoxFor(height);
    const dim = this.deps.utils.getChassisDim(vb, height);
    const canvas = this.makeCanvas(vb.WIDTH, vb.HEIGHT);
    const d = dim.CHASSIS_DIM;
    const mask = canvas.mask();
    mask.rect(vb.WIDTH, vb.HEIGHT).move(0, 0).fill('#fff');
    mask
      .rect(d.WIDTH + d.PADDING, d.HEIGHT + d.PADDING)
      .move(d.ORIGIN_X, d.ORIGIN_Y)
      .fill('#000');
    const own: MaskedPlacement = { x: 0, y: 0, width: vb.WIDTH, height: vb.HEIGHT, mask };
    this.front = this.createMap('front', height, canvas, { chassis: vb, dim });
    this.back = this.createMap('back', height, canvas, { chassis: vb, dim });
    // The chassis's own status and LEDs: front only, around the bays, not touchable.
    this.drawStatus(record, own, this.front.status);
    this.drawLEDs({ ...record, type: 'CHASSIS' }, own, this.front.LEDs);
    this.host.appendChild(canvas.node);
    this.addComponents(uuid, dim);
    this.showChassisMap(side);
    this.showChassisStates(status);
  }

  addComponents(uuid: string, dim: ChassisDim): void {
    this.reads.add(
      this.deps.hardware
        .getChassis()
        .getMapComponents(uuid, true)
        .pipe(take(1))
        .subscribe({
          next: (list) => (Array.isArray(list) ? list : []).forEach((rec, i) => this.addChassisComponent(rec, i, dim)),
          error: (e) => this.deps.logger.log.warn('Map: the chassis components were not read', e),
        }),
    );
  }

  private addChassisComponent(rec: ChassisMapComponent, i: number, dim: ChassisDim): void {
    const side = FRONT_TYPES.includes(String(rec?.type)) ? this.front! : this.back!;
    const param = this.deps.utils.getComponentParameters(rec, dim);
    if (!param) return;
    const images = this.deps.chassisImages;
    void this.picture([images.getChassisMapImage(rec), images.getFallbackImage(rec)]).then((pic) => {
      if (!pic) return;
      const name = `${String(rec.type)}${i}`;
      pic.attr({ x: param.x, y: param.y, width: param.width, height: param.height, id: this.idOf(name), 'data-comp': name });
      side.comps.add(pic);
      this.addEntry(side, pic, param, rec);
    });
  }

  /** "front" shows the front and hides the rear, "back" the reverse; any other value, or no map yet, changes nothing. */
  showChassisMap(type: string): void {
    if (!this.front || !this.back || (type !== 'front' && type !== 'back')) return;
    const [shown, hidden] = type === 'front' ? [this.front, this.back] : [this.back, this.front];
    shown.canvas.show();
    hidden.canvas.hide();
  }

  /** "STATUS" or "LEDS" on both sides. */
  showChassisStates(btn: string): void {
    this.switchStates(btn, [this.front, this.back]);
  }
}
