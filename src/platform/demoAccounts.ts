// The demo accounts: the users a developer can sign in as through the
// development sign-in stand-ins, namely each seed user of the demo server and a new
// user. The demo server's seed takes each user's WeChat open id and Apple id
// from this list, and the README's table of demo accounts names the same
// rows, so the chooser, the server and the README agree.
//
// Pure data, without browser APIs: the demo server imports it as well. Only a
// build with the stand-ins (VITE_NATIVE=dev) loads it into the app.

export interface DemoAccount {
  /** The seed user's id; "" for the new user, whom the server creates at the first sign-in. */
  userId: string
  /** The nickname that the chooser shows, the seed user's own. */
  nickname: string
  /** What the account is in the seed data, shown under the name in the chooser. */
  role: string
  /** WeChat open id: the seed user's `userLogin.appOpenid`. */
  openId: string
  /** Apple user id; the demo server maps it to the seed user. */
  appleId: string
}

/** The chooser's order: the seed users, then the new user. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    userId: '1702368854120165377',
    nickname: '张建国',
    role: '公司创建人 · 浙江恒远建设工程有限公司',
    openId: 'oQx5s6Kq1vZ8mT3yWc2dLb9EfA0g',
    appleId: '000815.7c2e9a4b1d6f4e3a8b5c0d9e2f1a6b7c.0912',
  },
  {
    userId: '1702369120458211330',
    nickname: '李秀英',
    role: '已授权同事 · 浙江恒远建设工程有限公司',
    openId: 'oQx5s6F2pRk7nHc4VtYe8Wm1ZsB3',
    appleId: '000815.3b8d1f6a9c2e4b7d0a5f8c1e6d3b9a2f.1436',
  },
  {
    userId: '1702371543089123329',
    nickname: '王磊',
    role: '无公司工人',
    openId: 'oQx5s6Tm4bYh8KcR1wNz5Ls2GdU7',
    appleId: '000815.9e4a2c7f1b5d4a8e3c6f0b9d2a7e5c1b.0358',
  },
  {
    userId: '1702373987762536450',
    nickname: '陈志强',
    role: '公司创建人 · 四川蜀通建筑劳务有限公司',
    openId: 'oQx5s6Jd9aLw2QeT6uXo3Pg7HrN5',
    appleId: '000815.5f1c8e3a6d9b4f2c7a0e5d8b1c4f9a6e.2207',
  },
  {
    userId: '',
    nickname: '新用户',
    role: '首次登录，新建账号',
    openId: 'wx-demo-newcomer',
    appleId: 'apple-demo-newcomer',
  },
]

/** The avatar that the stand-in's WeChat profile carries, a picture of the demo storage. */
export const DEMO_WECHAT_AVATAR = '/demo-oss/avatar/newcomer.svg'

/** The name that the stand-in's Apple profile gives a new user (Apple gives it at the first authorisation only). */
export const DEMO_APPLE_NEW_NAME = { familyName: '林', givenName: '晓' }

/** The demo account of a seed user; undefined for a user that is not one. */
export function demoAccountOf(userId: string): DemoAccount | undefined {
  return userId ? DEMO_ACCOUNTS.find((a) => a.userId === userId) : undefined
}
