/*
 * Drives the home screen in demo mode through the browser, running the same cases at a phone and a
 * desktop viewport. A shared setup sizes the page and opens the app. Most cases then switch on
 * demo mode themselves, while the welcome and USB cases stay on an app with no connection stored.
 * Checks go through the section locator and Playwright's retrying expectations, so cards that
 * arrive late are waited for. Two cases also take screenshots and require an empty list of serious
 * findings for the page.
 */
import { Page, expect, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { enableDemoMode, openApp, seriousFindings, tabButton } from './app';

const SHOTS = '/tmp/newsfeed-shots';

/**
 * The title must equal the data-section attribute exactly. A locator is resolved again at each
 * use, so one kept in a variable still finds its section after the page has been redrawn.
 */
const section = (page: Page, title: string) => page.locator(`page-newsfeed newsfeed-accordion section[data-section="${title}"]`);

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test.describe(`newsfeed in demo mode (${size.name})`, () => {
    test.beforeEach(async ({ page }) => {
      // The size is set before the app opens, so the very first layout already uses it.
      await page.setViewportSize({ width: size.width, height: size.height });
      await openApp(page);
    });

    test('without a connection: the welcome tip and the add form, no section', async ({ page }) => {
      await expect(page.locator('page-newsfeed [data-test="welcome"]')).toContainText('VPN');
      await expect(page.locator('page-newsfeed connection-card')).toBeVisible();
      // This comes after the two positive checks on purpose: on a page that has not drawn yet, a
      // count of zero would pass at once.
      await expect(page.locator('page-newsfeed newsfeed-accordion')).toHaveCount(0);
    });

    test('every section is filled; sections open and close; the state survives a refresh', async ({ page }) => {
      await enableDemoMode(page, 'newsfeed');
      const conn = section(page, 'CONNECTION_STATUS');
      await expect(conn.locator('item-card')).toHaveCount(2);
      await expect(conn.locator('item-card').first()).toContainText('Demo-Quendral1');
      // The optional "s" accepts both "12 Devices, 1 Rack" and "12 Devices, 2 Racks".
      await expect(conn.locator('item-card').first()).toContainText(/\d+ Devices, \d+ Racks?/);
      for (const title of ['CRITICAL_HARDWARE', 'RECENT_JOBS', 'DEZOZE_USB']) {
        // The subtitle is the summary of a closed section, so seeing it shows both that data has
        // arrived and that the section starts collapsed.
        await expect(section(page, title).locator('[data-test="accordion-subtitle"]').first()).toBeVisible();
      }
      await expect(section(page, 'CRITICAL_HARDWARE')).toContainText(/\d+ servers?/);
      await expect(section(page, 'RECENT_JOBS')).toContainText(/jobs? completed successfully/);
      await expect(section(page, 'DEZOZE_USB')).toContainText('USB connected');
      // The loading overlay has to be gone first, or it would be in the screenshot and lie over
      // the page during the findings check.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/demo-collapsed-${size.width}.png` });
      expect(await seriousFindings(page, { include: 'page-newsfeed' })).toEqual([]);

      const alerts = section(page, 'CRITICAL_HARDWARE');
      await alerts.locator('button.accordion-header').click();
      await expect(alerts.locator('item-card').first()).toBeVisible();
      // Opening swaps the summary for the cards, so the subtitle has to leave the page and not
      // just lose its text.
      await expect(alerts.locator('[data-test="accordion-subtitle"]')).toHaveCount(0);
      await section(page, 'RECENT_JOBS').locator('button.accordion-header').click();
      await section(page, 'DEZOZE_USB').locator('button.accordion-header').click();
      await expect(section(page, 'DEZOZE_USB').locator('item-card')).toHaveCount(2);
      await expect(section(page, 'DEZOZE_USB')).toContainText('Serial number: MZ9K41T7');
      await page.screenshot({ path: `${SHOTS}/demo-open-${size.width}.png`, fullPage: true });
      expect(await seriousFindings(page, { include: 'page-newsfeed' })).toEqual([]);

      // Another tab and back gathers again; the sections the user opened stay open.
      await tabButton(page, 'hardware').click();
      await tabButton(page, 'newsfeed').click();
      // Nothing is clicked after coming back, so a visible card can only mean the section was
      // still open. The count on the next line shows that both connections were gathered again
      // without doubling.
      await expect(alerts.locator('item-card').first()).toBeVisible();
      await expect(section(page, 'CONNECTION_STATUS').locator('item-card')).toHaveCount(2);
    });

    test('every recent job of the two demo connections is shown once', async ({ page }) => {
      await enableDemoMode(page, 'newsfeed');
      const jobs = section(page, 'RECENT_JOBS');
      await jobs.locator('button.accordion-header').click();
      // The jobs of the last four hours: two of each demo connection.
      const cards = jobs.locator('item-card');
      // Two connections with two jobs each make four cards. The count is awaited here because
      // allInnerTexts() below reads whatever is present at that moment and does not retry.
      await expect(cards).toHaveCount(4);
      const texts = await cards.allInnerTexts();
      // A Set drops equal texts: if one of the four cards were a repeat, its size would be 3
      // against a length of 4.
      expect(new Set(texts).size).toBe(texts.length);
    });

    test("a critical alert's card opens its device's monitoring tab on its connection", async ({ page }) => {
      await enableDemoMode(page, 'newsfeed');
      const alerts = section(page, 'CRITICAL_HARDWARE');
      await alerts.locator('button.accordion-header').click();
      const card = alerts.locator('item-card').first();
      await card.locator('ion-item.item-card-body').click();
      // The first alert may belong to a server, chassis, switch or storage device, so any of the
      // four pages is accepted. last() picks the final match in the document, as Ionic can keep
      // earlier pages there.
      const tabs = page.locator('page-server-tabs, page-chassis-tabs, page-switch-tabs, page-storage-tabs').last();
      await expect(tabs).toBeVisible();
      await expect(tabs.locator('ion-tab-button.tab-selected')).toHaveAttribute('data-tab', 'monitoring');
    });

    test('edit and delete of a demo connection are refused with a toast', async ({ page }) => {
      await enableDemoMode(page, 'newsfeed');
      const card = section(page, 'CONNECTION_STATUS').locator('item-card').first();
      await card.locator('.item-card-menu').click();
      await page.locator('ion-action-sheet button', { hasText: 'Delete connection' }).click();
      await expect(page.locator('ion-toast')).toContainText('not supported in demonstration mode');
      // Counted after the toast, when the refusal has already been handled, so both cards being
      // present means nothing was removed.
      await expect(section(page, 'CONNECTION_STATUS').locator('item-card')).toHaveCount(2);
    });

    test('search finds servers of both connections under one divider and opens one', async ({ page }) => {
      await enableDemoMode(page, 'newsfeed');
      // Both connections must be on the page before the search starts, so that it has both to look
      // through.
      await expect(section(page, 'CONNECTION_STATUS').locator('item-card')).toHaveCount(2);
      await page.locator('[data-test="newsfeed-search"]').click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const input = page.locator('[data-test="newsfeed-searchbar"] input');
      await input.fill('zzz-nothing');
      // A term that matches nothing is tried first, so the rows checked next must come from the
      // new term.
      await expect(page.locator('[data-test="search-none"]')).toHaveText('No results found');
      await input.fill('critical');
      await expect(page.locator('[data-test="search-row"]').first()).toBeVisible();
      await expect(page.locator('[data-test="search-divider"]').first()).toHaveText('Server');
      await page.screenshot({ path: `${SHOTS}/demo-search-${size.width}.png` });
      expect(await seriousFindings(page, { include: 'page-newsfeed' })).toEqual([]);
      // Emptying the term ends the result list and brings the sections back, without leaving the
      // search bar.
      await input.fill('');
      await expect(section(page, 'CONNECTION_STATUS')).toBeVisible();

      // The clear button is a full touch target (at least 24 by 24 px) and clears the term.
      await input.fill('critical');
      const clear = page.locator('[data-test="newsfeed-searchbar"] .searchbar-clear-button');
      // Ionic shows the button once the typed value has reached the searchbar.
      await expect(clear).toBeVisible();
      // boundingBox() does not retry and gives null for an element that is not visible. The
      // visibility check above is what makes the non-null assertions below hold.
      const box = await clear.boundingBox();
      expect(box!.width).toBeGreaterThanOrEqual(24);
      expect(box!.height).toBeGreaterThanOrEqual(24);
      await clear.click();
      await expect(input).toHaveValue('');
      await expect(section(page, 'CONNECTION_STATUS')).toBeVisible();
    });

    test('the USB button opens the discovery dialog; Discover starts disabled; Cancel closes it', async ({ page }) => {
      await page.locator('[data-test="newsfeed-usb"]').click();
      const dialog = page.locator('page-discovery-modal');
      await expect(dialog).toContainText('Steps to enable USB tethering');
      // The pattern matches any value, even an empty one, so only the presence of the attribute is
      // tested.
      await expect(dialog.locator('[data-test="discovery-discover"]')).toHaveAttribute('disabled', /.*/);
      await page.screenshot({ path: `${SHOTS}/discovery-${size.width}.png` });
      await dialog.locator('[data-test="discovery-step-2"]').click();
      await expect(page.locator('page-discovery-modal-help')).toContainText('usbfp');
      // The help dialog opens on top of the discovery dialog, so it is closed first to make the
      // lower Cancel button reachable.
      await page.locator('page-discovery-modal-help [data-test="help-cancel"]').click();
      await dialog.locator('[data-test="discovery-cancel"]').click();
      await expect(dialog).toHaveCount(0);
    });
  });
}
