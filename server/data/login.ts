// Sign-in data of the demo server: Apple ids of the users, who invited whom,
// the version record that each platform is offered, and the sign-in codes
// that the desktop site shows for the app to scan.
import { randomInt } from 'node:crypto'
import { defineArea, type DemoDb } from '../db'
import type { UserRecord } from '../seed'
import { DEMO_ACCOUNTS } from '../../src/platform/demoAccounts'
import { plainName } from '../input'
import { SEED_USER_IDS } from '../seed'
import { chinaTimeText, daysAgoAt } from '../clock'

export interface VersionRecord {
  /** 3: the pages' own version check applies. */
  type: number
  /** Newest full package version. */
  version: string
  /** Newest resource package version. */
  wgtVersions: string
  /** The full package (Android) or the store listing (iOS). */
  url: string
  /** The resource package. */
  updateUrl: string
  /** 1 forced, 0 optional. */
  isForce: number
}

/** A user who signed up through an inviter's link, as the inviter's share list shows them. */
export interface Invitation {
  inviterId: string
  nickname: string
  /** When the invited user signed up, "YYYY-MM-DD HH:mm:ss". */
  createTime: string
}

export interface LoginArea {
  /** Apple open id -> user id; the seed users' come from the demo accounts. */
  appleIds: Map<string, string>
  /** New user id -> the inviter's user id, recorded at the first sign-in. */
  invitedBy: Map<string, string>
  /** Who signed up through whose link, oldest first: the seed users' invitees, then those of the demo's sign-ins. */
  invitations: Invitation[]
  /** By platform code: 1 Android, 2 iOS; every other code gets the Android record. */
  versions: Map<number, VersionRecord>
  /** The desktop site's sign-in codes by `qrId`: who confirmed each (empty while none has). */
  desktopCodes: Map<string, { confirmedBy: string }>
}

/** The sign-in code that the desktop site's login page shows now, waiting to be scanned. */
export const DESKTOP_QR_ID = 'c7e4a1f09b2d4e6a8f3c5b7d9e1a2c4f'

/** The seed users' invitees (zhang six, li three, the others none), dated so many days before the demo's today. */
const SEED_INVITATIONS: [inviterId: string, nickname: string, daysAgo: number, time: string][] = [
  [SEED_USER_IDS.zhang, '赵晓东', 172, '14:20:05'],
  [SEED_USER_IDS.zhang, '孙丽娟', 146, '09:38:41'],
  [SEED_USER_IDS.li, '郑文博', 145, '16:52:10'],
  [SEED_USER_IDS.zhang, '周建平', 96, '16:01:22'],
  [SEED_USER_IDS.li, '冯建军', 88, '10:06:37'],
  [SEED_USER_IDS.zhang, '吴海燕', 48, '19:35:50'],
  [SEED_USER_IDS.zhang, '王海', 13, '08:24:16'],
  [SEED_USER_IDS.li, '何春梅', 9, '13:47:29'],
  [SEED_USER_IDS.zhang, '李志强', 1, '09:13:58'],
]

/** A user's invitees, newest first. */
export function invitationsOf(db: DemoDb, inviterId: string): Invitation[] {
  return loginArea(db)
    .invitations.filter((i) => i.inviterId === inviterId)
    .reverse()
    .map((i) => ({ ...i }))
}

/**
 * By default the offered versions equal the demo app's installed ones
 * (VITE_APP_VERSION and the built-in resource versions, all 1.0.0), so no
 * update prompt shows; tests offer others with a prepared reply.
 */
export const loginArea = defineArea<LoginArea>('login', (db) => ({
  appleIds: new Map(DEMO_ACCOUNTS.filter((a) => a.userId).map((a) => [a.appleId, a.userId])),
  invitedBy: new Map(),
  desktopCodes: new Map([[DESKTOP_QR_ID, { confirmedBy: '' }]]),

  invitations: SEED_INVITATIONS.map(([inviterId, nickname, daysAgo, time]) => ({
    inviterId,
    nickname,
    createTime: daysAgoAt(db.now(), daysAgo, time),
  })),
  versions: new Map([
    [
      1,
      {
        type: 3,
        version: '1.0.0',
        wgtVersions: '1.0.0',
        url: 'https://update.qorvel.example/android/qorvel-1.0.0.apk',
        updateUrl: 'https://update.qorvel.example/android/qorvel-1.0.0.wgt',
        isForce: 0,
      },
    ],
    [
      2,
      {
        type: 3,
        version: '1.0.0',
        wgtVersions: '1.0.0',
        url: 'https://apps.apple.com/cn/app/qorvel/id6400000000',
        updateUrl: 'https://update.qorvel.example/ios/qorvel-1.0.0.wgt',
        isForce: 0,
      },
    ],
  ]),
}))

export function versionFor(db: DemoDb, platformType: unknown): VersionRecord {
  const { versions } = loginArea(db)
  return { ...(versions.get(Number(platformType)) ?? versions.get(1)!) }
}

export const NEWCOMER_AVATAR = '/demo-oss/avatar/newcomer.svg'

function newUserId(db: DemoDb): string {
  for (;;) {
    const id = `18${Date.now()}${String(randomInt(10000)).padStart(4, '0')}`
    if (!db.users.has(id)) return id
  }
}

function newAccountCode(db: DemoDb): string {
  const taken = new Set([...db.users.values()].map((u) => u.userCustomer.code))
  for (;;) {
    const code = String(randomInt(10000000, 100000000))
    if (!taken.has(code)) return code
  }
}

export interface NewUserProfile {
  /** As the sign-in sent it; kept as plain text of at most MAX_NICKNAME characters. */
  nickName: string
  /** A picture of the demo storage (see `storagePicture`), or "" for the newcomer's default. */
  avatar: string
  /** The WeChat open id; "" for an Apple user. */
  appOpenid: string
  /** The inviter's user id, or "". */
  pid: string
}

/** Creates a user at the first sign-in, with the profile's nickname and avatar. */
export function createUser(db: DemoDb, profile: NewUserProfile): UserRecord {
  const userId = newUserId(db)
  const code = newAccountCode(db)
  const user: UserRecord = {
    userCustomer: {
      userId,
      // An Apple sign-in may carry no name at all.
      nickname: plainName(profile.nickName) || `用户${code.slice(-4)}`,
      avatar: profile.avatar || NEWCOMER_AVATAR,
      background: '/demo-oss/background/site.svg',
      phone: '',
      level: 1,
      code,
      certificationStatus: 0,
      isFollow: 0,
      isVoicePrompt: 1,
      isAgent: 0,
      isCustomization: 0,
      codeUpdateNum: 0,
    },
    userLogin: { appOpenid: profile.appOpenid },
  }
  db.users.set(userId, user)
  // Only an existing user can have invited someone.
  if (profile.pid && db.users.has(profile.pid) && profile.pid !== userId) {
    const area = loginArea(db)
    area.invitedBy.set(userId, profile.pid)
    area.invitations.push({ inviterId: profile.pid, nickname: user.userCustomer.nickname, createTime: chinaTimeText(db.now()) })
  }
  return user
}

export function userByOpenid(db: DemoDb, openId: string): UserRecord | undefined {
  if (!openId) return undefined
  for (const user of db.users.values()) if (user.userLogin.appOpenid === openId) return user
  return undefined
}

export function userByAppleId(db: DemoDb, appleId: string): UserRecord | undefined {
  const userId = loginArea(db).appleIds.get(appleId)
  return userId === undefined ? undefined : db.users.get(userId)
}

/**
 * Confirms a desktop sign-in for the user: the code signs the desktop site in
 * as that user, once. False for a code the site never showed or one already used.
 */
export function confirmDesktopLogin(db: DemoDb, qrId: string, userId: string): boolean {
  const code = loginArea(db).desktopCodes.get(qrId)
  if (!code || code.confirmedBy) return false
  code.confirmedBy = userId
  return true
}
