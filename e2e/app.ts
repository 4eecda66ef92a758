// Helpers for browser tests that drive the app as a user would.
import type { Page } from '@playwright/test'
import type { TestLogin } from './fixtures'

export const TOKEN_KEY = 'qvl_token'

/** Stores a signed-in user before the app starts, as a previous sign-in would have. */
export async function storeLogin(page: Page, login: TestLogin): Promise<void> {
  await page.addInitScript(
    ([key, token, user]) => {
      if (sessionStorage.getItem('qv-test-seeded')) return
      sessionStorage.setItem('qv-test-seeded', '1')
      localStorage.setItem(key, JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    },
    [TOKEN_KEY, login.token, login.userInfo] as const,
  )
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** The toast on screen. */
export const toast = (page: Page) => page.locator('.van-toast:visible')
