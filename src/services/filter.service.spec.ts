/*
 * Checks the two ways FilterService narrows lists by status: the filter sheet, whose chosen text
 * goes to applyFilter, and the pre-filter driven by a footer icon's colour. Real translations from
 * a small English table are used, because the service compares translated texts rather than raw
 * statuses. The action sheet is replaced by a recorder, so tests read the buttons without any
 * overlay. Rows are real ItemList objects, which carry both the status that may be rewritten and
 * the reported one in statusInfo.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ComponentLists } from '../models/component-lists';
import { itemCardFooterIcon } from '../models/item-card-footer-icon';
import { ItemList } from '../models/item-list';
import { ActionSheetService } from './action-sheet.service';
import { FILTER_STATUS, FilterService } from './filter.service';

class FakeSheets {
  calls: { title: string; buttons: any[] }[] = [];
  async getActionSheet(title: string, buttons: any[]) {
    // Cancel is appended to the caller's own array, which is why the button lists expected below
    // end with it although generateButtons never adds it.
    buttons.push({ text: 'Cancel', role: 'cancel' });
    this.calls.push({ title, buttons });
    return { title } as any;
  }
}

const EN = {
  ALL: 'All',
  FILTER_SEVERITIES: 'Filter by status',
  CRITICAL: 'Critical',
  WARNING: 'Warning',
  NORMAL: 'Normal',
  OFFLINE: 'Offline',
  UNKNOWN: 'Unknown',
  PENDING: 'Pending',
  INFORMATIONAL: 'Informational',
  RUNNING: 'Running',
  CANCELLED: 'Cancelled',
  COMPLETE: 'Complete',
  WITHERRORS: 'With errors',
};

function setup() {
  const sheets = new FakeSheets();
  TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: ActionSheetService, useValue: sheets }] });
  const t = TestBed.inject(TranslateService);
  // The texts must be loaded and the language selected before a test runs, since the service
  // translates synchronously with instant.
  t.setTranslation('en-us', EN);
  t.use('en-us');
  return { sheets, filter: TestBed.inject(FilterService) };
}

/**
 * Members in extra are assigned after construction, so they override what the constructor set.
 */
const row = (name: string, status: string | undefined, extra: Partial<ItemList> = {}) =>
  Object.assign(new ItemList(name, undefined, undefined, status), extra);
/**
 * The pre-filter reads just the icon's colour; the text and the icon name have no effect on its
 * result.
 */
const icon = (color: string, text = '1') => new itemCardFooterIcon({ text }, 'md-square', color);

describe('FilterService tables', () => {
  // Order is behaviour here: when several entries hold the same status, generateButtons takes the
  // look of the last one, so moving an entry can change a button's icon and colour.
  it('keeps the fifteen filter statuses in order', () => {
    expect(Object.keys(FILTER_STATUS)).toEqual([
      'CRITICAL',
      'WARNING',
      'UNKNOWN',
      'PENDING',
      'OFFLINE',
      'NORMAL',
      'OK',
      'UP',
      'DOWN',
      'INFORMATIONAL',
      'COMPLETE',
      'WITHERRORS',
      'WITHWARNINGS',
      'RUNNING',
      'CANCELLED',
    ]);
  });
});

describe('FilterService.generateButtons', () => {
  it('offers ALL, the statuses present in order, and rewrites UNKNOWN rows to OFFLINE', async () => {
    const { filter, sheets } = setup();
    const rows = [row('a', 'CRITICAL'), row('b', 'NORMAL'), row('c', 'CRITICAL'), row('d', 'UNKNOWN')];
    await filter.generateButtons(rows, 'SERVERS');
    const { title, buttons } = sheets.calls[0];
    expect(title).toBe('Filter by status');
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['All', 'All'],
      ['Critical', 'Critical'],
      ['Normal', 'Normal'],
      ['Offline', 'Offline'],
      ['Cancel', 'cancel'],
    ]);
    expect(buttons[1]).toMatchObject({ icon: 'close-circle', cssClass: 'tavrek-red' });
    // The row itself must change, because applyFilter later compares its status with the chosen
    // "Offline"; statusInfo keeps the reported value, which the footer-icon filter reads.
    expect(rows[3].status).toBe('OFFLINE');
    expect(rows[3].statusInfo.status).toBe('UNKNOWN');
  });

  it('keeps UNKNOWN in resource-group member lists, drawn from the last matching entry', async () => {
    const { filter, sheets } = setup();
    // For this sheet type the rewrite visits the groups, not their members, so the member's
    // UNKNOWN survives and gets its own button.
    const groups = [new ComponentLists('SERVERS', [row('a', 'UNKNOWN'), row('b', 'PENDING')])];
    await filter.generateButtons(groups, 'RESOURCE_GROUPS_LIST');
    const [, unknown, pending] = sheets.calls[0].buttons;
    // Both the UNKNOWN and WITHERRORS entries hold "UNKNOWN"; the later one wins, giving the red
    // circle instead of the grey square.
    expect(unknown).toMatchObject({ text: 'Unknown', icon: 'close-circle', cssClass: 'tavrek-red' });
    expect(pending).toMatchObject({ text: 'Pending', icon: 'cog', cssClass: 'tavrek-darkblue' });
    expect(groups[0].list![0].status).toBe('UNKNOWN');
  });

  it('rewrites the rows of every component kind of a chassis and gives other sheets no icons', async () => {
    const { filter, sheets } = setup();
    const cmm = { cmms: [row('c', 'UNKNOWN')], fans: [row('f', 'WARNING')] };
    await filter.generateButtons(cmm, 'CHASSIS');
    expect(cmm.cmms[0].status).toBe('OFFLINE');
    expect(sheets.calls[0].buttons.map((b) => b.text)).toEqual(['All', 'Offline', 'Warning', 'Cancel']);
    // An unlisted sheet type still gets its buttons, but without icons. The row with no status
    // adds none, leaving All, Critical and Cancel.
    await filter.generateButtons([row('x', 'CRITICAL'), row('y', undefined)], 'SOMETHING_ELSE');
    expect(sheets.calls[1].buttons[1].icon).toBeUndefined();
    expect(sheets.calls[1].buttons).toHaveLength(3);
  });
});

describe('FilterService.applyFilter', () => {
  it('keeps rows whose translated status equals the chosen text, same records, data unchanged', () => {
    const { filter } = setup();
    // Statuses are upper-cased before translation, so "Critical" and "critical" both become the
    // text "Critical" and match; the undefined and empty statuses have no translation and drop
    // out.
    const rows = [row('a', 'Critical'), row('b', 'NORMAL'), row('c', 'critical'), row('d', undefined), row('e', '')];
    const kept = filter.applyFilter(rows, 'CRITICAL');
    expect(kept.map((r) => r.name)).toEqual(['a', 'c']);
    expect(kept[0]).toBe(rows[0]);
    expect(rows).toHaveLength(5);
  });

  it('keeps every group of a rack with its former count, and drops empty component kinds', () => {
    const { filter } = setup();
    const groups = [new ComponentLists('SERVERS', [row('a', 'NORMAL')]), new ComponentLists('SWITCHES', [row('s', 'WARNING')])];
    // Neither group has a critical row, so both lists become empty while count stays at 1: the
    // group is copied with its prototype and just its list is replaced.
    const out = filter.applyFilter(groups, 'Critical', 'RACKLIST');
    expect(out.map((g) => [g.group, g.count, g.list!.length])).toEqual([
      ['SERVERS', 1, 0],
      ['SWITCHES', 1, 0],
    ]);
    expect(out[0]).toBeInstanceOf(ComponentLists);
    expect(groups[0].list).toHaveLength(1);
    // Unlike rack groups, a component kind left without rows loses its key, so cmms disappears and
    // fans stays.
    const cmm = filter.applyFilter({ fans: [row('f', 'WARNING')], cmms: [row('c', 'NORMAL')] }, 'warning', 'CMM');
    expect(Object.keys(cmm)).toEqual(['fans']);
  });
});

describe('FilterService footer-icon filter', () => {
  it('opens a list without icon with all rows and search copies without empty members', () => {
    const { filter } = setup();
    const data = [row('a', 'NORMAL', { ip: '', firstInformation: 0, uuid: 'U1' })];
    // With no icon the result comes from the third argument, not from the empty rows in the
    // second. The search copy loses ip '' and firstInformation 0, as falsy members are not copied.
    const result = filter.filterAllData(undefined, [], data, [], 'SERVERS');
    expect(result.data).toBe(data);
    expect(Object.keys(result.searchCollection[0]).sort()).toEqual(['name', 'status', 'statusInfo', 'uuid']);
  });

  it('narrows a server list to the unknown rows on the grey icon', () => {
    const { filter } = setup();
    const data = [row('a', 'NORMAL'), row('b', 'UNKNOWN'), row('c', 'CRITICAL'), row('d', 'UNKNOWN')];
    const result = filter.filterAllData(icon('tavrek-mediumgray'), data, data, [], 'SERVERS');
    expect(result.data.map((r) => r.name)).toEqual(['b', 'd']);
    expect(result.searchCollection.map((s) => s['name'])).toEqual(['b', 'd']);
  });

  // Grey belongs to two hardware groups, UNKNOWN and OFFLINE, so the wanted texts are "unknown"
  // and "offline" and both rows stay, in list order.
  it('keeps unknown and offline rows together on the grey icon', () => {
    const { filter } = setup();
    const data = [row('a', 'OFFLINE'), row('b', 'UNKNOWN'), row('c', 'NORMAL')];
    expect(filter.filterAllData(icon('tavrek-mediumgray'), data, data, [], 'CHASSIS').data.map((r) => r.name)).toEqual(['a', 'b']);
  });

  it('filters a long alert list whole: critical rows after the first 300 are found', () => {
    const { filter } = setup();
    // Rows 300, 310 and so on up to 390 are critical, ten in all; a scan that stopped at 300 rows
    // would find no match and return the whole list.
    const data = Array.from({ length: 400 }, (_, i) => row('alert ' + i, i >= 300 && i % 10 === 0 ? 'CRITICAL' : 'WARNING'));
    for (const kind of ['ALERTS', 'EVENT_LOG', 'AUDIT_LOG']) {
      const result = filter.filterAllData(icon('tavrek-red'), data, data, [], kind);
      expect(
        result.data.map((r) => r.name),
        kind,
      ).toEqual([
        'alert 300',
        'alert 310',
        'alert 320',
        'alert 330',
        'alert 340',
        'alert 350',
        'alert 360',
        'alert 370',
        'alert 380',
        'alert 390',
      ]);
    }
  });

  it('keeps informational and cancelled jobs together on the light-blue icon', () => {
    const { filter } = setup();
    // Light blue selects INFORMATIONAL and CANCELLED among the job groups; COMPLETE is green
    // there, so j2 is left out.
    const data = [row('j1', 'CANCELLED'), row('j2', 'COMPLETE'), row('j3', 'INFORMATIONAL')];
    expect(filter.filterAllData(icon('tavrek-lightblue'), data, data, [], 'JOBS').data.map((r) => r.name)).toEqual(['j1', 'j3']);
  });

  it('leaves the list as loaded for a colour that selects no group, or when no row matches', () => {
    const { filter } = setup();
    const data = [row('a', 'NORMAL')];
    const before = [{ name: 'old' }];
    // No hardware group has the colour "royal", so the call returns before looking at a row. Red
    // in the next check does select CRITICAL, but no row belongs to it, and the same unfiltered
    // result comes back.
    expect(filter.filterAllData(icon('royal'), data, data, before, 'SERVERS')).toEqual({ data, searchCollection: before });
    expect(filter.filterAllData(icon('tavrek-red'), data, data, before, 'SERVERS')).toEqual({ data, searchCollection: before });
  });

  it('hands back rows and search copies unchanged for other list kinds', () => {
    const { filter } = setup();
    const rows = [row('a', 'NORMAL')];
    const search = [{ name: 'a' }];
    // Green would select the NORMAL group for a device list, but CONNECTIONS has no group set, so
    // the icon is ignored and the second argument is returned, not the empty third.
    expect(filter.filterAllData(icon('tavrek-green'), rows, [], search, 'CONNECTIONS')).toEqual({ data: rows, searchCollection: search });
  });
});
