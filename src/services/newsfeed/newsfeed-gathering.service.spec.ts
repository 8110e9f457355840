/*
 * Drives the gathering with scripted reads and checks what its signals, accordion models, error
 * log and the name cache hold while some reads are still out. setUp() maps 'address RESOURCE' keys
 * to plain values, to Errors that fail at once, or to Pending reads that a test settles by hand. A
 * test usually starts gather() without awaiting it, waits for the partial state it wants, settles
 * the Pending read and then awaits the gathering. That order matters, because awaiting gather()
 * before a hung read is settled would never return.
 */
import { TestBed } from '@angular/core/testing';
import en from '../../assets/nls/locale-en-us.json';
import { TranslateService } from '@ngx-translate/core';
import { Observable, throwError } from 'rxjs';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { NameService } from '../../core/name.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { RestModelService } from '../../rest/rest-model.service';
import { DemoService } from '../demo.service';
import { HardwareService } from '../hardware.service';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { NewsfeedGathering } from './newsfeed-gathering.service';
import { settleBeforeAbsenceCheck, untilPasses } from '../../testing/until';

/** A read the test answers (or fails) itself, whenever it likes. */
class Pending {
  /**
   * Declared above outcome on purpose: the promise executor runs at once and assigns this field,
   * and under standard class field semantics a declaration placed below would reset it to
   * undefined.
   */
  private settle?: (s: { next?: unknown; error?: unknown }) => void;
  private readonly outcome = new Promise<{ next?: unknown; error?: unknown }>((r) => (this.settle = r));
  answer(value: unknown): void {
    this.settle?.({ next: value });
  }
  /**
   * The promise resolves with an error entry instead of rejecting, so a failure set before anyone
   * has subscribed raises no unhandled rejection. The first answer() or fail() wins; later calls
   * change nothing.
   */
  fail(error: unknown): void {
    this.settle?.({ error });
  }
  stream(): Observable<unknown> {
    return new Observable((s) => {
      // The test is for the key and not its value, so even fail(undefined) ends in an error. Since
      // the promise keeps its outcome, a subscriber that comes after the answer still gets it, one
      // microtask later.
      void this.outcome.then((o) => ('error' in o ? s.error(o.error) : (s.next(o.next), s.complete())));
    });
  }
}

/**
 * A union with unknown is just unknown to the compiler, so nothing is checked here; the stub in
 * setUp() tells the cases apart with instanceof at run time.
 */
type Answer = unknown | Error | Pending;

/** English texts from the real locale file (a key without an English text stays the key). */
function english(path: string, params: Record<string, unknown> = {}): string {
  // Walks one level per dot; a missing level or a path that ends on an object gives no string, and
  // the path itself comes back.
  const v = path.split('.').reduce<any>((o, k) => (o && typeof o === 'object' ? o[k] : undefined), en);
  if (typeof v !== 'string') return path;
  // Falls back to '' for a null or missing parameter only, so a count of 0 is still printed as
  // "0".
  return v.replace(/{{\s*(\w+)\s*}}/g, (_, k) => String(params[k] ?? ''));
}

const online = (serverId: string) => ({ serverId, isOnline: true, version: '4.1.0', credentials: { userName: 'dQ==', password: 'cA==' } });

/**
 * The gathering over the real data service and a resource model whose answers the test gives
 * per (address, resource); the parsers take each family's records out of a small cabinet.
 */
function setUp(conns: any[], answers: Record<string, Answer>) {
  const reads: string[] = [];
  const restModel = {
    getModelByConnection: (address: string, _u: string, _p: string, type: string) => {
      // Noted before the answer is chosen, so failed and hung reads are listed as well.
      reads.push(address + ' ' + type);
      // Looked up at the time of the read, not in setUp(), so a test can swap an answer between
      // two gatherings. A pair without an entry emits undefined and completes; it does not fail.
      const a = answers[address + ' ' + type];
      if (a instanceof Pending) return a.stream();
      if (a instanceof Error) return throwError(() => a);
      return new Observable((s) => (s.next(a), s.complete()));
    },
  };
  // Null or a cabinet without the key gives an empty list, which is why a test can answer
  // RESOURCE_GROUPS with null.
  const family = (key: string) => ({ parse: (cab: any) => (Array.isArray(cab?.[key]) ? cab[key] : []) });
  const errors: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      NewsfeedGathering,
      { provide: RestModelService, useValue: restModel },
      { provide: StoreConnectionService, useValue: { getConnectionsDetails: () => conns } },
      { provide: TranslateService, useValue: { instant: english } },
      { provide: LanguagesService, useValue: { getCurrentlanguage: () => 'en-us' } },
      { provide: LoggerService, useValue: { log: { error: (...a: unknown[]) => errors.push(a), warn: () => undefined } } },
      { provide: DemoService, useValue: { demoModeVal: () => false, demoModeEnabled: async () => false } },
      { provide: UsbConnectionService, useValue: { getDezozeAddress: () => '' } },
      {
        provide: HardwareService,
        useValue: {
          // The gathering imports the HardwareService class lazily and asks the injector for it;
          // the token is the same class, so it gets these parsers.
          getSwitch: () => family('switches'),
          getChassis: () => family('chassis'),
          getServer: () => family('servers'),
          getStorage: () => family('storages'),
          getRack: () => family('racks'),
          getResourceGroups: () => family('groups'),
        },
      },
    ],
  });
  const gathering = TestBed.inject(NewsfeedGathering);
  return { gathering, reads, errors, names: TestBed.inject(NameService) };
}

/**
 * The name defaults to the uuid, so card titles can be compared with uuids directly.
 */
const server = (uuid: string, name = uuid) => ({ uuid, name, type: 'ITE', status: 'Normal' });
const critical = (uuid: string, eventDate = '2026-12-30T10:00:00Z') => ({ severity: 500, sourceID: uuid, msg: 'Fan failure', eventDate });
const titles = (cards: { title?: string }[]) => cards.map((c) => c.title);
const content = (cards: { contentTitle?: string }[]) => cards.map((c) => c.contentTitle);

describe('newsfeed gathering', () => {
  it("one hung connection holds back nothing of another: its card waits on its own, the other's is filled", async () => {
    const hungCabinet = new Pending();
    const { gathering } = setUp([online('qa'), online('qb')], {
      'qa CABINET': { servers: [server('S-A1'), server('S-A2')] },
      'qa RESOURCE_GROUPS': { groupList: [] },
      'qa ALERTS': [critical('S-A1')],
      'qa TASKS': [],
      'qb CABINET': hungCabinet,
      'qb RESOURCE_GROUPS': { groupList: [] },
      'qb ALERTS': [],
      'qb TASKS': [],
    });
    let done = false;
    const gathered = gathering.gather().then(() => (done = true));
    // The card of qb stays at LOADING because answers.cabinets has no entry for it yet; the entry
    // for qa is set as soon as its own cabinet and groups are in.
    await untilPasses(() => expect(content(gathering.connectionCards())).toEqual(['2 Devices, 0 Racks', 'LOADING']));
    expect(titles(gathering.criticalAlertsCards())).toEqual(['S-A1']);
    expect(gathering.devices().servers.map((d) => d.uuid)).toEqual(['S-A1', 'S-A2']);
    expect(done).toBe(false);

    // The hung read fails in the end: that card says so, the other keeps its counts.
    hungCabinet.fail(new Error('no answer within 120000 ms'));
    await gathered;
    expect(content(gathering.connectionCards())).toEqual(['2 Devices, 0 Racks', 'INVENTORY_READ_FAILED']);
  });

  it("a connection's critical devices show although its groups read answers after its alerts", async () => {
    const groups = new Pending();
    const { gathering } = setUp([online('qa')], {
      'qa CABINET': { servers: [server('S-A1'), server('S-A2')] },
      'qa RESOURCE_GROUPS': groups,
      'qa ALERTS': [critical('S-A2')],
      'qa TASKS': [],
    });
    const gathered = gathering.gather();
    // Passes while the groups read is open because critical devices wait for the cabinet and the
    // alerts alone. Joining them to the groups as well would leave this list empty here.
    await untilPasses(() => expect(titles(gathering.criticalAlertsCards())).toEqual(['S-A2']));
    groups.answer({ groupList: [] });
    await gathered;
    expect(titles(gathering.criticalAlertsCards())).toEqual(['S-A2']);
    expect(content(gathering.connectionCards())).toEqual(['2 Devices, 0 Racks']);
  });

  it('sections keep store order whatever order the connections answer in', async () => {
    const first = new Pending();
    const { gathering } = setUp([online('qa'), online('qb')], {
      'qa CABINET': first,
      'qa RESOURCE_GROUPS': null,
      'qa ALERTS': [critical('S-A1')],
      'qa TASKS': [],
      'qb CABINET': { servers: [server('S-B1')] },
      'qb RESOURCE_GROUPS': null,
      'qb ALERTS': [critical('S-B1')],
      'qb TASKS': [],
    });
    const gathered = gathering.gather();
    // Establishes that qb landed first. The later S-A1 must then be placed before S-B1, which
    // works because the lists are rebuilt by walking the stored connections, not appended to.
    await untilPasses(() => expect(titles(gathering.criticalAlertsCards())).toEqual(['S-B1']));
    first.answer({ servers: [server('S-A1')] });
    await gathered;
    expect(gathering.devices().servers.map((d) => d.uuid)).toEqual(['S-A1', 'S-B1']);
    expect(titles(gathering.criticalAlertsCards())).toEqual(['S-A1', 'S-B1']);
    expect(gathering.criticalAlertsAccordionModel.content).toEqual(gathering.criticalAlertsCards());
  });

  it("the late answers of an overtaken gathering add nothing to the newer one's sections", async () => {
    const stale = new Pending();
    // Both uuids are in the cabinet, so a leaked stale alert would find its device and show up as
    // a card.
    const answers: Record<string, Answer> = {
      'qa CABINET': { servers: [server('stale'), server('fresh')] },
      'qa RESOURCE_GROUPS': null,
      'qa ALERTS': stale,
      'qa TASKS': [],
    };
    const { gathering } = setUp([online('qa')], answers);
    const first = gathering.gather();
    // The card is set in start(), and the same synchronous run goes on to call the data service
    // for the connection, so the first gathering is under way before the alerts answer is swapped.
    await untilPasses(() => expect(gathering.connectionCards()).toHaveLength(1));
    answers['qa ALERTS'] = [critical('fresh')];
    await gathering.gather();
    // Settles although its alerts never came: switchMap unsubscribes the replaced gathering, and
    // finalize then calls its done.
    await first;
    stale.answer([critical('stale')]);
    // Time for the stale answer to (wrongly) land.
    await settleBeforeAbsenceCheck(10);
    expect(titles(gathering.criticalAlertsCards())).toEqual(['fresh']);
    expect(titles(gathering.criticalAlertsAccordionModel.content)).toEqual(['fresh']);
  });

  it('a failed job read of one connection says so in its section and shows no job of any; the other sections still fill', async () => {
    const { gathering, errors } = setUp([online('qa'), online('qb')], {
      'qa CABINET': { servers: [server('S-A1')] },
      'qa RESOURCE_GROUPS': null,
      'qa ALERTS': [critical('S-A1')],
      'qa TASKS': [{ jobUID: '7', jobTitle: 'Firmware update', create: new Date().toISOString(), status: 'Running' }],
      'qb CABINET': { servers: [] },
      'qb RESOURCE_GROUPS': null,
      'qb ALERTS': [],
      'qb TASKS': new Error('tasks: 500'),
    });
    await gathering.gather();
    expect(gathering.jobsFailed()).toBe(true);
    // Holds whichever connection answers first: jobsFailedIn() clears cards already shown, and
    // jobsIn() returns early once the failure is noted.
    expect(gathering.recentJobsCards()).toEqual([]);
    expect(gathering.recentJobsAccordionModel.subtitles.map((s) => s.text)).toEqual(['INVENTORY_READ_FAILED', 'PULL_TO_RETRY']);
    expect(titles(gathering.criticalAlertsCards())).toEqual(['S-A1']);
    expect(gathering.connectionCards()).toHaveLength(2);
    // One entry, because jobsFailedIn() logs and returns EMPTY, so the error does not travel on to
    // the outer catchError, which would log it again and stop the other sections.
    expect(errors.map((e) => e[0])).toEqual(['Newsfeed: getDetails failed: ']);
  });

  it('an offline connection gets the error card and no request; the summary line counts every stored connection', async () => {
    const { gathering, reads } = setUp([online('qa'), { serverId: 'qoff', isOnline: false }], {
      'qa CABINET': { servers: [server('S-A1')] },
      'qa RESOURCE_GROUPS': null,
      'qa ALERTS': [],
      'qa TASKS': [],
    });
    await gathering.gather();
    expect(content(gathering.connectionCards())).toEqual(['1 Device, 0 Racks', 'CONNECTION_ERROR']);
    expect(reads.filter((r) => r.startsWith('qoff'))).toEqual([]);
    // One online and one offline connection make 2, since the line is built from answers.stored
    // and not from online().
    expect(gathering.connectionAccordionModel.subtitles.map((s) => s.text)).toEqual(['2 active Tavrek Quendral Administrator connections']);
  });

  it('the devices of a connection whose inventory comes after an alert list enter the name cache too', async () => {
    const late = new Pending();
    const { gathering, names } = setUp([online('qa'), online('qb')], {
      'qa CABINET': { servers: [server('S-A1')] },
      'qa RESOURCE_GROUPS': null,
      'qa ALERTS': [],
      'qa TASKS': [],
      'qb CABINET': late,
      'qb RESOURCE_GROUPS': null,
      'qb ALERTS': new Pending(),
      'qb TASKS': [],
    });
    // Not awaited, as the alerts of qb are never answered and this gathering stays open.
    void gathering.gather();
    // Shows that the alert list of qa has been handled and alertsRead is set. Only then does the
    // cabinet of qb take the branch in devicesIn() that remembers devices; its own alerts cannot
    // do it, being still out.
    await untilPasses(() => expect(names.getDetails('S-A1')?.name).toBe('S-A1'));
    late.answer({ servers: [server('S-B1', 'node-b1')] });
    await untilPasses(() => expect(names.getDetails('S-B1')?.name).toBe('node-b1'));
  });

  it('a critical card stands for its device on its connection, which the gathered devices hold', async () => {
    const { gathering } = setUp([online('qa')], {
      'qa CABINET': { servers: [server('S-A1')] },
      'qa RESOURCE_GROUPS': null,
      'qa ALERTS': [critical('S-A1')],
      'qa TASKS': [],
    });
    await gathering.gather();
    const card = gathering.criticalAlertsCards()[0];
    // The device type is the family 'servers', not the record's own 'ITE', and serverId is the
    // connection the alert was read from.
    expect(card.data).toEqual({
      kind: 'alert',
      device: { uuid: 'S-A1', name: 'S-A1', type: 'servers', serverId: 'qa' },
      kindKey: 'SERVERS',
    });
    expect(gathering.devicesWithUuid('S-A1')).toEqual([server('S-A1')]);
  });
});
