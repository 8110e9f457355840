/*
 * Drives the app through its main screens in a real browser and fails when the browser reports
 * something refused by the page's Content Security Policy. A watcher installed before the first
 * page load collects refusals into one array, and a test fixture checks that the array is empty
 * once the test body has ended. The walks click from screen to screen and wait for visible
 * content, so that what a screen loads has a chance to be refused. They run once on demo data and
 * once against a fake management server. One separate test triggers refusals on purpose, to prove
 * that the policy blocks and that the watcher notices.
 */
import { Locator, Page, test as base, expect } from '@playwright/test';
import { addConnection, enableDemoMode, openApp, openOnline, tabButton } from './app';
import { walkChassis, walkGroup, walkRack, walkServer, walkStorage, walkSwitch } from './inventory-paths';
import { fakeServers, rightsForGroups } from './servers';

/** The hardware walks from a family's card down to its components that both policy walks take. */
const FAMILY_WALKS = [
  ['servers', walkServer],
  ['storage', walkStorage],
  ['switches', walkSwitch],
  ['chassis', walkChassis],
  ['racks', walkRack],
] as const;

/*
 * The app runs under the Content Security Policy of its index.html. A screen whose code, style,
 * picture or request the policy refuses may still look half right, so these walks over the main
 * screens listen for every refusal the browser reports (the page's securitypolicyviolation
 * events and the console's policy errors) and fail on any.
 */

/** Every policy refusal reported in the page, from its first script on, across reloads. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The caller gets this same array back while it is still filling, so it has to be read at the
  // moment of checking; a copy taken early would miss later refusals.
  const refused: string[] = [];
  // The exposed function carries a refusal from the page to the test process. It and the init
  // script take effect for documents loaded afterwards, so this has to run before the app is
  // opened.
  await page.exposeFunction('reportPolicyRefusal', (text: string) => refused.push(text));
  await page.addInitScript(() => {
    // Registered before the app's own scripts run, and on capture so no handler can hide one.
    document.addEventListener(
      'securitypolicyviolation',
      (e) =>
        (window as unknown as { reportPolicyRefusal(t: string): void }).reportPolicyRefusal(
          `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber} ${e.sample}`.trim(),
        ),
      true,
    );
  });
  // One refusal can arrive twice, as an event and as a console message. The "console: " prefix
  // keeps the two apart, and the probe test relies on it to count the event alone.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push('console: ' + m.text());
  });
  // A refused eval throws an EvalError in the page; when the app does not catch it, it surfaces
  // here.
  page.on('pageerror', (e) => {
    if (/Content Security Policy|EvalError/i.test(String(e))) refused.push('page error: ' + String(e));
  });
  return refused;
}

/** Each test's page is watched from its first load, and the test fails on any refusal. */
const test = base.extend<{ refused: string[] }>({
  // Playwright sets a fixture up only when a test or one of its hooks names it. The walk groups
  // name it in beforeEach, which covers their tests without each listing it; the probe test takes
  // only the page, so its deliberate refusals are not held against it.
  refused: async ({ page }, use) => {
    const refused = await watchPolicy(page);
    // The test body and its hooks run while this call is pending; the lines below it are the check
    // afterwards.
    await use(refused);
    // A refusal reported while the last screen settles still counts.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))).catch(() => undefined);
    // Comparing with an empty list, not a length, prints the refusal texts in the failure message.
    expect(refused, 'Content Security Policy refusals').toEqual([]);
  },
});

/** Taps an entry, waits for the screen it opens, and goes back. */
async function opensAndReturns(page: Page, from: string, entry: string, screen: string): Promise<void> {
  // The entry is looked up inside the screen it belongs to, because Ionic keeps covered pages in
  // the document.
  await page.locator(`${from} [data-test="${entry}"]`).click();
  await expect(page.locator(screen)).toBeVisible();
  // An open loading overlay would catch the click meant for the back button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator(`${screen} ion-back-button`).click();
  // Waiting until the screen has left the document ends the transition, so a following call starts
  // on a settled screen.
  await expect(page.locator(screen)).toHaveCount(0);
}

/** Waits until every picture in the element has loaded (a refused one never does). */
async function picturesLoaded(root: Locator): Promise<void> {
  // The list of pictures is taken once, without waiting, and an element with none passes. Callers
  // therefore wait for the content to be visible first. A failed picture also reports complete,
  // which is why its natural width has to be above zero as well.
  for (const img of await root.locator('img').all())
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
}

async function walkNewsfeed(page: Page): Promise<void> {
  await tabButton(page, 'newsfeed').click();
  const feed = page.locator('page-newsfeed');
  // The first card has to be there before the pictures are gathered, or the check could pass on an
  // empty feed.
  await expect(feed.locator('newsfeed-accordion section[data-section="CONNECTION_STATUS"] item-card').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await picturesLoaded(feed);
}

async function walkMonitoring(page: Page): Promise<void> {
  await tabButton(page, 'monitoring').click();
  const card = (kind: string) => page.locator(`page-monitoring monitoring-status item-card[data-kind="${kind}"]`);
  await expect(card('ALERTS')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await picturesLoaded(page.locator('page-monitoring'));
  await card('ALERTS').locator('.item-card-body').click();
  const list = page.locator('page-monitoring-list');
  const rows = list.locator('.item-list-row');
  await expect(rows.first()).toBeVisible();
  await list.locator('[data-test="list-search-open"]').click();
  // A text that matches no entry brings up the empty-result screen; clearing the field afterwards
  // brings the rows back for the click that opens the details.
  await list.locator('ion-searchbar input').fill('no-such-entry-zz');
  await expect(list.locator('[data-test="list-no-match"]')).toBeVisible();
  await list.locator('ion-searchbar input').fill('');
  await rows.first().click();
  const details = page.locator('page-monitoring-details');
  await expect(details.locator('[data-test="details-cards"]')).toBeVisible();
  // The help text is waited for by its content, since the cards alone could be visible before it
  // has been filled in.
  await expect(details.locator('[data-test="help-cards"]')).toContainText('Description');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('the content security policy', () => {
  /*
   * Each probe runs in a task of the page's own (code evaluated by the test tool itself may
   * skip the eval check) and waits for what it started to end; then a font load from another
   * origin, which no probe makes, is refused. That refusal is reported after any of the
   * probe's, so once it has arrived the probe's own report, or its absence, is known without
   * waiting for a fixed time.
   */
  const probes: [string, string, string | null][] = [
    [
      'an inline script',
      `const s = document.createElement('script'); s.textContent = 'window.ranInline = 1'; document.head.append(s);`,
      'script-src-elem',
    ],
    ['eval', `eval('1');`, 'script-src'],
    ['a request to a management server', `await fetch('https://127.0.44.9/aicc').catch(() => 0);`, null],
    ['a plain-HTTP request to the controller port', `await fetch('http://127.0.44.9:81/redfish/v1').catch(() => 0);`, null],
    ['a plain-HTTP request to any other port', `await fetch('http://127.0.44.9:8080/x').catch(() => 0);`, 'connect-src'],
    [
      'a picture of the app',
      `await new Promise((r) => { const i = new Image(); i.onload = i.onerror = r; i.src = 'assets/imgs/icon.svg'; });`,
      null,
    ],
    [
      'a picture from another origin',
      `await new Promise((r) => { const i = new Image(); i.onload = i.onerror = r; i.src = 'https://127.0.44.9/x.png'; });`,
      'img-src',
    ],
    ['a style element', `const st = document.createElement('style'); st.textContent = '.probe{}'; document.head.append(st);`, null],
    [
      'a style attribute',
      `const d = document.createElement('div'); d.setAttribute('style', 'color: red'); document.body.append(d); d.remove();`,
      'style-src-attr',
    ],
    ['a worker from a blob', `new Worker(URL.createObjectURL(new Blob(['1'])));`, 'worker-src'],
    [
      'another base address',
      `const b = document.querySelector('base'); b.setAttribute('href', 'https://127.0.44.9/'); b.setAttribute('href', '/');`,
      'base-uri',
    ],
  ];

  // Runs the probes one after another in the same page and compares the whole table of results at
  // the end, so one failure shows all the deviations together.
  test('lets through what the app needs and refuses the rest', async ({ page }) => {
    const refused = await watchPolicy(page);
    await openApp(page);
    // Maps a probe's name to the directive that refused it, or to null when nothing was refused.
    const outcome: Record<string, string | null> = {};
    for (const [name, code] of probes) {
      // Marks where this probe's reports begin in the shared array, leaving out those of earlier
      // probes.
      const before = refused.length;
      // The probe's source is spliced into a string that runs in the page. The try block swallows
      // what a refused probe throws, such as the EvalError, so the closing font load still happens
      // and done is still called.
      await page.evaluate(
        `new Promise((done) => setTimeout(async () => { try { ${code} } catch {} ` +
          `await new FontFace('probe', 'url(https://127.0.44.9/probe.woff2)').load().catch(() => 0); done(); }))`,
      );
      const reported = () => refused.slice(before).filter((r) => !r.startsWith('console:'));
      // Polling is needed because reports reach the test process on their own path and may come in
      // after the evaluate call has returned.
      await expect.poll(() => reported().some((r) => r.startsWith('font-src'))).toBe(true);
      // The wait above guarantees that a font report exists. Without one, findIndex would give -1
      // and the slice would silently drop the last report instead.
      const own = reported().slice(
        0,
        reported().findIndex((r) => r.startsWith('font-src')),
      );
      outcome[name] = own.map((r) => r.split(' ')[0]).join(', ') || null;
    }
    expect(outcome).toEqual(Object.fromEntries(probes.map(([name, , directive]) => [name, directive])));
    // Beyond the report, this shows that the inline script did not run, as it would have set the
    // variable.
    expect(await page.evaluate(() => (window as unknown as { ranInline?: number }).ranInline)).toBeUndefined();
  });
});

// --- demo mode ----------------------------------------------------------------------------

test.describe('no screen is refused by the content security policy in demo mode', () => {
  test.beforeEach(async ({ page, refused }) => {
    // Naming the fixture here is what starts the watcher, and it does so before openApp loads the
    // first document.
    expect(refused).toEqual([]);
    await openApp(page);
    await enableDemoMode(page);
  });

  test('newsfeed, search across connections and the USB discovery dialog', async ({ page }) => {
    await walkNewsfeed(page);
    await page.locator('[data-test="newsfeed-search"]').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const input = page.locator('[data-test="newsfeed-searchbar"] input');
    await input.fill('zzz-nothing');
    await expect(page.locator('[data-test="search-none"]')).toBeVisible();
    await input.fill('critical');
    await expect(page.locator('[data-test="search-row"]').first()).toBeVisible();
    await input.fill('');
    await page.locator('[data-test="newsfeed-usb"]').click();
    const dialog = page.locator('page-discovery-modal');
    await expect(dialog).toBeVisible();
    await picturesLoaded(dialog);
    // The help opens over the discovery dialog, so the two are closed in reverse order.
    await dialog.locator('[data-test="discovery-step-2"]').click();
    await expect(page.locator('page-discovery-modal-help')).toBeVisible();
    await picturesLoaded(page.locator('page-discovery-modal-help'));
    await page.locator('page-discovery-modal-help [data-test="help-cancel"]').click();
    await dialog.locator('[data-test="discovery-cancel"]').click();
    await expect(page.locator('page-discovery-modal')).toHaveCount(0);
  });

  for (const [family, walk] of FAMILY_WALKS)
    test(`hardware: ${family}, from the card down to components`, async ({ page }) => {
      await walk(page);
      // Searches the whole app, so pictures on covered screens that are still in the document are
      // checked along with those of the last one.
      await picturesLoaded(page.locator('ion-app'));
    });

  test('rack and chassis maps', async ({ page }) => {
    // Each entry gives the family's card, the item to open, the map's page and a drawn component
    // that proves the map has content. For racks that is "Rack Nord-1" and a component whose name
    // starts with SERVER.
    for (const [family, row, tag, drawn] of [
      ['RACKS', 'Rack Nord-1', 'page-rack-map', '[data-layer="rack"] [data-comp^="SERVER"]'],
      ['CHASSIS', 'chassis-nord', 'page-chassis-map', '[data-layer="front"] [data-comp^="ITE"]'],
    ]) {
      await tabButton(page, 'hardware').click();
      await page.locator(`page-hardware item-card[data-family="${family}"] ion-item`).first().click();
      await page.locator('item-list ion-item', { hasText: row }).first().click();
      // Covered pages may hold matching buttons too; the last match is taken as the one of the
      // page on top.
      await page.locator('ion-tab-button', { hasText: 'Map' }).last().click();
      const map = page.locator(tag);
      await expect(map.locator(drawn).first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await map.locator('[data-test="map-back"]').click();
      await expect(page.locator(tag)).toHaveCount(0);
      await page.locator('ion-back-button:visible').last().click();
      // The next round starts from the hardware screen, so the way back has to be finished first.
      await expect(page.locator('page-hardware item-card').first()).toBeVisible();
    }
  });

  test('monitoring: counts, the alerts list with its search, and an alert with its help text', ({ page }) => walkMonitoring(page));

  test('the USB-attached server: details, its monitoring list and one event', async ({ page }) => {
    // No tab is tapped first: this relies on the beforeEach hook leaving the settings screen in
    // front.
    await page.locator('[data-test="settings-usb-server"]').click();
    const details = page.locator('page-dezoze-detail');
    await expect(details.locator('item-details .header-title').first()).toBeVisible();
    await picturesLoaded(details);
    await page.locator('page-dezoze-tabs ion-tab-button[data-tab="usb-monitoring"]').click();
    const card = page.locator('page-dezoze-monitoring item-card');
    await expect(card).toBeVisible();
    await picturesLoaded(card);
    await card.locator('ion-item').first().click();
    await expect(page.locator('dezoze-monitoring-list item-list ion-item').first()).toBeVisible();
    await page.locator('dezoze-monitoring-list item-list ion-item').first().click();
    await expect(page.locator('dezoze-monitoring-details item-details .header-title').first()).toBeVisible();
  });

  test('settings: every entry and information page', async ({ page }) => {
    await opensAndReturns(page, 'page-settings', 'settings-security', 'page-security');
    await page.locator('page-settings [data-test="settings-about"]').click();
    await expect(page.locator('page-about')).toBeVisible();
    // The about page stays open beneath these four pages and is left only after the loop.
    for (const [entry, screen] of [
      ['about-help', 'page-help'],
      ['about-hints', 'page-faq'],
      ['about-license', 'page-license'],
      ['about-notices', 'page-third-party-notices'],
    ])
      await opensAndReturns(page, 'page-about', entry, screen);
    await page.locator('page-about ion-back-button').click();
    await expect(page.locator('page-about')).toHaveCount(0);
  });

  test('warranty and service tickets with their details', async ({ page }) => {
    for (const [entry, picker, row, details] of [
      ['warranty', 'page-warranty', '[data-test="warranty-row"]', 'page-warranty-details'],
      ['service', 'page-service', '[data-test="ticket-open"]', 'page-service-details'],
    ]) {
      await tabButton(page, 'settings').click();
      await page.locator(`[data-test="settings-${entry}"]`).click();
      await page.locator(`${picker} [data-test="picker-row"]`, { hasText: 'Demo-Quendral1' }).click();
      await page.locator(row).first().click();
      await expect(page.locator(`${details} ion-title`)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Loads the app afresh instead of going back through the screens. The second round picks a
      // demo connection again, so demo mode has to outlast the reload; the policy watcher does
      // too.
      await openApp(page);
    }
  });

  test('the passcode dialog', async ({ page }) => {
    await page.locator('page-settings [data-test="settings-security"]').click();
    await page.locator('page-security ion-toggle').first().click();
    await expect(page.locator('page-pin')).toBeVisible();
    await picturesLoaded(page.locator('page-pin'));
  });
});

// --- the fake management server -------------------------------------------------------------

test.describe('no screen is refused by the content security policy against a management server', () => {
  // This file's block of loopback addresses is 44. The app shows only the group members the
  // rights map names.
  const [server] = fakeServers(44, 1, { state: [{ rights: rightsForGroups() }] });

  // The watcher comes first, then the app, then the connection, so the requests made while adding
  // the server are covered as well.
  test.beforeEach(async ({ page, refused }) => {
    expect(refused).toEqual([]);
    await openOnline(page);
    await addConnection(page, { address: server.host });
  });

  test('newsfeed and monitoring', async ({ page }) => {
    await walkNewsfeed(page);
    await walkMonitoring(page);
  });

  // Resource groups are walked only here, in addition to the families shared with demo mode.
  for (const [family, walk] of [...FAMILY_WALKS, ['resource groups', walkGroup] as const])
    test(`hardware: ${family}, from the card down to components`, ({ page }) => walk(page));

  test('push settings', async ({ page }) => {
    await tabButton(page, 'settings').click();
    await page.locator('page-settings [data-test="settings-push"]').click();
    await expect(page.locator('page-push')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
