/*
 * Renders the warranty and ticket list screens against fake parsers, connection store and ticket
 * service, and checks what they show while loading, after a failure and for an empty answer, and
 * how deleting tickets is retried. `setup` builds one screen and returns it with the recorders its
 * fakes write to. Activations and reads share one `events` log, so their order can be compared.
 * The fixture's first change detection does not run Ionic's enter hook, so each test triggers the
 * reading or deleting itself.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import en from '../../assets/nls/locale-en-us.json';
import { ConnectionDetail } from '../../models/connection-detail';
import { ScreenStack, provideScreenParams } from '../../navigation/screen-stack';
import { ServiceParser } from '../../parsers/settings/service.parser';
import { WarrantyParser } from '../../parsers/settings/warranty.parser';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { ServiceTicket } from '../../services/service-ticket';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { FakeOverlayController, MemoryKeyValueStore } from '../../testing/fakes';
import { ServiceListPage } from './service/service-list.page';
import { WarrantyListPage } from './warranty/warranty-list.page';
import { settleBeforeAbsenceCheck, until, untilPasses } from '../../testing/until';

const B = new ConnectionDetail('192.0.2.20', '4.1.0', { userName: 'YnJ1bm8=', password: 'cHctMg==', csrf: 'c' } as any);

/**
 * `list` is called anew for every read and may answer differently each time. `deletes` is a queue
 * with one entry per delete request; once it is empty, further requests succeed.
 */
function setup<T>(screen: Type<T>, list: () => Observable<unknown[]>, deletes: (() => Observable<void>)[] = []) {
  const events: string[] = [];
  const overlays = { presented: 0, dismissed: 0 };
  const store = {
    setActiveConnection: async (a: string) => void events.push('active ' + a),
    getActiveConnectionValue: () => '192.0.2.10',
  };
  const parser = {
    getList: (clear: boolean, conn?: ConnectionDetail) => {
      events.push(`read ${conn?.serverId} ${clear}`);
      return list();
    },
    getDetails: () => [],
  };
  const sent: (string | number)[][] = [];
  const tickets = {
    removeServiceTickets: (_to: string, ids: (string | number)[]) => {
      // Recorded before the answer is chosen, so refused requests are counted too.
      sent.push(ids);
      return (deletes.shift() ?? (() => of(undefined)))();
    },
  };
  const toasts = new FakeOverlayController();
  const alerts = new FakeOverlayController();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
      provideScreenParams(B),
      { provide: ScreenStack, useValue: { push: async () => true } },
      { provide: StoreConnectionService, useValue: store },
      { provide: WarrantyParser, useValue: parser },
      { provide: ServiceParser, useValue: parser },
      { provide: ServiceTicket, useValue: tickets },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      {
        provide: TavrekLoading,
        useValue: {
          getTavrekSpinner: async () => ({
            present: async () => void overlays.presented++,
            // Counted apart from `presented`, so that an overlay left standing shows as unequal
            // numbers.
            dismiss: async () => void overlays.dismissed++,
          }),
        },
      },
    ],
  });
  // The English texts are in place before the screen is created, so the rendered text can be
  // compared with the entries of `en`.
  const t = TestBed.inject(TranslateService);
  t.setTranslation('en-us', en as any);
  t.use('en-us');
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  return { page: fixture.componentInstance as any, fixture, events, overlays, sent, toasts, alerts };
}

describe('warranty and ticket list screens', () => {
  it('make the chosen connection active first, then read that connection afresh', async () => {
    for (const screen of [WarrantyListPage, ServiceListPage] as Type<unknown>[]) {
      // The testing module cannot be configured again once it has created something, so the second
      // screen of the loop needs a reset.
      TestBed.resetTestingModule();
      const { page, events } = setup(screen, () => of([]));
      page.ionViewDidEnter();
      // Compares the whole log: a read ahead of the activation, or a read without the clear flag,
      // would fail.
      await untilPasses(() => expect(events).toEqual(['active 192.0.2.20', 'read 192.0.2.20 true']), 'the activation and the read');
    }
  });

  it.each([
    ['an answer', (a: Subject<unknown[]>) => a.next([{ deviceName: 'kx-rack-07' }]), '[data-test="warranty-row"]'],
    ['a failure', (a: Subject<unknown[]>) => a.error(new Error('timeout')), '[data-test="list-failed"]'],
  ])('a first read still waiting says the list is loading, until %s replaces that', async (_, settle, after) => {
    // Emits nothing until `settle` is called, which holds the screen in its waiting state for as
    // long as the test needs.
    const answer = new Subject<unknown[]>();
    const { page, fixture } = setup(WarrantyListPage, () => answer);
    const el: HTMLElement = fixture.nativeElement;
    // Kept instead of awaited, so that the loading state can be checked first.
    const read = page.fetch();
    fixture.detectChanges();
    expect(el.querySelector('[data-test="loading-state"]')).not.toBeNull();
    expect(el.querySelector('[data-test="list-empty"]')).toBeNull();
    // `fetch` resolves although the list has not answered. Waiting here makes sure the screen has
    // subscribed, because a Subject does not repeat a value for late subscribers.
    await read;
    settle(answer);
    fixture.detectChanges();
    expect(el.querySelector(after)).not.toBeNull();
    expect(el.querySelector('[data-test="loading-state"]')).toBeNull();
  });

  it('a failed read keeps the rows it had, says it failed, never "no results", and takes the overlay down', async () => {
    // Read by the closure on each call, so the same screen gets rows first and an error next.
    let fail = false;
    const { page, fixture, overlays } = setup(WarrantyListPage, () =>
      fail ? throwError(() => new Error('500')) : of([{ deviceName: 'kx-rack-07', productName: 'KX420' }]),
    );
    await page.fetch();
    fail = true;
    await page.fetch();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelectorAll('[data-test="warranty-row"]')).toHaveLength(1);
    expect(el.querySelector('[data-test="list-failed"]')?.textContent).toContain(en.LIST_READ_FAILED);
    expect(el.querySelector('[data-test="list-empty"]')).toBeNull();
    // Two reads, two overlays: the failed one must be dismissed like the successful one.
    expect(overlays).toEqual({ presented: 2, dismissed: 2 });
  });

  it('an answer with no tickets says "No results found" and hides the delete button', async () => {
    const { page, fixture } = setup(ServiceListPage, () => of([]));
    await page.fetch();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[data-test="list-empty"]')?.textContent).toContain(en.NO_RESULTS_FOUND);
    expect(fixture.nativeElement.querySelector('[data-test="ticket-delete"]')).toBeNull();
  });

  it('a delete refused twice: two requests, a failure toast, rows and marks as they were', async () => {
    // A function, so that each request gets its own failing observable.
    const refused = () => throwError(() => ({ status: 500 }));
    const { page, sent, toasts, events } = setup(ServiceListPage, () => of([{ PmrUID: 'QT-1', PMRState: 'Closed', isChecked: false }]), [
      refused,
      refused,
    ]);
    await page.fetch();
    // Each read builds new row objects with `isChecked` false, so the mark surviving to the end
    // also shows that the rows were not replaced.
    page.state.rows()[0].isChecked = true;
    page.serviceId = B.serverId;
    const readsBefore = events.length;
    page.removeTickets([{ id: 'QT-1', state: 'Closed' }]);
    // The test gets no promise to wait on here, so the toast serves as the sign that the retries
    // are over.
    await until(() => toasts.created.length > 0, 'the failure toast');
    // Exactly one retry with the same ids. A third request would succeed by the default in `setup`
    // and would appear here.
    expect(sent).toEqual([['QT-1'], ['QT-1']]);
    expect(toasts.created.map((x: any) => x.message)).toEqual([en.TICKET_DELETE_FAILED]);
    // Time for a read of the list to (wrongly) follow the failed delete.
    await settleBeforeAbsenceCheck(10);
    expect(events.length).toBe(readsBefore);
    expect(page.state.rows()[0].isChecked).toBe(true);
  });

  it('a delete accepted on the second try reads the list again', async () => {
    // Holds back the answer to the second request, so the test decides when the delete succeeds.
    const pending = new Subject<void>();
    const { page, sent, events } = setup(ServiceListPage, () => of([{ PmrUID: 7, PMRState: 'Error' }]), [
      () => throwError(() => ({ status: 0 })),
      () => pending,
    ]);
    page.serviceId = B.serverId;
    page.removeTickets([{ id: 7, state: 'Error' }]);
    // The first request fails synchronously, so the retry has to be subscribed by now or it would
    // miss this value.
    pending.next();
    pending.complete();
    await until(() => events.some((e) => e.startsWith('read')), 'the read after the delete');
    // The numeric id is sent as a number both times, not turned into text.
    expect(sent).toEqual([[7], [7]]);
    // Time for a second read to (wrongly) follow.
    await settleBeforeAbsenceCheck(10);
    // The accepted delete both emits and completes, and the two signals together may cause just
    // one read.
    expect(events.filter((e) => e.startsWith('read'))).toHaveLength(1);
  });
});
