/*
 * Loads the built app without signing in and checks that its frame fills a phone-sized window and
 * keeps the same 390 × 844 size in a wide one.
 */
import { expect } from '@playwright/test';
import { test, watchErrors } from './support.ts';

test('the built app opens its shell with the flavour banner and no console error', async ({ page }) => {
  // Attached before the page loads, so errors during start-up are collected too.
  const errors = watchErrors(page);

  await page.goto('/');
  await expect(page.locator('.app-container')).toBeVisible();
  await expect(page.getByTestId('flavor-banner')).toHaveText('BETA');
  const box = await page.locator('.phone-frame').boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await page.screenshot({ path: 'test-results/shell.png' });
  expect(errors).toEqual([]);
});

test('a wide window shows the app in a phone-sized frame', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/');
  const box = await page.locator('.phone-frame').boundingBox();
  expect(box?.width).toBe(390);
  expect(box?.height).toBe(844);
  await page.screenshot({ path: 'test-results/shell-wide.png' });
});
