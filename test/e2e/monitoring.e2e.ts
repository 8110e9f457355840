/*
 * Drives the monitoring screens in a browser, first on demo data, then against one fake management
 * server that the tests steer through its state object. Control follows the user's path: count
 * cards, the list of one kind, then a single entry's details with its help text or, for a job, its
 * delete button. The server tests store a connection before they open a screen, since the counts
 * and lists are read through it. They share one server object, so its monitoring state is emptied
 * before each of them.
 */
import { Page, expect, test } from '@playwright/test';
import { addConnection, dismissConnectionLost, enableDemoMode, openApp, openOnline, tabButton } from './app';
import { fakeServers } from './servers';

/**
 * Matches in whichever page-monitoring is present, so the device test, which needs the one inside
 * page-server-tabs, builds its own locator instead.
 */
const kindCard = (page: Page, kind: string) => page.locator(`page-monitoring monitoring-status item-card[data-kind="${kind}"]`);
/**
 * The name ends up in both the test title and the screenshot paths, so it must differ between
 * entries: Playwright refuses duplicate titles, and the second run would overwrite the first one's
 * pictures.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

test.describe('monitoring in demo mode', () => {
  for (const size of SIZES) {
    test(`tab counts, the alerts list and an alert's details with its help text (${size.name})`, async ({ page }) => {
      // Set before the app opens, so the first layout is already the one for this size.
      await page.setViewportSize({ width: size.width, height: size.height });
      await openApp(page);
      await enableDemoMode(page);
      await tabButton(page, 'monitoring').click();

      const alerts = kindCard(page, 'ALERTS');
      await expect(alerts).toBeVisible();
      await expect(page.locator('page-monitoring [data-test="monitoring-subheader"]')).toHaveText(/^Connection: Demo-Quendral/);
      await expect(alerts.locator('.item-card-content-title')).toHaveText('Alerts');
      const subtitle = (await alerts.locator('.item-card-subtitle').textContent())!;
      // "17 Entries" splits into "17" and "Entries", giving 17. Text in another form could give
      // NaN, but the pattern on the next line would report that first.
      const total = Number(subtitle.split(' ')[0]);
      expect(subtitle).toMatch(/^\d+ Entries$/);
      // The footer counts critical, warning and informational; the unknown entries are in the total only.
      const footer = (await alerts.locator('.footer-label').allTextContents()).map(Number);
      // Without this check an empty footer would sum to 0 and pass the comparison below.
      expect(footer).toHaveLength(3);
      // With a total of 17, footer counts of 2, 5 and 9 make 16 and pass, leaving one unknown
      // entry; a sum of 18 would fail.
      expect(footer.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(total);
      for (const kind of ['EVENT_LOG', 'AUDIT_LOG', 'JOBS']) await expect(kindCard(page, kind)).toBeVisible();
      await expect(kindCard(page, 'JOBS').locator('.footer-label')).toHaveCount(5);
      // all() does not wait for elements, so it relies on the card checks above having passed. A
      // broken image also reports complete, hence the extra test for a width above 0.
      for (const img of await page.locator('page-monitoring item-card img').all()) {
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: `/tmp/mon/tab-${size.name}.png` });

      await alerts.locator('.item-card-body').click();
      const list = page.locator('page-monitoring-list');
      await expect(list.locator('[data-test="list-title"]')).toHaveText('Alerts');
      const rows = list.locator('.item-list-row');
      await expect(rows.first()).toBeVisible();
      await expect(list.locator('[data-test="list-error"]')).toHaveCount(0);
      await expect(rows.first().locator('p.wrap')).toHaveText(/^Serviceability : /);
      // Every status icon is named by its status word.
      await expect(rows.first().locator('ion-icon')).toHaveAttribute('aria-label', /^(Critical|Warning|Informational|Unknown)$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: `/tmp/mon/list-${size.name}.png` });

      // A search that matches nothing says so.
      await list.locator('[data-test="list-search-open"]').click();
      await list.locator('ion-searchbar input').fill('no-such-entry-zz');
      await expect(list.locator('[data-test="list-no-match"]')).toBeVisible();
      await list.locator('ion-searchbar input').fill('');
      await expect(rows.first()).toBeVisible();
      await list.locator('ion-searchbar .searchbar-cancel-button').click();

      // Read before the click, while the list is the open screen; the details must then show this
      // same name in their first field.
      const firstName = (await rows.first().locator('h2').textContent())!;
      await rows.first().click();
      const details = page.locator('page-monitoring-details');
      await expect(details.locator('[data-test="details-title"]')).toHaveText('Alert Details');
      await expect(details.locator('[data-test="details-cards"] textarea').first()).toHaveValue(firstName);
      const help = details.locator('[data-test="help-cards"]');
      await expect(help).toContainText('Description');
      await expect(help).toContainText('Recovery actions');
      await help.getByText('Recovery actions').click();
      await expect(help.locator('ol li').first()).toContainText('event log');
      await expect(help.locator('a[href^="https://"]')).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await help.locator('ol').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/mon/details-${size.name}.png` });
    });
  }

  test('a job opens with its subtask cards and, once ended, offers delete (refused in demo mode)', async ({ page }) => {
    await openApp(page);
    await enableDemoMode(page);
    await tabButton(page, 'monitoring').click();
    await kindCard(page, 'JOBS').locator('.item-card-body').click();
    const list = page.locator('page-monitoring-list');
    await expect(list.locator('[data-test="list-title"]')).toHaveText('Jobs');
    // The demo job with subtasks that started last.
    await list.locator('.item-list-row', { hasText: 'Firmware' }).first().click();
    const details = page.locator('page-monitoring-details');
    await expect(details.locator('[data-test="details-title"]')).toHaveText('Job Details');
    await expect(details.locator('[data-test="details-cards"]')).toContainText('Job ID');
    await expect(details.locator('[data-test="details-cards"]')).toContainText('Subtask');
    // A count of 0 would also hold on a screen still being filled, so the checks for the job ID
    // and the subtask come first.
    await expect(details.locator('[data-test="help-cards"] ion-card')).toHaveCount(0);
    await expect(details.locator('[data-test="job-cancel"]')).toHaveCount(0);
    // Ionic puts this class on the covered page once the transition is over, so the screenshot
    // does not catch the screens in mid-slide.
    await expect(page.locator('page-monitoring-list')).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: `/tmp/mon/job-phone.png` });
    await details.locator('[data-test="job-delete"]').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    // The text filter tells this alert from the confirmation just answered with Yes, which is an
    // ion-alert too.
    const refusal = page.locator('ion-alert', { hasText: 'not supported in demonstration mode' });
    await expect(refusal).toBeVisible();
    await refusal.locator('button').click();
    await expect(refusal).toHaveCount(0);
    // The demo alert is the one refusal: no second one in a toast.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The refused job is still open and can still be deleted, so the refusal did not close the
    // screen.
    await expect(details.locator('[data-test="job-delete"]')).toBeVisible();
  });
});

test.describe('monitoring against the fake management server', () => {
  // Block 5 of the loopback addresses is this file's.
  const [server] = fakeServers(5, 1);
  // A test that stops halfway would otherwise leave its failure setting in place for the next one.
  test.beforeEach(() => {
    server.state.monitoring = {};
  });

  /** The connection screens cover the tab bar: the app starts again once the connection is stored. */
  async function connect(page: Page): Promise<void> {
    await openOnline(page);
    await addConnection(page, { address: server.host }, { then: 'restart' });
    // The session check of the new connection may briefly count it lost; that alert is not this test's subject.
    await dismissConnectionLost(page);
  }

  test('counts, the event log and one event read alone with its help text', async ({ page }) => {
    await connect(page);
    await tabButton(page, 'monitoring').click();
    await expect(kindCard(page, 'EVENT_LOG').locator('.item-card-subtitle')).toHaveText('10 Entries');
    await expect(kindCard(page, 'ALERTS').locator('.item-card-subtitle')).toHaveText('17 Entries');
    await kindCard(page, 'EVENT_LOG').locator('.item-card-body').click();
    const rows = page.locator('page-monitoring-list .item-list-row');
    await expect(rows).toHaveCount(10);
    await rows.first().click();
    const details = page.locator('page-monitoring-details');
    await expect(details.locator('[data-test="details-title"]')).toHaveText('Event Details');
    await expect(details.locator('[data-test="help-cards"]')).toContainText('Recovery actions');
    // This reads the recorded requests once, without retrying, so it has to follow the wait for
    // the help text. Expecting one match also means that the list's own read carried no range
    // header.
    const one = server.state.requests.filter((r: any) => r.path === '/events' && r.headers.range);
    expect(one).toHaveLength(1);
    // The back-reference demands the same number on both ends: Item=4-4 passes, Item=0-9 does not.
    expect(one[0].headers.range).toMatch(/^Item=(\d+)-\1$/);
  });

  test('a failed read shows an error, never "no monitoring events"', async ({ page }) => {
    await connect(page);
    server.state.monitoring = { fail: { '/events': 500 } };
    await tabButton(page, 'monitoring').click();
    // Either error notice will do, but not both together: Playwright's strict mode fails a
    // visibility check whose locator matches two elements.
    await expect(
      page.locator('page-monitoring [data-test="monitoring-error"], page-monitoring [data-test="connection-error"]'),
    ).toBeVisible();
    await expect(page.locator('page-monitoring [data-test="no-monitoring"]')).toHaveCount(0);
    // One failing path is enough to withhold all the cards, including those of the other kinds.
    await expect(page.locator('page-monitoring item-card')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/mon/failed-phone.png' });
    // Once the server answers again, the retry shows the cards.
    server.state.monitoring = {};
    await page.locator('page-monitoring [data-test="monitoring-retry"]').click();
    await expect(kindCard(page, 'EVENT_LOG')).toBeVisible();
  });

  test("a device's Monitoring tab lists only that device's records", async ({ page }) => {
    await connect(page);
    await tabButton(page, 'hardware').click();
    await page.locator('page-hardware item-card[data-family="SERVERS"] .item-card-body').click();
    await page.locator('page-server-list .item-list-row', { hasText: 'dev-tower-01' }).click();
    // The class keeps the match to the device's own tab bar, as the main one has a monitoring tab
    // as well.
    await page.locator('ion-tab-bar.device-tab-bar ion-tab-button', { hasText: 'Monitoring' }).click();
    const tab = page.locator('page-server-tabs page-monitoring');
    await expect(tab.locator('[data-test="monitoring-subheader"]')).toHaveText('dev-tower-01');
    await tab.locator('item-card[data-kind="EVENT_LOG"] .item-card-body').click();
    const rows = page.locator('page-monitoring-list .item-list-row');
    await expect(rows.first()).toBeVisible();
    // allTextContents returns an empty array when there are no rows, and the loop would then check
    // nothing; the wait for the first row rules that out.
    for (const name of await rows.locator('h2').allTextContents()) expect(name).toContain('dev-tower-01');
  });
});
