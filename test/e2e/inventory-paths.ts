import { Locator, Page, expect } from '@playwright/test';
import { tabButton } from './app';

/** Shared steps of the inventory walks (demo mode and the fake server). */

export async function openFamily(page: Page, family: string, listTag: string): Promise<Locator> {
  await tabButton(page, 'hardware').click();
  const card = page.locator(`page-hardware item-card[data-family="${family}"]`);
  await expect(card).toBeVisible();
  await card.locator('ion-item').first().click();
  const list = page.locator(listTag);
  await expect(list.locator('item-list ion-item').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return list;
}

/** The tab root shown in a tabs screen, once its read has ended. */
export async function shownRoot(page: Page, tag: string): Promise<Locator> {
  const root = page.locator(tag).last();
  await expect(root).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(root.locator('[data-test="read-failed"]')).toHaveCount(0);
  return root;
}

export async function openTab(page: Page, tabsTag: string, tab: string): Promise<void> {
  await page.locator(`${tabsTag} ion-tab-button[data-tab="${tab}"]`).last().click();
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/inv/${name}-${page.viewportSize()?.width}.png` });
}

/** Header title of a detail card, e.g. "General". */
export const cardTitles = (root: Locator) => root.locator('item-details .header-title');
