/*
 * Feeds six parsers with randomly damaged inventory records and demands that every operation
 * called through `settle` ends in a value or in a `DeviceNotFoundError` delivered by its stream.
 * Sound base records are built once at load time; `damaged` wraps a base in an arbitrary that
 * yields hurt copies of it. Each property run puts such copies into the fake REST model's
 * `answers` and then calls the parser's operations one after another, so the answers must be in
 * place before the first call. The bases are shared by all tests, which is why the damage is done
 * on clones.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Observable } from 'rxjs';
import {
  makeCabinet,
  makeChassis,
  makeNode,
  makeOtherStorage,
  makeSwitch,
  makeTavrekStorage,
  placeItem,
  seededRandom,
} from '../../testing/inventory-generator';
import { ChassisParser } from './chassis.parser';
import { DeviceNotFoundError } from './parser-common';
import { FakeRestModel, setupParsers } from '../../testing/parser-test-bed';
import { RackParser } from './rack.parser';
import { ResourceGroupsParser } from './resource-groups.parser';
import { ServerParser } from './server.parser';
import { StorageParser } from './storage.parser';
import { SwitchParser } from './switch.parser';
import { CabinetResponse } from './cabinet-members';
import { ResourceGroupsResponse } from '../../models/resource-group-record';

/*
 * Every parser is fed damaged records: members deleted, replaced by null, by values of the
 * wrong type, by huge or odd unicode texts. Whatever comes in, an operation must deliver a
 * value or fail with "device not found"; it must never throw.
 */

const RECORDS_PER_RUN = 5;
const RUNS = 2000; // 2,000 runs × 5 damaged records = 10,000 records per parser

/**
 * A long text of 20,000 non-ASCII letters, built once and shared by the draws that pick it, since
 * strings cannot be changed.
 */
const HUGE = 'Ж'.repeat(20000);
/**
 * The values that take a member's place. Besides plain junk there are numbers that upset
 * arithmetic (NaN spreads, and 1e308 overflows to Infinity when doubled), a lone surrogate, and
 * words with a meaning in the records. A word such as "Tavrek Storage" landing in a server's type
 * leads into branches that random text would hardly reach.
 */
const damage: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.constant({}),
  fc.constant([]),
  fc.constant(''),
  fc.constant(HUGE),
  fc.constant('\u0000\uFFFF\uD83D'),
  fc.constant(Number.NaN),
  fc.constant(-1),
  fc.constant(0),
  fc.constant(1e308),
  fc.boolean(),
  fc.integer(),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom(
    'Critical',
    'offline',
    'Pending',
    'SCU',
    'ITE',
    'Tavrek Storage',
    'Enclosure',
    'Blink',
    'primary',
    'backup',
    'STANDALONE_OBJECT_NAME',
    'solution',
    'nodes/x',
    '/storage/y',
  ),
  fc.array(
    fc.oneof(
      fc.constant(null),
      fc.integer(),
      fc.string({ maxLength: 4 }),
      fc.constant({ name: 'Identify', location: 'Front', state: 'Blink' }),
    ),
    { maxLength: 4 },
  ),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.oneof(fc.constant(null), fc.integer(), fc.string({ maxLength: 4 })), { maxKeys: 3 }),
);

/** Paths of every member of a record, down to a few levels, so a damage can land anywhere. */
function paths(v: unknown, prefix: (string | number)[] = [], out: (string | number)[][] = [], depth = 0): (string | number)[][] {
  // The walk starts at depth 0 and still lists members at depth 5, so a path has at most six keys;
  // anything deeper can only be damaged through the container above it.
  if (depth > 5 || v === null || typeof v !== 'object') return out;
  for (const k of Object.keys(v as object)) {
    // `Object.keys` gives list positions as texts; they are kept as numbers so that a path tells
    // list elements from named members.
    const key = Array.isArray(v) ? Number(k) : k;
    // A container is listed before its own members, so whole subtrees can be hit as well as single
    // leaves: { a: { b: 1 } } gives ['a'] and ['a', 'b'].
    out.push([...prefix, key]);
    paths((v as any)[k], [...prefix, key], out, depth + 1);
  }
  return out;
}

/**
 * Applies the hits in order to a clone of the base, or returns the replacement for the whole
 * record. The base needs at least one member: with no paths the modulo below gives NaN and there
 * is no path to follow.
 */
function apply(base: unknown, hits: { at: number; value: unknown; remove: boolean }[], whole: unknown | undefined): unknown {
  // Undefined stands for "not replaced". The damage arbitrary can draw undefined itself, and such
  // a draw also falls through to the member hits.
  if (whole !== undefined) return whole;
  const rec = structuredClone(base);
  // Collected once, before the first hit, so a later hit may name a member that an earlier one has
  // removed or replaced.
  const all = paths(rec);
  for (const h of hits) {
    // The modulo folds any natural number onto the list: with 40 paths, 83 picks the path at index
    // 3.
    const p = all[h.at % all.length];
    let parent: any = rec;
    for (const k of p.slice(0, -1)) parent = parent?.[k];
    // An earlier hit may have turned the parent into null or a plain value, or cut it away; then
    // nothing is left to damage here and the hit is dropped.
    if (parent === null || typeof parent !== 'object') continue;
    const last = p[p.length - 1];
    // Answers are parsed JSON, which has no holes in lists: a removed element is cut out.
    if (h.remove && Array.isArray(parent)) parent.splice(Number(last), 1);
    else if (h.remove) delete parent[last];
    else parent[last] = h.value;
  }
  return rec;
}

/**
 * `at` is an unbounded natural number because the number of paths is known only inside `apply`. A
 * value is drawn even when `remove` is true, and is then ignored.
 */
const hit = fc.record({ at: fc.nat(), value: damage, remove: fc.boolean() });
/** One damaged copy of a base record; now and then the record is replaced whole. */
const damaged = (base: unknown) =>
  fc
    .tuple(fc.array(hit, { minLength: 1, maxLength: 6 }), fc.option(damage, { freq: 12, nil: undefined }))
    .map(([hits, whole]) => apply(base, hits, whole));

/** Runs an operation to its end; the only failure it may report is a device that is not there. */
function settle(op: () => Observable<unknown> | undefined): void {
  let s: Observable<unknown> | undefined;
  // An exception thrown before a stream is returned counts as a failure whatever its class,
  // `DeviceNotFoundError` included; that error is accepted only through the stream.
  try {
    s = op();
  } catch (e) {
    throw new Error('operation threw: ' + String((e as Error)?.stack ?? e));
  }
  let failure: unknown;
  // The error handler is what brings the failure back into this function. Without it RxJS would
  // report the error later, outside the property, and the run that caused it would pass.
  s?.subscribe({ error: (e) => (failure = e) });
  // The reads answer at once, so the outcome is known here.
  if (failure !== undefined && !(failure instanceof DeviceNotFoundError))
    throw new Error('operation failed with ' + String((failure as Error)?.stack ?? failure));
}

/**
 * Wraps devices into a cabinet answer: the pseudo cabinet first, then rack R1 with the placed
 * devices. The rack test takes its base record from index 1, so this order matters.
 */
function cabinetOf(items: { nodes?: unknown[]; chassis?: unknown[]; storage?: unknown[]; switches?: unknown[] }): Record<string, unknown> {
  const cab = makeCabinet('Rack', 'R1');
  cab['nodeList'] = (items.nodes ?? []).map((n) => placeItem(n as any, 'SERVER', 1, 1));
  cab['chassisList'] = (items.chassis ?? []).map((c) => placeItem(c as any, 'CHASSIS', 1, 10));
  cab['storageList'] = (items.storage ?? []).map((s) => placeItem(s as any, 'STORAGE', 1, 2));
  cab['switchList'] = (items.switches ?? []).map((s) => placeItem(s as any, 'SWITCH', 1, 1));
  return { cabinetList: [makeCabinet('STANDALONE_OBJECT_NAME', 'SA'), cab] };
}

/**
 * One random source feeds all the base records, so their order of creation decides which draws
 * each one gets. The uuids are set by hand because the tests ask for them by name.
 */
const rand = seededRandom(99);
const NODE = makeNode(rand, { uuid: 'N1', type: 'Rack-Tower Server' });
const ITE = makeNode(rand, { uuid: 'N2', type: 'ITE' });
const CHASSIS = makeChassis(rand, { uuid: 'C1', nodes: 2, switches: 1, storageNode: true });
const SWITCH = makeSwitch(rand, { uuid: 'W1' });
const MAKER = makeTavrekStorage(rand, { uuid: 'S1' });
const OTHER = makeOtherStorage(rand, { uuid: 'S2' });
/**
 * Covers a "yes", a "no" and an entry without `endpointCompliant`. It must come after CHASSIS,
 * whose first cmm supplies a uuid.
 */
const COMPLIANCE = {
  all: [
    { xITEs: [{ uuid: 'N2', endpointCompliant: 'yes' }], cmms: [{ uuid: CHASSIS['cmms'][0].uuid, endpointCompliant: 'no' }] },
    { racklist: [{ uuid: 'N1', endpointCompliant: 'yes' }] },
    { storagelist: [{ uuid: 'S1' }] },
  ],
};
/**
 * The members come both with and without a leading slash, and N2 is missing from `memberUuids`, so
 * the two lists disagree on purpose of input variety.
 */
const GROUPS = {
  groupList: [
    {
      name: 'G',
      uuid: 'G1',
      type: 'static',
      healthStatus: 'Normal',
      members: ['nodes/N1', 'storage/S1', 'chassis/C1', 'switches/W1', '/nodes/N2'],
      memberUuids: ['N1', 'S1', 'C1', 'W1'],
    },
  ],
};

/**
 * Prepares the test bed before a test injects its parser, and leaves the connection without a
 * rights map.
 */
function bed(): FakeRestModel {
  const { rest, conn } = setupParsers();
  conn.rights = null;
  return rest;
}

/**
 * The fixed seed makes every execution draw the same records, so a failing case can be repeated.
 */
const options = { numRuns: RUNS, seed: 20270101 };

// Each parser's run is a fixed amount of work (10,000 damaged records), up to 10 s on an idle
// machine: its limit allows for a busy one rather than cutting the runs.
describe('parsers on damaged records never throw', { timeout: 90_000 }, () => {
  it('server parser', () => {
    const rest = bed();
    const p = TestBed.inject(ServerParser);
    fc.assert(
      fc.property(
        fc.array(fc.oneof(damaged(NODE), damaged(ITE)), { minLength: RECORDS_PER_RUN, maxLength: RECORDS_PER_RUN }),
        damaged(COMPLIANCE),
        damaged(GROUPS),
        (nodes, compliance, groups) => {
          // The five records are spread over the places a server is read from: the last four stand
          // in the rack, the first two in the chassis, and the first is also the NODES answer.
          rest.answers = {
            CABINET: cabinetOf({ nodes: nodes.slice(1), chassis: [{ ...CHASSIS, nodes: nodes.slice(0, 2) }] }),
            NODES: nodes[0],
            COMPLIANCE: compliance,
            RESOURCE_GROUPS: groups,
          };
          // Uses the fifth record, so `RECORDS_PER_RUN` must stay at 5 or more for this answer to
          // be a damaged record.
          rest.serverStatus = nodes[4];
          // Damaged on purpose: the parser must cope with whatever the answer holds.
          p.parse(rest.answers['CABINET'] as CabinetResponse);
          settle(() => p.getList(true));
          settle(() => p.getStatuses(true));
          settle(() => p.getDetails('N1', true));
          settle(() => p.getComponents('N1', true));
          settle(() => p.getEditProperties('N1', true));
        },
      ),
      options,
    );
  });

  it('storage parser', () => {
    const rest = bed();
    const p = TestBed.inject(StorageParser);
    fc.assert(
      fc.property(
        fc.array(fc.oneof(damaged(MAKER), damaged(OTHER)), { minLength: RECORDS_PER_RUN, maxLength: RECORDS_PER_RUN }),
        damaged(COMPLIANCE),
        (storage, compliance) => {
          // The first record answers the STORAGE read, the others stand in the rack, and the
          // second also sits among the nodes of a chassis.
          rest.answers = {
            CABINET: cabinetOf({ storage: storage.slice(1), chassis: [{ ...CHASSIS, nodes: [storage[1]] }] }),
            STORAGE: storage[0],
            COMPLIANCE: compliance,
            RESOURCE_GROUPS: GROUPS,
          };
          settle(() => p.getList(true));
          settle(() => p.getStatuses(true));
          settle(() => p.getDetails('S1', true));
          settle(() => p.getComponents('S1', true));
          settle(() => p.getEnclosures('S1', true));
          // The enclosure positions 0 and 1 are asked for whatever the damage has left of the
          // enclosures.
          settle(() => p.getEnclosuresDetails('S1', 0, true));
          settle(() => p.getEnclosuresComponents('S1', 1, true));
          settle(() => p.getEditProperties('S1', true));
        },
      ),
      options,
    );
  });

  it('switch parser', () => {
    const rest = bed();
    const p = TestBed.inject(SwitchParser);
    fc.assert(
      fc.property(
        fc.array(damaged(SWITCH), { minLength: RECORDS_PER_RUN, maxLength: RECORDS_PER_RUN }),
        damaged(GROUPS),
        (switches, groups) => {
          // The first switch sits inside the chassis and the other four in the rack, so both
          // places deliver damaged records.
          rest.answers = {
            CABINET: cabinetOf({ switches: switches.slice(1), chassis: [{ ...CHASSIS, switches: [switches[0]] }] }),
            COMPLIANCE: COMPLIANCE,
            RESOURCE_GROUPS: groups,
          };
          settle(() => p.getList(true));
          settle(() => p.getStatuses(true));
          settle(() => p.getDetails('W1', true));
          settle(() => p.getEditProperties('W1', true));
        },
      ),
      options,
    );
  });

  it('chassis parser', () => {
    const rest = bed();
    const p = TestBed.inject(ChassisParser);
    // Component uuids come from the sound base, so the damaged copies may no longer hold them;
    // "device not found" is then a valid outcome.
    const ids = (kind: string) => CHASSIS[kind][0].uuid as string;
    fc.assert(
      fc.property(fc.array(damaged(CHASSIS), { minLength: RECORDS_PER_RUN, maxLength: RECORDS_PER_RUN }), (chassis) => {
        rest.answers = { CABINET: cabinetOf({ chassis }), COMPLIANCE: COMPLIANCE, RESOURCE_GROUPS: GROUPS };
        settle(() => p.getList(true));
        settle(() => p.getStatuses(true));
        settle(() => p.getDetails('C1', true));
        settle(() => p.getComponents('C1', true));
        settle(() => p.getMapStatus('C1', true));
        settle(() => p.getMapComponents('C1', true));
        for (const kind of ['cmms', 'fans', 'fanMuxes', 'powerSupplies']) settle(() => p.getComponentDetails(ids(kind), kind, 'C1', true));
        settle(() => p.getEditProperties('C1', true));
      }),
      options,
    );
  });

  it('rack parser', () => {
    const rest = bed();
    const p = TestBed.inject(RackParser);
    const base = cabinetOf({ nodes: [NODE], chassis: [CHASSIS], storage: [MAKER, OTHER], switches: [SWITCH] })['cabinetList'] as unknown[];
    // `cabinetOf` sets no placeholders, so one is added to a copy of the rack to bring that list
    // within reach of the damage.
    const rack = { ...(base[1] as object), placeholderList: [{ itemType: 'PLACEHOLDER', itemHeight: 1, itemLowerUnit: 2 }] };
    fc.assert(
      fc.property(fc.array(damaged(rack), { minLength: RECORDS_PER_RUN, maxLength: RECORDS_PER_RUN }), (racks) => {
        rest.answers = { CABINET: { cabinetList: racks } };
        settle(() => p.getList(true));
        settle(() => p.getStatuses(true));
        settle(() => p.getDetails('R1', true));
        settle(() => p.getComponents('R1', true));
        settle(() => p.getMapComponents('R1', true));
        settle(() => p.getEditProperties('R1', true));
      }),
      options,
    );
  });

  it('resource group parser, member reads included', () => {
    const rest = bed();
    const p = TestBed.inject(ResourceGroupsParser);
    const group = GROUPS.groupList[0];
    fc.assert(
      fc.property(fc.array(damaged(group), { minLength: RECORDS_PER_RUN, maxLength: RECORDS_PER_RUN }), damaged(NODE), (groups, node) => {
        rest.answers = {
          RESOURCE_GROUPS: { groupList: groups },
          NODES: node,
          STORAGE: MAKER,
          COMPLIANCE: COMPLIANCE,
          CABINET: cabinetOf({ chassis: [CHASSIS], switches: [SWITCH] }),
        };
        // Called outside `settle`, as it returns no stream: an exception here fails the property
        // directly.
        p.parse(rest.answers['RESOURCE_GROUPS'] as ResourceGroupsResponse);
        settle(() => p.getList(true));
        settle(() => p.getStatuses(true));
        settle(() => p.getDetails('G1', true));
        settle(() => p.getComponents('G1', true));
        // `members` may hold any damage value or be absent, and the count text must still be built
        // without an exception.
        p.formatCountMembers((groups[0] as any)?.members);
      }),
      options,
    );
  });
});
