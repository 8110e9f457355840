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

export function tabButton(page: Page, tab: 'newsfeed' | 'hardware' | 'monitoring' | 'settings') {
  return page.locator(`ion-tab-button[data-tab="${tab}"]`);
}

/** The browser in a loopback-only namespace says it is offline, and the connection form then refuses to add. */
export async function openOnline(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }));
  await openApp(page);
}

async function fillField(page: Page, field: string, value: string): Promise<void> {
  const input = page.locator(`ion-input[data-test="${field}"] input`).last();
  await input.fill(value);
  await input.blur();
}

/** Adds a connection through Settings › Connections and returns to the Settings screen; it becomes the active one. */
export async function addConnection(page: Page, address: string, user: string, password: string): Promise<void> {
  await tabButton(page, 'settings').click();
  await page.locator('[data-test="settings-connections"]').click();
  await page.locator('[data-test="conn-add"]').click();
  await fillField(page, 'conn-address', address);
  await fillField(page, 'conn-user', user);
  await fillField(page, 'conn-password', password);
  await page.locator('page-add-connection [data-test="conn-submit"]').click();
  const yes = page.locator('ion-alert button', { hasText: 'Yes' });
  await expect(yes).toBeVisible();
  await yes.click();
  await expect(page.locator('page-connection [data-test="conn-row"]', { hasText: address })).toBeVisible();
  await page.locator('page-connection ion-back-button').click();
}
