import { expect, test } from '@playwright/test'

test('Home opens with the server content', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.rt-nav-title')).toHaveText('首页')
  await expect(page.getByText('待办提醒')).toBeVisible()
  await expect(page.getByText('三会一课').first()).toBeVisible()
})
