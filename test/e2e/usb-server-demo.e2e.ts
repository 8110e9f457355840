/*
 * Runs the screens of the USB-attached server on demo data, at a phone and a desktop size, from
 * the settings entry through cards, events and menu dialogs. Each test gets a fresh page with demo
 * mode already on. The helpers open menus and close dialogs or alerts, and return only when the
 * overlay they used is gone, because one left behind would take the next tap. Other helpers look
 * at the accessibility findings, the accessibility tree and the keyboard focus. Writes are tried
 * as well and must end in the demo refusal.
 */
import { Page, expect, test } from '@playwright/test';
import { enableDemoMode, openApp, seriousFindings, tabButton } from './app';

/**
 * Waits for loading overlays to go, then asks seriousFindings again and again until its list is
 * empty, for up to 15 seconds, so a screen that is still moving gets time to come to rest. The
 * picture is taken last and therefore shows the state that passed. Its name carries the viewport
 * width, which keeps the two sizes apart: usb-details-390.png and usb-details-1280.png.
 */
async function settled(page: Page, screen: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => seriousFindings(page), { message: screen, timeout: 15_000, intervals: [250, 500, 1000] }).toEqual([]);
  await page.screenshot({ path: `/tmp/usb/${screen}-${page.viewportSize()?.width}.png` });
}

/**
 * Limited to one root element because screens further down the stack can stay in the document with
 * cards of their own.
 */
const cardTitles = (page: Page, root: string) => page.locator(`${root} item-details .header-title`);

/** Chooses an entry of the menu of the USB screen `root`. */
async function choose(page: Page, root: string, action: string): Promise<void> {
  await page.locator(`${root} [data-test="root-menu"]`).click();
  await page.locator(`popover ion-item[data-action="${action}"]`).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Closes the dialog on top with its cancel button and waits until it is gone. */
async function closeDialog(page: Page, dialog: string, cancel: string): Promise<void> {
  await page.locator(`${dialog} [data-test="${cancel}"]`).click();
  await expect(page.locator(dialog)).toHaveCount(0);
}

/** Taps a button of the alert on top and waits until that alert has gone (another may follow it). */
async function alertButton(page: Page, text: string): Promise<void> {
  // The wait is for this button, not for ion-alert: after "Yes" a second alert with "OK" may
  // already be up, and a wait for no alert at all would then fail. The text must therefore not
  // occur on a button of the alert that follows.
  const button = page.locator('ion-alert button', { hasText: text });
  await button.click();
  await expect(button).toHaveCount(0);
}

/**
 * The dialogs in the accessibility tree as a screen reader meets them: the open modal must be
 * one dialog named by the title it shows, never a dialog inside another.
 */
async function expectOneDialog(page: Page, dialog: string): Promise<void> {
  // Read once, before the polling, so the dialog must already show its final title when this is
  // called.
  const title = (await page.locator(`${dialog} ion-header ion-title`).innerText()).trim();
  // The full accessibility tree comes over the DevTools protocol, which ties this check to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    // Polled because the tree can lag behind a dialog that is still opening.
    await expect
      .poll(async () => {
        const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
          nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string } }[];
        };
        // The names are kept as a list, so the comparison covers count and name at once: a dialog
        // inside another gives two entries and fails even if both carry the right title. Ignored
        // nodes are left out because a screen reader does not meet them.
        return nodes.filter((n) => !n.ignored && ['dialog', 'alertdialog'].includes(n.role?.value ?? '')).map((n) => n.name?.value);
      }, dialog)
      .toEqual([title]);
  } finally {
    // Runs after a failed poll too, so the session does not stay attached to the page.
    await cdp.detach();
  }
}

/** Keyboard focus, also where it sits inside a component's shadow root. */
async function focused(page: Page): Promise<{ tag: string; text: string; label: string | null; outline: string; shadow: string }> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // document.activeElement stops at the outermost host, so the loop goes down one shadow root at
    // a time to the element that really has the focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // Inside a shadow root this gives the component around the element; in the plain document the
    // root has no host and the element itself is taken. A focused native button inside an
    // ion-button is thus reported as ion-button, with that component's text.
    const host = (el?.getRootNode() as ShadowRoot)?.host ?? el;
    const style = getComputedStyle(host as Element);
    const inner = el ? getComputedStyle(el) : style;
    // The focus ring may be drawn on the component or on the element inside it. The outline is
    // taken from the component if it has one and from the inner element otherwise; the shadows of
    // both are joined.
    return {
      tag: (host as Element)?.tagName.toLowerCase() ?? 'none',
      text: (host as HTMLElement)?.innerText?.trim() ?? '',
      // The framework's buttons move their aria-label onto the button inside their shadow root.
      label: el?.getAttribute('aria-label') || (host as Element)?.getAttribute('aria-label') || null,
      outline:
        style.outlineStyle !== 'none' ? style.outlineStyle + ' ' + style.outlineWidth : inner.outlineStyle + ' ' + inner.outlineWidth,
      shadow: style.boxShadow + ' ' + inner.boxShadow,
    };
  });
}

// Every test below is registered once for each size, and the name in the group's title tells the
// two runs apart.
for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test.describe(`the USB-attached server in demo mode (${size.name})`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the app opens, so that its first layout already has this size.
      await page.setViewportSize({ width: size.width, height: size.height });
      await openApp(page);
      // The tests tap a settings entry straight away, so they rely on this call ending where those
      // entries show.
      await enableDemoMode(page);
    });

    test('details with six cards, the monitoring count, the error and warning list and one event', async ({ page }) => {
      await page.locator('[data-test="settings-usb-server"]').click();
      const details = page.locator('page-dezoze-detail');
      await expect(cardTitles(page, 'page-dezoze-detail')).toHaveText([
        /General/,
        /Network/,
        /Firmware/,
        /Temperatures/,
        /Voltages/,
        /Utilization/,
      ]);
      // The values of the details sit in text areas, so they are checked as values and not as
      // text.
      await expect(details.locator('textarea').first()).toHaveValue('Morvane SR-640');
      await expect(details.locator('.detail-label', { hasText: 'Serial number' })).toBeVisible();
      await settled(page, 'usb-details');
      // Temperatures are shown with the degree sign, which screen readers read as "degrees".
      await details.locator('item-details .detail-header', { hasText: 'Temperatures' }).click();
      const ambient = details.locator('textarea[aria-label="Ambient Temp"]');
      await expect(ambient).toHaveValue('24.0 \u00b0C');
      // A tap on the value changes its unit: 24.0 * 9 / 5 + 32 = 75.2.
      await ambient.click();
      await expect(ambient).toHaveValue('75.2 \u00b0F');
      const values = await details.locator('textarea.detail-value').evaluateAll((ts) => ts.map((t) => (t as HTMLTextAreaElement).value));
      // U+00BA, the ordinal sign, looks almost the same as the degree sign U+00B0 but is read out
      // differently; no value may contain it.
      expect(values.filter((v) => v.includes('\u00ba'))).toEqual([]);

      await page.locator('page-dezoze-tabs ion-tab-button[data-tab="usb-monitoring"]').click();
      const card = page.locator('page-dezoze-monitoring item-card');
      await expect(card).toContainText('9 Entries');
      // The USB screens have a tab bar of their own. Switching in it must leave the app's outer
      // bar on settings.
      await expect(tabButton(page, 'settings')).toHaveClass(/tab-selected/);
      await settled(page, 'usb-monitoring');

      await card.locator('ion-item').first().click();
      const rows = page.locator('dezoze-monitoring-list item-list ion-item');
      // The list has 8 rows although the card says 9 entries, so neither number can be derived
      // from the other. Waiting for the count also makes sure that the row picked by index further
      // down exists.
      await expect(rows).toHaveCount(8);
      await expect(rows.first()).toContainText('Processor 2 has failed');
      await settled(page, 'usb-event-list');

      // nth counts from zero, so this is the seventh row.
      await rows.nth(6).click();
      const event = page.locator('dezoze-monitoring-details');
      await expect(cardTitles(page, 'dezoze-monitoring-details')).toHaveText([/General/, /Device details/]);
      // The indexes below run over the text areas of both cards together. A field added or moved
      // shifts them, and this count shows that first.
      await expect(event.locator('textarea')).toHaveCount(5);
      await expect(event.locator('textarea').nth(3)).toHaveValue('Inlet air temperature is above its warning threshold.');
      await expect(event.locator('textarea').nth(4)).toHaveValue('W');
      await settled(page, 'usb-event');
    });

    test('every dialog of the server menu opens on the demo answers; writes keep the demo refusal', async ({ page }) => {
      const details = 'page-dezoze-detail';
      await page.locator('[data-test="settings-usb-server"]').click();
      // Six cards mean that the details have arrived; the menu is used only after that.
      await expect(cardTitles(page, details)).toHaveCount(6);

      await choose(page, details, 'DEZOZE_EDIT_PROPERTIES');
      await expect(page.locator('edit-properties-modal')).toBeVisible();
      await expect(page.locator('edit-properties-modal ion-input').first()).toBeVisible();
      // This is the native input inside the ion-input. The check repeats until the demo value has
      // been filled in.
      await expect(page.locator('edit-properties-modal input').first()).toHaveValue('Ines Morvane');
      await expectOneDialog(page, 'edit-properties-modal');
      await closeDialog(page, 'edit-properties-modal', 'edit-cancel');

      await choose(page, details, 'NETWORK_CONFIGURATION');
      await expect(page.locator('network-config-modal [data-test="net-host"] input')).toHaveValue('rx12-bmc');
      await settled(page, 'usb-demo-network');
      await expectOneDialog(page, 'network-config-modal');
      await closeDialog(page, 'network-config-modal', 'network-cancel');

      await choose(page, details, 'USB_POWER_OPTIONS');
      await expect(page.locator('ion-action-sheet button').first()).toBeVisible();
      await page.locator('ion-action-sheet button').first().click();
      // Only the confirmation is answered here. The refusal is a second alert, and it has to be
      // closed too before the menu can be reached again.
      await alertButton(page, 'Yes');
      await expect(page.locator('ion-alert')).toContainText('not supported in demonstration mode');
      await alertButton(page, 'OK');

      await choose(page, details, 'BMC_RESET');
      await alertButton(page, 'Yes');
      await expect(page.locator('ion-alert')).toContainText('not supported in demonstration mode');
      await alertButton(page, 'OK');

      await choose(page, details, 'BOOT_ORDER');
      await alertButton(page, 'One-time boot');
      await expect(page.locator('boot-one-time [data-test="one-time-option"]')).toHaveCount(8);
      // The group holds its choice in a JavaScript property, so it is not looked for in an
      // attribute.
      await expect(page.locator('boot-one-time ion-radio-group')).toHaveJSProperty('value', 'Pxe');
      await settled(page, 'usb-demo-one-time');
      await expectOneDialog(page, 'boot-one-time');
      await page.locator('boot-one-time [data-test="one-time-save"]').click();
      await expect(page.locator('ion-alert')).toContainText('not supported in demonstration mode');
      await alertButton(page, 'OK');
      // The refused save leaves the dialog open beneath the alert, so it needs a cancel of its
      // own.
      await closeDialog(page, 'boot-one-time', 'one-time-cancel');

      await choose(page, details, 'BOOT_ORDER');
      await alertButton(page, 'Change boot order');
      // The array fixes the order as well as the texts: three entries are in the boot order, and
      // the two counted next can still be added.
      await expect(page.locator('boot-order-modal [data-test="boot-item"]')).toHaveText([/Hard Disk 0/, /PXE Network/, /CD\/DVD Rom/]);
      await expect(page.locator('boot-order-modal [data-test="boot-available"]')).toHaveCount(2);
      await settled(page, 'usb-demo-boot-order');
      await expectOneDialog(page, 'boot-order-modal');
      await closeDialog(page, 'boot-order-modal', 'boot-cancel');

      await choose(page, details, 'UTILIZATION');
      await expect(page.locator('utilization-modal [data-test="chart-temperature"] canvas')).toBeVisible();
      // A canvas has no text to compare, so the chart is checked through the table that comes with
      // it.
      await expect(page.locator('utilization-modal [data-test="chart-temperature"] tbody tr')).toHaveCount(24);
      await expect(page.locator('utilization-modal [data-test="chart-temperature"] caption')).toHaveText('Temperature \u00b0C');
      // The power and performance histories come newest first: they are drawn oldest first all the same.
      await page.locator('utilization-modal [data-test="section-POWER"]').click();
      const power = page.locator('utilization-modal [data-test="chart-inputPower"] tbody th');
      await expect(power).toHaveCount(24);
      // With 24 rows the times run from 00:00:00 to 23:00:00. Drawn in the order they arrive,
      // newest first, the first row would read 23:00:00 and this line would fail.
      await expect(power.first()).toHaveText('00:00:00');
      await expect(power.last()).toHaveText('23:00:00');
      await settled(page, 'usb-demo-utilization');
      await expectOneDialog(page, 'utilization-modal');
      await closeDialog(page, 'utilization-modal', 'utilization-cancel');

      await choose(page, details, 'STATISTICS');
      await expect(page.locator('statistics-modal [data-test="statistics-row"]')).toHaveCount(6);
      await expect(page.locator('statistics-modal [data-test="statistics-row"]').first()).toContainText('12864');
      await settled(page, 'usb-demo-statistics');
      await expectOneDialog(page, 'statistics-modal');
      await closeDialog(page, 'statistics-modal', 'statistics-cancel');

      await choose(page, details, 'MANAGE_DEVICE');
      await expect(page.locator('usb-manage-modal [data-test="usb-manage-text"]')).toBeVisible();
      await expectOneDialog(page, 'usb-manage-modal');
      await closeDialog(page, 'usb-manage-modal', 'usb-manage-cancel');

      await choose(page, details, 'USB_SERVICE_OPTIONS');
      await page.locator('ion-action-sheet button', { hasText: 'Clear event log' }).click();
      await alertButton(page, 'Yes');
      await expect(page.locator('ion-alert')).toContainText('not supported in demonstration mode');
      await alertButton(page, 'OK');

      await choose(page, details, 'USB_SERVICE_OPTIONS');
      await page.locator('ion-action-sheet button', { hasText: 'USB port management' }).click();
      // Checked before another mode is chosen, as it is the mode the demo answer reports.
      await expect(page.locator('usb-port-manage-modal ion-radio-group')).toHaveJSProperty('value', '2');
      await settled(page, 'usb-demo-port');
      await expectOneDialog(page, 'usb-port-manage-modal');
      await page.locator('usb-port-manage-modal ion-radio', { hasText: 'BMC Only Mode' }).click();
      await page.locator('usb-port-manage-modal [data-test="port-apply"]').click();
      await expect(page.locator('ion-alert')).toContainText('not supported in demonstration mode');
      await alertButton(page, 'OK');
      await closeDialog(page, 'usb-port-manage-modal', 'port-cancel');

      // The monitoring tab's menu offers the same dialogs.
      await page.locator('page-dezoze-tabs ion-tab-button[data-tab="usb-monitoring"]').click();
      // The other root matters: both USB screens have a menu button with the same data-test value.
      await choose(page, 'page-dezoze-monitoring', 'STATISTICS');
      await expect(page.locator('statistics-modal [data-test="statistics-row"]')).toHaveCount(6);
      await closeDialog(page, 'statistics-modal', 'statistics-cancel');
      // Catches an alert left over from any of the steps above, such as an unexpected error
      // message.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    test('the one-time boot targets and the boot order rows work from the keyboard, each with a focus ring', async ({ page }) => {
      const details = 'page-dezoze-detail';
      await page.locator('[data-test="settings-usb-server"]').click();
      await expect(cardTitles(page, details)).toHaveCount(6);

      await choose(page, details, 'BOOT_ORDER');
      await alertButton(page, 'One-time boot');
      await expect(page.locator('boot-one-time [data-test="one-time-option"]')).toHaveCount(8);
      const seen: string[] = [];
      // Tabs on until a radio has the focus, six times at most, so the number of controls before
      // it may change. If none is reached, the tag check below fails and names what had the focus
      // instead.
      for (let i = 0; i < 6 && !seen.includes('ion-radio'); i++) {
        await page.keyboard.press('Tab');
        seen.push((await focused(page)).tag);
      }
      const onTarget = await focused(page);
      expect(onTarget.tag).toBe('ion-radio');
      // A radio group is one tab stop, and Tab lands on the checked entry. That is the preselected
      // target, Pxe.
      expect(onTarget.text).toBe('PXE network');
      // Matches an outline such as "solid 2px" or a shadow, whose computed value starts with an
      // rgb colour. Without either, the text holds only "none" and widths, and the check fails.
      expect(onTarget.outline + onTarget.shadow).toMatch(/solid|rgb/);
      // In a radio group an arrow key moves the focus and selects in one step, so both are
      // checked. This target also brings up the legacy option.
      await page.keyboard.press('ArrowDown');
      await expect(page.locator('boot-one-time ion-radio-group')).toHaveJSProperty('value', 'Usb');
      expect((await focused(page)).text).toBe('Primary removable media');
      await expect(page.locator('boot-one-time [data-test="one-time-legacy"]')).toBeVisible();
      // Two steps up from Usb: first back to Pxe, then to None, where the legacy option has to
      // leave the document again.
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await expect(page.locator('boot-one-time ion-radio-group')).toHaveJSProperty('value', 'None');
      await expect(page.locator('boot-one-time [data-test="one-time-legacy"]')).toHaveCount(0);
      await page.screenshot({ path: `/tmp/usb/usb-demo-one-time-keys-${page.viewportSize()?.width}.png` });
      await closeDialog(page, 'boot-one-time', 'one-time-cancel');

      await choose(page, details, 'BOOT_ORDER');
      await alertButton(page, 'Change boot order');
      const rows = page.locator('boot-order-modal [data-test="boot-item"]');
      await expect(rows).toHaveCount(3);
      // This locator means the first row at the time of use. After the first move another entry is
      // there, so it is used only to set the focus; the later steps go through the keyboard.
      const down = rows.first().getByRole('button', { name: 'Move Hard Disk 0 down' });
      await expect(down).toBeVisible();
      await down.focus();
      // Each call starts a new poll, because the focus is set again only after the rows have been
      // redrawn.
      const focusLabel = () => expect.poll(async () => (await focused(page)).label);
      await page.keyboard.press('Enter');
      await expect(rows).toHaveText([/PXE Network/, /Hard Disk 0/, /CD\/DVD Rom/]);
      // The focus has to travel with the row. Only then does the second Enter move the same entry
      // on, from the second place to the third.
      await focusLabel().toBe('Move Hard Disk 0 down');
      await page.keyboard.press('Enter');
      await expect(rows).toHaveText([/PXE Network/, /CD\/DVD Rom/, /Hard Disk 0/]);
      // At the bottom its "down" button is disabled: the focus moves to the same row's "up" button.
      await focusLabel().toBe('Move Hard Disk 0 up');
      const atBottom = await focused(page);
      expect(atBottom.outline + atBottom.shadow).toMatch(/solid|rgb/);
      await page.screenshot({ path: `/tmp/usb/usb-demo-boot-keys-${page.viewportSize()?.width}.png` });
      // The focus is now on "up", so Enter takes the disk from the third place back to the second,
      // and the next one to the first.
      await page.keyboard.press('Enter');
      await expect(rows).toHaveText([/PXE Network/, /Hard Disk 0/, /CD\/DVD Rom/]);
      await focusLabel().toBe('Move Hard Disk 0 up');
      await page.keyboard.press('Enter');
      await expect(rows).toHaveText([/Hard Disk 0/, /PXE Network/, /CD\/DVD Rom/]);
      // The mirror image of the bottom: in the first place "up" cannot be used, so the focus
      // changes to "down".
      await focusLabel().toBe('Move Hard Disk 0 down');
      // The order is back to the start, which puts PXE Network at index 1.
      await rows.nth(1).getByRole('button', { name: 'Remove PXE Network' }).focus();
      await page.keyboard.press('Enter');
      // The removed entry joins the end of the available list, which grows from two to three.
      await expect(page.locator('boot-order-modal [data-test="boot-available"]')).toHaveText([
        /USB Storage/,
        /Network Boot IPv6/,
        /PXE Network/,
      ]);
      // The remove button went away with its row, so the focus follows the entry to its button in
      // the other list.
      await focusLabel().toBe('Add PXE Network');
      await closeDialog(page, 'boot-order-modal', 'boot-cancel');
    });

    test('a toast that waits for its OK leaves room to scroll the last card and the last event clear of it', async ({ page }) => {
      /** Scrolls the screen's content to its end and compares the last element with the toast's box. */
      const clearOfToast = async (screen: string, last: string) => {
        // The class on the html element stands for the room that is kept free, so it must be there
        // before scrolling to the end means anything.
        await expect(page.locator('html.toast-room')).toHaveCount(1);
        // The scrolling part is inside the component, so its own method is used; a duration of 0
        // means no animation.
        await page.locator(`${screen} ion-content`).evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
        await expect
          .poll(() =>
            page.evaluate(
              ([screen, last]) => {
                // The visible box of the toast is inside its shadow root, so that box is measured
                // and not the host element.
                const toast = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
                const rows = document.querySelectorAll(`${screen} ${last}`);
                const row = rows[rows.length - 1]?.getBoundingClientRect();
                // The gap in pixels: a toast starting at 700 and a row ending at 690 give 10, a
                // row ending at 712 gives -12. A missing toast or row gives -1, so the poll goes
                // on instead of passing on nothing.
                return toast && row ? Math.round(toast.top - row.bottom) : -1;
              },
              [screen, last],
            ),
          )
          .toBeGreaterThanOrEqual(0);
      };
      await page.locator('[data-test="settings-usb-server"]').click();
      await expect(cardTitles(page, 'page-dezoze-detail')).toHaveCount(6);
      await choose(page, 'page-dezoze-detail', 'SHARE');
      await expect(page.locator('ion-toast')).toContainText('Sharing is not available');
      await clearOfToast('page-dezoze-detail', 'item-details .detail-header');
      await page.screenshot({ path: `/tmp/usb/usb-details-toast-room-${size.width}.png` });
      await page.locator('ion-toast').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // The room has to be given back with the toast, or the screen would keep an empty strip at
      // its end.
      await expect(page.locator('html.toast-room')).toHaveCount(0);

      await page.locator('page-dezoze-detail [data-test="root-back"]').click();
      await page.locator('[data-test="settings-onetouch-open"]').click();
      // All events must be in the document first, since the helper measures whichever row is last
      // at that moment.
      await expect(page.locator('page-onetouch-detail .usb-event')).toHaveCount(9);
      await expect(page.locator('ion-toast')).toContainText('Contacting server. One moment please.');
      await clearOfToast('page-onetouch-detail', '.usb-event');
      await page.screenshot({ path: `/tmp/usb/usb-onetouch-toast-room-${size.width}.png` });
    });

    test('the one-touch screen shows the summary and every active event', async ({ page }) => {
      await page.locator('[data-test="settings-onetouch-open"]').click();
      const screen = page.locator('page-onetouch-detail');
      await expect(cardTitles(page, 'page-onetouch-detail')).toHaveText([/Server details/, /Active Events/]);
      await expect(screen.locator('.usb-event')).toHaveCount(9);
      await expect(screen.locator('[data-test="onetouch-failed"]')).toHaveCount(0);
      // Demo mode finds no link: no discovery failure is reported.
      await expect(screen.locator('[data-test="onetouch-not-found"]')).toHaveCount(0);
      // Dismissed through the element's own method so that a toast does not cover the events in
      // the picture. With no toast open the list is empty and nothing happens.
      await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t: any) => t.dismiss()));
      await settled(page, 'usb-onetouch');
    });
  });
}
