import { expect, type Page } from '@playwright/test'

/** Waits until the side drawer has slid all the way in. */
export const drawerIn = (page: Page) =>
  expect.poll(() => page.locator('.lm-drawer').evaluate((e) => e.getBoundingClientRect().left)).toBe(0)
