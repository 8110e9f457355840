import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, IonButton } from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { APP_LIFECYCLE, AppLifecycle } from '../platform/app-lifecycle';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PLATFORM_NAME } from '../platform/platform-name';
import { LanguagesService } from '../core/languages.service';
import { LockService } from '../services/lock.service';
import { PushService } from '../services/push.service';
import { DEZOZE_TOKEN_KEY } from '../services/usb/usb-session.service';
import { SessionService } from '../rest/session.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { FakeOverlayController, MemoryKeyValueStore } from '../testing/fakes';
import { MY_APP_TEMPLATE, MyApp, USB_TOKEN_KEY } from './app.component';
import { settleBeforeAbsenceCheck, until } from '../testing/until';

class FakeLifecycle implements AppLifecycle {
  readonly pause$ = new Subject<void>();
  readonly resume$ = new Subject<void>();
  /**
   * Must stay above `readySignal`: the promise runs its callback at once and fills this field, and
   * a field declared later could be reset to undefined by its own initialisation.
   */
  private release!: () => void;
  readonly readySignal = new Promise<void>((r) => (this.release = r));
  /**
   * Hands out the same promise on every call, so asking after `fireReady()` resolves too.
   */
  ready = () => this.readySignal;
  fireReady = () => this.release();
  hideSplash = vi.fn(async () => undefined);
  exitApp = vi.fn(async () => undefined);
}

describe('MyApp start-up', () => {
  let steps: string[];
  let lifecycle: FakeLifecycle;
  let kv: MemoryKeyValueStore;
  let alerts: FakeOverlayController<any>;
  let initResult: Promise<unknown>;
  // Made once for the whole suite, unlike the values `beforeEach` renews. A Subject replays
  // nothing, so a later subscriber never sees an earlier test's signal.
  const down = new Subject<void>();
  let decide: () => void;

  beforeEach(() => {
    steps = [];
    lifecycle = new FakeLifecycle();
    kv = new MemoryKeyValueStore();
    kv.data.set(USB_TOKEN_KEY, 'token-of-the-last-run');
    alerts = new FakeOverlayController();
    initResult = Promise.resolve(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: APP_LIFECYCLE, useValue: lifecycle },
        { provide: PLATFORM_NAME, useValue: 'web' },
        { provide: KEY_VALUE_STORE, useValue: kv },
        { provide: AlertController, useValue: alerts },
        { provide: StoreConnectionService, useValue: { init: () => (steps.push('init'), initResult) } },
        {
          provide: SessionService,
          useValue: { stop: () => steps.push('stop'), start: () => steps.push('start'), connectionDownAlertObservable: down },
        },
        { provide: PushService, useValue: { init: async () => void steps.push('push') } },
        {
          provide: LockService,
          useValue: {
            lastPinEnabled: true,
            // Logs "lock launch" for a call with a Date and "lock launch without time" otherwise,
            // so the plain entries expected below also prove that a time was passed. The promise
            // stays open until `decide()`, and a further call replaces `decide` with its own.
            authenticate: (type: string, at: Date | undefined) => {
              steps.push('lock ' + type + (at instanceof Date ? '' : ' without time'));
              return new Promise<void>((r) => (decide = r));
            },
          },
        },
      ],
    });
    // The tab bar itself is not under test here: its host elements stay inert.
    TestBed.overrideComponent(MyApp, {
      set: {
        imports: [IonButton, TranslatePipe],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
        template: MY_APP_TEMPLATE.replace('<ion-nav #rootNav [root]="rootPage"></ion-nav>', ''),
      },
    });
    // Comes after the configuration and the override, because the first inject builds the test
    // module and TestBed refuses changes after that.
    const languages = TestBed.inject(LanguagesService);
    // The returned Subject never emits or completes, so start-up would hang here if it waited for
    // the language to load.
    vi.spyOn(languages, 'use').mockImplementation((code: string) => (steps.push('use ' + code), new Subject()) as any);
    vi.spyOn(languages, 'setInitialLanguage').mockImplementation(() => void steps.push('language'));
  });

  async function start() {
    const fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    const app = fixture.componentInstance;
    // Runs change detection before looking, so each call sees the current state, not the last
    // rendering.
    const cover = () => (fixture.detectChanges(), fixture.nativeElement.querySelector('[data-test="app-cover"]'));
    return { app, fixture, cover };
  }

  it('waits for ready, loads the connections, then starts the rest; the cover stays until the lock decided', async () => {
    const { app, cover } = await start();
    // Time for a start-up step to (wrongly) run before the platform is ready.
    await settleBeforeAbsenceCheck(10);
    expect(steps).toEqual([]);
    expect(cover()).not.toBeNull();
    lifecycle.fireReady();
    await app.started;
    // Push registration is started in its place but runs once its code has arrived: the lock
    // check never waits for it.
    expect(steps).toEqual(['use en-us', 'init', 'language', 'lock launch']);
    // `started` has resolved although `decide()` has not been called: the splash goes while the
    // cover still hides the app.
    expect(lifecycle.hideSplash).toHaveBeenCalled();
    await until(() => steps.includes('push'), 'push registration to run once its code has arrived');
    expect(steps).toEqual(['use en-us', 'init', 'language', 'lock launch', 'push']);
    await until(() => !kv.data.has(USB_TOKEN_KEY), 'the USB token of the last run to be deleted');
    expect(cover()).not.toBeNull();
    decide();
    await until(() => cover() === null, 'the cover to go once the lock decided');
  });

  it('stops in order when the stored connections cannot be opened: nothing else runs', async () => {
    initResult = Promise.reject(new Error('no screen lock'));
    const { app, fixture } = await start();
    lifecycle.fireReady();
    await app.started;
    fixture.detectChanges();
    expect(steps).toEqual(['use en-us', 'init']);
    expect(fixture.nativeElement.querySelector('[data-test="app-stopped"]')).not.toBeNull();
    // The stored token survives a failed start, whereas the test above sees it deleted after a
    // good one.
    expect(kv.data.get(USB_TOKEN_KEY)).toBe('token-of-the-last-run');
    lifecycle.pause$.next();
    lifecycle.resume$.next();
    down.next();
    expect(steps).toEqual(['use en-us', 'init']);
    expect(alerts.created).toHaveLength(0);
  });

  it('pause stops the keep-alive and covers; resume restarts the session, then the lock check', async () => {
    const { app, cover } = await start();
    lifecycle.fireReady();
    await app.started;
    decide();
    await until(() => cover() === null, 'the cover to go once the lock decided');
    // Drops the start-up entries. Nothing is awaited from here to the last check, so a late "push"
    // cannot slip into the compared list.
    steps.length = 0;
    const before = Date.now();
    lifecycle.pause$.next();
    expect(app.onPauseTime!.getTime()).toBeGreaterThanOrEqual(before);
    expect(cover()).not.toBeNull();
    lifecycle.resume$.next();
    expect(steps).toEqual(['stop', 'start', 'lock resume']);
  });

  it('shows one connection-lost alert per signal', async () => {
    const { app } = await start();
    lifecycle.fireReady();
    await app.started;
    down.next();
    down.next();
    await until(() => alerts.created.length === 2, 'two alerts');
    // The texts are bare keys because no translations are loaded.
    expect(alerts.created.map((a) => [a.header, a.message])).toEqual([
      ['CONNECTION_LOST', 'CONNECTION_LOST_DETAILS'],
      ['CONNECTION_LOST', 'CONNECTION_LOST_DETAILS'],
    ]);
  });

  // The start-up test stores and checks the token under `USB_TOKEN_KEY` alone, so it would still
  // pass if the two constants drifted apart and the real token stayed behind.
  it('removes the key the USB session keeps its token under (sealed, in a browser)', () => {
    expect(USB_TOKEN_KEY).toBe(DEZOZE_TOKEN_KEY);
  });
});
