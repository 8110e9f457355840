import { Page, expect, test } from '@playwright/test';
import { enableDemoMode, expectNoSeriousFindings, openApp, tabButton } from './app';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

async function chooseLanguage(page: Page, label: string): Promise<void> {
  await tabButton(page, 'settings').click();
  await page.locator('ion-select[data-test="language"]').click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('button.alert-button', { hasText: /^(OK|ОК|Aceptar|Ok)$/ }).click();
  await expect(alert).toHaveCount(0);
}

/** The element the keyboard focus is on, seen through shadow roots: the tab name or a data-test mark. */
async function focusedMark(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host = (el?.getRootNode() as ShadowRoot | Document)?.['host' as keyof Node] as Element | undefined;
    const tab = (host ?? el)?.closest?.('ion-tab-button')?.getAttribute('data-tab');
    return tab ? `tab:${tab}` : (el?.getAttribute('data-status') ?? el?.tagName.toLowerCase() ?? '');
  });
}

test.describe('accessibility', () => {
  for (const size of SIZES) {
    test(`the main demo screens have no serious or critical axe findings (${size.name})`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openApp(page);
      await enableDemoMode(page);
      await expectNoSeriousFindings(page, 'settings');

      await tabButton(page, 'newsfeed').click();
      await expectNoSeriousFindings(page, 'newsfeed');
      await tabButton(page, 'monitoring').click();
      await expectNoSeriousFindings(page, 'monitoring');

      await tabButton(page, 'hardware').click();
      await expect(page.locator('page-hardware item-card').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectNoSeriousFindings(page, 'hardware');
      // Every footer icon is read out by its status and count.
      const names = await page
        .locator('page-hardware item-card button.footer-button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      expect(names.length).toBeGreaterThan(0);
      for (const n of names) expect(n).toMatch(/^(Critical|Warning|Unknown|Offline|Pending|Normal): \d+$/);

      const families = await page.locator('page-hardware item-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-family')!));
      for (const family of families) {
        await page.locator(`page-hardware item-card[data-family="${family}"] ion-item`).first().click();
        const rows = page.locator(
          'ion-nav .ion-page:not(.ion-page-hidden) item-list ion-item, ion-nav .ion-page:not(.ion-page-hidden) group-lists ion-item',
        );
        await expect(rows.first()).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expectNoSeriousFindings(page, family + ' list');
        if (family === 'SERVERS') {
          // Row icons say their status in words.
          const rowNames = await page
            .locator('page-server-list item-list ion-avatar ion-icon')
            .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
          expect(rowNames.length).toBeGreaterThan(0);
          for (const n of rowNames) expect(n).not.toBe('');
          await page.locator('page-server-list [data-test="list-menu"]').click();
          await page.locator('popover ion-item[data-action="FILTER"]').click();
          const sheet = page.locator('ion-action-sheet');
          await expect(sheet.locator('button', { hasText: 'All' })).toBeVisible();
          await expectNoSeriousFindings(page, 'filter sheet');
          await sheet.locator('button', { hasText: 'All' }).click();
          await expect(sheet).toHaveCount(0);
        }
        await page.locator('ion-nav .ion-page:not(.ion-page-hidden) ion-back-button').first().click();
        await expect(page.locator('page-hardware item-card').first()).toBeVisible();
      }

      await tabButton(page, 'settings').click();
      await page.locator('[data-test="settings-security"]').click();
      await expect(page.locator('page-security')).toBeVisible();
      await expectNoSeriousFindings(page, 'security');

      // The passcode dialog is named by its title.
      await page.locator('ion-toggle[data-test="pin-toggle"]').click();
      await expect(page.locator('page-pin [data-test="pin-heading"]')).toHaveText('Enter passcode');
      await expect(page.getByRole('dialog', { name: 'Application passcode' })).toBeVisible();
      await expectNoSeriousFindings(page, 'passcode');
    });
  }

  test('the tab bar is reached with Tab and switched with Enter and Space', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    const seen: string[] = [];
    for (let i = 0; i < 12 && !seen.includes('tab:settings'); i++) {
      await page.keyboard.press('Tab');
      seen.push(await focusedMark(page));
    }
    expect(seen).toEqual(expect.arrayContaining(['tab:newsfeed', 'tab:hardware', 'tab:monitoring', 'tab:settings']));

    await page.keyboard.press('Enter');
    await expect(page.locator('page-settings')).toBeVisible();
    await expect(tabButton(page, 'settings')).toHaveClass(/tab-selected/);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedMark(page)).toBe('tab:hardware');
    await page.keyboard.press(' ');
    await expect(tabButton(page, 'hardware')).toHaveClass(/tab-selected/);
    await expect(page.locator('page-hardware')).toBeVisible();
  });

  test("a card's footer status icon is focusable and opens its list with the keyboard", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await enableDemoMode(page);
    await tabButton(page, 'hardware').click();
    const normal = page.locator('page-hardware item-card[data-family="SERVERS"] button.footer-button[data-status="NORMAL"]');
    await expect(normal).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await normal.focus();
    expect(await focusedMark(page)).toBe('NORMAL');
    await page.keyboard.press('Enter');
    const rows = page.locator('page-server-list item-list ion-item');
    await expect(rows.first()).toBeVisible();
    const shown = await page
      .locator('page-server-list item-list ion-avatar ion-icon')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(new Set(shown)).toEqual(new Set(['Normal']));
  });

  test('digits typed on the keyboard work on the passcode screen', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await tabButton(page, 'settings').click();
    await page.locator('[data-test="settings-security"]').click();
    await page.locator('ion-toggle[data-test="pin-toggle"]').click();
    const heading = page.locator('page-pin [data-test="pin-heading"]');
    await expect(heading).toHaveText('Enter passcode');
    await page.keyboard.type('25');
    await page.keyboard.press('Backspace');
    await expect(page.locator('page-pin .pin-dot.filled')).toHaveCount(1);
    await page.keyboard.type('580');
    await expect(heading).toHaveText('Confirm passcode');
    await page.keyboard.type('2580');
    await expect(page.locator('page-pin')).toHaveCount(0);
    await expect(page.locator('ion-toggle[data-test="pin-toggle"]')).toHaveJSProperty('checked', true);
  });

  test('long translated labels wrap at phone width instead of being cut', async ({ page }) => {
    await openApp(page);
    const cut = (selector: string, part?: string) =>
      page.locator(selector).evaluateAll(
        (els, part) =>
          els
            .map((e) => (part ? (e.shadowRoot?.querySelector(`[part="${part}"]`) as HTMLElement) : (e as HTMLElement)))
            .filter((e) => !!e && (e.scrollWidth > e.clientWidth + 1 || e.getBoundingClientRect().right > window.innerWidth))
            .map((e) => e.textContent),
        part,
      );
    await chooseLanguage(page, 'Português Brasileiro');
    await expect(tabButton(page, 'settings').locator('ion-label')).toHaveText('Configurações');
    expect(await cut('ion-tab-button ion-label')).toEqual([]);

    for (const language of ['Español', 'Русский']) {
      await chooseLanguage(page, language);
      await page.locator('[data-test="settings-security"]').click();
      await expect(page.locator('page-security ion-toggle[data-test="resume-toggle"]')).toBeVisible();
      expect(await cut('page-security ion-toggle', 'label'), language).toEqual([]);
      await page.locator('page-security ion-back-button').click();
      await expect(page.locator('page-settings')).toBeVisible();
    }
  });

  test('German is listed as "Deutsch", and Russian counts take the right plural form', async ({ page }) => {
    await openApp(page);
    await enableDemoMode(page);
    await page.locator('ion-select[data-test="language"]').click();
    await expect(page.locator('ion-alert button.alert-radio-button', { hasText: /^Deutsch$/ })).toHaveCount(1);
    await page.locator('ion-alert button.alert-button', { hasText: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await chooseLanguage(page, 'Русский');
    await tabButton(page, 'hardware').click();
    const subtitles = page.locator('page-hardware item-card:not([data-family="RESOURCE_GROUPS"]) .item-card-subtitle');
    await expect(subtitles.first()).toBeVisible();
    const forms: Record<string, string> = { one: 'устройство', few: 'устройства', many: 'устройств' };
    const rules = new Intl.PluralRules('ru');
    const texts = await subtitles.allTextContents();
    expect(texts.length).toBeGreaterThan(1);
    for (const t of texts) {
      const n = Number(t.trim().split(' ')[0]);
      expect(t.trim()).toBe(`${n} ${forms[rules.select(n)]}`);
    }
  });
});
