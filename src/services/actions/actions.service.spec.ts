import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ConnectionService } from '../connection.service';
import { FilterService } from '../filter.service';
import { ActionsService, MENUS } from './actions.service';

function setup(rights: Record<string, unknown> | null = null) {
  const sheets: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ConnectionService,
        useValue: {
          getAuthInfo: () => rights,
          getDeviceUrl: (type: string, uuid: string) => (type === 'SERVERS_RACK_TOWERS' ? 'nodes/' + uuid : 'na'),
        },
      },
      { provide: FilterService, useValue: { generateButtons: async (...a: unknown[]) => (sheets.push(a), 'sheet') } },
    ],
  });
  return { actions: TestBed.inject(ActionsService), sheets };
}

const menu = (s: ActionsService, type: string, data?: unknown) => (s.getActions(type, data).menu ?? []).map((e) => e.action);

describe('ActionsService', () => {
  it.each([
    ['SERVER_LIST', ['FILTER', 'GO_HOME']],
    ['RACK_LIST', ['FILTER', 'GO_HOME']],
    ['RESOURCE_GROUPS_LIST', ['FILTER', 'GO_HOME']],
    ['CHASSIS_COMP_LIST', ['FILTER', 'GO_HOME']],
    ['RESOURCE_GROUPS_DETAILS', ['GO_HOME']],
    ['DEFAULT', ['GO_HOME']],
    ['', ['GO_HOME']],
    ['USB', []],
  ])('the menu of %j is %o', (type, entries) => {
    expect(menu(setup().actions, type)).toEqual(entries);
  });

  it('makes every entry from the action table: identifier and icon', () => {
    const { actions } = setup();
    expect(actions.getActions('RACK_LIST').menu).toEqual([
      { action: 'FILTER', icon: 'funnel' },
      { action: 'GO_HOME', icon: 'home' },
    ]);
    expect(Object.values(MENUS).every((row) => row.always.every((m) => m in actions.actions))).toBe(true);
  });

  const all = { HTTP_PUT: true, HTTP_POST: true, HTTP_DELETE: true };
  it.each([
    ['no rights map', null, { uuid: 'AB' }, true],
    ['no record', { null: {} }, undefined, true],
    ['a record without uuid', { null: {} }, { name: 'x' }, true],
    ['its own entry allows all three', { 'nodes/ab': all }, { uuid: 'AB' }, true],
    ['its own entry lacks DELETE', { 'nodes/ab': { ...all, HTTP_DELETE: false }, null: all }, { uuid: 'AB' }, false],
    ['its own entry is null, the default allows', { 'nodes/ab': null, null: all }, { uuid: 'AB' }, true],
    ['only the default, which forbids', { null: { HTTP_PUT: true } }, { uuid: 'AB' }, false],
    ['a map that names neither the device nor a default', { 'nodes/other': all }, { uuid: 'AB' }, false],
  ])('write rights with %s: %s', (_what, rights, data, allowed) => {
    expect(setup(rights as Record<string, unknown> | null).actions.mayChange('SERVERS_RACK_TOWERS', data)).toBe(allowed);
  });

  it('hands FILTER to the status filter with what the screen shows and returns its sheet; anything else returns nothing', async () => {
    const { actions, sheets } = setup();
    const rows = [{ status: 'NORMAL' }];
    await expect(actions.sendAction('RACK_LIST', 'FILTER', rows)).resolves.toBe('sheet');
    expect(sheets).toEqual([[rows, 'RACK_LIST']]);
    expect(actions.sendAction('RACK_LIST', 'GO_HOME', rows)).toBeUndefined();
    expect(actions.sendAction('SERVERS', 'NOT_AN_ACTION', rows)).toBeUndefined();
    expect(sheets).toHaveLength(1);
  });
});
