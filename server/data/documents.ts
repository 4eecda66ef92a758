// The document library of the demo server (`manageFile`): the files of each
// company, who may open them, and the requests to borrow them.
//
// Rules it keeps:
// - A user lists the documents of the default company only; another
//   company's document, or an unknown id, is "not found".
// - `view` is the viewer's: a public document, one the viewer created, or one
//   whose borrowing its owner agreed to. Without it the record carries no
//   `fileUrl`.
// - Only the creator edits a document or writes it off; an edit changes its
//   name, kind, project and public flag alone. A written-off document stays
//   listed and changes no more.
// - A new document points at a file the caller put into the demo store, in
//   the caller's own folder for the library.
// - A borrow request goes to the owner as a notice; a viewable document, or
//   one already asked for, is not asked for again.
import { defineArea, type DemoDb } from '../db'
import { chinaTimeText as timeText } from '../clock'
import { ApiError } from '../envelope'
import { decimalText, requiredText } from '../input'
import { BUCKET_PATH, objectPath, policyDir } from '../oss-upload'
import { SEED_COMPANY_IDS, SEED_USER_IDS } from '../seed'
import { defaultCompany } from './manage'
import { projectById, SEED_PROJECT_IDS, userProject } from './projects'
import { objectStore } from './uploads'
import { mediaFile, pdfFile, zipFile } from './demoFiles'

export interface DocumentRecord {
  id: string
  /** "WD" + the day of its making + a running number. */
  fileNo: string
  fileName: string
  /** "1" 图片, "2" 视频, "3" 文件, "4" 压缩包, "5" 其它. */
  fileType: string
  /** Megabytes with two decimals, as the uploader measured them. */
  fileSize: string
  /** The stored file's path under /demo-oss/. */
  fileUrl: string
  /** "" for a document of no project. */
  projectId: string
  projectName: string
  keyword: string
  publicFlag: boolean
  companyId: string
  createBy: string
  /** "YYYY-MM-DD hh:mm:ss". */
  createTime: string
  /** 1 written off. */
  delFlag: 0 | 1
}

/** A request to borrow a document: 0 waiting for the owner, 1 agreed, 2 refused. */
export interface BorrowRecord {
  id: string
  fileId: string
  userId: string
  status: 0 | 1 | 2
  createTime: string
}

interface DocumentsArea {
  documents: DocumentRecord[]
  borrows: BorrowRecord[]
  serial: number
}

/** The longest text kept in a document's fields, in characters. */
export const MAX_DOCUMENT_TEXT = 100
export const DOCUMENT_NOT_FOUND = '未找到对应数据'
export const DOCUMENT_CREATOR_ONLY = '只有文件创建人可以修改或冲销该文件'
export const DOCUMENT_WRITTEN_OFF = '该文件已冲销'
export const BORROW_NOT_NEEDED = '您已可查看该文件,无需借阅'
export const BORROW_PENDING = '您已申请借阅该文件,请等待审核'
export const BORROW_OWNER_ONLY = '只有文件所有人可以审核借阅申请'

/** The library's folder in a user's upload folder. */
export const LIBRARY_FOLDER = 'documentManag/'

const { hengyuan } = SEED_COMPANY_IDS
const { zhang, li } = SEED_USER_IDS
const P = SEED_PROJECT_IDS


interface SeedDocument {
  fileName: string
  fileType: string
  fileSize: string
  project?: string
  publicFlag: boolean
  by: string
  daysAgo: number
  delFlag?: 1
  /** The file's bytes and type. */
  file: () => { data: Buffer; type: string }
}

const pdf = (...lines: string[]) => () => ({ data: pdfFile(lines), type: 'application/pdf' })
const text = (content: string) => () => ({ data: Buffer.from(content, 'utf8'), type: 'text/plain' })
const photo = (name: string) => () => ({ data: mediaFile(`posts/${name}`), type: 'image/jpeg' })
const zip = (name: string, content: string) => () => ({ data: zipFile(name, content), type: 'application/zip' })
const other = (content: string) => () => ({ data: Buffer.from(content, 'utf8'), type: 'application/octet-stream' })

// Newest first. Zhang's private documents are the ones others borrow.
const seedDocuments: SeedDocument[] = [
  { fileName: '滨江花园二期施工组织设计.pdf', fileType: '3', fileSize: '2.36', project: P.riverside, publicFlag: true, by: zhang, daysAgo: 1, file: pdf('Construction organisation design', 'Binjiang Garden phase II, building 3', 'Hengyuan Construction') },
  { fileName: '3号楼主体结构验收记录.pdf', fileType: '3', fileSize: '1.08', project: P.riverside, publicFlag: false, by: zhang, daysAgo: 2, file: pdf('Main structure acceptance record', 'Building 3, floors 1-5', 'Inspector: Zhang Jianguo') },
  { fileName: '钢筋绑扎现场照片.jpg', fileType: '1', fileSize: '3.42', project: P.riverside, publicFlag: true, by: li, daysAgo: 3, file: photo('rebar.jpg') },
  { fileName: '混凝土浇筑过程.mp4', fileType: '2', fileSize: '18.75', project: P.riverside, publicFlag: true, by: li, daysAgo: 4, file: () => ({ data: mediaFile('posts/pour.mp4'), type: 'video/mp4' }) },
  { fileName: '分包单位资质文件.zip', fileType: '4', fileSize: '6.12', publicFlag: false, by: zhang, daysAgo: 5, file: zip('资质清单.txt', '钢筋分包：杭州顺达劳务有限公司\n防水分包：浙江东方雨虹工程有限公司\n') },
  { fileName: '厂房A区总平面图.dwg', fileType: '5', fileSize: '4.80', project: P.factory, publicFlag: true, by: zhang, daysAgo: 6, file: other('AC1032 demo drawing') },
  { fileName: '安全技术交底记录.txt', fileType: '3', fileSize: '0.02', project: P.factory, publicFlag: true, by: li, daysAgo: 7, file: text('安全技术交底记录\n交底内容：高处作业必须系挂安全带，临边洞口设置防护栏杆。\n交底人：李秀英\n') },
  { fileName: '项目部管理人员名单.pdf', fileType: '3', fileSize: '0.35', publicFlag: false, by: zhang, daysAgo: 8, file: pdf('Site management staff', 'Project manager, safety officer, quality officer') },
  { fileName: '脚手架搭设方案.pdf', fileType: '3', fileSize: '1.67', project: P.riverside, publicFlag: true, by: zhang, daysAgo: 9, delFlag: 1, file: pdf('Scaffolding plan (superseded)') },
  { fileName: '塔吊基础照片.jpg', fileType: '1', fileSize: '2.91', project: P.factory, publicFlag: true, by: zhang, daysAgo: 10, file: photo('site-frame.jpg') },
  { fileName: '材料进场验收单.pdf', fileType: '3', fileSize: '0.54', project: P.factory, publicFlag: true, by: li, daysAgo: 12, file: pdf('Material acceptance', 'HRB400 rebar, 30 t') },
  { fileName: '工程款支付审批表.pdf', fileType: '3', fileSize: '0.41', project: P.riverside, publicFlag: false, by: zhang, daysAgo: 14, file: pdf('Payment approval form') },
  { fileName: '模板支设样板照片.jpg', fileType: '1', fileSize: '2.05', project: P.riverside, publicFlag: true, by: li, daysAgo: 16, file: photo('pour.mp4.snapshot.jpg') },
  { fileName: '竣工资料归档清单.zip', fileType: '4', fileSize: '12.30', publicFlag: true, by: zhang, daysAgo: 18, file: zip('归档清单.txt', '1. 施工日志\n2. 隐蔽工程验收记录\n3. 材料合格证\n') },
  { fileName: '现场文明施工检查表.txt', fileType: '3', fileSize: '0.01', project: P.factory, publicFlag: true, by: zhang, daysAgo: 20, file: text('现场文明施工检查表\n道路硬化：合格\n材料堆放：整改中\n') },
  { fileName: '劳务合同扫描件.pdf', fileType: '3', fileSize: '3.20', publicFlag: false, by: zhang, daysAgo: 23, file: pdf('Labour contract (scan)') },
  { fileName: '基坑监测数据.dat', fileType: '5', fileSize: '0.88', project: P.riverside, publicFlag: true, by: li, daysAgo: 26, file: other('2027-01-05,0.8mm\n2027-01-06,0.9mm\n') },
  { fileName: '砌体施工照片.jpg', fileType: '1', fileSize: '1.76', project: P.factory, publicFlag: true, by: li, daysAgo: 29, file: photo('bricks.jpg') },
  { fileName: '公司资质证书.PDF', fileType: '5', fileSize: '1.12', publicFlag: true, by: zhang, daysAgo: 33, file: pdf('Company qualification certificate') },
  { fileName: '年度安全生产责任书.pdf', fileType: '3', fileSize: '0.62', publicFlag: false, by: zhang, daysAgo: 40, file: pdf('Annual safety responsibility letter') },
]

/** The seeded requests to borrow zhang's private files: one he agreed to, one waiting. */
export const SEED_BORROW_IDS = { agreed: '1731000000000000001', pending: '1731000000000000002' } as const
export const SEED_BORROWED_FILES = { agreed: '项目部管理人员名单.pdf', pending: '分包单位资质文件.zip' } as const

const documentId = (n: number) => `17300000000000${String(n).padStart(5, '0')}`
const DAY = 24 * 60 * 60 * 1000

export const documentsArea = defineArea<DocumentsArea>('documents', (db) => {
  const now = db.now()
  const store = objectStore(db).objects
  const documents = seedDocuments.map((d, i): DocumentRecord => {
    const made = now - d.daysAgo * DAY - (i % 5) * 3600 * 1000
    const id = documentId(seedDocuments.length - i)
    const stem = d.fileName.slice(0, d.fileName.indexOf('.'))
    const key = `${policyDir(d.by)}${LIBRARY_FOLDER}${stem}_${made}${d.fileName.slice(d.fileName.lastIndexOf('.'))}`
    const file = d.file()
    store.set(key, { data: file.data, type: file.type, name: d.fileName, time: made })
    return {
      id,
      fileNo: `WD${timeText(made).slice(0, 10).replace(/-/g, '')}${String(seedDocuments.length - i).padStart(3, '0')}`,
      fileName: d.fileName,
      fileType: d.fileType,
      fileSize: d.fileSize,
      fileUrl: objectPath(key),
      projectId: d.project ?? '',
      projectName: d.project ? (projectById(db, d.project)?.projectName ?? '') : '',
      keyword: '',
      publicFlag: d.publicFlag,
      companyId: hengyuan,
      createBy: d.by,
      createTime: timeText(made),
      delFlag: d.delFlag ?? 0,
    }
  })
  // Li once borrowed the staff list, and zhang agreed; her request for the
  // payment form waits for his answer (each has its notice in zhang's list).
  const fileOf = (name: string) => documents.find((d) => d.fileName === name)!
  const borrows: BorrowRecord[] = [
    { id: SEED_BORROW_IDS.agreed, fileId: fileOf(SEED_BORROWED_FILES.agreed).id, userId: li, status: 1, createTime: timeText(now - 7 * DAY) },
    { id: SEED_BORROW_IDS.pending, fileId: fileOf(SEED_BORROWED_FILES.pending).id, userId: li, status: 0, createTime: timeText(now - 5 * 3600 * 1000) },
  ]
  return { documents, borrows, serial: 100 }
})

// ---- who sees what ----------------------------------------------------------------

/** Whether the viewer may open the document. */
export function mayView(db: DemoDb, viewerId: string, doc: DocumentRecord): boolean {
  if (doc.publicFlag || doc.createBy === viewerId) return true
  return documentsArea(db).borrows.some((b) => b.fileId === doc.id && b.userId === viewerId && b.status === 1)
}

/** What the list filters by; "" filters nothing. */
export interface DocumentFilter {
  projectName?: string
  fileName?: string
  fileType?: string
}

/** The documents of the viewer's default company that match the filter, newest first. */
export function documentsOf(db: DemoDb, viewerId: string, filter: DocumentFilter): DocumentRecord[] {
  const company = defaultCompany(db, viewerId)
  if (!company) return []
  const project = (filter.projectName ?? '').trim()
  const name = (filter.fileName ?? '').trim()
  const kind = (filter.fileType ?? '').trim()
  return documentsArea(db)
    .documents.filter(
      (d) =>
        d.companyId === company.id &&
        d.projectName.includes(project) &&
        d.fileName.includes(name) &&
        (kind === '' || d.fileType === kind),
    )
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id.localeCompare(a.id)))
}

/** A document of the viewer's default company; any other is not found. */
export function findDocument(db: DemoDb, viewerId: string, id: string): DocumentRecord {
  const company = defaultCompany(db, viewerId)
  const doc = documentsArea(db).documents.find((d) => d.id === id)
  if (!company || !doc || doc.companyId !== company.id) throw new ApiError(500, DOCUMENT_NOT_FOUND)
  return doc
}

// ---- adding and editing -------------------------------------------------------------

/** The fields an edit may change. */
export interface DocumentFields {
  fileName: string
  fileType: string
  projectId: string
  projectName: string
  publicFlag: boolean
}

const KINDS = ['1', '2', '3', '4', '5']

const plain = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** The checked fields of a form: a name within its cap, a kind, a project of the user, a public flag. */
export function documentFields(db: DemoDb, userId: string, form: Record<string, unknown>): DocumentFields {
  const fileName = requiredText(form.fileName, '文件名称', MAX_DOCUMENT_TEXT)
  const fileType = plain(form.fileType)
  if (!KINDS.includes(fileType)) throw new ApiError(500, '文件类型有误')
  const flag = form.publicFlag
  if (![true, false, 1, 0, '1', '0', 'true', 'false'].includes(flag as never)) throw new ApiError(500, '请选择是否公开')
  const projectId = plain(form.projectId)
  const project = projectId ? userProject(db, userId, projectId) : undefined
  return {
    fileName,
    fileType,
    projectId: project?.id ?? '',
    projectName: project?.projectName ?? '',
    publicFlag: flag === true || flag === 1 || flag === '1' || flag === 'true',
  }
}

/**
 * The key in the demo store that an address names: the bucket's address (or
 * path) followed by the key, as the upload answered it (the key as it stands)
 * or encoded; undefined when it names no stored file.
 */
export function storedKey(db: DemoDb, address: unknown, bucketHost: string): string | undefined {
  if (typeof address !== 'string' || address.length > 1024) return undefined
  const prefix = [`${bucketHost}/`, `${BUCKET_PATH}/`].find((p) => address.startsWith(p))
  if (!prefix) return undefined
  const rest = address.slice(prefix.length)
  const objects = objectStore(db).objects
  if (objects.has(rest)) return rest
  try {
    const decoded = rest.split('/').map(decodeURIComponent).join('/')
    return objects.has(decoded) ? decoded : undefined
  } catch {
    return undefined
  }
}

/**
 * A new document of the user's default company. `key` is the stored file's
 * key (see `storedKey`; undefined for an address that names none): it must lie
 * in the user's own library folder.
 */
export function addDocument(db: DemoDb, userId: string, form: Record<string, unknown>, key: string | undefined): DocumentRecord {
  const company = defaultCompany(db, userId)
  if (!company) throw new ApiError(500, '您还没有加入公司')
  const fields = documentFields(db, userId, form)
  if (!key || !key.startsWith(`${policyDir(userId)}${LIBRARY_FOLDER}`)) throw new ApiError(500, '文件地址有误,请重新上传')
  const size = decimalText(form.fileSize, '文件大小', { decimals: 2, message: '文件大小有误' })
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(size)) throw new ApiError(500, '文件大小有误')
  const area = documentsArea(db)
  area.serial += 1
  const now = db.now()
  const doc: DocumentRecord = {
    id: db.newId(),
    fileNo: `WD${timeText(now).slice(0, 10).replace(/-/g, '')}${String(area.serial).padStart(3, '0')}`,
    ...fields,
    fileSize: size,
    fileUrl: objectPath(key),
    keyword: '',
    companyId: company.id,
    createBy: userId,
    createTime: timeText(now),
    delFlag: 0,
  }
  area.documents.push(doc)
  return doc
}

function ownDocument(db: DemoDb, userId: string, id: string): DocumentRecord {
  const doc = findDocument(db, userId, id)
  if (doc.createBy !== userId) throw new ApiError(500, DOCUMENT_CREATOR_ONLY)
  if (doc.delFlag === 1) throw new ApiError(500, DOCUMENT_WRITTEN_OFF)
  return doc
}

/** The creator changes name, kind, project and public flag; the file and the rest stay. */
export function editDocument(db: DemoDb, userId: string, id: string, form: Record<string, unknown>): DocumentRecord {
  const doc = ownDocument(db, userId, id)
  return Object.assign(doc, documentFields(db, userId, form))
}

/** The creator writes the document off: it stays listed, in red, and changes no more. */
export function writeOffDocument(db: DemoDb, userId: string, id: string): DocumentRecord {
  const doc = ownDocument(db, userId, id)
  doc.delFlag = 1
  return doc
}

// ---- borrowing --------------------------------------------------------------------

/** A request of the user to borrow a document that the user may not yet open. */
export function requestBorrow(db: DemoDb, userId: string, fileId: string): { borrow: BorrowRecord; doc: DocumentRecord } {
  const doc = findDocument(db, userId, fileId)
  if (doc.delFlag === 1) throw new ApiError(500, DOCUMENT_WRITTEN_OFF)
  if (mayView(db, userId, doc)) throw new ApiError(500, BORROW_NOT_NEEDED)
  const area = documentsArea(db)
  if (area.borrows.some((b) => b.fileId === doc.id && b.userId === userId && b.status === 0)) throw new ApiError(500, BORROW_PENDING)
  area.serial += 1
  const borrow: BorrowRecord = { id: db.newId(), fileId: doc.id, userId, status: 0, createTime: timeText(db.now()) }
  area.borrows.push(borrow)
  return { borrow, doc }
}

/** The owner's answer to a waiting request: 1 agrees (the borrower may open the file), 2 refuses. */
export function answerBorrow(db: DemoDb, ownerId: string, borrowId: string, answer: 1 | 2): { borrow: BorrowRecord; doc: DocumentRecord } {
  const area = documentsArea(db)
  const borrow = area.borrows.find((b) => b.id === borrowId)
  const doc = borrow && area.documents.find((d) => d.id === borrow.fileId)
  if (!borrow || !doc) throw new ApiError(500, DOCUMENT_NOT_FOUND)
  if (doc.createBy !== ownerId) throw new ApiError(500, BORROW_OWNER_ONLY)
  if (borrow.status !== 0) throw new ApiError(500, '该申请已处理')
  borrow.status = answer
  return { borrow, doc }
}
