/*
 * Drives the app in a real browser and checks that its screens can be read, reached and operated:
 * axe scans at phone and desktop size, label contrast, keyboard focus, plural forms and reflow at
 * doubled text size. Every test opens the app on its own page, so no state passes between tests.
 * Within a test the steps form a chain: go to a screen, wait for something it shows, scan it, and
 * close it again so that the next step finds the app where it expects it. Tabs and menu entries
 * are mostly read from the page instead of being listed here, and overlays are closed through a
 * helper that also proves Escape works on them.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test } from '@playwright/test';
import { enableDemoMode, expectNoSeriousFindings, openApp, openOnline, openPasscodeSetup, tabButton } from './app';
import { openFamily, shownRoot } from './inventory-paths';

/**
 * The name ends up in the test titles, and Playwright refuses two tests with the same title in one
 * scope, so each entry needs its own.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/** A screen or dialog once its read has ended: no serious or critical finding. */
async function check(page: Page, screen: string): Promise<void> {
  // An axe run judges the page as it stands at that moment, so a loading overlay would be scanned
  // in place of the contents. The count is also zero before a read has begun, so waiting for the
  // screen's own contents stays with the caller.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectNoSeriousFindings(page, screen);
}

/** The open overlays that hold the focus (toasts aside). */
const openOverlays = (page: Page) => page.locator('ion-modal, ion-action-sheet, ion-alert, ion-popover');

/** Escape closes whatever opened, dialogs opened from it included, one at a time, until none is left. */
async function escapeAll(page: Page, what: string): Promise<void> {
  // The overlays are counted once, and each pass must bring the number down by exactly one. With a
  // help dialog over another dialog the count goes 2, 1, 0; a key press that closes both, or none,
  // fails. With nothing open the loop does not run.
  for (let open = await openOverlays(page).count(); open > 0; open--) {
    // An overlay still being built (its contents loading) is not open yet and hears no key.
    await expect(page.locator(':is(ion-modal, ion-action-sheet, ion-alert, ion-popover).overlay-hidden'), what + ': open').toHaveCount(0);
    await page.keyboard.press('Escape');
    // Waiting for the new count also keeps the next Escape from reaching an overlay that is still
    // on its way out.
    await expect(openOverlays(page), what + ': Escape closes the top one').toHaveCount(open - 1);
  }
}

/** sRGB colour "rgb(r, g, b)" or "rgba(r, g, b, a)" as numbers. */
function channels(css: string): number[] {
  // "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5]. A keyword without digits gives an empty list, from
  // which the luminance would come out as NaN, so only numeric forms may be passed in.
  return (css.match(/[\d.]+/g) ?? []).map(Number);
}

/** WCAG relative luminance of an opaque colour. */
function luminance([r, g, b]: number[]): number {
  // Turns a channel of 0 to 255 into linear light. The darkest values take the straight part: 10 /
  // 255 is about 0.0392 and is divided by 12.92, while 11 / 255 is about 0.0431 and takes the
  // power curve.
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  // The three weights add up to 1, so white gives 1 and black gives 0. A fourth number, the alpha,
  // is ignored, which is why the colour has to be opaque.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of an element's text colour against the first opaque background behind it. */
async function textContrast(text: Locator): Promise<number> {
  // The callback runs in the browser and cannot call the helpers of this module, so it only
  // returns the two colours as text and the arithmetic is done afterwards on the test's side.
  const { color, background } = await text.evaluate((el) => {
    let at: Element | null = el;
    // The value kept when no element up to the root paints an opaque background: the page is then
    // taken to be white.
    let background = 'rgb(255, 255, 255)';
    while (at) {
      const bg = getComputedStyle(at).backgroundColor;
      // An alpha shows up only in the rgba form: "rgba(0, 0, 0, 0)" splits into four pieces, and
      // the last, " 0)", becomes 0. The rgb form has none and counts as fully opaque.
      const alpha = bg.startsWith('rgba') ? Number(bg.split(',')[3].replace(')', '')) : 1;
      // Half-transparent layers are passed over, not blended in, so the ratio holds against the
      // first solid colour behind the text.
      if (bg !== 'transparent' && alpha === 1) {
        background = bg;
        break;
      }
      // The top element of a shadow tree has no parent element, so the climb goes on from the host
      // of its shadow root. At the html element the root is the document, which has no host, and
      // the resulting null ends the loop.
      at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
    }
    return { color: getComputedStyle(el).color, background };
  });
  const [fg, bg] = [luminance(channels(color)), luminance(channels(background))];
  // Taking the larger value as the numerator makes the result the same for dark on light and light
  // on dark. Black on white gives 1.05 / 0.05 = 21, and equal colours give 1.
  return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
}

/** Opens each tab of a device tabs screen in turn and checks the screen it shows. */
async function checkEveryTab(page: Page, tabsTag: string, name: string): Promise<void> {
  // The tab names come from the page, so a tab added later is checked without a change here.
  // evaluateAll does not wait: with no buttons on the page yet the list is empty and nothing would
  // be checked, so the tabs screen must already be showing when this is called.
  const tabs = await page.locator(`${tabsTag} ion-tab-button`).evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')!));
  for (const tab of tabs) {
    // A click needs a locator that matches one element. Should the tabs tag be on the page more
    // than once, last() takes the one that comes latest in the document.
    await page.locator(`${tabsTag} ion-tab-button[data-tab="${tab}"]`).last().click();
    // The button turning selected shows that the switch was taken up; without this wait the scan
    // could still read the tab before it.
    await expect(page.locator(`${tabsTag} ion-tab-button[data-tab="${tab}"]`).last()).toHaveClass(/tab-selected/);
    await check(page, `${name} ${tab} tab`);
  }
}

/** Closes a device tabs screen with its shown tab's back button. */
async function closeTabs(page: Page, tabsTag: string): Promise<void> {
  // The back button carries one of two marks, depending on the tab shown. Tabs visited earlier can
  // stay in the page hidden, each with a back button of its own, so the invisible ones are
  // filtered out first.
  await page
    .locator(`${tabsTag} [data-test="root-back"], ${tabsTag} [data-test="monitoring-back"]`)
    .filter({ visible: true })
    .last()
    .click();
  // Callers go on with the screen underneath, so the tabs have to be out of the page, not just
  // sliding away.
  await expect(page.locator(tabsTag)).toHaveCount(0);
}

/**
 * Switches to the settings tab and picks the language whose name contains the label. It returns
 * when the alert is gone, which does not prove that the screen is translated: a caller that reads
 * translated text waits for it, as the Portuguese step does with 'Configurações'.
 */
async function chooseLanguage(page: Page, label: string): Promise<void> {
  await tabButton(page, 'settings').click();
  await page.locator('ion-select[data-test="language"]').click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  // The alert may already be worded in a language chosen earlier, so the confirm button is matched
  // in several spellings; the second one is written in Cyrillic letters. The anchors demand the
  // whole label.
  await alert.locator('button.alert-button', { hasText: /^(OK|ОК|Aceptar|Ok)$/ }).click();
  await expect(alert).toHaveCount(0);
}

/** The element the keyboard focus is on, seen through shadow roots: the tab name or a data-test mark. */
async function focusedMark(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // document.activeElement stops at the outermost shadow host, so the loop goes inwards until no
    // deeper shadow root reports a focused element.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // Set only when the focused element lies inside a shadow root. A document has no host, so for
    // an ordinary element this is undefined and the next line starts from the element itself.
    const host = (el?.getRootNode() as ShadowRoot | Document)?.['host' as keyof Node] as Element | undefined;
    // closest() does not cross a shadow boundary, so the search starts at the host: the focusable
    // part of a tab button is inside its shadow root, and the host is then the ion-tab-button that
    // carries the tab name.
    const tab = (host ?? el)?.closest?.('ion-tab-button')?.getAttribute('data-tab');
    // A tab gives for example "tab:hardware" and a footer button its data-status, such as
    // "NORMAL". Anything else gives its tag name in lower case, and the result is empty if nothing
    // is focused.
    return tab ? `tab:${tab}` : (el?.getAttribute('data-status') ?? el?.tagName.toLowerCase() ?? '');
  });
}

test.describe('accessibility', () => {
  for (const size of SIZES) {
    test(`the main demo screens have no serious or critical axe findings (${size.name})`, async ({ page }) => {
      // The size is set before the app loads, so its first layout already uses it.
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
      // Without this an empty list would pass, as the loop below would have nothing to compare.
      expect(names.length).toBeGreaterThan(0);
      for (const n of names) expect(n).toMatch(/^(Critical|Warning|Unknown|Offline|Pending|Normal): \d+$/);

      // The names are kept as plain strings because every pass leaves the hardware screen and
      // comes back; each card is then looked up afresh by its family.
      const families = await page.locator('page-hardware item-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-family')!));
      for (const family of families) {
        await page.locator(`page-hardware item-card[data-family="${family}"] ion-item`).first().click();
        // A family's list comes as plain rows or as grouped rows, so both are accepted. Screens
        // further down the navigation stack stay in the page with the hidden class, and their rows
        // must not count.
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
          // The sheet covers the list, so the back button below can be clicked only after it has
          // gone.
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
      // The wrong-passcode alert has no heading: it is named by what it says.
      await page.keyboard.type('1234');
      // The first four digits set the passcode and the next four confirm it. 1235 differs from
      // 1234 in its last digit, which brings up the mismatch alert.
      await page.keyboard.type('1235');
      const mismatch = page.getByRole('alertdialog', { name: 'The passcodes do not match.' });
      await expect(mismatch).toBeVisible();
      await expectNoSeriousFindings(page, 'wrong passcode');
    });
  }

  for (const size of SIZES) {
    test(`a focused, valid field of Edit properties keeps its label readable (${size.name})`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openApp(page);
      await enableDemoMode(page);
      const list = await openFamily(page, 'SERVERS', 'page-server-list');
      await list.locator('item-list ion-item').first().click();
      const details = await shownRoot(page, 'page-server-detail');
      await details.locator('[data-test="root-menu"]').click();
      await page.locator('popover ion-item[data-action="EDIT_PROPERTIES"]').click();
      const dialog = page.locator('edit-properties-modal');
      await expect(dialog.locator('ion-title')).toHaveText('Edit properties');
      // Typed, left and focused again: the field is touched, valid and focused, its label drawn in the valid colour.
      const field = dialog.locator('ion-input[data-test="edit-name"]');
      await field.locator('input').fill('Node bay 07');
      await field.locator('input').blur();
      await field.locator('input').focus();
      await expect(field).toHaveClass(/has-focus/);
      await expect(field).toHaveClass(/ion-valid/);
      await expect(field).toHaveClass(/ion-touched/);
      await expectNoSeriousFindings(page, 'Edit properties with a focused valid field', { include: 'edit-properties-modal' });
      // axe passes over the drawn label (the field is named through it, so it is hidden from
      // assistive technology): its contrast is measured here.
      await expect.poll(() => textContrast(field.locator('.label-text')), { message: 'label contrast' }).toBeGreaterThanOrEqual(4.5);
    });
  }

  test('the page lets the user zoom: the viewport sets no maximum scale and keeps pinch zoom', async ({ page }) => {
    await openApp(page);
    // Runs this single axe rule and accepts no violation of any impact, whereas the screen scans
    // look for the serious and critical ones.
    const result = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze();
    expect(result.violations.map((v) => v.id)).toEqual([]);
  });

  test('the tab bar is reached with Tab and switched with Enter and Space', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    const seen: string[] = [];
    // Stops as soon as the settings tab has the focus, which the key presses after the loop rely
    // on. The limit of 12 ends the loop if Tab never gets there, and the comparison below then
    // fails and shows the stops that were seen.
    for (let i = 0; i < 12 && !seen.includes('tab:settings'); i++) {
      await page.keyboard.press('Tab');
      seen.push(await focusedMark(page));
    }
    // Other stops on the way are allowed, and the order is not compared here.
    expect(seen).toEqual(expect.arrayContaining(['tab:newsfeed', 'tab:hardware', 'tab:monitoring', 'tab:settings']));

    await page.keyboard.press('Enter');
    await expect(page.locator('page-settings')).toBeVisible();
    await expect(tabButton(page, 'settings')).toHaveClass(/tab-selected/);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    // Two steps back from settings pass monitoring and land on hardware, so this also pins the
    // order of those three tabs.
    expect(await focusedMark(page)).toBe('tab:hardware');
    await page.keyboard.press(' ');
    await expect(tabButton(page, 'hardware')).toHaveClass(/tab-selected/);
    await expect(page.locator('page-hardware')).toBeVisible();
  });

  test("a device's own tab bar is reached with Tab and switched with Enter and Space", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openOnline(page);
    await enableDemoMode(page, 'hardware');
    await page.locator('page-hardware item-card[data-family="SERVERS"]').click();
    await page.locator('item-list ion-item').first().click();
    await expect(page.locator('app-device-tabs ion-tab-button').first()).toBeVisible();
    await expect(page.locator('item-details').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Backwards from the header's back button: the device tabs come before it.
    await page.locator('[data-test="root-back"]').last().focus();
    const seen: string[] = [];
    // Six steps back at most. The loop must end on the details tab, because the forward steps
    // below count from there: one Tab to components, one more to monitoring.
    for (let i = 0; i < 6 && !seen.includes('tab:details'); i++) {
      await page.keyboard.press('Shift+Tab');
      seen.push(await focusedMark(page));
    }
    expect(seen).toEqual(expect.arrayContaining(['tab:monitoring', 'tab:components', 'tab:details']));
    await page.keyboard.press('Tab');
    expect(await focusedMark(page)).toBe('tab:components');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-device-tabs ion-tab-button[data-tab="components"]')).toHaveClass(/tab-selected/);
    await page.keyboard.press('Tab');
    expect(await focusedMark(page)).toBe('tab:monitoring');
    await page.keyboard.press(' ');
    await expect(page.locator('app-device-tabs ion-tab-button[data-tab="monitoring"]')).toHaveClass(/tab-selected/);
    // The main tab bar kept its own selection.
    await expect(tabButton(page, 'hardware')).toHaveClass(/tab-selected/);
  });

  test("a card's footer status icon is focusable and opens its list with the keyboard", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await enableDemoMode(page);
    await tabButton(page, 'hardware').click();
    const normal = page.locator('page-hardware item-card[data-family="SERVERS"] button.footer-button[data-status="NORMAL"]');
    await expect(normal).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The focus is set directly, so the test does not depend on how many Tab stops come before the
    // card.
    await normal.focus();
    expect(await focusedMark(page)).toBe('NORMAL');
    await page.keyboard.press('Enter');
    const rows = page.locator('page-server-list item-list ion-item');
    await expect(rows.first()).toBeVisible();
    const shown = await page
      .locator('page-server-list item-list ion-avatar ion-icon')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The set folds repeated labels into one, so any number of rows passes as long as all of them
    // say Normal. A list without icons gives an empty set and fails.
    expect(new Set(shown)).toEqual(new Set(['Normal']));
  });

  test('digits typed on the keyboard work on the passcode screen', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await openPasscodeSetup(page);
    const heading = page.locator('page-pin [data-test="pin-heading"]');
    // Backspace removes the 5 and leaves one filled dot. The 580 typed next completes 2580, and
    // the same four digits then have to confirm it, so an ignored Backspace would make the two
    // entries differ.
    await page.keyboard.type('25');
    await page.keyboard.press('Backspace');
    await expect(page.locator('page-pin .pin-dot.filled')).toHaveCount(1);
    await page.keyboard.type('580');
    await expect(heading).toHaveText('Confirm passcode');
    await page.keyboard.type('2580');
    await expect(page.locator('page-pin')).toHaveCount(0);
    // The state is read as a property of the element, since the toggle need not show it as an
    // attribute.
    await expect(page.locator('ion-toggle[data-test="pin-toggle"]')).toHaveJSProperty('checked', true);
  });

  test('long translated labels wrap at phone width instead of being cut', async ({ page }) => {
    await openApp(page);
    // Returns the texts of the elements that are cut, so an empty list means that all fit. With a
    // part name it measures that part inside each element's shadow root and drops elements that
    // lack it; the name is handed over as an argument because the callback runs in the browser.
    // One pixel is allowed for rounding: contents of 120 in a box of 118 are reported, 119 are
    // not.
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
    // Waits for the translated label, because the measurement on the next line reads the page once
    // and does not retry.
    await expect(tabButton(page, 'settings').locator('ion-label')).toHaveText('Configurações');
    expect(await cut('ion-tab-button ion-label')).toEqual([]);

    for (const language of ['Español', 'Русский']) {
      await chooseLanguage(page, language);
      await page.locator('[data-test="settings-security"]').click();
      await expect(page.locator('page-security ion-toggle[data-test="resume-toggle"]')).toBeVisible();
      // The language is passed as the message, so a failure says which pass of the loop it came
      // from.
      expect(await cut('page-security ion-toggle', 'label'), language).toEqual([]);
      await page.locator('page-security ion-back-button').click();
      await expect(page.locator('page-settings')).toBeVisible();
    }
  });

  test('German is listed as "Deutsch", and Russian counts take the right plural form', async ({ page }) => {
    await openApp(page);
    await enableDemoMode(page);
    await page.locator('ion-select[data-test="language"]').click();
    // The anchors require the bare name: an entry with anything before or after "Deutsch" does not
    // count.
    await expect(page.locator('ion-alert button.alert-radio-button', { hasText: /^Deutsch$/ })).toHaveCount(1);
    await page.locator('ion-alert button.alert-button', { hasText: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await chooseLanguage(page, 'Русский');
    await tabButton(page, 'hardware').click();
    // The resource groups card is left out because the words below are the forms of "device" only.
    const subtitles = page.locator('page-hardware item-card:not([data-family="RESOURCE_GROUPS"]) .item-card-subtitle');
    await expect(subtitles.first()).toBeVisible();
    // Keyed by the plural categories that Intl.PluralRules returns. In Russian 1 and 21 are "one",
    // 2 and 22 "few", 5 and 11 "many"; whole numbers give no other category, so every count finds
    // its word.
    const forms: Record<string, string> = { one: 'устройство', few: 'устройства', many: 'устройств' };
    const rules = new Intl.PluralRules('ru');
    const texts = await subtitles.allTextContents();
    expect(texts.length).toBeGreaterThan(1);
    for (const t of texts) {
      // The count is the text before the first space: "3 устройства" gives 3, which selects "few"
      // and so expects that very text again.
      const n = Number(t.trim().split(' ')[0]);
      expect(t.trim()).toBe(`${n} ${forms[rules.select(n)]}`);
    }
  });

  for (const size of SIZES) {
    test.describe(`every screen and dialog of demo mode (${size.name})`, () => {
      test.beforeEach(async ({ page }) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        await openApp(page);
        await enableDemoMode(page);
      });

      test('device screens, their tabs, menus and dialogs', async ({ page }) => {
        // Raises the limit to four minutes for this test alone, as the scans of all its tabs and
        // dialogs add up.
        test.setTimeout(240_000);
        await tabButton(page, 'hardware').click();
        await expect(page.locator('page-hardware item-card').first()).toBeVisible();
        await page.locator('page-hardware [data-test="connection-picker"]').click();
        await expect(page.locator('connection-select [data-test="conn-choice"]').first()).toBeVisible();
        await check(page, 'connection picker');
        await escapeAll(page, 'connection picker');
        await page.locator('page-hardware [data-test="add-device"]').click();
        await expect(page.locator('ion-modal ion-title')).toBeVisible();
        await check(page, 'discover and manage');
        await escapeAll(page, 'discover and manage');

        // A server: every tab, and every entry of its menu that opens a sheet, question or dialog.
        const servers = await openFamily(page, 'SERVERS', 'page-server-list');
        await servers.locator('item-list ion-item').first().click();
        await shownRoot(page, 'page-server-detail');
        await checkEveryTab(page, 'page-server-tabs', 'server');
        await page.locator('page-server-tabs ion-tab-button[data-tab="details"]').click();
        const details = await shownRoot(page, 'page-server-detail');
        await details.locator('[data-test="root-menu"]').click();
        await expect(page.locator('popover ion-item').first()).toBeVisible();
        // Read as strings while the menu is open, because the menu is closed and opened again for
        // each entry. An entry added later is covered without being named here.
        const entries = await page.locator('popover ion-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-action')!));
        await check(page, 'device menu');
        await escapeAll(page, 'device menu');
        // The loop fails for an entry that opens no overlay, so the two that are not expected to
        // open one here are taken out.
        for (const action of entries.filter((a) => !['GO_HOME', 'SHARE'].includes(a))) {
          await details.locator('[data-test="root-menu"]').click();
          await page.locator(`popover ion-item[data-action="${action}"]`).click();
          // The menu is an ion-popover and would itself count as an open overlay. It has to be
          // gone first, or the next line could pass on the closing menu alone.
          await expect(page.locator('ion-popover')).toHaveCount(0);
          await expect(openOverlays(page), action + ' opens a dialog').not.toHaveCount(0);
          await check(page, action);
          await escapeAll(page, action);
        }
        await closeTabs(page, 'page-server-tabs');
        await page.locator('page-server-list ion-back-button').click();

        const families: [string, string, string][] = [
          ['STORAGE', 'page-storage-list', 'page-storage-tabs'],
          ['SWITCHES', 'page-switch-list', 'page-switch-tabs'],
          ['CHASSIS', 'page-chassis-list', 'page-chassis-tabs'],
          ['RACKS', 'page-rack-list', 'page-rack-tabs'],
          // Demo mode has no resource groups; a server that has them shows this card too.
          ['RESOURCE_GROUPS', 'page-resource-groups-list', 'page-resource-groups-tabs'],
        ];
        const shown = await page.locator('page-hardware item-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-family')));
        // Only families whose card is on the screen are visited, so a missing card shortens the
        // run instead of failing it.
        for (const [family, listTag, tabsTag] of families.filter(([f]) => shown.includes(f))) {
          const list = await openFamily(page, family, listTag);
          await list.locator('item-list ion-item').first().click();
          await expect(page.locator(tabsTag)).toBeVisible();
          await checkEveryTab(page, tabsTag, family);
          if (family === 'SWITCHES') {
            // A port of the switch, from its details.
            await page.locator(`${tabsTag} ion-tab-button[data-tab="details"]`).click();
            const switchDetails = await shownRoot(page, 'page-switch-detail');
            await switchDetails.locator('item-details .header-title', { hasText: 'Ports' }).click();
            await switchDetails.locator('ion-item.detail-port').first().click();
            await expect(page.locator('device-ports')).toBeVisible();
            await check(page, 'switch port');
            await page.locator('device-ports ion-back-button').click();
            // The port screen must be gone before the tabs are closed below, so that their own
            // back button is the one in view.
            await expect(page.locator('device-ports')).toHaveCount(0);
          }
          if (family === 'CHASSIS') {
            // A component of the chassis, with its own tabs.
            await page.locator(`${tabsTag} ion-tab-button[data-tab="components"]`).click();
            const components = await shownRoot(page, 'page-chassis-component-list');
            await components.locator('ion-item-divider + ion-item').first().click();
            await shownRoot(page, 'page-chassis-component-detail');
            await check(page, 'chassis component');
            // The component has tabs of its own on top of the chassis tabs, so the inner ones are
            // closed first and the outer ones after this block.
            await closeTabs(page, 'page-chassis-component-tabs');
          }
          await closeTabs(page, tabsTag);
          await page.locator(`${listTag} ion-back-button`).click();
          // The next pass starts from a card on the hardware screen, so this list has to be out of
          // the way.
          await expect(page.locator(listTag)).toHaveCount(0);
        }
      });

      test('monitoring lists, details and the job dialogs', async ({ page }) => {
        test.setTimeout(180_000);
        await tabButton(page, 'monitoring').click();
        for (const kind of ['ALERTS', 'EVENT_LOG', 'AUDIT_LOG', 'JOBS']) {
          await page.locator(`page-monitoring monitoring-status item-card[data-kind="${kind}"] .item-card-body`).click();
          const list = page.locator('page-monitoring-list');
          await expect(list.locator('.item-list-row').first()).toBeVisible();
          await check(page, kind + ' list');
          await list.locator('.item-list-row').first().click();
          const details = page.locator('page-monitoring-details');
          await expect(details.locator('[data-test="details-cards"] ion-card').first()).toBeVisible();
          // The help cards open and say so.
          const closed = details.locator('[data-test="help-cards"] button.detail-header[aria-expanded="false"]');
          // The locator is evaluated anew on every use: an opened card no longer matches, so
          // first() is then the next closed one and the number falls by one per pass. Stepping
          // through a fixed list of positions would skip cards.
          for (let n = await closed.count(); n > 0; n--) {
            await closed.first().click();
            await expect(closed).toHaveCount(n - 1);
          }
          await check(page, kind + ' details');
          await details.locator('ion-back-button').click();
          await list.locator('ion-back-button').click();
          await expect(page.locator('page-monitoring-list')).toHaveCount(0);
        }
        await page.locator('page-monitoring monitoring-status item-card[data-kind="JOBS"] .item-card-body').click();
        await page.locator('page-monitoring-list .item-list-row', { hasText: 'Firmware' }).first().click();
        await page.locator('page-monitoring-details [data-test="job-delete"]').click();
        await expect(page.locator('ion-alert', { hasText: 'Delete job' })).toBeVisible();
        await check(page, 'job delete question');
        await page.locator('ion-alert button', { hasText: 'Yes' }).click();
        // The answer is a second ion-alert, so it is recognised by its text; waiting for just any
        // alert could be satisfied by the question that is closing.
        await expect(page.locator('ion-alert', { hasText: 'not supported in demonstration mode' })).toBeVisible();
        await check(page, 'demo refusal');
        await escapeAll(page, 'demo refusal');
      });

      test('the newsfeed, its menus, search and the USB discovery dialog', async ({ page }) => {
        test.setTimeout(180_000);
        await tabButton(page, 'newsfeed').click();
        const section = (title: string) => page.locator(`page-newsfeed newsfeed-accordion section[data-section="${title}"]`);
        // Also serves as the wait for the newsfeed to fill, because the section names are read
        // right afterwards without retrying.
        await expect(section('CONNECTION_STATUS').locator('item-card')).toHaveCount(2);
        const titles = await page
          .locator('page-newsfeed newsfeed-accordion section')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-section')!));
        for (const title of titles) {
          const header = section(title).locator('button.accordion-header');
          // The header toggles its section, so clicking one that is already open would close it.
          if ((await header.getAttribute('aria-expanded')) === 'false') await header.click();
          await expect(header).toHaveAttribute('aria-expanded', 'true');
        }
        await check(page, 'newsfeed, every section open');
        for (const title of ['CONNECTION_STATUS', 'CRITICAL_ALERTS', 'RECENT_JOBS']) {
          const menu = section(title).locator('item-card .item-card-menu').first();
          // A section without cards has no menu and is skipped. count() answers at once, which is
          // fine here because the sections were opened and scanned before.
          if ((await menu.count()) === 0) continue;
          await menu.click();
          await expect(page.locator('ion-action-sheet')).toBeVisible();
          await check(page, title + ' menu');
          await escapeAll(page, title + ' menu');
        }
        await page.locator('[data-test="newsfeed-usb"]').click();
        await expect(page.locator('[data-test="discovery-discover"]')).toBeVisible();
        await check(page, 'USB discovery');
        await page.locator('[data-test="discovery-step-1"]').click();
        // The help lies over the discovery dialog, which stays open beneath it. The single
        // escapeAll below then closes the two one after the other.
        await expect(openOverlays(page)).toHaveCount(2);
        await check(page, 'USB discovery help');
        await escapeAll(page, 'USB discovery');
        await page.locator('[data-test="newsfeed-search"]').click();
        // The search reads every connection's devices when it opens.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await page.locator('[data-test="newsfeed-searchbar"] input').fill('critical');
        await expect(page.locator('[data-test="search-row"]').first()).toBeVisible();
        await check(page, 'newsfeed search');
      });

      test("the USB-attached server's menu: every dialog, sheet and question it opens", async ({ page }) => {
        test.setTimeout(180_000);
        await page.locator('[data-test="settings-usb-server"]').click();
        const details = page.locator('page-dezoze-detail');
        await expect(details.locator('textarea').first()).toBeVisible();
        const menu = details.locator('[data-test="root-menu"]');
        await menu.click();
        await expect(page.locator('popover ion-item').first()).toBeVisible();
        const entries = await page.locator('popover ion-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-action')!));
        await escapeAll(page, 'USB menu');
        // Opens the menu, picks an entry and returns once its overlay is there. The popover has to
        // leave first, as it is counted among the open overlays too.
        const choose = async (action: string) => {
          await menu.click();
          await page.locator(`popover ion-item[data-action="${action}"]`).click();
          await expect(page.locator('ion-popover')).toHaveCount(0);
          await expect(openOverlays(page), action + ' opens a dialog').not.toHaveCount(0);
        };
        for (const action of entries.filter((a) => !['GO_HOME', 'SHARE'].includes(a))) {
          await choose(action);
          await check(page, action);
          if (action === 'BOOT_ORDER') {
            // The mode question offers the two boot dialogs, and only them: each one is checked.
            for (const mode of ['One-time boot', 'Change boot order']) {
              await page.locator('ion-alert button', { hasText: mode }).click();
              await expect(page.locator('ion-modal ion-title')).toHaveText(mode === 'One-time boot' ? mode : /Boot order/);
              await check(page, mode);
              await escapeAll(page, mode);
              // Picking a mode uses up the question, and Escape has just closed the dialog it led
              // to. The entry is therefore chosen again for the second mode, but not after it,
              // when nothing is left to ask.
              if (mode === 'One-time boot') await choose(action);
            }
            // Each mode has closed its own dialog, so the clean-up at the end of the loop is not
            // needed.
            continue;
          }
          if (action === 'USB_SERVICE_OPTIONS') {
            // The sheet was scanned above; this entry leads on to a dialog, which the escapeAll at
            // the end of the pass closes.
            await page.locator('ion-action-sheet button', { hasText: 'USB Port Management' }).click();
            await expect(page.locator('ion-modal ion-title')).toHaveText('USB Port Management');
            await check(page, 'USB port management');
          }
          await escapeAll(page, action);
        }
      });

      test('settings screens, the USB-attached server screens and the language choice', async ({ page }) => {
        test.setTimeout(180_000);
        const opens = async (from: string, entry: string, screen: string) => {
          await page.locator(`${from} [data-test="${entry}"]`).click();
          await expect(page.locator(screen)).toBeVisible();
          await check(page, screen);
        };
        // Waits until the screen has left the page, so that the next click lands on the one below
        // it.
        const back = async (screen: string) => {
          await page.locator(`${screen} ion-back-button`).first().click();
          await expect(page.locator(screen)).toHaveCount(0);
        };
        await page.locator('ion-select[data-test="language"]').click();
        await expect(page.locator('ion-alert button.alert-radio-button').first()).toBeVisible();
        await check(page, 'language choice');
        await escapeAll(page, 'language choice');
        await opens('page-settings', 'settings-about', 'page-about');
        for (const [entry, screen] of [
          ['about-help', 'page-help'],
          ['about-hints', 'page-faq'],
          ['about-license', 'page-license'],
          ['about-notices', 'page-third-party-notices'],
        ]) {
          // The about screen stays open under each of these, so every pass starts from it again
          // and it is closed only after the loop.
          await opens('page-about', entry, screen);
          await back(screen);
        }
        await back('page-about');
        // Warranty and service tickets: the connection chooser, then a connection's list (and a warranty).
        for (const [entry, picker, list, row] of [
          ['settings-warranty', 'page-warranty', 'page-warranty-list', 'warranty-row'],
          ['settings-service', 'page-service', 'page-service-list', 'ticket-row'],
        ]) {
          await opens('page-settings', entry, picker);
          await page.locator(`${picker} [data-test="picker-row"]`).first().click();
          await expect(page.locator(`${list} [data-test="${row}"]`).first()).toBeVisible();
          await check(page, list);
          // Only the warranty list is followed one level further, into the details of its first
          // row.
          if (list === 'page-warranty-list') {
            await page.locator(`${list} [data-test="${row}"]`).first().click();
            await expect(page.locator('page-warranty-details')).toBeVisible();
            await check(page, 'page-warranty-details');
            await back('page-warranty-details');
          }
          await back(list);
          await back(picker);
        }
        await page.locator('[data-test="settings-usb-server"]').click();
        await expect(page.locator('page-dezoze-detail textarea').first()).toBeVisible();
        await checkEveryTab(page, 'page-dezoze-tabs', 'USB-attached server');
        // The tab check leaves the last tab of the bar open, and this click relies on that being
        // the monitoring tab.
        await page.locator('page-dezoze-monitoring item-card ion-item').first().click();
        await expect(page.locator('dezoze-monitoring-list item-list ion-item').first()).toBeVisible();
        await check(page, 'USB event list');
        await page.locator('dezoze-monitoring-list item-list ion-item').first().click();
        await expect(page.locator('dezoze-monitoring-details textarea').first()).toBeVisible();
        await check(page, 'USB event');
      });
    });
  }

  /** What does not fit: content cut by its box, text running off the screen, a word broken early in a tab label. */
  async function reflowFaults(page: Page, root: string): Promise<string[]> {
    return page
      .locator(root)
      .first()
      .evaluate((rootEl) => {
        const faults: string[] = [];
        const vw = window.innerWidth;
        const name = (el: Element) => {
          // Inside a shadow root the fault is named by the host's tag and text, because slotted
          // text belongs to the host. The text has its blanks folded and is cut to 40 characters
          // to keep the report readable.
          const host = (el.getRootNode() as ShadowRoot).host;
          return `${host ? host.tagName.toLowerCase() + ' > ' : ''}${el.tagName.toLowerCase()} "${((host ?? el).textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
        };
        const visit = (scope: Element | ShadowRoot) => {
          for (const el of Array.from(scope.querySelectorAll('*'))) {
            // querySelectorAll does not look into shadow roots, so each one found is walked by a
            // call of its own; the components' inner boxes would otherwise go unmeasured.
            if (el.shadowRoot) visit(el.shadowRoot);
            const e = el as HTMLElement;
            if (!e.checkVisibility() || e.closest('.ion-page-hidden')) continue;
            const r = e.getBoundingClientRect();
            // Boxes without an area show nothing, so they cannot be cut or run off the screen.
            if (r.width === 0 || r.height === 0) continue;
            const s = getComputedStyle(e);
            // True for an element with non-blank text directly in it (node type 3 is a text node),
            // so wide containers are not blamed for their children. A slot counts as well, since
            // the text it shows is not among its own child nodes.
            const text = Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim() !== '') || e.tagName === 'SLOT';
            // One pixel is allowed for fractions: at a width of 320 a right edge at 321 passes and
            // one at 322 is reported.
            if (text && r.right > vw + 1) faults.push('off the screen: ' + name(e));
            // Wider contents are a fault only where the overflow is hidden or clipped; in a box
            // that scrolls, the rest can still be reached. ION-CONTENT is exempt from this test.
            if (/hidden|clip/.test(s.overflowX) && e.scrollWidth > e.clientWidth + 1 && e.tagName !== 'ION-CONTENT')
              faults.push('cut across: ' + name(e));
            // A textarea does not grow with its text by itself, so lines beyond its height would
            // be out of sight until scrolled.
            if (e.tagName === 'TEXTAREA' && e.scrollHeight > e.clientHeight + 1) faults.push('cut below: ' + name(e));
          }
        };
        visit(rootEl);
        // A tab label breaks only between words.
        for (const label of Array.from(document.querySelectorAll('ion-tab-button ion-label'))) {
          if (!(label as HTMLElement).checkVisibility()) continue;
          // Range offsets count characters only within a text node, so child elements are left
          // out.
          for (const node of Array.from(label.childNodes).filter((n) => n.nodeType === 3)) {
            const text = node.textContent ?? '';
            for (const m of text.matchAll(/\S+/g)) {
              const range = document.createRange();
              // Marks one word: in "Event log" the matches start at 0 and 6, giving the ranges 0
              // to 5 and 6 to 9.
              range.setStart(node, m.index!);
              range.setEnd(node, m.index! + m[0].length);
              // A range yields a rectangle for each line it touches. The rounded top edges are
              // collected in a set, so a word on one line leaves one value and a word split over
              // two lines leaves two.
              const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
              if (lines.size > 1) faults.push('word broken: ' + m[0]);
            }
          }
        }
        return faults;
      });
  }

  /** 200 % text as the browser's text size gives it: the root font doubled (the app's and the library's sizes are in rem). */
  async function doubleText(page: Page): Promise<void> {
    // With a root size of 16 pixels this makes 1rem 32 pixels. The style sits on the loaded
    // document and is lost on a reload, so it has to be set after the app is open.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  }

  for (const width of [320, 390]) {
    test(`at 200 % text everything reflows at ${width} px: hardware tab, details, tab bars`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openApp(page);
      await enableDemoMode(page);
      await doubleText(page);
      await tabButton(page, 'hardware').click();
      await expect(page.locator('page-hardware item-card').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Four labels no longer fit in one row: two rows of two, each label whole.
      const rows = await page
        .locator('page-tabs ion-tab-button')
        .evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().top))).size);
      // Buttons in the same row share a rounded top edge, so the number of different edges is the
      // number of rows. It is worked out in the browser, and only that number comes back.
      expect(rows).toBe(2);
      // The layout may still be settling after the text has grown, so the measurement is repeated
      // until no fault is left. On a time-out the failure shows the list of faults.
      await expect.poll(() => reflowFaults(page, 'page-tabs')).toEqual([]);

      await page.locator('page-hardware item-card[data-family="SERVERS"] ion-item').first().click();
      await page.locator('page-server-list item-list ion-item').first().click();
      await shownRoot(page, 'page-server-detail');
      await expect.poll(() => reflowFaults(page, 'page-server-tabs')).toEqual([]);
      // The detail rows show every line of their values.
      await page.locator('page-server-tabs ion-tab-button[data-tab="components"]').click();
      await shownRoot(page, 'page-server-components');
      await expect.poll(() => reflowFaults(page, 'page-server-tabs')).toEqual([]);
    });
  }
});
