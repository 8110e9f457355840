/*
 * Inventory parsing benchmark (not a test).
 *
 * Builds a generated inventory (cabinet answer with full chassis, node, switch and storage
 * records, plus the group answer), then times, against JSON.parse of the same bytes:
 *   - turning the parsed answers into the six status summaries and the sorted list rows of
 *     every family, on the main thread (the path of small answers);
 *   - the answer worker's own work on the same bytes fed in 64 KiB pieces: splitting, parsing
 *     record by record and building every family's rows (in one thread here; the app spreads
 *     it over several workers).
 *
 * Run from the project root (bench/run-all.mjs does this):
 *   node_modules/.bin/esbuild bench/inventory.bench.ts --bundle --platform=node --format=esm \
 *     --outfile=.test-tmp/inventory.bench.mjs --log-level=warning && \
 *   node --expose-gc .test-tmp/inventory.bench.mjs [devices]
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../src/assets/nls/locale-en-us.json';
import { ChassisParser } from '../src/parsers/hardware/chassis.parser';
import { RackParser } from '../src/parsers/hardware/rack.parser';
import { ResourceGroupsParser } from '../src/parsers/hardware/resource-groups.parser';
import { ServerParser } from '../src/parsers/hardware/server.parser';
import { StorageParser } from '../src/parsers/hardware/storage.parser';
import { SwitchParser } from '../src/parsers/hardware/switch.parser';
import { RestModelService } from '../src/rest/rest-model.service';
import { ConnectionService } from '../src/services/connection.service';
import { DemoService } from '../src/services/demo.service';
import { LanguagesService } from '../src/core/languages.service';
import { StoreConnectionService } from '../src/core/store-connection.service';
import { PLATFORM_NAME } from '../src/platform/platform-name';
import { PARSER_SESSION } from '../src/parsers/hardware/parser-session';
import { AnswerWorkerCore } from '../src/parsers/answer-worker-core';
import { generateInventory } from '../src/testing/inventory-generator';
import { ChassisAttributes } from '../src/parsers/hardware/chassis-attributes';
import { ComponentAttributes } from '../src/parsers/hardware/component-attributes';
import { ParserContext } from '../src/parsers/hardware/parser-context';
import { RecordHelpers } from '../src/parsers/hardware/record-helpers';
import { SwitchesAttributes } from '../src/parsers/hardware/switch-attributes';
import { DeviceUtils } from '../src/utils/device-utils';
import { HardwareUtils } from '../src/utils/hardware-utils';

const devices = Number(process.argv[2]) || 10000;
const ROUNDS = 7;

/** English texts without the translation machinery: the key's text, counted texts filled in. */
function instant(key: string, params?: Record<string, unknown>): string {
  let v: unknown = en as Record<string, unknown>;
  for (const part of key.split('.')) v = (v as Record<string, unknown> | undefined)?.[part];
  if (typeof v !== 'string') return key;
  return params ? v.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, k) => String(params[k] ?? '')) : v;
}

let answers: Record<string, unknown> = {};
const injector = Injector.create({
  providers: [
    { provide: RestModelService, useValue: { getModel: (type: string) => of(answers[type]), getServerStatus: () => of({ items: [] }) } },
    { provide: StoreConnectionService, useValue: { getActiveConnectionValue: () => '192.0.2.1' } },
    { provide: DemoService, useValue: { demoModeVal: () => false } },
    { provide: ConnectionService, useValue: { getAuthInfo: () => null } },
    { provide: LanguagesService, useValue: { instant, get: (k: string) => of(instant(k)), getCurrentlanguage: () => 'en-us' } },
    { provide: TranslateService, useValue: { instant, get: (k: string) => of(instant(k)) } },
    { provide: PLATFORM_NAME, useValue: 'web' },
    { provide: PARSER_SESSION, useValue: { demoMode: () => false, authInfo: () => null } },
    // The app's root injector makes these on demand; a bare injector needs them listed.
    ...[
      ParserContext,
      RecordHelpers,
      HardwareUtils,
      DeviceUtils,
      SwitchesAttributes,
      ChassisAttributes,
      ComponentAttributes,
      ServerParser,
      StorageParser,
      SwitchParser,
      ChassisParser,
      RackParser,
      ResourceGroupsParser,
    ].map((type: new () => unknown) => ({ provide: type, useFactory: () => new type(), deps: [] })),
  ],
});
const parsers = {
  server: injector.get(ServerParser),
  storage: injector.get(StorageParser),
  switches: injector.get(SwitchParser),
  chassis: injector.get(ChassisParser),
  rack: injector.get(RackParser),
  groups: injector.get(ResourceGroupsParser),
};

let peak = 0;
const sample = () => (peak = Math.max(peak, process.memoryUsage().heapUsed));
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function sync<T>(s: { subscribe(o: { next(v: T): void; error(e: unknown): void }): unknown }): T {
  let out!: T;
  s.subscribe({
    next: (v) => (out = v),
    error: (e) => {
      throw e;
    },
  });
  return out;
}

/** Everything the hardware tab and the list screens make of one cabinet and group answer. */
function parseAll(): number {
  let rows = 0;
  for (const p of Object.values(parsers)) {
    const summary = sync(p.getStatuses(false));
    rows += summary.icons.length;
  }
  for (const p of Object.values(parsers)) rows += sync(p.getList(false)).length;
  sample();
  return rows;
}

const inventory = generateInventory(devices, 42);
const cabinetText = JSON.stringify(inventory.cabinet);
const groupsText = JSON.stringify(inventory.resourceGroups);
const bytes = cabinetText.length + groupsText.length;
const mib = (n: number) => (n / 1024 / 1024).toFixed(1) + ' MiB';
console.log(`inventory: ${inventory.devices} devices, ${mib(bytes)} of JSON`);

const jsonTimes: number[] = [];
const parseTimes: number[] = [];
let rowCount = 0;
for (let round = 0; round < ROUNDS; round++) {
  gc();
  const t0 = performance.now();
  const cabinet = JSON.parse(cabinetText);
  const groups = JSON.parse(groupsText);
  const t1 = performance.now();
  sample();
  answers = { CABINET: cabinet, RESOURCE_GROUPS: groups };
  const t2 = performance.now();
  rowCount = parseAll();
  const t3 = performance.now();
  jsonTimes.push(t1 - t0);
  parseTimes.push(t3 - t2);
}

/** The worker's work on the answer's bytes, as they would arrive. */
const cabinetBytes = new TextEncoder().encode(cabinetText);
const PIECE = 64 * 1024;
const workerTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  gc();
  let done = false;
  const core = new AnswerWorkerCore((m) => {
    if (m.type === 'done') done = true;
    if (m.type === 'error') throw new Error(m.message);
  });
  const t0 = performance.now();
  core.handle({ type: 'open', id: 1, mode: 'cabinet', texts: { address: '192.0.2.1', table: en } });
  for (let at = 0; at < cabinetBytes.length; at += PIECE)
    core.handle({ type: 'chunk', id: 1, bytes: cabinetBytes.slice(at, at + PIECE).buffer });
  core.handle({ type: 'end', id: 1 });
  workerTimes.push(performance.now() - t0);
  if (!done) throw new Error('the worker did not finish the answer');
  core.handle({ type: 'release', id: 1 });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const json = median(jsonTimes);
const parse = median(parseTimes);
const worker = median(workerTimes);
console.log(`JSON.parse:            ${json.toFixed(1)} ms (median of ${ROUNDS})`);
console.log(`summaries + list rows: ${parse.toFixed(1)} ms (median of ${ROUNDS}), ${rowCount} rows and icons`);
console.log(`worker, bytes to rows: ${worker.toFixed(1)} ms (median of ${ROUNDS}), in one thread`);
console.log(`peak heap used:        ${mib(peak)}`);
const k = `${Math.round(inventory.devices / 1000)}k`;
console.log(
  'BENCH ' +
    JSON.stringify({ figure: `summaries + list rows ÷ JSON.parse (${k}, main thread)`, goal: '< 2', value: parse / json, build: 'now' }),
);
console.log(
  'BENCH ' +
    JSON.stringify({ figure: `worker: bytes to rows ÷ JSON.parse (${k}, one thread)`, goal: '—', value: worker / json, build: 'now' }),
);
