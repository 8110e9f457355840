import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { LoggerService } from '../../core/logger.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { ItemList } from '../../models/item-list';
import { ScreenStack } from '../../navigation/screen-stack';
import { FakeLoading } from '../../testing/fakes';
import { ConnectionService } from '../connection.service';
import { HardwareService } from '../hardware.service';
import { TavrekLoading } from '../tavrek-loading.service';
import { NewsfeedGathering } from './newsfeed-gathering.service';
import { NewsfeedSearch } from './newsfeed-search.service';
import { untilPasses } from '../../testing/until';

/**
 * The search over connections whose servers each hold the given server rows (another family
 * answers with nothing); the lists read whichever connection is active when they are asked.
 */
function setUp(servers: Record<string, string[] | Error | (() => Observable<ItemList[]>)>, active = 'qa') {
  const state = { active };
  const activations: string[] = [];
  const opened: [string, any][] = [];
  const loading = new FakeLoading();
  const list = (rows: () => Observable<ItemList[]>) => ({ getList: () => rows() });
  const serverRows = () => {
    const answer = servers[state.active];
    if (answer instanceof Error) return throwError(() => answer);
    if (typeof answer === 'function') return answer();
    return of((answer ?? []).map((name) => new ItemList(name, undefined, undefined, 'Normal', undefined, 'U-' + name)));
  };
  const none = () => of([]);
  TestBed.configureTestingModule({
    providers: [
      NewsfeedSearch,
      { provide: TavrekLoading, useValue: loading },
      { provide: LoggerService, useValue: { log: { error: () => undefined } } },
      {
        provide: NewsfeedGathering,
        useValue: { connectionDetails: signal(Object.keys(servers).map((serverId) => ({ serverId, isOnline: true, version: '4.2.0' }))) },
      },
      {
        provide: StoreConnectionService,
        useValue: {
          getActiveConnectionValue: () => state.active,
          setActiveConnection: async (a: string) => void (activations.push(a), (state.active = a)),
        },
      },
      { provide: ConnectionService, useValue: { setActionConnection: async (a: string) => void (state.active = a) } },
      { provide: ScreenStack, useValue: { open: async (key: string, params: any) => (opened.push([key, params]), true) } },
      {
        provide: HardwareService,
        useValue: {
          getServer: () => list(serverRows),
          getStorage: () => list(none),
          getSwitch: () => list(none),
          getChassis: () => list(none),
          getRack: () => list(none),
          getResourceGroups: () => list(none),
        },
      },
    ],
  });
  return { search: TestBed.inject(NewsfeedSearch), state, activations, opened, loading };
}

const shown = (search: NewsfeedSearch) => search.devices().map((r) => [r.type, r.name, r.qndaConnection]);

describe('newsfeed search across connections', () => {
  it("gathers each connection's rows with that connection active, then gives the user's connection back", async () => {
    const { search, state, activations } = setUp({ qa: ['alpha'], qb: ['bravo'] }, 'qb');
    await search.toggleSearch();
    expect(activations).toEqual(['qa', 'qb']);
    expect(state.active).toBe('qb');
    search.getItems('a');
    // Rows of the connection that finished later come first within a kind; connection rows last.
    expect(shown(search)).toEqual([
      ['SERVER', 'bravo', 'qb'],
      ['SERVER', 'alpha', 'qa'],
      ['CONNECTION', 'qa', 'qa'],
    ]);
  });

  it("a connection whose lists fail leaves the others' rows, and is not shown as having none", async () => {
    const { search } = setUp({ qa: new Error('cabinet: 500'), qb: ['bravo'] });
    await search.toggleSearch();
    search.getItems('bravo');
    expect(shown(search)).toEqual([['SERVER', 'bravo', 'qb']]);
  });

  it('with no stored connection no overlay comes up, and the first input says nothing matches', async () => {
    const { search, loading } = setUp({});
    await search.toggleSearch();
    search.getItems('x');
    expect([loading.shown, search.search(), search.devices()]).toEqual([0, true, []]);
  });

  it('a search opened again wins over the one still gathering', async () => {
    let release!: () => void;
    const held = new Observable<ItemList[]>((s) => void (release = () => (s.next([new ItemList('old')]), s.complete())));
    const calls = { n: 0 };
    const { search } = setUp({ qa: () => (calls.n++ === 0 ? held : of([new ItemList('new')])) });
    const first = search.toggleSearch();
    await untilPasses(() => expect(release).toBeDefined());
    search.toggle();
    await search.toggleSearch();
    // The earlier search's answer comes last: it must not replace the newer rows.
    release();
    await first;
    search.getItems('e');
    expect(search.devices().map((r) => r.name)).toEqual(['new']);
  });

  it('a term typed while the rows are still being gathered shows its matches once they arrive', async () => {
    let release!: () => void;
    const held = new Observable<ItemList[]>((s) => void (release = () => (s.next([new ItemList('alpha')]), s.complete())));
    const { search } = setUp({ qa: () => held });
    const gathering = search.toggleSearch();
    await untilPasses(() => expect(release).toBeDefined());
    // The user went past the waiting overlay and typed before the lists were in.
    search.getItems('alp');
    release();
    await gathering;
    expect(search.devices().map((r) => r.name)).toEqual(['alpha']);
  });

  it('a result opens its screen on its own connection; the bar closes, the term stays', async () => {
    const { search, state, opened } = setUp({ qa: ['alpha'], qb: ['bravo'] });
    await search.toggleSearch();
    search.getItems('bravo');
    const row = search.devices()[0];
    await search.goDetails(row.uuid, row.name, row.type, row.qndaConnection);
    expect(state.active).toBe('qb');
    expect(opened.map(([key, p]) => [key, p.id, p.type])).toEqual([['ServerTabsPage', 'U-bravo', 'SERVER']]);
    expect([search.toggled(), search.search(), search.searchTerm()]).toEqual([false, false, 'bravo']);
  });
});
