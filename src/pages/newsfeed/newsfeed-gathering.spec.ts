/*
 * Checks what the newsfeed shows when its reads answer late, fail or bring nothing back. setUp
 * builds a page without rendering it, over fakes whose data answers a test can replace one by one.
 * The connection streams stay silent, so the tests start each gathering themselves through
 * getDetails. They hold back or reject a chosen read, then look at the cards, the section
 * subtitles and the overlay counts.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { DemoService } from '../../services/demo.service';
import { HardwareService } from '../../services/hardware.service';
import { LanguagesService } from '../../core/languages.service';
import { NewsfeedService } from '../../services/newsfeed.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { UsbConnectionService } from '../../services/usb/usb-connection.service';
import { FakeLoading, FakeOverlayController } from '../../testing/fakes';
import { NewsfeedPage } from './newsfeed.page';

/**
 * The id 'qa' is repeated in the default answers below and in alertsOf, so each answer belongs to
 * this one online connection.
 */
const CONNS = [{ serverId: 'qa', isOnline: true, version: '4.1.0', credentials: {} }];
const parser = { parse: () => [] };

/** The newsfeed over a data service whose answers each test hands out itself. */
function setUp(feed: Partial<Record<keyof NewsfeedService, any>>) {
  const overlays = new FakeLoading();
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: new FakeOverlayController() },
      { provide: AlertController, useValue: new FakeOverlayController() },
      { provide: ToastController, useValue: new FakeOverlayController() },
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
      { provide: LanguagesService, useValue: { getCurrentlanguage: () => 'en-us' } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      {
        provide: StoreConnectionService,
        useValue: {
          // NEVER neither emits nor completes, so the subscription made in the page's constructor
          // cannot start a gathering of its own and upset the order a test sets up.
          connInit: () => NEVER,
          connectionRemoved: () => NEVER,
          getActiveConnection: () => NEVER,
          getConnectionsDetails: () => CONNS,
        },
      },
      { provide: DemoService, useValue: { demoModeVal: () => false, demoModeEnabled: async () => false } },
      { provide: UsbConnectionService, useValue: { getDezozeAddress: () => '' } },
      { provide: TavrekLoading, useValue: overlays },
      {
        provide: HardwareService,
        useValue: {
          getSwitch: () => parser,
          getChassis: () => parser,
          getServer: () => parser,
          getStorage: () => parser,
          getRack: () => parser,
          getResourceGroups: () => parser,
        },
      },
      {
        provide: NewsfeedService,
        useValue: {
          // These defaults stand for a server that answers with nothing to show. The feed spread
          // comes after them, so a test names just the reads it wants to answer differently.
          getCabinetPromises: async () => [{ serverId: 'qa', cabinet: {} }],
          getResourceGroupsPromises: async () => [{ serverId: 'qa', resourceGroup: {} }],
          getRecentJobs: async () => [],
          getCriticalAlertDevices: async () => [],
          ...feed,
        },
      },
    ],
  });
  // The page's fields call inject(), which throws outside an injection context. Built this way no
  // template is drawn and Angular runs no lifecycle hooks.
  return { page: TestBed.runInInjectionContext(() => new NewsfeedPage()), overlays };
}

const device = (name: string) => ({ uuid: name, name, type: 'ITE' });
/**
 * One name serves as uuid and name, so a card's title tells which answer it came from:
 * alertsOf('fresh') leads to a card titled 'fresh'.
 */
const alertsOf = (name: string) => [[{ device: device(name), alerts: [{ msg: 'm', raisedDate: '' }], serverId: 'qa' }]];

describe('newsfeed gathering', () => {
  it("the late answer of an overtaken gathering adds nothing to the newer one's sections", async () => {
    let releaseFirst!: (v: unknown) => void;
    // Answers are handed out in call order: the first read gets the promise that stays pending,
    // the second gets 'fresh' at once.
    const answers = [new Promise((r) => (releaseFirst = r)), Promise.resolve(alertsOf('fresh'))];
    let asked!: () => void;
    const firstAsked = new Promise<void>((r) => (asked = r));
    const { page } = setUp({
      getCriticalAlertDevices: () => {
        asked();
        return answers.shift();
      },
    });
    // Not awaited here: this gathering cannot finish before releaseFirst is called further down.
    const first = page.getDetails();
    // The first gathering has reached its alert read before the second starts.
    await firstAsked;
    await page.getDetails();
    // The stale answer is let go after the newer gathering has finished, which makes it the last
    // to arrive.
    releaseFirst(alertsOf('stale'));
    // Without this wait the checks could run before the late answer was handled, and would pass
    // without proving anything.
    await first;
    expect(page.criticalAlertsCards.map((c) => c.title)).toEqual(['fresh']);
    expect(page.criticalAlertsAccordionModel.content.map((c) => c.title)).toEqual(['fresh']);
  });

  it('a failed job read says so in its section; the other sections still fill and the overlay goes', async () => {
    const { page, overlays } = setUp({
      getRecentJobs: async () => Promise.reject(new Error('tasks: 500')),
      getCriticalAlertDevices: async () => alertsOf('node-a'),
    });
    await page.getDetails();
    expect(page.jobsFailed).toBe(true);
    expect(page.recentJobsAccordionModel.subtitles.map((s) => s.text)).toEqual(['INVENTORY_READ_FAILED', 'PULL_TO_RETRY']);
    // A zero timeout runs after the promise callbacks already queued, so section work that
    // getDetails does not wait for can settle first.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.criticalAlertsCards.length).toBe(1);
    expect(page.connectionCards.length).toBe(1);
    // Comparing the two counts checks that no overlay is left open, however many were shown.
    expect(overlays.dismissed).toBe(overlays.shown);
  });

  it("an online connection whose cabinet was not read gets the failure card, not an empty server's counts", async () => {
    // The entry for 'qa' is there but its cabinet is null, unlike the default empty object, which
    // counts as a cabinet that was read.
    const { page } = setUp({ getCabinetPromises: async () => [{ serverId: 'qa', cabinet: null }] });
    await page.getDetails();
    expect(page.connectionCards[0].contentTitle).toBe('INVENTORY_READ_FAILED');
  });
});
