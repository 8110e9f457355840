import { Page, expect, test } from '@playwright/test';
import { appUrl, openApp, tabButton, untilSettled } from './app';

const pinPage = (page: Page) => page.locator('page-pin');

async function typeCode(page: Page, code: string): Promise<void> {
  for (const d of code) await pinPage(page).locator(`ion-button[data-key="${d}"]`).click();
}

async function closeAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: message });
  await expect(alert).toBeVisible();
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

async function openSecurity(page: Page): Promise<void> {
  await tabButton(page, 'settings').click();
  await page.locator('[data-test="settings-security"]').click();
  await expect(page.locator('page-security ion-title')).toHaveText('Security');
}

async function setPasscode(page: Page, code: string): Promise<void> {
  await openApp(page);
  await openSecurity(page);
  await page.locator('ion-toggle[data-test="pin-toggle"]').click();
  await expect(pinPage(page).locator('[data-test="pin-heading"]')).toHaveText('Enter passcode');
  await expect(pinPage(page).locator('[data-test="pin-cancel"]')).toBeVisible();
  await typeCode(page, code);
  await expect(pinPage(page).locator('[data-test="pin-heading"]')).toHaveText('Confirm passcode');
  await typeCode(page, code);
  // The screen closes and the switch shows on only once the passcode is stored.
  await expect(pinPage(page)).toHaveCount(0);
  const toggle = page.locator('ion-toggle[data-test="pin-toggle"]');
  await expect(toggle).toHaveJSProperty('checked', true);
  await expect(toggle).toHaveJSProperty('disabled', false);
}

/** A start without a lock: the launch check has finished (the cover is gone) and no passcode screen came. */
async function expectUnlockedStart(page: Page): Promise<void> {
  await expect(tabButton(page, 'newsfeed')).toBeVisible();
  await expect(page.locator('[data-test="app-cover"]')).toHaveCount(0);
  await expect(pinPage(page)).toHaveCount(0);
}

/** A restart of the app: the page loads again over the same stores. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(pinPage(page).locator('[data-test="pin-heading"]')).toHaveText('Enter passcode');
}

test.describe('passcode lock', () => {
  test('a passcode set on the security screen locks the next start and unlocks with the right code', async ({ page }) => {
    await setPasscode(page, '0428');
    // No biometrics in a browser: that switch stays off and disabled.
    const fp = page.locator('ion-toggle[data-test="fp-toggle"]');
    await expect(fp).toHaveJSProperty('disabled', true);
    await expect(fp).toHaveJSProperty('checked', false);
    await expect(page.locator('[data-test="fp-note"]')).toHaveCount(0);

    await restart(page);
    // The lock offers no way out but the keypad.
    await expect(pinPage(page).locator('[data-test="pin-cancel"]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(pinPage(page)).toBeVisible();
    await typeCode(page, '0427');
    await closeAlert(page, 'The passcodes do not match.');
    await typeCode(page, '0428');
    await expect(pinPage(page)).toHaveCount(0);
    await tabButton(page, 'settings').click();
    await expect(page.locator('page-settings')).toBeVisible();
  });

  test('the content stays covered and untappable until the lock has let the user in', async ({ page }) => {
    await setPasscode(page, '1111');
    // Slow the stores down, as on a busy phone: the lock cannot decide for two seconds.
    await page.addInitScript(() => {
      const open = indexedDB.open.bind(indexedDB);
      (indexedDB as any).open = (...args: [string, number?]) => {
        const req = open(...args);
        const realSuccess = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')!;
        let handler: any = null;
        Object.defineProperty(req, 'onsuccess', {
          configurable: true,
          get: () => handler,
          set: (h) => {
            handler = h;
            realSuccess.set!.call(req, (ev: Event) => setTimeout(() => h?.call(req, ev), 2000));
          },
        });
        return req;
      };
    });
    await page.goto(appUrl());
    await expect(page.locator('[data-test="app-cover"]')).toBeVisible();
    const tab = await tabButton(page, 'settings').boundingBox();
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test="app-cover"]') !== null,
      [tab!.x + tab!.width / 2, tab!.y + tab!.height / 2],
    );
    expect(onTop).toBe(true);
    await expect(pinPage(page)).toBeVisible({ timeout: 15_000 });
    // Behind the passcode screen (a card in a large window) the content stays hidden.
    await expect(page.locator('[data-test="app-cover"]')).toBeVisible();
    await typeCode(page, '1111');
    await expect(page.locator('[data-test="app-cover"]')).toHaveCount(0);
  });

  test('wrong passcodes are counted across restarts; the fifth resets the app', async ({ page }) => {
    await setPasscode(page, '2580');
    await restart(page);
    await typeCode(page, '0000');
    await closeAlert(page, 'The passcodes do not match.');
    await typeCode(page, '0001');
    await closeAlert(page, 'The passcodes do not match.');
    // Ending the app does not give a fresh set of tries.
    await restart(page);
    await typeCode(page, '0002');
    await closeAlert(page, 'The passcodes do not match.');
    await restart(page);
    await typeCode(page, '0003');
    await closeAlert(page, 'The passcodes do not match. The app will be reset on next incorrect entry');
    await restart(page);
    await typeCode(page, '0004');
    await closeAlert(page, 'You have exceeded your passcode number of tries.');
    // The keypad takes no more input; the screen stays.
    await expect(pinPage(page).locator('ion-button[data-key="2"]')).toHaveJSProperty('disabled', true);
    await expect(pinPage(page)).toBeVisible();
    // The next start has no lock any more.
    await page.reload();
    await expectUnlockedStart(page);
    await openSecurity(page);
    await expect(page.locator('ion-toggle[data-test="pin-toggle"]')).toHaveJSProperty('checked', false);
  });

  test('turning the passcode off needs the current passcode', async ({ page }) => {
    await setPasscode(page, '7777');
    const toggle = page.locator('ion-toggle[data-test="pin-toggle"]');
    await toggle.click();
    await typeCode(page, '7778');
    await closeAlert(page, 'The passcode is not correct.');
    await expect(toggle).toHaveJSProperty('checked', true);
    // CANCEL keeps it on too, and the next flip opens the passcode screen again.
    await toggle.click();
    await pinPage(page).locator('[data-test="pin-cancel"]').click();
    await closeAlert(page, 'The passcode is not correct.');
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();
    await typeCode(page, '7777');
    await expect(pinPage(page)).toHaveCount(0);
    await expect(toggle).toHaveJSProperty('checked', false);
    await expect(page.locator('[data-test="fp-note"]')).toHaveText('Available only when an application passcode is active.');
    await expect(toggle).toHaveJSProperty('disabled', false);
    await page.reload();
    await expectUnlockedStart(page);
  });

  test('a return from the background locks after 900 s or more, not before', async ({ page }) => {
    await page.clock.install();
    await setPasscode(page, '3690');
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    // While away, a passcode-protected app shows nothing of itself.
    await expect(page.locator('[data-test="app-cover"]')).toBeVisible();
    await page.clock.fastForward('14:59');
    await visibility('visible');
    await expect(page.locator('[data-test="app-cover"]')).toHaveCount(0);
    await expect(pinPage(page)).toHaveCount(0);

    await visibility('hidden');
    await page.clock.fastForward('15:00');
    await visibility('visible');
    await expect(pinPage(page).locator('[data-test="pin-heading"]')).toHaveText('Enter passcode');
    await expect(page.locator('[data-test="app-cover"]')).toBeVisible();
    await typeCode(page, '3690');
    await expect(pinPage(page)).toHaveCount(0);
    await expect(page.locator('[data-test="app-cover"]')).toHaveCount(0);
  });

  test('a short trip to the background while the launch passcode screen is up leaves the content covered', async ({ page }) => {
    // On a large window the passcode screen is a dialog: the cover is all that hides the content.
    await page.setViewportSize({ width: 1280, height: 800 });
    await setPasscode(page, '2581');
    await restart(page);
    await expect(page.locator('[data-test="app-cover"]')).toBeVisible();
    for (const s of ['hidden', 'visible'] as const) {
      await page.evaluate((state) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, s);
    }
    // Once the resume has been handled, check it neither uncovered the content nor opened a second passcode screen.
    await untilSettled(page);
    await expect(page.locator('[data-test="app-cover"]')).toBeVisible();
    await expect(pinPage(page)).toHaveCount(1);
    await typeCode(page, '2581');
    await expect(pinPage(page)).toHaveCount(0);
    await expect(page.locator('[data-test="app-cover"]')).toHaveCount(0);
  });

  test('cancelling while setting a passcode leaves it off and opens no second passcode screen', async ({ page }) => {
    await openApp(page);
    await openSecurity(page);
    const toggle = page.locator('ion-toggle[data-test="pin-toggle"]');
    await toggle.click();
    await typeCode(page, '1234');
    await pinPage(page).locator('[data-test="pin-cancel"]').click();
    await expect(pinPage(page)).toHaveCount(0);
    await expect(toggle).toHaveJSProperty('checked', false);
    // Once the page is still, check no second passcode screen opened after the cancel.
    await untilSettled(page);
    await expect(pinPage(page)).toHaveCount(0);
  });
});
