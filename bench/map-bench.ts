/*
 * Map drawing benchmark, browser side (not a test). bench/map.bench.mjs bundles this file,
 * serves it with the app's assets and runs it in Chromium; it may bundle it twice, once against
 * an earlier tree of src/, to put two versions side by side in one run.
 *
 * It draws, with the app's own parsers, map drawing and artwork, a generated 52 U rack filled
 * with five 10 U chassis of fourteen bays each and two servers, and one fully populated chassis,
 * each into a phone-sized map element. It times the drawing call (what the map screen makes
 * when it is initialised) to the first painted frame after the last picture is placed, cold
 * (pictures fetched) and warm, and counts the SVG elements.
 *
 * The app's services come from the app's own root injector (`createApplication`), with the
 * same providers the app's config adds for the parsers; only the edges are replaced: the
 * inventory read, the active connection, translations and the logger.
 */
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { Observable, defer, from, shareReplay } from 'rxjs';
import demoCabinet from '../src/assets/demo/Demo-Quendral1/cabinet.json';
import en from '../src/assets/nls/locale-en-us.json';
import { LanguagesService } from '../src/core/languages.service';
import { LoggerService } from '../src/core/logger.service';
import { StoreConnectionService } from '../src/core/store-connection.service';
import { PLATFORM_NAME } from '../src/platform/platform-name';
import { RestModelService } from '../src/rest/rest-model.service';
import { ConnectionService } from '../src/services/connection.service';
import { DemoService } from '../src/services/demo.service';
import { MapArtworkLoader } from '../src/services/map/map-artwork-loader.service';
import { MapService } from '../src/services/map/map.service';
import { PARSER_SESSION_PROVIDER } from '../src/services/parser-session.provider';
import { makeCabinet, makeChassis, makeNode, placeItem, seededRandom } from '../src/testing/inventory-generator';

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
/** The smoke run draws a rack of the demo data and one of its chassis. */
const demoRack = (demoCabinet as Rec)['cabinetList'].find((r: Rec) => (r['chassisList'] ?? []).length > 0) as Rec;
const demoChassis = demoRack['chassisList'][0]['itemInventory'] ?? demoRack['chassisList'][0];

/**
 * The inventory read as the app's REST model gives it: a fresh read is a new answer (a copy of
 * the records, as parsing a response makes one), and a fresh read asked for while the same read
 * is under way joins it, as the REST model does.
 */
class BenchRest {
  private readonly underWay = new Map<string, Observable<unknown>>();
  reads = 0;
  getModel(type: string, _fresh = false, id = ''): Observable<unknown> {
    const key = type + '|' + id;
    let read = this.underWay.get(key);
    if (!read) {
      read = defer(() =>
        from(
          Promise.resolve().then(() => {
            this.reads++;
            this.underWay.delete(key);
            return structuredClone(cabinet);
          }),
        ),
      ).pipe(shareReplay(1));
      this.underWay.set(key, read);
    }
    return read;
  }
  getServerStatus(): Observable<unknown> {
    return from([{ items: [] }]);
  }
}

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
const rest = new BenchRest();

const app = await createApplication({
  providers: [
    provideZonelessChangeDetection(),
    PARSER_SESSION_PROVIDER,
    { provide: RestModelService, useValue: rest },
    { provide: StoreConnectionService, useValue: { getActiveConnectionValue: () => '192.0.2.1' } },
    { provide: DemoService, useValue: { demoModeVal: () => true } },
    { provide: ConnectionService, useValue: { getAuthInfo: () => null } },
    {
      provide: LanguagesService,
      useValue: { instant, get: (k: string) => from([instant(k)]), getCurrentlanguage: () => 'en-us' },
    },
    { provide: TranslateService, useValue: { instant, get: (k: string) => from([instant(k)]) } },
    { provide: LoggerService, useValue: silent },
    { provide: PLATFORM_NAME, useValue: 'web' },
    { provide: MapArtworkLoader, useValue: loader },
  ],
});
const maps: any = app.injector.get(MapService);

/** One drawn map, whichever form the map service of this build has. */
interface Drawing {
  done: Promise<unknown>;
  show(overlay: string, side: string): void;
  destroy(): void;
}

function startDrawing(kind: 'rack' | 'chassis', uuid: string, host: HTMLElement, overlay = 'STATUS', side = 'front'): Drawing {
  if (typeof maps.create === 'function') {
    const r = maps.create(host, kind);
    const done = kind === 'rack' ? r.getRackMap(uuid, overlay) : r.getChassisMap(uuid, side, overlay);
    return {
      done: Promise.resolve(done),
      show: (o, s) => (kind === 'rack' ? r.showRackStates(o) : (r.showChassisMap(s), r.showChassisStates(o))),
      destroy: () => r.destroy(),
    };
  }
  // The service that kept the last map drawn, found by its element.
  const done = kind === 'rack' ? maps.getRackMap(uuid, host, overlay) : maps.getChassisMap(uuid, host, side, overlay);
  return {
    done: Promise.resolve(done),
    show: (o, s) => (kind === 'rack' ? maps.showRackStates(o, host) : (maps.showChassisMap(s, host), maps.showChassisStates(o, host))),
    destroy: () => maps.release?.(host),
  };
}

/** Resolves after the next frame has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(undefined);
    }),
  );
}

/** The time the last change to the map was painted: the map is complete once a frame passes without a change or a load in flight. */
async function drawnAt(host: HTMLElement): Promise<number> {
  let changed = true;
  const observer = new MutationObserver(() => (changed = true));
  observer.observe(host, { childList: true, subtree: true });
  let at = performance.now();
  for (;;) {
    await afterPaint();
    if (!changed && loader.inflight === 0) break;
    changed = false;
    at = performance.now();
  }
  observer.disconnect();
  return at;
}

const stage = () => document.getElementById('stage')!;
let current: Drawing | undefined;

function newHost(kind: 'rack' | 'chassis'): HTMLElement {
  current?.destroy();
  current = undefined;
  const host = document.createElement('div');
  // The rack map element is as wide as its scroller and 267 % of its height; the chassis map 55 % of the content.
  host.style.cssText = kind === 'rack' ? 'width:370px;height:1150px' : 'width:320px;height:400px';
  stage().replaceChildren(host);
  return host;
}

async function one(kind: 'rack' | 'chassis', uuid: string): Promise<{ ms: number; elements: number; loads: number; reads: number }> {
  const host = newHost(kind);
  const loadsBefore = loader.loads;
  const readsBefore = rest.reads;
  const t0 = performance.now();
  current = startDrawing(kind, uuid, host);
  await current.done;
  const ms = (await drawnAt(host)) - t0;
  return {
    ms,
    elements: host.querySelectorAll('svg, svg *').length,
    loads: loader.loads - loadsBefore,
    reads: rest.reads - readsBefore,
  };
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

export interface MapBenchFigures {
  coldMs: number;
  warmMs: number;
  svgElements: number;
  pictureLoads: number;
  inventoryReads: number;
}

/** One cold draw and `rounds` warm draws of each map; the warm figure is their median. */
async function runBench(rounds = 5, smoke = false): Promise<Record<string, MapBenchFigures>> {
  const out: Record<string, MapBenchFigures> = {};
  const targets = smoke
    ? ([
        ['rack', demoRack['UUID']],
        ['chassis', demoChassis['uuid']],
      ] as const)
    : ([
        ['rack', bigRack['UUID']],
        ['chassis', bigRackChassis[0]['uuid']],
      ] as const);
  for (const [kind, uuid] of targets) {
    const cold = await one(kind, uuid);
    const warm: number[] = [];
    let last = cold;
    for (let i = 0; i < rounds; i++) warm.push((last = await one(kind, uuid)).ms);
    out[kind] = {
      coldMs: cold.ms,
      warmMs: median(warm),
      svgElements: last.elements,
      pictureLoads: last.loads,
      inventoryReads: last.reads,
    };
  }
  return out;
}

/** Draws the big rack warm `rounds` times with nothing else in between, for a profile. */
async function drawRackRepeatedly(rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i++) await one('rack', bigRack['UUID']);
}

/** Leaves one map on the stage to look at. */
async function show(kind: 'rack' | 'chassis', overlay = 'STATUS', side = 'front'): Promise<void> {
  const uuid = kind === 'rack' ? bigRack['UUID'] : bigRackChassis[0]['uuid'];
  const host = newHost(kind);
  if (kind === 'chassis') host.style.height = '280px';
  current = startDrawing(kind, uuid, host, overlay, side);
  await current.done;
  await drawnAt(host);
}

Object.assign(window, { runBench, drawRackRepeatedly, show, benchReady: true });
