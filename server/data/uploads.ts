// Files that reached the demo object storage (server uploads and direct form
// uploads), kept in memory by their object key, and the demo storage
// account that signs upload policies. The secret is made anew at every reset
// and never leaves the server.
import { randomBytes } from 'node:crypto'
import { defineArea } from '../db'

export interface StoredObject {
  data: Buffer
  /** The MIME type the uploader gave. */
  type: string
  /** The file name the uploader gave. */
  name: string
  time: number
}

export interface ObjectStore {
  objects: Map<string, StoredObject>
  accessId: string
  secret: string
}

export const objectStore = defineArea<ObjectStore>('objectStore', () => ({
  objects: new Map(),
  accessId: 'DEMO-OSS-ACCESS-ID',
  secret: randomBytes(30).toString('base64'),
}))

/** What the recognition uploads read off a picture: made-up people, cards and companies. */
export const recognised = {
  idCard: { name: '王示例', idNumber: '110105199003078828', address: '北京市朝阳区示例路88号院3号楼2单元501', gender: '1' },
  contactIdCard: { name: '赵样本', idNumber: '330106198506142038' },
  bankCard: { cardNumber: '6222021000123456781', bankName: '中国工商银行' },
  licence: {
    companyName: '杭州示例建设工程有限公司',
    businessAddress: '浙江省杭州市西湖区示例大道100号8楼',
    legalPerson: '赵样本',
    creditCode: '91330106MA27XY8Q4D',
  },
}

/** What an attachment is by its bytes: the post forms take pictures and videos only. */
export type UploadKind = 'image' | 'video' | 'other'

/** An attachment of the general upload: who sent it and what it is, by the id the app keeps. */
export interface UploadRecord {
  id: string
  userId: string
  /** The stored address as kept (a path under /demo-oss/). */
  path: string
  kind: UploadKind
  time: number
}

/** Attachments by id; ids are made anew by every upload and never reused. */
export const uploadsArea = defineArea<{ byId: Map<string, UploadRecord>; serial: number }>('uploads', () => ({ byId: new Map(), serial: 0 }))

/** Files a new attachment of a user; answers its id. */
export function recordUpload(db: Parameters<typeof uploadsArea>[0], record: Omit<UploadRecord, 'id' | 'time'>): string {
  const area = uploadsArea(db)
  area.serial += 1
  const id = String(1740000000000000000n + BigInt(area.serial) * 104729n)
  area.byId.set(id, { ...record, id, time: db.now() })
  return id
}
