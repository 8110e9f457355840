import { Locator, Page, expect, test } from '@playwright/test';
import { openApp, openPasscodeSetup, tabButton } from './app';

/*
 * The keyboard paths of the app, walked as a keyboard user walks them: Tab, Enter and Escape
 * only (a click only where the path does not start with the keyboard), checking at each step
 * where the focus is. Also the browser's own Back button, which in a desktop browser must go
 * back through the app's screens and dialogs, never out of the app from a pushed screen.
 */

async function enableDemoMode(page: Page): Promise<void> {
  await tabButton(page, 'settings').click();
  const toggle = page.locator('ion-toggle[data-test="demo-toggle"]');
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', true);
}

/** What has the keyboard focus, looked up through shadow roots: the element with its host, for matching. */
async function focused(page: Page): Promise<{ tag: string; host: string; text: string; test: string }> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const root = el?.getRootNode() as ShadowRoot | Document | undefined;
    const host = root && 'host' in root ? (root.host as Element) : el;
    const mark = (e: Element | null | undefined) => e?.closest('[data-test]')?.getAttribute('data-test') ?? '';
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      host: host?.tagName.toLowerCase() ?? '',
      text: (host?.textContent ?? '').replace(/\s+/g, ' ').trim(),
      test: mark(host),
    };
  });
}

/** True when the focus is on `locator` (or inside it, through shadow roots). */
async function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((target) => {
    let el: Element | null = document.activeElement;
    const chain: Element[] = [];
    while (el) {
      chain.push(el);
      el = el.shadowRoot?.activeElement ?? null;
    }
    return chain.some((e) => e === target || target.contains(e));
  });
}

const expectFocusOn = (locator: Locator, message?: string) => expect.poll(() => hasFocus(locator), { message }).toBe(true);

/** Puts the focus on a control of the UI library, whose focusable button sits inside its shadow root. */
const focusControl = (control: Locator) => control.locator('button').first().focus();

/** Presses Tab until `locator` has the focus (at most `max` times). */
async function tabTo(page: Page, locator: Locator, max = 40): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await hasFocus(locator)) return;
    await page.keyboard.press('Tab');
  }
  expect(await hasFocus(locator), 'reached with Tab').toBe(true);
}

test.describe('keyboard paths', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await enableDemoMode(page);
  });

  test('Escape closes a sheet as its Cancel and the focus goes back to the control that opened it', async ({ page }) => {
    await tabButton(page, 'newsfeed').click();
    const menu = page.locator('page-newsfeed section[data-section="CONNECTION_STATUS"] item-card .item-card-menu').first();
    await expect(menu).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await menu.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('button', { hasText: 'Delete connection' })).toBeVisible();
    await expectFocusOn(sheet, 'the sheet takes the focus');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expectFocusOn(menu);
    // Cancel, not a choice: the connection is still there.
    await expect(page.locator('page-newsfeed section[data-section="CONNECTION_STATUS"] item-card')).toHaveCount(2);

    // A sheet opened from an entry of a menu that has closed: the focus goes back to the menu button.
    await tabButton(page, 'hardware').click();
    await page.locator('page-hardware item-card[data-family="SERVERS"] ion-item').first().click();
    await page.locator('page-server-list item-list ion-item').first().click();
    const rootMenu = page.locator('page-server-detail [data-test="root-menu"]');
    await expect(rootMenu).toBeVisible();
    // While the details are read the waiting overlay holds the focus.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await focusControl(rootMenu);
    await page.keyboard.press('Enter');
    const power = page.locator('popover ion-item[data-action="POWER_OPTIONS"]');
    await expect(power).toBeVisible();
    await tabTo(page, power);
    await page.keyboard.press('Enter');
    await expect(sheet.locator('.action-sheet-title')).toHaveText(/power operation/);
    // Drawn is not yet open: a sheet still being built hears no key.
    await expect(sheet.locator('.action-sheet-title')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expectFocusOn(rootMenu);
  });

  test('Escape answers No to a question and keeps what it asked about', async ({ page }) => {
    await tabButton(page, 'monitoring').click();
    await page.locator('page-monitoring monitoring-status item-card[data-kind="JOBS"] .item-card-body').click();
    await page.locator('page-monitoring-list .item-list-row', { hasText: 'Firmware' }).first().click();
    const remove = page.locator('page-monitoring-details [data-test="job-delete"]');
    await expect(remove).toBeVisible();
    await focusControl(remove);
    await page.keyboard.press('Enter');
    const question = page.locator('ion-alert', { hasText: 'Delete job' });
    await expect(question).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    // No was the answer: nothing was sent, so no demo refusal came.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectFocusOn(remove);
  });

  test('Enter on a card or a row focuses the title of the screen it opens; going back focuses the row again', async ({ page }) => {
    await tabButton(page, 'hardware').click();
    const card = page.locator('page-hardware item-card[data-family="SERVERS"] ion-item.item-card-body button');
    await expect(card).toBeVisible();
    // While the tab's inventory is read the waiting overlay holds the focus: no key reaches the card.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await card.focus();
    await page.keyboard.press('Enter');
    await expectFocusOn(page.locator('page-server-list ion-title'), 'the list title');
    expect((await focused(page)).text).toBe('Server');

    const second = page.locator('page-server-list item-list ion-item').nth(1);
    await tabTo(page, second);
    // The list is read again when it shows again and may then be ordered otherwise: the row is known by its device.
    const row = page.locator(`page-server-list item-list ion-item[data-focus-key="${await second.getAttribute('data-focus-key')}"]`);
    await page.keyboard.press('Enter');
    await expectFocusOn(page.locator('page-server-detail ion-title'), 'the details title');

    // The screen's own back button, by keyboard.
    const back = page.locator('page-server-detail [data-test="root-back"]');
    await focusControl(back);
    await page.keyboard.press('Enter');
    await expect(page.locator('page-server-tabs')).toHaveCount(0);
    await expectFocusOn(row, 'the row that opened the details');
  });

  test('Enter on a connection card of the newsfeed focuses the hardware tab it opens', async ({ page }) => {
    await tabButton(page, 'newsfeed').click();
    const body = page.locator('page-newsfeed section[data-section="CONNECTION_STATUS"] item-card ion-item.item-card-body button').first();
    await expect(body).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await body.focus();
    await page.keyboard.press('Enter');
    await expect(tabButton(page, 'hardware')).toHaveClass(/tab-selected/);
    await expectFocusOn(page.locator('page-hardware ion-title'));
  });

  test('every focused control shows a focus ring', async ({ page }) => {
    /** An outline of 2 px or more drawn on the focused element or the control around it (through shadow roots). */
    const ring = () =>
      page.evaluate(() => {
        let el: Element | null = document.activeElement;
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        for (let i = 0; el && i < 4; i++) {
          const s = getComputedStyle(el);
          if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) return true;
          const parent: Node | null = el.parentNode;
          el = parent && 'host' in parent ? (parent as ShadowRoot).host : (parent as Element | null);
        }
        return false;
      });

    await tabButton(page, 'settings').click();
    await page.locator('[data-test="settings-security"]').click();
    const toggle = page.locator('ion-toggle[data-test="resume-toggle"]');
    await expect(toggle).toBeVisible();
    await tabTo(page, toggle);
    await expect.poll(ring, { message: 'switch' }).toBe(true);

    await page.locator('page-security ion-back-button').click();
    await page.locator('ion-select[data-test="language"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('button.alert-radio-button').first()).toBeVisible();
    // The alert takes the focus once shown; a Tab pressed before that would land behind it.
    await expectFocusOn(alert, 'alert took the focus');
    await page.keyboard.press('Tab');
    await expect.poll(ring, { message: 'alert choice' }).toBe(true);
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);

    await tabButton(page, 'newsfeed').click();
    await page.locator('page-newsfeed section[data-section="CONNECTION_STATUS"] item-card .item-card-menu').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-action-sheet button').first()).toBeVisible();
    await expectFocusOn(page.locator('ion-action-sheet'), 'sheet took the focus');
    await page.keyboard.press('Tab');
    await expect.poll(ring, { message: 'sheet button' }).toBe(true);
    await page.keyboard.press('Escape');

    await page.locator('[data-test="newsfeed-search"]').click();
    await expect(page.locator('[data-test="newsfeed-searchbar"] input')).toBeVisible();
    // The search reads every connection's devices first; the waiting overlay holds the focus meanwhile.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('[data-test="newsfeed-searchbar"] input').focus();
    await expect.poll(ring, { message: 'search field' }).toBe(true);
  });
});

test.describe('the browser Back button', () => {
  test('goes back one screen and closes an open dialog, one entry per screen and dialog', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await enableDemoMode(page);
    await tabButton(page, 'hardware').click();
    await page.locator('page-hardware item-card[data-family="SERVERS"] ion-item').first().click();
    await page.locator('page-server-list item-list ion-item').first().click();
    await expect(page.locator('page-server-detail')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // One entry per screen above the tab's root (the list, the device's tabs screen).
    const depth = () => page.evaluate(() => (history.state as { screenDepth?: number } | null)?.screenDepth);
    await expect.poll(depth).toBe(2);

    // Back closes the dialog on top, and only the dialog.
    await page.locator('page-server-detail [data-test="root-menu"]').click();
    await page.locator('popover ion-item[data-action="EDIT_PROPERTIES"]').click();
    await expect(page.locator('edit-properties-modal')).toBeVisible();
    await expect.poll(depth).toBe(3);
    await page.goBack();
    await expect(page.locator('edit-properties-modal')).toHaveCount(0);
    await expect(page.locator('page-server-detail')).toBeVisible();
    await expect.poll(depth).toBe(2);

    // Back goes back one screen, as the screen's back button does.
    await page.goBack();
    await expect(page.locator('page-server-tabs')).toHaveCount(0);
    await expect(page.locator('page-server-list')).toBeVisible();
    await expect.poll(depth).toBe(1);
  });

  // The library's nav events do not bubble: a history that waited for them at the document
  // kept the entry of a screen gone by an in-app back until the next dialog or tab change.
  test('an in-app back takes its entry away, and Back from the root then leaves the app', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await enableDemoMode(page);
    await tabButton(page, 'hardware').click();
    await page.locator('page-hardware item-card[data-family="SERVERS"] ion-item').first().click();
    await expect(page.locator('page-server-list')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const depth = () => page.evaluate(() => (history.state as { screenDepth?: number } | null)?.screenDepth);
    await expect.poll(depth).toBe(1);

    // The browser's Back from the root leaves, as it would from any page, instead of first
    // going "back" to a screen that is gone.
    await page.locator('page-server-list ion-back-button').click();
    await expect(page.locator('page-server-list')).toHaveCount(0);
    await expect.poll(depth).toBe(0);
    await tabButton(page, 'settings').click();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test('unlocking the passcode screen puts the focus on the content of the screen shown', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  await openPasscodeSetup(page);
  const heading = page.locator('page-pin [data-test="pin-heading"]');
  await page.keyboard.type('3141');
  await expect(heading).toHaveText('Confirm passcode');
  await page.keyboard.type('3141');
  await expect(page.locator('page-pin')).toHaveCount(0);

  await page.reload();
  await expect(heading).toHaveText('Enter passcode');
  await page.keyboard.type('3141');
  await expect(page.locator('page-pin')).toHaveCount(0);
  await expectFocusOn(page.locator('page-newsfeed ion-content'), 'the content of the newsfeed');
});
