import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

export function appUrl(): string {
  const url = process.env['APP_URL'];
  if (!url) throw new Error('APP_URL is not set: run the tests through playwright.config.ts');
  return url;
}

/** Opens the app on a fresh profile and waits for the tab bar. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
  await expect(page.locator('ion-tab-button[data-tab="newsfeed"]')).toBeVisible();
}

export type Tab = 'newsfeed' | 'hardware' | 'monitoring' | 'settings';

export function tabButton(page: Page, tab: Tab) {
  return page.locator(`ion-tab-button[data-tab="${tab}"]`);
}

/** The browser in a loopback-only namespace says it is offline, and the connection form then refuses to add. */
export async function openOnline(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }));
  await openApp(page);
}

/** Switches demo mode on in Settings and waits until the toggle shows it; then opens `thenTab`, if given. */
export async function enableDemoMode(page: Page, thenTab?: Tab): Promise<void> {
  await tabButton(page, 'settings').click();
  const toggle = page.locator('ion-toggle[data-test="demo-toggle"]');
  await expect(toggle).toBeVisible();
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', true);
  if (thenTab) await tabButton(page, thenTab).click();
}

/** Types into a form field (the last one shown, as a pushed screen may cover an earlier form) and leaves it. */
export async function fillField(page: Page, field: string, value: string): Promise<void> {
  const input = page.locator(`ion-input[data-test="${field}"] input`).last();
  await input.fill(value);
  await input.blur();
}

/** Taps a button of the alert on screen (of the one holding `within`, where several may stand). */
export async function alertButton(page: Page, text: string, within?: string): Promise<void> {
  const alert = within ? page.locator('ion-alert', { hasText: within }) : page.locator('ion-alert');
  const button = alert.locator('button', { hasText: text });
  await expect(button).toBeVisible();
  await button.click();
}

/** The test user every fake management server knows (see the fake server's start script). */
export const USER = 'admin';
export const PASSWORD = 'admin-pass-1';

/** What the add-connection form is given; the fake servers' test user unless named. */
export interface ConnectionLogin {
  address: string;
  user?: string;
  password?: string;
}

/** Opens Settings › Connections from any screen with the tab bar. */
export async function openConnections(page: Page): Promise<void> {
  await tabButton(page, 'settings').click();
  await page.locator('[data-test="settings-connections"]').click();
  await expect(page.locator('page-connection ion-title')).toHaveText('Connections');
}

/**
 * On the Connections screen: opens the add form, types the login and submits it. What follows
 * (the confirmation, an error message, a toast) is the caller's to check.
 */
export async function submitConnection(page: Page, login: ConnectionLogin): Promise<void> {
  await page.locator('[data-test="conn-add"]').click();
  await expect(page.locator('page-add-connection ion-title')).toHaveText('Add connection');
  await fillField(page, 'conn-address', login.address);
  await fillField(page, 'conn-user', login.user ?? USER);
  await fillField(page, 'conn-password', login.password ?? PASSWORD);
  await page.locator('page-add-connection [data-test="conn-submit"]').click();
}

export interface AddConnectionOptions {
  /**
   * Where the test goes on once the new row is listed: `back` to Settings (the default); `stay`
   * on the Connections screen; `restart` the app, because the connection screens cover the tab
   * bar (the connection is stored, and still the active one).
   */
  then?: 'back' | 'stay' | 'restart';
}

/**
 * Adds a connection through Settings › Connections, confirms it and waits for its row; a newly
 * added connection becomes the active one.
 */
export async function addConnection(page: Page, login: ConnectionLogin, options: AddConnectionOptions = {}): Promise<void> {
  await openConnections(page);
  await submitConnection(page, login);
  const yes = page.locator('ion-alert', { hasText: 'Confirm connection' }).locator('button', { hasText: 'Yes' });
  await expect(yes).toBeVisible();
  await yes.click();
  await expect(page.locator('page-connection [data-test="conn-row"]', { hasText: login.address })).toBeVisible();
  const then = options.then ?? 'back';
  if (then === 'back') await page.locator('page-connection ion-back-button').click();
  else if (then === 'restart') await openApp(page);
}

/**
 * The session check of a new connection may briefly count it lost: closes that alert whenever
 * it stands in the way, for a test whose subject it is not.
 */
export async function dismissConnectionLost(page: Page): Promise<void> {
  await page.addLocatorHandler(page.locator('ion-alert', { hasText: 'Connection lost' }), async (alerts) => {
    // Straight through the element: it may stand behind the alert a step is waiting for.
    for (const alert of await alerts.all()) await alert.evaluate((el: any) => el.dismiss()).catch(() => undefined);
  });
}

export interface AxeOptions {
  /** Only what this selector holds. */
  include?: string;
  /** Rules not to run. */
  skip?: string[];
}

/** The serious and critical axe findings on what is shown now, one line each, for a readable failure. */
export async function seriousFindings(page: Page, options: AxeOptions = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  if (options.skip?.length) builder = builder.disableRules(options.skip);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' > ')} ${n.failureSummary ?? ''}`.replace(/\s+/g, ' ')));
}

/**
 * Transitions fade screens, dialogs and focus states in, mixing colours for a moment: a finding
 * counts when it stays once the screen has settled.
 */
export async function expectNoSeriousFindings(page: Page, screen: string, options: AxeOptions = {}): Promise<void> {
  await expect.poll(() => seriousFindings(page, options), { message: screen, timeout: 15_000, intervals: [250, 500, 1000] }).toEqual([]);
}

/** Settings › Security › the passcode switch: the passcode screen asks for the new passcode. */
export async function openPasscodeSetup(page: Page): Promise<void> {
  await tabButton(page, 'settings').click();
  await page.locator('[data-test="settings-security"]').click();
  await page.locator('ion-toggle[data-test="pin-toggle"]').click();
  await expect(page.locator('page-pin [data-test="pin-heading"]')).toHaveText('Enter passcode');
}

/**
 * For a check that something did not happen: waits until the page has stopped changing what it
 * shows (no change to the document and no running animation over two animation frames), so
 * that a wrong change the last step set off has shown before the check looks.
 */
export async function untilSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let changed = true;
        const observer = new MutationObserver(() => (changed = true));
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        let quiet = 0;
        const frame = () => {
          const animating = document.getAnimations().some((a) => a.playState === 'running');
          quiet = changed || animating ? 0 : quiet + 1;
          changed = false;
          if (quiet < 2) return void requestAnimationFrame(frame);
          observer.disconnect();
          resolve();
        };
        // After the tasks the last step queued.
        setTimeout(() => requestAnimationFrame(frame));
      }),
  );
}
