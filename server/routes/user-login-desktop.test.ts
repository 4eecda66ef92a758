// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { DESKTOP_QR_ID, loginArea } from '../data/login'

/**
 * Checks that a scanned desktop code can be confirmed once and that unusable codes are refused.
 * Each confirmation logs the given user in and calls the route with that user's token; the outcome
 * is then read both from the reply and from the stored code.
 */
const server = testServer()

async function confirm(userId: string, query: string) {
  const token = await server.login(userId)
  const res = await server.app.inject({ url: `/jeecg-boot/user/userLogin/scanQrConfirm${query}`, headers: { 'x-access-token': token } })
  return res.json() as { code: number; message: string }
}

describe('desktop sign-in by a scanned code', () => {
  it('signs the desktop site in as the scanning user, once', async () => {
    expect(await confirm(SEED_USER_IDS.wang, `?qrId=${DESKTOP_QR_ID}`)).toMatchObject({ code: 200, message: '电脑端登录成功' })
    expect(loginArea(server.app.db).desktopCodes.get(DESKTOP_QR_ID)).toEqual({ confirmedBy: SEED_USER_IDS.wang })
    // The same code again, by anyone, signs nobody in.
    expect(await confirm(SEED_USER_IDS.zhang, `?qrId=${DESKTOP_QR_ID}`)).toMatchObject({ code: 500, message: '二维码已失效，请在电脑端刷新后重新扫码' })
    // The refused second scan must not overwrite the first: the code still belongs to wang,
    // although zhang's session was valid. Without this check, a failure reply could hide a changed
    // owner.
    expect(loginArea(server.app.db).desktopCodes.get(DESKTOP_QR_ID)).toEqual({ confirmedBy: SEED_USER_IDS.wang })
  })

  it.each([
    ['a code the site never showed', '?qrId=0000', '二维码已失效，请在电脑端刷新后重新扫码'],
    ['no code', '', '参数错误'],
  ])('refuses %s', async (_what, query, message) => {
    expect(await confirm(SEED_USER_IDS.zhang, query)).toMatchObject({ code: 500, message })
  })
})
