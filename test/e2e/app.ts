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
