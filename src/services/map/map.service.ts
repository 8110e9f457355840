import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ChassisMapComponent } from '../../models/chassis-map';
import { RackMapComponent } from '../../models/rack-map';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { ChassisDim, MapPlacement, MapUtils } from '../../utils/map/map-utils';
import { ChassisMapImageService } from '../chassis/map/image/chassis-map-image.service';
import { HardwareService } from '../hardware.service';
import { RackMapImageService } from '../rack/map/image/rack-map-image.service';
import { ChassisMapRenderer } from './chassis-map-renderer';
import { MapArtworkLoader } from './map-artwork-loader.service';
import { MapReport, MapType } from './map-layers';
import { MapRendererDeps } from './map-renderer';
import { RackMapRenderer } from './rack-map-renderer';

export * from './map-layers';
export { ChassisMapRenderer } from './chassis-map-renderer';
export { MapRenderer } from './map-renderer';
export { MapTouch } from './map-touch';
export { RackMapRenderer } from './rack-map-renderer';

/**
 * Makes the renderers of the chassis and rack maps. Each map screen asks for one renderer for
 * its own element (`create`), draws through it and destroys it when the screen goes; the
 * service itself holds no map, so two maps of one kind on two screens never act on each other.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly utils = inject(MapUtils);
  private readonly deps: MapRendererDeps = {
    hardware: inject(HardwareService),
    utils: this.utils,
    chassisImages: inject(ChassisMapImageService),
    rackImages: inject(RackMapImageService),
    loader: inject(MapArtworkLoader),
    languages: inject(LanguagesService),
    logger: inject(LoggerService),
  };

  private readonly reports = new Subject<MapReport>();
  /** Every report of every map, chassis and rack alike, without replay; each renderer also has its own. */
  readonly routeChange: Observable<MapReport> = this.reports.asObservable();

  /** A renderer that draws one map of `kind` into `host`. */
  create(host: Element, kind: 'chassis'): ChassisMapRenderer;
  create(host: Element, kind: 'rack'): RackMapRenderer;
  create(host: Element, kind: MapType): ChassisMapRenderer | RackMapRenderer;
  create(host: Element, kind: MapType): ChassisMapRenderer | RackMapRenderer {
    const forward = (r: MapReport) => this.reports.next(r);
    return kind === 'rack' ? new RackMapRenderer(host, this.deps, forward) : new ChassisMapRenderer(host, this.deps, forward);
  }

  // ---------- placement of one map input record (the rules live with the geometry tables) ----------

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
}
