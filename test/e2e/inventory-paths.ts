/*
 * Holds the steps for walking from the hardware tab through lists, detail screens and component
 * tabs, and back. openFamily opens a list, openTab switches tabs, and shownRoot waits until a
 * screen has finished reading; the walk functions chain these for one device family each, taking
 * screenshots on the way. A walk expects the app to be open with a connection that has devices of
 * that family. Returning is checked by the closed screen leaving the DOM, because covered screens
 * stay in it.
 */
import { Locator, Page, expect } from '@playwright/test';
import { tabButton } from './app';

/** Shared steps of the inventory walks (demo mode and the fake server). */

export async function openFamily(page: Page, family: string, listTag: string): Promise<Locator> {
  // Starts from the tab button, so it works from any screen that shows the tab bar.
  await tabButton(page, 'hardware').click();
  const card = page.locator(`page-hardware item-card[data-family="${family}"]`);
  await expect(card).toBeVisible();
  await card.locator('ion-item').first().click();
  const list = page.locator(listTag);
  // Both waits are needed: rows can appear while the overlay still covers them and would catch the
  // next click.
  await expect(list.locator('item-list ion-item').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return list;
}

/** The tab root shown in a tabs screen, once its read has ended. */
export async function shownRoot(page: Page, tag: string): Promise<Locator> {
  // Ionic keeps covered pages in the DOM, so one tag can occur more than once. The page opened
  // last stands last.
  const root = page.locator(tag).last();
  await expect(root).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A failed read also ends the overlay, so without this check a walk would go on with a screen
  // that shows only the failure.
  await expect(root.locator('[data-test="read-failed"]')).toHaveCount(0);
  return root;
}

export async function openTab(page: Page, tabsTag: string, tab: string): Promise<void> {
  // As in shownRoot, last() picks the tabs screen on top when an older one lies below it.
  await page.locator(`${tabsTag} ion-tab-button[data-tab="${tab}"]`).last().click();
}

export async function shot(page: Page, name: string): Promise<void> {
  // The viewport width in the name keeps the runs apart: "rack-details" gives rack-details-390.png
  // on the phone and rack-details-1280.png on the desktop.
  await page.screenshot({ path: `/tmp/inv/${name}-${page.viewportSize()?.width}.png` });
}

/** Header title of a detail card, e.g. "General". */
export const cardTitles = (root: Locator) => root.locator('item-details .header-title');

/** Server: details, then components; back closes the whole tabs screen. */
export async function walkServer(page: Page): Promise<void> {
  const list = await openFamily(page, 'SERVERS', 'page-server-list');
  await list.locator('item-list ion-item').first().click();
  const details = await shownRoot(page, 'page-server-detail');
  await expect(cardTitles(details).first()).toHaveText(/General/);
  // With a list, toHaveText checks the number and the order as well, so a fourth tab or a swapped
  // pair fails.
  await expect(page.locator('page-server-tabs ion-tab-button')).toHaveText([/Details/, /Components/, /Monitoring/]);
  await shot(page, 'server-details');

  await openTab(page, 'page-server-tabs', 'components');
  const components = await shownRoot(page, 'page-server-components');
  await expect(components.locator('group-itens ion-item-divider').first()).toBeVisible();
  await shot(page, 'server-components');

  // The menu offers going home; choosing it returns to the hardware tab's root.
  await components.locator('[data-test="root-menu"]').click();
  await expect(page.locator('popover ion-item[data-action="GO_HOME"]')).toBeVisible();
  await page.locator('popover ion-item[data-action="GO_HOME"]').click();
  await expect(page.locator('page-hardware item-card').first()).toBeVisible();
  // Going home has to remove both the tabs screen and the list under it. A check of the hardware
  // card alone would not show that they are gone.
  await expect(page.locator('page-server-tabs')).toHaveCount(0);
  await expect(page.locator('page-server-list')).toHaveCount(0);
  await expect(page.locator('ion-tab-bar').first()).toBeVisible();
}

/** Storage: enclosures, then one enclosure’s drives. */
export async function walkStorage(page: Page): Promise<void> {
  const list = await openFamily(page, 'STORAGE', 'page-storage-list');
  const rows = list.locator('item-list ion-item');
  const count = await rows.count();
  // The maker's storage system lists enclosures.
  let opened = false;
  // Storage devices differ in whether they have an enclosures tab, so the rows are opened one
  // after another until one has it. If the first has none, the walk goes back and opens the
  // second.
  for (let i = 0; i < count && !opened; i++) {
    await rows.nth(i).click();
    await shownRoot(page, 'page-storage-detail');
    const tabs = page.locator('page-storage-tabs ion-tab-button[data-tab="enclosures"]');
    // count() answers at once without waiting, so it is asked only after shownRoot has seen the
    // details screen finish.
    if ((await tabs.count()) > 0) {
      opened = true;
      break;
    }
    await page.locator('page-storage-detail [data-test="root-back"]').click();
    // The closed screen must be out of the DOM before the next row is opened, or the tab found in
    // the next round could belong to the old one.
    await expect(page.locator('page-storage-tabs')).toHaveCount(0);
  }
  // Fails clearly when no storage device in the data has enclosures, since the steps below would
  // otherwise wait for a tab that never comes.
  expect(opened).toBe(true);
  await shot(page, 'storage-details');
  await openTab(page, 'page-storage-tabs', 'enclosures');
  const enclosures = await shownRoot(page, 'page-enclosures-list');
  await expect(enclosures.locator('[data-test="enclosure-row"]').first()).toContainText(/Enclosure/);
  await shot(page, 'storage-enclosures');
  await enclosures.locator('[data-test="enclosure-row"]').first().click();
  const encDetails = await shownRoot(page, 'page-enclosures-detail');
  await expect(cardTitles(encDetails).first()).toBeVisible();
  await shot(page, 'enclosure-details');
  await openTab(page, 'page-enclosures-tabs', 'components');
  const drives = await shownRoot(page, 'page-enclosures-components');
  await expect(drives.locator('group-itens ion-item-divider').first()).toBeVisible();
  await shot(page, 'enclosure-components');
  // Back closes the enclosure's tabs and shows the list again.
  await drives.locator('[data-test="root-back"]').click();
  await expect(page.locator('page-enclosures-tabs')).toHaveCount(0);
  await expect(page.locator('page-enclosures-list [data-test="enclosure-row"]').first()).toBeVisible();
}

/** Switch: details, then a port. */
export async function walkSwitch(page: Page): Promise<void> {
  const list = await openFamily(page, 'SWITCHES', 'page-switch-list');
  await list.locator('item-list ion-item').first().click();
  const details = await shownRoot(page, 'page-switch-detail');
  // The details of a switch must show no device name row. The check comes after shownRoot, when
  // the card has been filled and an absent row means something.
  await expect(details.locator('[data-row="DEVICE_NAME"]')).toHaveCount(0);
  const ports = cardTitles(details).filter({ hasText: 'Ports' });
  await expect(ports).toBeVisible();
  await shot(page, 'switch-details');
  // The port rows are reached by clicking the title of the Ports card, and after the return from a
  // port they must still be there.
  await ports.click();
  const port = details.locator('ion-item.detail-port').first();
  await expect(port).toBeVisible();
  await port.click();
  await expect(page.locator('device-ports [data-test="port-title"]')).toContainText('Port');
  await shot(page, 'switch-port');
  await page.locator('device-ports ion-back-button').click();
  await expect(page.locator('device-ports')).toHaveCount(0);
  await expect(details.locator('ion-item.detail-port').first()).toBeVisible();
}

/** Chassis: components, then a management module, a fan and a power supply. */
export async function walkChassis(page: Page): Promise<void> {
  const list = await openFamily(page, 'CHASSIS', 'page-chassis-list');
  await list.locator('item-list ion-item').first().click();
  await shownRoot(page, 'page-chassis-detail');
  await shot(page, 'chassis-details');
  await openTab(page, 'page-chassis-tabs', 'components');
  const components = await shownRoot(page, 'page-chassis-component-list');
  await expect(components.locator('ion-item-divider').first()).toBeVisible();
  await shot(page, 'chassis-components');
  for (const group of ['CMMs', 'Fans', 'Power supplies']) {
    // The pattern spans the whole text apart from outer spaces. A plain "Fans" would also match a
    // divider that merely contains the word, and the walk would then open a row of the wrong
    // group.
    const divider = components.locator('ion-item-divider', { hasText: new RegExp(`^\\s*${group}\\s*$`) });
    await expect(divider).toBeVisible();
    // The first row after the group's divider.
    const row = divider.locator('xpath=following-sibling::ion-item[1]');
    await row.click();
    const detail = await shownRoot(page, 'page-chassis-component-detail');
    await expect(cardTitles(detail).first()).toBeVisible();
    // A component has no parts of its own to list here, so its tabs screen must not offer a
    // components tab.
    await expect(page.locator('page-chassis-component-tabs ion-tab-button[data-tab="components"]')).toHaveCount(0);
    // "Power supplies" becomes "power-supplies" in the file name, so the name holds no spaces.
    await shot(page, 'chassis-component-' + group.replace(/\s/g, '-').toLowerCase());
    await detail.locator('[data-test="root-back"]').click();
    // The next round clicks a row in the list under this screen, so the screen has to be gone
    // first.
    await expect(page.locator('page-chassis-component-tabs')).toHaveCount(0);
    await expect(components.locator('ion-item-divider').first()).toBeVisible();
  }
}

/** Rack: components, then a member. */
export async function walkRack(page: Page): Promise<void> {
  const list = await openFamily(page, 'RACKS', 'page-rack-list');
  // A rack that holds devices (its member line names them).
  await list.locator('item-list ion-item', { hasText: 'Server' }).first().click();
  const details = await shownRoot(page, 'page-rack-detail');
  await expect(cardTitles(details).first()).toBeVisible();
  await shot(page, 'rack-details');
  await openTab(page, 'page-rack-tabs', 'components');
  const members = await shownRoot(page, 'page-rack-components');
  // At least one group heading must be drawn before the Servers group is looked for among them.
  await expect(members.locator('group-lists ion-item-divider').first()).toBeVisible();
  await shot(page, 'rack-components');
  const server = members.locator('group-lists ion-item-divider', { hasText: 'Servers' });
  // Makes a rack without servers fail here, at the missing heading, and not at the row click that
  // depends on it.
  await expect(server).toBeVisible();
  await server.locator('xpath=following-sibling::ion-item[1]').click();
  // The member's tabs open on the rack's components tab, over it.
  await shownRoot(page, 'page-server-detail');
  await shot(page, 'rack-member');
  // The button is taken from the topmost server screen, since an older page of the same kind may
  // still be in the DOM.
  await page.locator('page-server-detail [data-test="root-back"]').last().click();
  await expect(page.locator('page-server-tabs')).toHaveCount(0);
  // members was located before the server was opened. It must be visible again, which shows that
  // back led to the rack's components and not to the rack list.
  await expect(members.locator('group-lists ion-item-divider').first()).toBeVisible();
}

/** Resource group: members, then a member's own tabs screen. */
export async function walkGroup(page: Page): Promise<void> {
  const list = await openFamily(page, 'RESOURCE_GROUPS', 'page-resource-groups-list');
  await list.locator('item-list ion-item').first().click();
  const details = await shownRoot(page, 'page-resource-groups-detail');
  await expect(cardTitles(details).first()).toBeVisible();
  await shot(page, 'group-details');
  await openTab(page, 'page-resource-groups-tabs', 'components');
  const members = await shownRoot(page, 'page-resource-groups-components');
  // While members are still pending the list can be incomplete, so the walk waits for that mark to
  // go before it looks at the rows.
  await expect(members.locator('[data-test="members-pending"]')).toHaveCount(0);
  await expect(members.locator('group-lists ion-item.group-row').first()).toBeVisible();
  await shot(page, 'group-members');
  const servers = members.locator('group-lists ion-item-divider', { hasText: 'Servers' });
  // Takes the first row after the Servers heading, because the next step waits for the server
  // detail screen; a member of another kind would open a different one.
  await servers.locator('xpath=following-sibling::ion-item[1]').click();
  const member = await shownRoot(page, 'page-server-detail');
  await expect(cardTitles(member).first()).toBeVisible();
  await shot(page, 'group-member');
  await member.locator('[data-test="root-back"]').click();
  // Only the member's tabs may close. The group's own member list must show again below, still
  // filled.
  await expect(page.locator('page-server-tabs')).toHaveCount(0);
  await expect(members.locator('group-lists ion-item.group-row').first()).toBeVisible();
}
