// Local files of the web view: choosing images and files, the temporary
// addresses that stand for them, saving a file, opening a document and handing
// a file on to another app.
//
// A chosen or downloaded file is kept in memory and named by a temporary
// address (an object URL), as a phone names it by a temporary path; uploads
// and the document functions take that address. `releaseFile` lets it go.

export interface FileError extends Error {
  errMsg: string
}

function fileError(api: string, reason: string): FileError {
  return Object.assign(new Error(`${api}:fail ${reason}`), { errMsg: `${api}:fail ${reason}` })
}

interface KeptFile {
  blob: Blob
  name: string
}

const kept = new Map<string, KeptFile>()

/** Keeps a file in memory under a new temporary address. */
export function keepFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  kept.set(path, { blob, name })
  return path
}

/** Lets a kept file go; its address no longer reads. */
export function releaseFile(path: string): void {
  if (!kept.delete(path)) return
  URL.revokeObjectURL(path)
}

/** The last segment of an address's path, without its query. */
function lastSegment(address: string): string {
  const bare = address.split(/[?#]/)[0]
  const segment = bare.slice(bare.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/**
 * The file behind a local address: a kept file, else whatever the address
 * reads (an object URL made elsewhere, a file of the app's own origin).
 */
export async function readLocalFile(path: string): Promise<KeptFile> {
  const found = kept.get(path)
  if (found) return found
  if (!path) throw fileError('readLocalFile', 'no file')
  let res: Response
  try {
    res = await fetch(path)
  } catch (e) {
    throw fileError('readLocalFile', (e as Error)?.message || 'cannot read')
  }
  if (!res.ok) throw fileError('readLocalFile', `status ${res.status}`)
  return { blob: await res.blob(), name: lastSegment(path) || 'file' }
}

// --- choosing ---

export interface ChosenFile {
  /** The temporary address of the file. */
  path: string
  name: string
  /** Bytes. */
  size: number
  /** The MIME type the browser gives ("" when it knows none). */
  type: string
  file: File
}

export interface SkippedFile {
  name: string
  size: number
  /** Beyond the count asked for, larger than allowed, or not of an accepted kind. */
  reason: 'count' | 'size' | 'type'
}

export interface ChooseResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
  /** Chosen files left out by the caller's rules, in the order chosen. */
  skipped: SkippedFile[]
}

export interface ChooseOptions {
  /** At most this many files; 1 when not given. Further ones are skipped. */
  count?: number
  /** The kinds offered, as an input's accept text: "image/*", ".pdf,.docx", "video/mp4". */
  accept?: string
  /** Largest size in bytes; larger files are skipped. */
  maxSize?: number
  /** On a phone: open the camera at once ("environment" the back one). */
  capture?: 'user' | 'environment'
  /**
   * `accept` only narrows what the chooser offers; a picked file of another
   * kind is handed over all the same, for the server to judge (a browser's
   * chooser lets the user pick any file).
   */
  offerOnly?: boolean
}

/** Whether a file is of a kind the accept text names (by extension or MIME type). */
export function acceptsFile(file: { name: string; type: string }, accept: string | undefined): boolean {
  const rules = (accept ?? '').split(',').map((r) => r.trim().toLowerCase()).filter(Boolean)
  if (rules.length === 0) return true
  const name = file.name.toLowerCase()
  const type = (file.type || '').toLowerCase()
  return rules.some((rule) => {
    if (rule.startsWith('.')) return name.endsWith(rule)
    if (rule.endsWith('/*')) return type.startsWith(rule.slice(0, -1))
    return type === rule
  })
}

/** Applies the caller's rules to what the user picked. */
export function sortChosen(files: File[], opts: ChooseOptions): { taken: File[]; skipped: SkippedFile[] } {
  const count = Math.max(1, Math.floor(opts.count ?? 1))
  const taken: File[] = []
  const skipped: SkippedFile[] = []
  for (const file of files) {
    const skip = (reason: SkippedFile['reason']) => skipped.push({ name: file.name, size: file.size, reason })
    if (!opts.offerOnly && !acceptsFile(file, opts.accept)) skip('type')
    else if (opts.maxSize !== undefined && file.size > opts.maxSize) skip('size')
    else if (taken.length >= count) skip('count')
    else taken.push(file)
  }
  return { taken, skipped }
}

/**
 * Lets the user pick files through the browser's file chooser. Resolves with
 * the files that pass the rules (possibly none: see `skipped`); rejects with
 * "…:fail cancel" when the chooser is closed without a choice. Browsers open
 * the chooser only in answer to a tap, so call it from a tap's handler.
 */
function choose(api: string, opts: ChooseOptions): Promise<ChooseResult> {
  return new Promise((resolve, reject) => {
    const doc = globalThis.document
    if (!doc) {
      reject(fileError(api, 'no file chooser'))
      return
    }
    const input = doc.createElement('input')
    input.type = 'file'
    if (opts.accept) input.accept = opts.accept
    input.multiple = (opts.count ?? 1) > 1
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const { taken, skipped } = sortChosen(Array.from(input.files ?? []), opts)
      done()
      const tempFiles = taken.map((file) => ({ path: keepFile(file, file.name), name: file.name, size: file.size, type: file.type, file }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles, skipped })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(fileError(api, 'cancel'))
    })
    doc.body.appendChild(input)
    input.click()
  })
}

export interface ChooseImageOptions extends ChooseOptions {
  /**
   * "compressed": each picture is re-encoded as a JPEG (./media), as a phone's
   * compressed choice; the sizes then are the compressed ones, and a file
   * that is no picture the browser can draw is skipped as of the wrong kind.
   * "original" (the default): the files as picked.
   */
  sizeType?: 'original' | 'compressed'
}

/** Picks images (any image kind unless `accept` narrows it). */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseResult> {
  if (opts.sizeType !== 'compressed') return choose('chooseImage', { ...opts, accept: opts.accept ?? 'image/*' })
  const picked = await choose('chooseImage', { ...opts, accept: opts.accept ?? 'image/*', maxSize: undefined })
  const { compressPicture } = await import('./media')
  const tempFiles: ChosenFile[] = []
  const skipped = [...picked.skipped]
  for (const chosen of picked.tempFiles) {
    releaseFile(chosen.path)
    let file: File
    try {
      file = await compressPicture(chosen.file, chosen.name)
    } catch {
      skipped.push({ name: chosen.name, size: chosen.size, reason: 'type' })
      continue
    }
    if (opts.maxSize !== undefined && file.size > opts.maxSize) {
      skipped.push({ name: chosen.name, size: file.size, reason: 'size' })
      continue
    }
    tempFiles.push({ path: keepFile(file, file.name), name: file.name, size: file.size, type: file.type, file })
  }
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, skipped }
}

/** Picks files of the kinds given (any kind without `accept`). */
export function chooseFile(opts: ChooseOptions = {}): Promise<ChooseResult> {
  return choose('chooseFile', opts)
}

// --- downloads, saving and opening ---

/** The file name a reply gives in Content-Disposition, if any. */
export function dispositionName(disposition: string | undefined): string {
  if (!disposition) return ''
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)?'[^']*'([^;]+)/.exec(disposition)
  if (extended) {
    try {
      return decodeURIComponent(extended[1].trim().replace(/^"|"$/g, ''))
    } catch {
      // fall back to the plain name
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/.exec(disposition)
  return plain ? (plain[2] ?? plain[1]).trim() : ''
}

/** Only the name: no folders, nothing a file system would refuse. */
function safeName(name: string): string {
  return name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '').trim()
}

const EXTENSIONS: Record<string, string> = {
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'application/vnd.ms-excel': '.xls',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'application/msword': '.doc',
  'application/pdf': '.pdf',
  'image/png': '.png',
  'image/jpeg': '.jpg',
}

/**
 * Keeps a downloaded file under the name its reply gives (Content-Disposition),
 * else the last segment of its address; returns its temporary address.
 */
export function keepDownload(download: { blob: Blob; header: Record<string, string> }, address: string): string {
  const disposition = download.header['content-disposition'] ?? download.header['Content-Disposition']
  let name = safeName(dispositionName(disposition)) || safeName(lastSegment(address)) || 'download'
  // An export path names no kind ("exportList"): the reply's type does.
  const ext = EXTENSIONS[(download.blob.type || '').split(';')[0].trim().toLowerCase()]
  if (ext && !/\.[a-z0-9]{1,5}$/i.test(name)) name += ext
  return keepFile(download.blob, name)
}

/** The name a kept file goes by ("" for an address that is not kept). */
export function fileNameOf(path: string): string {
  return kept.get(path)?.name ?? ''
}

/**
 * The body of a small file read as JSON, or undefined when it is not JSON
 * (a spreadsheet, a picture, anything larger than 1 MB).
 */
export async function readJson(blob: Blob): Promise<unknown> {
  if (blob.size === 0 || blob.size > 1024 * 1024) return undefined
  const text = (await blob.text()).trim()
  if (!text.startsWith('{') && !text.startsWith('[')) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function clickLink(href: string, name: string): void {
  const doc = globalThis.document
  if (!doc) throw fileError('saveFile', 'no document')
  const a = doc.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  doc.body.appendChild(a)
  a.click()
  a.remove()
}

/** Saves a kept file in the browser's downloads under its name (or the name given). */
export async function saveFile(path: string, name?: string): Promise<void> {
  const file = await readLocalFile(path)
  const fileName = safeName(name ?? file.name) || 'download'
  if (kept.has(path)) {
    clickLink(path, fileName)
    return
  }
  const href = URL.createObjectURL(file.blob)
  clickLink(href, fileName)
  // The browser has taken the file once the click has run.
  setTimeout(() => URL.revokeObjectURL(href), 10000)
}

// Kinds a browser shows by itself without running anything of the file
// (no HTML, no SVG: those would run in the app's origin).
const VIEWABLE = [/^application\/pdf$/, /^image\/(png|jpe?g|gif|webp|bmp)$/, /^text\/plain\b/, /^video\/(mp4|webm)$/, /^audio\//]

export interface OpenDocumentOptions {
  filePath: string
  /** On a phone: the viewer to use ("xls", "pdf", "doc"...). A browser goes by the file's own kind. */
  fileType?: string
  /** On a phone: show the viewer's menu (share, open with). */
  showMenu?: boolean
}

/**
 * Opens a document. A browser shows a PDF, a picture or a text in a new tab;
 * any other kind (spreadsheets, Word files) it cannot show, so the file is
 * saved under its name for the user to open from the downloads.
 */
export async function openDocument(opts: OpenDocumentOptions): Promise<void> {
  const file = await readLocalFile(opts.filePath)
  const type = (file.blob.type || '').toLowerCase()
  if (VIEWABLE.some((re) => re.test(type)) && kept.has(opts.filePath)) {
    const opened = globalThis.window?.open(opts.filePath, '_blank')
    if (opened) {
      opened.opener = null
      return
    }
  }
  await saveFile(opts.filePath)
}

export interface ShareFileOptions {
  /** The app to hand the file to: "WX" WeChat. */
  type: string
  filePath: string
}

/**
 * Hands a file to another app. A browser that can share files (the Web Share
 * API) offers the system share sheet, where the user picks WeChat; elsewhere
 * the file is saved under its name so that the user can send it on.
 */
export async function shareFile(opts: ShareFileOptions): Promise<void> {
  const file = await readLocalFile(opts.filePath)
  const nav = globalThis.navigator as Navigator | undefined
  const shared = new File([file.blob], file.name, { type: file.blob.type })
  if (nav?.share && nav.canShare?.({ files: [shared] })) {
    try {
      await nav.share({ files: [shared], title: file.name })
      return
    } catch (e) {
      // The user closed the share sheet: nothing more to do.
      if ((e as Error)?.name === 'AbortError') return
    }
  }
  await saveFile(opts.filePath)
}

/**
 * Saves a downloaded picture "to the photo album": a browser has none, so
 * it goes to the downloads under its name; rejects for a file that is no picture.
 */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  const file = await readLocalFile(opts.filePath)
  if (!/^image\//.test(file.blob.type) && !/\.(png|jpe?g|gif|webp|bmp)$/i.test(file.name)) throw fileError('saveImageToPhotosAlbum', 'not a picture')
  await saveFile(opts.filePath)
}
