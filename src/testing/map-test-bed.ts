import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ChassisMapComponent, ChassisMapStatus } from '../models/chassis-map';
import { ItemsDetails } from '../models/items-details';
import { RackMapData } from '../models/rack-map';
import { HardwareService } from '../services/hardware.service';
import { LanguagesService } from '../core/languages.service';
import { MapArtworkLoader, parseArtwork } from '../services/map/map-artwork-loader.service';

/** Map input served by the fake parsers, by uuid; a missing uuid fails the read. */
export interface MapFixture {
  chassisStatus: Record<string, ChassisMapStatus>;
  chassisComponents: Record<string, ChassisMapComponent[]>;
  racks: Record<string, RackMapData>;
  rackDetails: Record<string, ItemsDetails[]>;
}

/** Serves every picture as a small square, except the paths listed as missing. */
export class FakeArtworkLoader {
  readonly missing = new Set<string>();
  readonly asked: string[] = [];
  /** While set, loads wait until `release` is called. */
  hold: Subject<void> | undefined;
  async load(path: string): Promise<SVGSVGElement> {
    this.asked.push(path);
    if (this.hold) await new Promise<void>((r) => this.hold!.subscribe(() => r()));
    if (this.missing.has(path)) throw new Error('404 ' + path);
    const name = path.split('/').pop();
    return parseArtwork(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" data-art="${name}"><rect width="10" height="10" fill="#456"/></svg>`,
    );
  }
}

const read = <T>(table: Record<string, T>, uuid: string): Observable<T> =>
  Object.prototype.hasOwnProperty.call(table, uuid) ? of(structuredClone(table[uuid])) : throwError(() => new Error('no ' + uuid));

/** The map service's neighbours: parsers over a fixture, a fake picture loader, languages that echo keys. */
export function setupMapTestBed(fixture: MapFixture, extraProviders: unknown[] = []): { loader: FakeArtworkLoader } {
  const loader = new FakeArtworkLoader();
  const chassis = {
    getMapStatus: (uuid: string) => read(fixture.chassisStatus, uuid),
    getMapComponents: (uuid: string) => read(fixture.chassisComponents, uuid),
  };
  const rack = {
    getMapComponents: (uuid: string) => read(fixture.racks, uuid),
    getDetails: (uuid: string) => read(fixture.rackDetails, uuid),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: HardwareService, useValue: { getChassis: () => chassis, getRack: () => rack } },
      { provide: MapArtworkLoader, useValue: loader },
      { provide: LanguagesService, useValue: { instant: (k: string) => k, get: (k: string) => of(k) } },
      ...(extraProviders as never[]),
    ],
  });
  return { loader };
}

/** Lets every pending read and picture load settle. */
export async function flushMap(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Gives an element a box on the screen (the test DOM lays nothing out). */
export function placeOnScreen(el: Element, left: number, top: number, width: number, height: number): void {
  (el as HTMLElement).getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
}
