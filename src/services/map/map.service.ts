import { Injectable, inject } from '@angular/core';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { MapUtils } from '../../utils/map/map-utils';
import { ChassisMapImageService } from '../chassis/map/image/chassis-map-image.service';
import { HardwareService } from '../hardware.service';
import { RackMapImageService } from '../rack/map/image/rack-map-image.service';
import { ChassisMapRenderer } from './chassis-map-renderer';
import { MapArtworkLoader } from './map-artwork-loader.service';
import { MapType } from './map-layers';
import { MapRendererDeps } from './map-renderer';
import { RackMapRenderer } from './rack-map-renderer';

export * from './map-layers';
export { ChassisMapRenderer } from './chassis-map-renderer';
export { MapRenderer } from './map-renderer';
export { RackMapRenderer } from './rack-map-renderer';

/**
 * Makes the renderers of the chassis and rack maps. Each map screen asks for one renderer for
 * its own element (`create`), draws through it, follows its `routeChange` and destroys it when
 * the screen goes; the service itself holds no map and no reports, so two maps on two screens
 * never act on each other and a screen hears only the touches of its own map.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly deps: MapRendererDeps = {
    hardware: inject(HardwareService),
    utils: inject(MapUtils),
    chassisImages: inject(ChassisMapImageService),
    rackImages: inject(RackMapImageService),
    loader: inject(MapArtworkLoader),
    languages: inject(LanguagesService),
    logger: inject(LoggerService),
  };

  /** A renderer that draws one map of `kind` into `host`. */
  create(host: Element, kind: 'chassis'): ChassisMapRenderer;
  create(host: Element, kind: 'rack'): RackMapRenderer;
  create(host: Element, kind: MapType): ChassisMapRenderer | RackMapRenderer;
  create(host: Element, kind: MapType): ChassisMapRenderer | RackMapRenderer {
    return kind === 'rack' ? new RackMapRenderer(host, this.deps) : new ChassisMapRenderer(host, this.deps);
  }
}
