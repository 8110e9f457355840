/*
 * Checks the warranty and service ticket screens, first with demo data and then against one fake
 * management server. Each case opens the app, gets a connection or demo mode, and goes through
 * openList, which walks from the settings tab to the list of one connection. The server cases
 * steer failures through the server's service state and compare the rows on screen with the delete
 * requests it recorded. That state carries over between cases, so a setup step restores the
 * tickets and switches each time.
 */
import { Page, expect, test } from '@playwright/test';
import { addConnection, alertButton, enableDemoMode, openApp, openOnline, tabButton } from './app';
import { fakeServers } from './servers';

/**
 * Screenshots are optional here: without this environment variable shot() does nothing, and no
 * expectation depends on an image.
 */
const SHOTS = process.env['SHOTS_DIR'];

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The values of the detail rows (drawn in read-only text boxes). */
async function rowValues(page: Page, screen: string): Promise<string[]> {
  // A text box's current value is a property and not page text, so toContainText() cannot be
  // relied on to see it. evaluateAll() does not wait and returns an empty array when nothing
  // matches, so callers poll until an expected value turns up.
  return page.locator(`${screen} textarea`).evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value));
}

/** Settings → an entry → the picker row of `address`. */
async function openList(page: Page, entry: 'warranty' | 'service', address: string): Promise<void> {
  // The tab bar must be reachable, so the app has to be past its connection screens when this is
  // called.
  await tabButton(page, 'settings').click();
  await page.locator(`[data-test="settings-${entry}"]`).click();
  const picker = page.locator(entry === 'warranty' ? 'page-warranty' : 'page-service');
  await expect(picker.locator('ion-title')).toHaveText(
    entry === 'warranty' ? 'Warranties per connections' : 'Service tickets per connections',
  );
  // The address is matched as part of the row's text and has to fit exactly one row, because
  // click() refuses a locator with several matches.
  await picker.locator('[data-test="picker-row"]', { hasText: address }).click();
}

test.describe('warranty and service tickets in demo mode', () => {
  for (const size of [
    { name: 'phone', width: 390, height: 844 },
    { name: 'desktop', width: 1280, height: 800 },
  ]) {
    test(`a device's warranty: list of the chosen demo connection, details and components (${size.name})`, async ({ page }) => {
      await page.setViewportSize(size);
      await openApp(page);
      await enableDemoMode(page);
      await openList(page, 'warranty', 'Demo-Quendral1');
      const rows = page.locator('page-warranty-list [data-test="warranty-row"]');
      await expect(rows).toHaveCount(2);
      await expect(rows.first()).toContainText('dev-tower-01');
      await expect(rows.first()).toContainText('Product name: Tavrek Quendral KR420');
      await shot(page, `warranty-list-${size.name}`);
      await rows.first().click();
      const details = page.locator('page-warranty-details');
      await expect(details.locator('ion-title')).toHaveText('Warranty');
      await expect(details.locator('.group-divider')).toHaveText(['Details', 'Components']);
      // The details are filled in after the page opens, so the values are read repeatedly until
      // the serial appears among them.
      await expect.poll(() => rowValues(page, 'page-warranty-details')).toContain('K420-QB1XA');
      await expect(details).toContainText('Power Supply 1');
      // Ionic keeps the previous page in the document and marks it hidden once the transition is
      // over. Waiting for the class keeps a half-finished slide out of the screenshot.
      await expect(page.locator('page-warranty-list')).toHaveClass(/ion-page-hidden/);
      await shot(page, `warranty-details-${size.name}`);
    });
  }

  test('the demo tickets list with their states; the help toast', async ({ page }) => {
    await openApp(page);
    await enableDemoMode(page);
    await openList(page, 'service', 'Demo-Quendral1');
    const rows = page.locator('page-service-list [data-test="ticket-row"]');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('QT-20419');
    await expect(rows.first()).toContainText('State: Processing');
    await page.locator('page-service-list [data-test="ticket-help"]').click();
    await expect(page.locator('ion-toast')).toContainText('Swipe each item in order to view the service ticket details.');
    await shot(page, 'ticket-list-phone');
    await page.locator('page-service-list [data-test="ticket-open"]').first().click();
    const details = page.locator('page-service-details');
    await expect(details.locator('ion-title')).toHaveText('Service ticket status');
    await expect.poll(() => rowValues(page, 'page-service-details')).toContain('KX-7731904');
    // Some date formatters put a narrow no-break space before PM, and \s accepts that as well as a
    // plain space. The anchors require the whole value to be the date. One read is enough, since
    // the poll above has already seen the rows filled.
    expect((await rowValues(page, 'page-service-details')).some((v) => /^Nov 3, 2026, 2:07:09\sPM$/.test(v))).toBe(true);
    await expect(page.locator('page-service-list')).toHaveClass(/ion-page-hidden/);
    await shot(page, 'ticket-details-phone');
  });
});

test.describe('service tickets and warranty against the fake management server', () => {
  // The address field takes no port: the fake server listens on 443 of its own loopback address (block 9).
  const [server] = fakeServers(9, 1);

  // Runs after the hook registered by fakeServers, which resets users and the request log but
  // leaves tickets alone. Without this step, a ticket deleted in one case would be absent from the
  // next.
  test.beforeEach(() => {
    // The order matters, because the cases pick rows by position: row 0 is closed, row 1 is in
    // processing and row 2 has an error.
    server.state.tickets = [
      { PmrUID: 'QT-9001', PMRState: 'Closed', componentName: 'Fan 2', groupName: [] },
      { PmrUID: 'QT-9002', PMRState: 'Processing', componentName: 'Drive 1', groupName: [] },
      { PmrUID: 'QT-9003', PMRState: 'Error', componentName: 'Drive 4', groupName: [] },
    ];
    // A fresh object clears both refuseDelete and failLists, whichever the previous case had set.
    server.state.service = {};
    // Setting the length to zero empties the same array in place, so whoever else holds a
    // reference to it keeps recording into the one the tests read.
    server.state.ticketDeletes.length = 0;
    server.state.switches.failAll = 0;
  });

  async function connect(page: Page): Promise<void> {
    await openOnline(page);
    await addConnection(page, { address: server.host });
  }

  test('deletes a marked ticket: one request with its id, the list read again without it', async ({ page }) => {
    await connect(page);
    await openList(page, 'service', server.host);
    const rows = page.locator('page-service-list [data-test="ticket-row"]');
    await expect(rows).toHaveCount(3);
    // Nothing marked: the confirmation first, then the hint; nothing is sent.
    await page.locator('page-service-list [data-test="ticket-delete"]').click();
    await alertButton(page, 'Yes');
    await expect(page.locator('ion-toast')).toContainText('Select one or more tickets in order to remove them.');
    // Dismissed by script so that the hint is out of the way of the clicks that follow.
    await page.locator('ion-toast').evaluate((el: any) => el.dismiss());
    expect(server.state.ticketDeletes).toHaveLength(0);
    await rows.nth(0).locator('ion-checkbox').click();
    await page.locator('page-service-list [data-test="ticket-delete"]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Remove service ticket');
    await alertButton(page, 'Yes');
    // Three tickets less one makes two. Waiting for this also means the delete has been answered
    // before its recorded body is compared.
    await expect(rows).toHaveCount(2);
    // Comparing the full list of bodies checks two things at once: exactly one request was sent,
    // and it named only the marked ticket.
    expect(server.state.ticketDeletes.map((d: any) => d.body)).toEqual([{ action: 'delete', pmrList: ['QT-9001'] }]);
    // QT-9002 has now moved up to row 0, where the mark was. It must be unchecked, or a second
    // delete would hit a ticket the user did not choose.
    await expect(rows.nth(0).locator('ion-checkbox')).toHaveJSProperty('checked', false);
  });

  test('a ticket in processing: the explanation alert and no request', async ({ page }) => {
    await connect(page);
    await openList(page, 'service', server.host);
    const rows = page.locator('page-service-list [data-test="ticket-row"]');
    // Row 1 is QT-9002, the ticket in processing.
    await rows.nth(1).locator('ion-checkbox').click();
    await page.locator('page-service-list [data-test="ticket-delete"]').click();
    await alertButton(page, 'Yes');
    await expect(page.locator('ion-alert .alert-message', { hasText: 'None of the tickets were deleted.' })).toBeVisible();
    // Looked at only after the alert is visible, when the app has already decided not to send
    // anything.
    expect(server.state.ticketDeletes).toHaveLength(0);
  });

  test('one in processing and one closed: the partial alert, both ids sent, the processing one stays', async ({ page }) => {
    await connect(page);
    await openList(page, 'service', server.host);
    const rows = page.locator('page-service-list [data-test="ticket-row"]');
    await rows.nth(0).locator('ion-checkbox').click();
    await rows.nth(1).locator('ion-checkbox').click();
    await page.locator('page-service-list [data-test="ticket-delete"]').click();
    await alertButton(page, 'Yes');
    await expect(page.locator('ion-alert .alert-message', { hasText: 'Some of the tickets were not deleted.' })).toBeVisible();
    // Only the closed ticket goes, so three rows become two and QT-9002 moves up to the first
    // place.
    await expect(rows).toHaveCount(2);
    // Both ids travel in a single request: the app does not drop the one in processing when
    // another marked ticket can be deleted.
    expect(server.state.ticketDeletes.map((d: any) => d.body.pmrList)).toEqual([['QT-9001', 'QT-9002']]);
    await expect(rows.nth(0)).toContainText('QT-9002');
  });

  test('a refused delete is sent once more, then reported; the rows stay', async ({ page }) => {
    await connect(page);
    // Two refusals cover the first attempt and the repeat. With a value of 1 the repeat would no
    // longer be refused and the error toast would not be reached.
    server.state.service.refuseDelete = 2;
    await openList(page, 'service', server.host);
    const rows = page.locator('page-service-list [data-test="ticket-row"]');
    await rows.nth(2).locator('ion-checkbox').click();
    await page.locator('page-service-list [data-test="ticket-delete"]').click();
    await alertButton(page, 'Yes');
    await expect(page.locator('ion-toast')).toContainText('The service tickets could not be deleted');
    // Exactly two recorded deletes show that the app tries again once and then gives up.
    expect(server.state.ticketDeletes).toHaveLength(2);
    await expect(rows).toHaveCount(3);
  });

  test('a failed list read says so with a retry, never "No results found"', async ({ page }) => {
    await connect(page);
    // Switched on after the connection is stored, so adding it runs against a normally answering
    // server. The value is the HTTP status for the list reads, and 0 turns the failure off again.
    server.state.service.failLists = 500;
    await openList(page, 'warranty', server.host);
    const list = page.locator('page-warranty-list');
    await expect(list.locator('[data-test="list-failed"]')).toContainText('The list could not be read from the server.');
    // An unreadable list must not look like an empty one, so the empty notice has to be absent
    // while the failure is shown.
    await expect(list.locator('[data-test="list-empty"]')).toHaveCount(0);
    // The server has to recover before the retry is clicked, or the second read would fail like
    // the first.
    server.state.service.failLists = 0;
    await list.locator('[data-test="list-retry"]').click();
    await expect(list.locator('[data-test="warranty-row"]')).toHaveCount(2);
    await expect(list.locator('[data-test="list-failed"]')).toHaveCount(0);
    // Opening a row after the retry shows that the recovered list is fully usable and not merely
    // drawn.
    await list.locator('[data-test="warranty-row"]').first().click();
    await expect.poll(() => rowValues(page, 'page-warranty-details')).toContain('K420-QB1XA');
  });
});
