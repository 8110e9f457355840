/*
 * Map drawing benchmark, browser side (not a test, not run in CI). bench/map.bench.mjs bundles
 * this file, serves it with the app's assets and runs it in Chromium.
 *
 * It draws, with the app's own parsers, MapService and artwork, the largest rack of the data
 * (the demo cabinet plus a generated 52 U rack filled with five 10 U chassis of fourteen bays
 * each and two servers) and one fully populated chassis, each into a phone-sized map element,
 * and measures the time from the drawing call (what the map screen makes when it comes into
 * view) to the map drawn (every picture placed and a frame painted), cold and warm, and the
 * number of SVG elements.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import demoCabinet from '../src/assets/demo/Demo-Quendral1/cabinet.json';
import en from '../src/assets/nls/locale-en-us.json';
import { ChassisAttributes } from '../src/parsers/hardware/chassis-attributes';
import { ChassisParser } from '../src/parsers/hardware/chassis.parser';
import { ComponentAttributes } from '../src/parsers/hardware/component-attributes';
import { ParserContext } from '../src/parsers/hardware/parser-context';
import { PARSER_SESSION } from '../src/parsers/hardware/parser-session';
import { RecordHelpers } from '../src/parsers/hardware/record-helpers';
import { RackParser } from '../src/parsers/hardware/rack.parser';
import { SwitchesAttributes } from '../src/parsers/hardware/switch-attributes';
import { PLATFORM_NAME } from '../src/platform/platform-name';
import { RestModelService } from '../src/rest/rest-model.service';
import { ChassisMapImageService } from '../src/services/chassis/map/image/chassis-map-image.service';
import { ConnectionService } from '../src/services/connection.service';
import { DemoService } from '../src/services/demo.service';
import { HardwareService } from '../src/services/hardware.service';
import { LanguagesService } from '../src/core/languages.service';
import { LoggerService } from '../src/core/logger.service';
import { MapArtworkLoader } from '../src/services/map/map-artwork-loader.service';
import { MapService } from '../src/services/map/map.service';
import { RackMapImageService } from '../src/services/rack/map/image/rack-map-image.service';
import { StoreConnectionService } from '../src/core/store-connection.service';
import { makeCabinet, makeChassis, makeNode, placeItem, seededRandom } from '../src/testing/inventory-generator';
import { DeviceUtils } from '../src/utils/device-utils';
import { HardwareUtils } from '../src/utils/hardware-utils';
import { MapUtils } from '../src/utils/map/map-utils';

type Rec = Record<string, any>;

function instant(key: string): string {
  const v = (en as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : key;
}

/** A chassis with every bay and rear place taken. */
function fullChassis(rand: () => number, name: string): Rec {
  const c = makeChassis(rand, { nodes: 14, switches: 4, name });
  const uuid = c['uuid'];
  const part = (type: string, slot: number) => ({
    ...c['fans'][0],
    uuid: `${uuid}-${type}-${slot}`,
    type,
    slots: [slot],
    name: `${type} ${slot}`,
  });
  c['fans'] = Array.from({ length: 10 }, (_, i) => part('Fan', i + 1));
  c['nodes'].forEach((n: Rec, i: number) => (n['overallHealthState'] = i % 6 === 0 ? 'Critical' : i % 4 === 0 ? 'Warning' : 'Normal'));
  return c;
}

const rand = seededRandom(52);
const bigRackChassis = Array.from({ length: 5 }, (_, i) => fullChassis(rand, `bench-chassis-${i + 1}`));
const bigRack = makeCabinet('Bench Rack 52U', 'BENCH52U0000000000000000000000000', {
  height: 52,
  chassisList: bigRackChassis.map((c, i) => placeItem(c, 'CHASSIS', 1 + i * 10, 10)),
  nodeList: [51, 52].map((u) => placeItem(makeNode(rand, { name: `bench-top-${u}` }), 'SERVER', u, 1)),
});
const cabinet = { cabinetList: [...(demoCabinet as Rec)['cabinetList'], bigRack] };

const silent = { log: { error() {}, warn() {}, info() {}, debug() {}, log() {} } };

/** Counts the picture loads in flight, so the harness knows when the map is complete. */
class CountingLoader extends MapArtworkLoader {
  inflight = 0;
  loads = 0;
  override async load(path: string): Promise<SVGSVGElement> {
    this.inflight++;
    this.loads++;
    try {
      return await super.load(path);
    } finally {
      this.inflight--;
    }
  }
}
const loader = new CountingLoader();

const injector = Injector.create({
  providers: [
    { provide: RestModelService, useValue: { getModel: () => of(structuredClone(cabinet)), getServerStatus: () => of({ items: [] }) } },
    { provide: StoreConnectionService, useValue: { getActiveConnectionValue: () => '192.0.2.1' } },
    { provide: DemoService, useValue: { demoModeVal: () => true } },
    { provide: ConnectionService, useValue: { getAuthInfo: () => null } },
    { provide: LanguagesService, useValue: { instant, get: (k: string) => of(instant(k)), getCurrentlanguage: () => 'en-us' } },
    { provide: TranslateService, useValue: { instant, get: (k: string) => of(instant(k)) } },
    { provide: LoggerService, useValue: silent },
    { provide: PLATFORM_NAME, useValue: 'web' },
    { provide: PARSER_SESSION, useValue: { demoMode: () => true, authInfo: () => null } },
    { provide: MapArtworkLoader, useValue: loader },
    ...[
      ParserContext,
      RecordHelpers,
      HardwareUtils,
      DeviceUtils,
      SwitchesAttributes,
      ChassisAttributes,
      ComponentAttributes,
      ChassisParser,
      RackParser,
      MapUtils,
      ChassisMapImageService,
      RackMapImageService,
      MapService,
    ].map((type: new () => unknown) => ({ provide: type, useFactory: () => new type(), deps: [] })),
    {
      provide: HardwareService,
      useFactory: () => ({ getChassis: () => injector.get(ChassisParser), getRack: () => injector.get(RackParser) }),
      deps: [],
    },
  ],
});
const maps = injector.get(MapService);

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

async function drawn(): Promise<void> {
  // Complete when no picture load is in flight over two consecutive frames.
  let quiet = 0;
  while (quiet < 2) {
    await frame();
    quiet = loader.inflight === 0 ? quiet + 1 : 0;
  }
}

async function one(kind: 'rack' | 'chassis', uuid: string): Promise<{ ms: number; elements: number; loads: number }> {
  const host = document.createElement('div');
  host.style.cssText = kind === 'rack' ? 'width:370px;height:1150px' : 'width:320px;height:400px';
  document.getElementById('stage')!.replaceChildren(host);
  const loadsBefore = loader.loads;
  const t0 = performance.now();
  if (kind === 'rack') void maps.getRackMap(uuid, host, 'STATUS');
  else maps.getChassisMap(uuid, host, 'front', 'STATUS');
  await drawn();
  const ms = performance.now() - t0;
  return { ms, elements: host.querySelectorAll('svg *').length + host.querySelectorAll('svg').length, loads: loader.loads - loadsBefore };
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

async function runBench(rounds = 7) {
  const out: Record<string, unknown> = {};
  for (const [kind, uuid] of [
    ['rack', bigRack['UUID']],
    ['chassis', bigRackChassis[0]['uuid']],
  ] as const) {
    const cold = await one(kind, uuid);
    const warm: number[] = [];
    let last = cold;
    for (let i = 0; i < rounds; i++) warm.push((last = await one(kind, uuid)).ms);
    out[kind] = {
      coldMs: Math.round(cold.ms),
      warmMedianMs: Math.round(median(warm)),
      svgElements: last.elements,
      pictureLoads: last.loads,
    };
  }
  return out;
}

/** Leaves one map on the stage to look at. */
async function show(kind: 'rack' | 'chassis', overlay = 'STATUS', side = 'front') {
  const uuid = kind === 'rack' ? bigRack['UUID'] : bigRackChassis[0]['uuid'];
  const host = document.createElement('div');
  host.style.cssText = kind === 'rack' ? 'width:370px;height:1150px' : 'width:320px;height:280px';
  document.getElementById('stage')!.replaceChildren(host);
  if (kind === 'rack') await maps.getRackMap(uuid, host, overlay);
  else maps.getChassisMap(uuid, host, side, overlay);
  await drawn();
}

Object.assign(window, { runBench, show, maps });
