import { Injectable, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, catchError, defer, finalize, from, merge, switchMap, tap } from 'rxjs';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { ChassisRecord } from '../../models/chassis-record';
import { ConnectionDetail } from '../../models/connection-detail';
import { AlertRecord } from '../../models/monitoring-records';
import { AccordionSubtitle, NewsfeedAccordionModel } from '../../models/newsfeed-accordion-model';
import { NodeRecord } from '../../models/node-record';
import { ResourceGroupsResponse } from '../../models/resource-group-record';
import { StorageRecord } from '../../models/storage-record';
import { SwitchRecord } from '../../models/switch-record';
import type { formatLocalizedDate } from '../../utils/date-format';
import { HardwareUtils } from '../../utils/hardware-utils';
import { countedText } from '../../utils/plural';
import { DemoService } from '../demo.service';
import type { HardwareService } from '../hardware.service';
import { CriticalAlertDevice, NewsfeedDevice, NewsfeedService, RecentJobsEntry } from '../newsfeed.service';
import { UsbConnectionService } from '../usb/usb-connection.service';
import {
  CardTexts,
  ConnectionSummaries,
  InventoryState,
  NewsfeedCard,
  NewsfeedCardSubject,
  connectionCard,
  connectionSubtitle,
  criticalAlertCards,
  recentJobCards,
  usbCards,
  usbModelFlags,
} from './newsfeed-cards';
import type { CabinetResponse } from '../../parsers/hardware/cabinet-members';

/** The pull-to-refresh control, as far as a gathering ends it. */
export interface NewsfeedRefresher {
  complete(): unknown;
}

/** What runs before each gathering; the screen wires it. What a card's tap does, the screen decides on its own. */
export interface NewsfeedWiring {
  beforeGathering(): void;
}

/** The device records of the online connections, as the parsers take them out of the cabinets. */
export interface NewsfeedDevices {
  switches: SwitchRecord[];
  servers: NodeRecord[];
  chassis: ChassisRecord[];
  storages: StorageRecord[];
}

const NO_DEVICES: NewsfeedDevices = Object.freeze({ switches: [], servers: [], chassis: [], storages: [] }) as NewsfeedDevices;

/** One gathering's answers, per connection address, as they come in. */
class Answers {
  readonly cabinets = new Map<string, CabinetResponse | null>();
  readonly groups = new Map<string, ResourceGroupsResponse | null>();
  readonly devices = new Map<string, NewsfeedDevices>();
  readonly alerts = new Map<string, CriticalAlertDevice[]>();
  readonly jobs = new Map<string, RecentJobsEntry>();
  alertsFailed = false;
  jobsFailed = false;
  /** An alert list has been read: from then on every cabinet that comes enters the name cache too. */
  alertsRead = false;
  constructor(readonly stored: readonly ConnectionDetail[]) {}
  online(): ConnectionDetail[] {
    return this.stored.filter((c) => c?.isOnline === true);
  }
}

/**
 * The newsfeed's data, one instance per newsfeed screen: the four sections and the device lists
 * as signals, filled by gatherings. Each online connection's reads finish on their own: its
 * card fills in (or says its read failed) as soon as its own answers are in, and its devices,
 * alerts and jobs join their sections then, whatever the other connections do. A new gathering
 * replaces the one running: the late answers of an overtaken gathering reach nothing.
 */
@Injectable()
export class NewsfeedGathering {
  private readonly newsfeed = inject(NewsfeedService);
  private readonly store = inject(StoreConnectionService);
  private readonly hardwareUtils = inject(HardwareUtils);
  private readonly demo = inject(DemoService);
  private readonly usb = inject(UsbConnectionService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly languages = inject(LanguagesService);
  private readonly injector = inject(Injector);
  /** The parsers, loaded with the first gathering: they stay out of the start bundle. */
  private hardware?: HardwareService;
  /** The date formatting of the cards, loaded with the first gathering that has something to show. */
  private formatDate?: typeof formatLocalizedDate;

  readonly connectionAccordionModel = new NewsfeedAccordionModel<NewsfeedCardSubject>('CONNECTION_STATUS', true);
  readonly criticalAlertsAccordionModel = new NewsfeedAccordionModel<NewsfeedCardSubject>('CRITICAL_HARDWARE');
  readonly recentJobsAccordionModel = new NewsfeedAccordionModel<NewsfeedCardSubject>('RECENT_JOBS');
  readonly usbDetailsAccordionModel = new NewsfeedAccordionModel<NewsfeedCardSubject>('DEZOZE_USB');

  /** The stored connections in store order, as read at the start of the last gathering (or set by a connection event). */
  readonly connectionDetails = signal<ConnectionDetail[]>([]);
  readonly connectionCards = signal<NewsfeedCard[]>([]);
  readonly criticalAlertsCards = signal<NewsfeedCard[]>([]);
  readonly recentJobsCards = signal<NewsfeedCard[]>([]);
  readonly usbDetails = signal<NewsfeedCard[]>([]);
  /** The last gathering could not read the alerts, or the jobs, of some connection. */
  readonly alertsFailed = signal(false);
  readonly jobsFailed = signal(false);
  /** The devices of the online connections read so far, connection after connection in store order. */
  readonly devices = signal<NewsfeedDevices>(NO_DEVICES);

  /** Set by the screen before its first gathering. */
  wiring?: NewsfeedWiring;

  private readonly requests = new Subject<{ refresher?: NewsfeedRefresher; done: () => void }>();

  constructor() {
    this.requests
      .pipe(
        // The latest gathering wins: the one it replaces is dropped with every answer still out.
        switchMap((r) => this.gathering(r.refresher).pipe(finalize(r.done))),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** One gathering; settles when all of its answers are in, or when a newer gathering replaced it. */
  gather(refresher?: NewsfeedRefresher | null): Promise<void> {
    this.wiring?.beforeGathering();
    return new Promise((done) => this.requests.next({ refresher: refresher ?? undefined, done }));
  }

  /** The demo flag first (demo and real data look alike), then a gathering; without the flag the screen keeps what it shows. */
  async refresh(): Promise<void> {
    try {
      await this.demo.demoModeEnabled();
    } catch (e) {
      this.logger.log.error('Newsfeed: the demo flag was not read', e);
      return;
    }
    await this.gather();
  }

  /** The records of the given uuid among the devices, servers first. */
  devicesWithUuid(uuid: string): NewsfeedDevice[] {
    const d = this.devices();
    return [...d.servers, ...d.switches, ...d.chassis, ...d.storages].filter((x) => x?.uuid === uuid);
  }

  private gathering(refresher?: NewsfeedRefresher): Observable<unknown> {
    return defer(() => this.connectionsToGather()).pipe(
      switchMap((connections) => {
        const answers = new Answers(connections);
        this.start(answers);
        // Every section is drawn now, each online card waiting on its own: nothing is left to pull for.
        refresher?.complete();
        const usb = this.usb.getDezozeAddress() || this.demo.demoModeVal() ? [this.usbPart()] : [];
        return merge(...answers.online().map((c) => this.connectionPart(c, answers)), ...usb);
      }),
      catchError((e) => {
        this.logger.log.error('Newsfeed: getDetails failed: ', e);
        refresher?.complete();
        return EMPTY;
      }),
    );
  }

  /** The stored connections, read once the parsers' code is there when there is any connection. */
  private async connectionsToGather(): Promise<ConnectionDetail[]> {
    const stored = () => [...(this.store.getConnectionsDetails() ?? [])];
    // The parsers' code comes with the first connection to gather, not with an empty first start;
    // so do the date formats of the cards, with every language's date data.
    const now = stored();
    const usb = !!this.usb.getDezozeAddress() || this.demo.demoModeVal();
    if (now.length === 0) {
      if (usb) await this.loadDateFormat();
      return now;
    }
    await Promise.all([this.loadParsers(), this.loadDateFormat()]);
    return stored();
  }

  private async loadDateFormat(): Promise<void> {
    this.formatDate ??= (await import('../../utils/date-format')).formatLocalizedDate;
  }

  private async loadParsers(): Promise<HardwareService> {
    if (!this.hardware) {
      const { HardwareService } = await import('../hardware.service');
      this.hardware = this.injector.get(HardwareService);
    }
    return this.hardware;
  }

  /** Sections emptied; one card per stored connection, the online ones waiting for their reads. */
  private start(answers: Answers): void {
    for (const m of [
      this.connectionAccordionModel,
      this.criticalAlertsAccordionModel,
      this.recentJobsAccordionModel,
      this.usbDetailsAccordionModel,
    ]) {
      m.subtitles = [];
      m.content = [];
    }
    this.connectionDetails.set([...answers.stored]);
    this.devices.set(NO_DEVICES);
    this.setCards(this.criticalAlertsAccordionModel, this.criticalAlertsCards, [], []);
    this.setCards(this.recentJobsAccordionModel, this.recentJobsCards, [], []);
    this.setCards(this.usbDetailsAccordionModel, this.usbDetails, [], []);
    this.alertsFailed.set(false);
    this.jobsFailed.set(false);
    const tx = this.texts();
    const cards = answers.stored.map((c) => this.connectionCardOf(c, answers, tx));
    this.setCards(this.connectionAccordionModel, this.connectionCards, cards, [connectionSubtitle(answers.stored.length, tx)]);
  }

  /**
   * One online connection: its card once its inventory and groups are in, its critical devices
   * once its inventory and alerts are in, its recent jobs once they are in.
   */
  private connectionPart(conn: ConnectionDetail, answers: Answers): Observable<unknown> {
    const cabinet = this.newsfeed.cabinetOf(conn);
    const groups = this.newsfeed.resourceGroupsOf(conn);
    const alerts = this.newsfeed.criticalAlertsOf(conn);
    const jobs = this.newsfeed.recentJobsOf(conn);
    // The critical devices are matched against the parsed inventory: they wait for it, and only
    // for it (the groups read may still be under way, or answer later than the alerts).
    const devices = cabinet.then((cab) => {
      this.devicesIn(conn, cab, answers);
      return cab;
    });
    const card = from(Promise.all([devices, groups])).pipe(tap(([cab, grp]) => this.inventoryIn(conn, cab, grp, answers)));
    const critical = from(Promise.all([devices, alerts])).pipe(
      tap(([, list]) => this.alertsIn(conn, list, answers)),
      catchError((e) => this.alertsFailedIn(e, answers)),
    );
    const recent = from(jobs).pipe(
      tap((entry) => this.jobsIn(conn, entry, answers)),
      catchError((e) => this.jobsFailedIn(e, answers)),
    );
    return merge(card, critical, recent);
  }

  /** A connection's cabinet is in: its devices join those the critical alerts are matched against. */
  private devicesIn(conn: ConnectionDetail, cabinet: CabinetResponse | null, answers: Answers): void {
    if (!cabinet) return;
    const h = this.hardware!;
    const own: NewsfeedDevices = {
      switches: h.getSwitch().parse(cabinet),
      chassis: h.getChassis().parse(cabinet),
      servers: h.getServer().parse(cabinet),
      storages: h.getStorage().parse(cabinet),
    };
    answers.devices.set(conn.serverId, own);
    if (answers.alertsRead) this.newsfeed.rememberDevices(joined(own));
    this.devices.set(this.allDevices(answers));
  }

  private inventoryIn(
    conn: ConnectionDetail,
    cabinet: CabinetResponse | null,
    groups: ResourceGroupsResponse | null,
    answers: Answers,
  ): void {
    answers.cabinets.set(conn.serverId, cabinet);
    answers.groups.set(conn.serverId, groups);
    // Only this connection's card is built again: the others keep theirs (a card parses its cabinet).
    const card = this.connectionCardOf(conn, answers, this.texts());
    const cards = this.connectionCards().map((c, i) => (answers.stored[i]?.serverId === conn.serverId ? card : c));
    this.setCards(this.connectionAccordionModel, this.connectionCards, cards, this.connectionAccordionModel.subtitles);
  }

  /** The devices of every connection whose inventory is in, connection after connection in store order. */
  private allDevices(answers: Answers): NewsfeedDevices {
    const out: NewsfeedDevices = { switches: [], servers: [], chassis: [], storages: [] };
    for (const c of answers.online()) {
      const d = answers.devices.get(c.serverId);
      if (!d) continue;
      out.switches.push(...d.switches);
      out.servers.push(...d.servers);
      out.chassis.push(...d.chassis);
      out.storages.push(...d.storages);
    }
    return out;
  }

  private connectionCardOf(conn: ConnectionDetail, answers: Answers, tx: CardTexts): NewsfeedCard {
    const online = conn.isOnline === true;
    const empty = this.hardwareUtils.getStatuses([]);
    const read = answers.cabinets.has(conn.serverId);
    const cabinet = answers.cabinets.get(conn.serverId) ?? null;
    // A failed read must not look like an empty server, nor one still being read.
    const state: InventoryState = !read ? 'loading' : cabinet === null ? 'failed' : 'shown';
    const summaries: ConnectionSummaries =
      online && state === 'shown'
        ? this.summariesOf(cabinet, answers.groups.get(conn.serverId) ?? null)
        : { devices: [], racks: empty, groups: empty };
    return connectionCard(conn.serverId, online, summaries, tx, state);
  }

  private summariesOf(cabinet: CabinetResponse | null, groups: ResourceGroupsResponse | null): ConnectionSummaries {
    const h = this.hardware!;
    const u = this.hardwareUtils;
    return {
      devices: [
        u.getStatuses(h.getSwitch().parse(cabinet), 'SWITCHES'),
        u.getStatuses(h.getChassis().parse(cabinet), 'CHASSIS'),
        u.getStatuses(h.getServer().parse(cabinet), 'SERVERS'),
        u.getStatuses(h.getStorage().parse(cabinet), 'STORAGE'),
      ],
      racks: u.getRackStatuses(h.getRack().parse(cabinet)),
      groups: u.getResourceGroupsStatuses(h.getResourceGroups().parse(groups), 'RESOURCE_GROUPS'),
    };
  }

  /**
   * A connection's critical alerts, matched against the devices of every connection read so far
   * (device uuids are unique across servers, so in practice a connection's alerts name its own).
   */
  private alertsIn(conn: ConnectionDetail, critical: AlertRecord[], answers: Answers): void {
    if (answers.alertsFailed) return;
    answers.alertsRead = true;
    answers.alerts.set(conn.serverId, this.newsfeed.devicesWithAlerts(joined(this.allDevices(answers)), critical, conn.serverId));
    const result = answers
      .online()
      .map((c) => answers.alerts.get(c.serverId))
      .filter((r): r is CriticalAlertDevice[] => !!r);
    const { cards, subtitles } = criticalAlertCards(result, this.texts());
    this.setCards(this.criticalAlertsAccordionModel, this.criticalAlertsCards, cards, subtitles);
  }

  /** One connection's alerts could not be read: the section says so instead of claiming no critical device. */
  private alertsFailedIn(e: unknown, answers: Answers): Observable<never> {
    this.logger.log.error('Newsfeed: getDetails failed: ', e);
    if (!answers.alertsFailed) {
      answers.alertsFailed = true;
      this.alertsFailed.set(true);
      this.setCards(this.criticalAlertsAccordionModel, this.criticalAlertsCards, [], FAILED_LINES());
    }
    return EMPTY;
  }

  private jobsIn(conn: ConnectionDetail, entry: RecentJobsEntry, answers: Answers): void {
    if (answers.jobsFailed) return;
    answers.jobs.set(conn.serverId, entry);
    const entries = answers
      .online()
      .map((c) => answers.jobs.get(c.serverId))
      .filter((r): r is RecentJobsEntry => !!r);
    const { cards, subtitles } = recentJobCards(entries, this.texts());
    this.setCards(this.recentJobsAccordionModel, this.recentJobsCards, cards, subtitles);
  }

  private jobsFailedIn(e: unknown, answers: Answers): Observable<never> {
    this.logger.log.error('Newsfeed: getDetails failed: ', e);
    if (!answers.jobsFailed) {
      answers.jobsFailed = true;
      this.jobsFailed.set(true);
      this.setCards(this.recentJobsAccordionModel, this.recentJobsCards, [], FAILED_LINES());
    }
    return EMPTY;
  }

  /** The USB-attached server's two cards; a failed or empty dataset leaves the section away. */
  private usbPart(): Observable<unknown> {
    return defer(async () => {
      const { UsbDataService } = await import('../usb/usb-data.service');
      return this.injector.get(UsbDataService).getVirtualLCD(true);
    }).pipe(
      tap((answer) => {
        const record = Array.isArray(answer?.items) ? answer.items[0] : undefined;
        if (!record) throw new Error('Newsfeed: the USB status data holds no record');
        const flags = usbModelFlags(record.machine_name);
        this.usb.setKellion(flags.kellion);
        this.usb.setZembrit(flags.zembrit);
        const { cards, subtitles } = usbCards(record, this.texts());
        this.setCards(this.usbDetailsAccordionModel, this.usbDetails, cards, subtitles);
      }),
      catchError((e) => {
        this.logger.log.error('Newsfeed: getDetails failed: ', e);
        return EMPTY;
      }),
    );
  }

  private setCards(
    model: NewsfeedAccordionModel<NewsfeedCardSubject>,
    cards: { set(v: NewsfeedCard[]): void },
    content: NewsfeedCard[],
    subtitles: AccordionSubtitle[],
  ): void {
    cards.set(content);
    model.content = content;
    model.subtitles = subtitles;
  }

  private texts(): CardTexts {
    const t = (key: string, params?: Record<string, unknown>) => String(this.translate.instant(key, params));
    const language = this.languages.getCurrentlanguage() || undefined;
    return {
      t,
      counted: (key, count, params) => countedText(t, language, key, count, params),
      // Cards are built once the gathering has loaded the date formats; never a raw date before.
      date: (v) => this.formatDate?.(v, 'medium', language) ?? '',
    };
  }
}

/** Switches, servers, chassis and storage in this order, as the alert matching takes them. */
function joined(d: NewsfeedDevices): NewsfeedDevice[] {
  return [...d.switches, ...d.servers, ...d.chassis, ...d.storages];
}

/** The summary lines of a section whose read failed. */
const FAILED_LINES = () => [new AccordionSubtitle('alert', 'INVENTORY_READ_FAILED'), new AccordionSubtitle('alert', 'PULL_TO_RETRY')];
