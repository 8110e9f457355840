/*
 * Checks which tabs the device tabs screens show, which one they open on, and what parameters they
 * hand to their tab roots. The helper `open` builds one screen from a navigation item and a list
 * of registered screen keys, runs its `ngOnInit`, and returns the page, its visible tab ids and a
 * record of stack pops. The tables then vary the registered keys, the tab index, the storage type
 * and the component kind. The last two tests look at the parameter object itself.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { NavegationItem } from '../../models/navegation-item';
import { SCREEN_TABLE } from '../../navigation/screen-registry';
import { ScreenStack, provideScreenParams } from '../../navigation/screen-stack';
import { CHASSIS_MAP_TAB_SCREEN, MONITORING_TAB_SCREEN, RACK_MAP_TAB_SCREEN } from '../../navigation/tab-root-params';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { MemoryKeyValueStore } from '../../testing/fakes';
import { ChassisComponentTabsPage } from './chassis/chassis-component/chassis-component-tabs.page';
import { ChassisTabsPage } from './chassis/chassis-tabs.page';
import { DeviceTabsScreen } from './device-tabs';
import { RackTabsPage } from './rack/rack-tabs.page';
import { ResourceGroupsTabsPage } from './resource-groups/resource-groups-tabs.page';
import { ServerTabsPage } from './server/server-tabs.page';
import { EnclosuresTabsPage } from './storage/storage-enclosures/enclosures-tabs.page';
import { StorageTabsPage, listsEnclosures } from './storage/storage-tabs.page';
import { SwitchTabsPage } from './switch/switch-tabs.page';

/**
 * What each registered loader resolves to. The tests compare tab ids, the opening tab and the
 * parameters, never the loaded screen.
 */
class Elsewhere {}

/** A tabs screen built from its navigation item, with the given screens of other areas registered. */
function open<T extends DeviceTabsScreen>(screen: Type<T>, item: NavegationItem, registered: string[] = []) {
  // Gains one entry per `pop` on the fake stack, so a test can count how often a screen closed
  // itself.
  const popped: number[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
      { provide: PLATFORM_NAME, useValue: 'web' },
      provideScreenParams(item),
      { provide: ScreenStack, useValue: { pop: async () => (popped.push(1), true) } },
      { provide: SCREEN_TABLE, useValue: Object.fromEntries(registered.map((k) => [k, async () => Elsewhere])) },
    ],
  });
  const page = TestBed.createComponent(screen).componentInstance;
  // Called by hand because the helper runs no change detection, and `tabs`, `params` and `opening`
  // are filled in here; reading `ids` before this call would give an empty list.
  page.ngOnInit();
  return { page, popped, ids: page.tabs.map((t) => t.id) };
}

describe('device tabs screens', () => {
  // Visible tabs are the full tab order with unregistered keys filtered out, so the map of a
  // chassis comes back between details and components rather than at the end. The resource group
  // and enclosure rows register monitoring and still expect two tabs.
  it.each([
    [ServerTabsPage, {}, ['details', 'components']],
    [ServerTabsPage, { monitoring: true }, ['details', 'components', 'monitoring']],
    [SwitchTabsPage, {}, ['details']],
    [ChassisTabsPage, {}, ['details', 'components']],
    [ChassisTabsPage, { monitoring: true, map: true }, ['details', 'map', 'components', 'monitoring']],
    [RackTabsPage, {}, ['details', 'components']],
    [RackTabsPage, { map: true }, ['details', 'map', 'components']],
    [ResourceGroupsTabsPage, { monitoring: true }, ['details', 'components']],
    [EnclosuresTabsPage, { monitoring: true }, ['details', 'components']],
  ] as const)('%o with %o registered shows %o: other areas’ tabs appear once their screens exist, never empty', (screen, reg, ids) => {
    // The presence of the property counts, not its value. One `map` flag registers both map keys,
    // so the same row format serves the chassis and the rack.
    const keys = [
      ...('monitoring' in reg ? [MONITORING_TAB_SCREEN] : []),
      ...('map' in reg ? [CHASSIS_MAP_TAB_SCREEN, RACK_MAP_TAB_SCREEN] : []),
    ];
    expect(open(screen as Type<DeviceTabsScreen>, new NavegationItem('U1', undefined, 'n'), keys).ids).toEqual(ids);
  });

  // For a server, index 2 is monitoring: with the key registered it opens there, without it the
  // slot is hidden and the first tab opens. Index 9 and an undefined index match no slot and also
  // fall back to details. The chassis component row expects details although its third visible tab
  // is monitoring, so that screen must not follow `tabIndex`.
  it.each([
    // tabIndex counts the full tab order: index 3 of a chassis is monitoring even while the map is hidden.
    [ChassisTabsPage, 3, [MONITORING_TAB_SCREEN], 'monitoring'],
    [ChassisTabsPage, 2, [MONITORING_TAB_SCREEN], 'components'],
    [ChassisTabsPage, 1, [MONITORING_TAB_SCREEN], 'details'],
    [ServerTabsPage, 2, [MONITORING_TAB_SCREEN], 'monitoring'],
    [ServerTabsPage, 2, [], 'details'],
    [SwitchTabsPage, 1, [MONITORING_TAB_SCREEN], 'monitoring'],
    [StorageTabsPage, 2, [MONITORING_TAB_SCREEN], 'monitoring'],
    [ServerTabsPage, undefined, [MONITORING_TAB_SCREEN], 'details'],
    [ServerTabsPage, 9, [MONITORING_TAB_SCREEN], 'details'],
    [ChassisComponentTabsPage, 2, [MONITORING_TAB_SCREEN], 'details'],
  ] as const)('%o opened with tabIndex %s (%o registered) opens on %s', (screen, index, keys, opening) => {
    const item = new NavegationItem('U1', 'servers', 'n', 'C1', index);
    // The spread turns the readonly tuple of the `as const` table into the mutable array that
    // `open` takes.
    expect(open(screen as Type<DeviceTabsScreen>, item, [...keys]).page.opening).toBe(opening);
  });

  // Letter case makes no difference, but the word alone is not enough: 'STORAGE' lists enclosures
  // while 'Storage Node' does not. A missing or empty type counts as no enclosures.
  it.each([
    ['Tavrek Morvane KS', true],
    ['tavrek storage', true],
    ['STORAGE', true],
    ['Storage', true],
    ['SCU', false],
    ['Storage Node', false],
    [undefined, false],
    ['', false],
  ])('storage of type %j lists enclosures: %s', (type, enclosures) => {
    expect(listsEnclosures(type)).toBe(enclosures);
    const { ids } = open(StorageTabsPage, new NavegationItem('S1', type, 'n'));
    // No key is registered here, so the monitoring tab stays out and the list ends with the tab
    // that depends on the type.
    expect(ids).toEqual(['details', enclosures ? 'enclosures' : 'components']);
  });

  // The kind is matched whatever its case, and only the servers rows expect a components tab.
  it.each([
    ['servers', ['details', 'components', 'monitoring']],
    ['SERVERS', ['details', 'components', 'monitoring']],
    ['cmms', ['details', 'monitoring']],
    ['chassis', ['details', 'monitoring']],
  ])('a chassis component of kind %s gets %o', (kind, ids) => {
    expect(open(ChassisComponentTabsPage, new NavegationItem('X', kind, 'n', 'C1'), [MONITORING_TAB_SCREEN]).ids).toEqual(ids);
  });

  it('hands every tab root one parameter object whose handle closes the tabs screen on the stack it was pushed on', async () => {
    const { page, popped } = open(ChassisComponentTabsPage, new NavegationItem('X', 'cmms', 'CMM 1', 'C1'));
    expect(page.params).toMatchObject({ uuid: 'X', name: 'CMM 1', type: 'cmms', parentUUID: 'C1' });
    // `toBe` compares identity: the handle is the screen itself, not a copy, so closing through it
    // reaches this screen's own parent stack.
    expect(page.params.viewCtrl).toBe(page);
    await page.params.viewCtrl.close!();
    expect(popped).toHaveLength(1);
  });

  it('keeps an enclosure id a number, as the storage record holds it, so the reads match it exactly', () => {
    // The cast gets a number past the string type of the id. Zero is the telling case: a
    // truthiness check would drop it, and `baseRootParams` alone would turn it into the string
    // '0', which does not match the expected number.
    const enclosure = open(EnclosuresTabsPage, new NavegationItem(0 as unknown as string, undefined, undefined, 'S1')).page;
    expect(enclosure.params).toMatchObject({ uuid: 0, parentUUID: 'S1' });
    expect(enclosure.params.name).toBeUndefined();
  });
});
