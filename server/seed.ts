// Seed fixtures of the demo server. Every start (and every test reset) begins
// from these records; nothing is written back. Media addresses that begin with
// "/" are completed with the serving origin when they are sent.

export interface UserCustomerRecord {
  userId: string
  nickname: string
  avatar: string
  background: string
  phone: string
  level: number
  /** The 8-digit account code shown on the user's card. */
  code: string
  /** 0 none, 1 person, 2 enterprise. */
  certificationStatus: 0 | 1 | 2
  isFollow: 0 | 1
  isVoicePrompt: 0 | 1
  isAgent: 0 | 1
  isCustomization: 0 | 1
  codeUpdateNum: number
}

export interface UserRecord {
  userCustomer: UserCustomerRecord
  userLogin: { appOpenid: string }
}

export interface ConfigValueRecord {
  code: string
  value: string
  /** What the value is for (operator's note; not sent). */
  name: string
}

export interface BootAdRecord {
  id: string
  /** 1 image, 2 video. */
  type: 1 | 2
  url: string
  /** Display time in whole seconds. */
  upTime: number
  /** 1 on shelf, 0 off shelf. */
  upState: 0 | 1
}

export interface Seed {
  users: UserRecord[]
  /** Who follows whom, as [follower, followed] user ids. */
  follows: [string, string][]
  configValues: ConfigValueRecord[]
  bootAds: BootAdRecord[]
}

export const SEED_USER_IDS = {
  zhang: '1702368854120165377',
  li: '1702369120458211330',
  wang: '1702371543089123329',
  chen: '1702373987762536450',
} as const

const { zhang, li, wang, chen } = SEED_USER_IDS

export const seed: Seed = {
  users: [
    {
      userCustomer: {
        userId: zhang,
        nickname: '张建国',
        avatar: '/demo-oss/avatar/zhang.svg',
        background: '/demo-oss/background/site.svg',
        phone: '13812345678',
        level: 3,
        code: '60218735',
        certificationStatus: 1,
        isFollow: 0,
        isVoicePrompt: 1,
        isAgent: 0,
        isCustomization: 0,
        codeUpdateNum: 0,
      },
      userLogin: { appOpenid: 'oQx5s6Kq1vZ8mT3yWc2dLb9EfA0g' },
    },
    {
      userCustomer: {
        userId: li,
        nickname: '李秀英',
        avatar: '/demo-oss/avatar/li.svg',
        background: '/demo-oss/background/site.svg',
        phone: '13987654321',
        level: 5,
        code: '35172946',
        certificationStatus: 2,
        isFollow: 0,
        isVoicePrompt: 1,
        isAgent: 1,
        isCustomization: 0,
        codeUpdateNum: 1,
      },
      userLogin: { appOpenid: 'oQx5s6F2pRk7nHc4VtYe8Wm1ZsB3' },
    },
    {
      userCustomer: {
        userId: wang,
        nickname: '王磊',
        avatar: '/demo-oss/avatar/wang.svg',
        background: '/demo-oss/background/site.svg',
        phone: '15011223344',
        level: 1,
        code: '80463125',
        certificationStatus: 0,
        isFollow: 0,
        isVoicePrompt: 0,
        isAgent: 0,
        isCustomization: 0,
        codeUpdateNum: 0,
      },
      userLogin: { appOpenid: '' },
    },
    {
      userCustomer: {
        userId: chen,
        nickname: '陈志强',
        avatar: '/demo-oss/avatar/chen.svg',
        background: '/demo-oss/background/site.svg',
        phone: '18655667788',
        level: 2,
        code: '47290318',
        certificationStatus: 1,
        isFollow: 0,
        isVoicePrompt: 1,
        isAgent: 0,
        isCustomization: 1,
        codeUpdateNum: 1,
      },
      userLogin: { appOpenid: 'oQx5s6Jd9aLw2QeT6uXo3Pg7HrN5' },
    },
  ],
  follows: [
    [zhang, li],
    [chen, zhang],
  ],
  configValues: [
    { code: 'IOS_SH', value: '1', name: 'iOS审核开关' },
    { code: 'DKJL', value: '500', name: '打卡距离限制（米）' },
    { code: 'FBJG', value: '10', name: '发布信息消耗积分' },
    { code: 'GRRZJL', value: '5', name: '个人认证奖励积分' },
    { code: 'app_file_update_max', value: '20', name: '单次上传文件数上限' },
  ],
  bootAds: [
    { id: '1703100000000000001', type: 1, url: '/demo-oss/boot/1.svg', upTime: 3, upState: 1 },
    { id: '1703100000000000002', type: 1, url: '/demo-oss/boot/2.svg', upTime: 4, upState: 1 },
    { id: '1703100000000000003', type: 1, url: '/demo-oss/boot/3.svg', upTime: 5, upState: 1 },
    // Taken off the shelf: the entry page asks for upState 1 and never sees it.
    { id: '1703100000000000004', type: 1, url: '/demo-oss/boot/1.svg', upTime: 5, upState: 0 },
  ],
}
