// The document library page: the filtered list (15 a page), the upload dialog
// with its picked file, and the chain of a new document (policy, direct
// upload, record).
//
// Rules it keeps:
// - The list pages through `usePaging`: a filter change starts again from
//   page 1 and a reply to an earlier filter is dropped; the rows shown stay
//   until page 1 arrives, and a failed load leaves them as they were.
// - A pick larger than the configured maximum (bytes / 1024 / 1024, compared
//   as numbers; exactly the maximum passes) is refused; the kind goes by the
//   extension, compared case-sensitively.
// - The picked file lives apart from the form: cancelling the dialog resets
//   the form and keeps the file; each accepted pick replaces it. A form that
//   a cancel has emptied of the file's kind and size cannot be recorded (the
//   server refuses them empty): its confirm asks for the file again and sends
//   nothing, so no file goes into storage that no record will ever name.
// - A stored file's name cannot collide with another: the name before its
//   first dot, "_", a part made of the time and a random number, then the last
//   extension (none for a name without a dot); "/" and "\" are taken out.
// - A failure never shows as progress: the size refusal and "上传失败" are
//   plain toasts. One confirm is on its way at a time.
import { reactive, ref, shallowRef } from 'vue'
import { getAlyOssSignature, getAppConfiguration, getDocumentList } from '@/utils/api/reads'
import { addDocument, editDocument } from '@/utils/api/writes'
import { isUploadPolicy, uploadClientDirectOss } from '@/utils/api/file'
import { usePaging, type PagedQuery } from '@/utils/paging'
import { storageName, uniquePart } from '@/utils/storageKey'
import { singleFlight } from '@/utils/singleFlight'
import { getFileTypeText } from '@/utils/codeTables'
import { loadProjectOptions, type ProjectOption } from '@/utils/projectOptions'
import { chooseFile, releaseFile } from '@/platform/files'
import { hideToast, showToast } from '@/platform/ui'

/** A document as the list gives it. */
export interface DocumentRow {
  id: string
  fileNo?: string
  fileName: string
  /** "1" to "5", see the file kinds of the code tables. */
  fileType: string
  /** Megabytes with two decimals. */
  fileSize: string
  /** Absent without `view`. */
  fileUrl?: string
  projectId?: string
  projectName?: string
  keyword?: string
  publicFlag?: boolean | number | string
  createBy?: string | number
  createByName?: string
  createTime?: string
  /** 1 written off. */
  delFlag?: number | string
  /** The signed-in user may open the file. */
  view?: boolean
  [key: string]: unknown
}

/** The list's query, sent whole; "" filters nothing. */
export interface DocumentQuery extends PagedQuery {
  projectName: string
  fileName: string
  fileType: string
}

export type DocumentFilter = 'projectName' | 'fileName' | 'fileType'

/** The record in the upload dialog; `publicFlag` 1 "是", 0 "否". */
export interface DocumentForm {
  id?: string
  projectId: string
  projectName: string
  fileUrl: string
  fileType: string
  fileSize: string
  fileName: string
  keyword: string
  publicFlag: number | ''
  [key: string]: unknown
}

export const DOCUMENT_PAGE_SIZE = 15
/** The library's folder under the upload policy's `dir`. */
export const LIBRARY_FOLDER = 'documentManag/'
export const MAX_SIZE_CODE = 'app_file_update_max'
/** A new document's confirm whose form no longer holds the picked file's kind and size. */
export const PICK_AGAIN = '请重新选择文件。'

export const emptyForm = (): DocumentForm => ({
  projectId: '', projectName: '', fileUrl: '', fileType: '', fileSize: '', fileName: '', keyword: '', publicFlag: 1,
})

/** A file's size in megabytes. */
export const megabytes = (bytes: number): number => bytes / 1024 / 1024

/** The extension of a name: after its last "."; "" for a name without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot === -1 ? '' : name.slice(dot + 1)
}

/** The last part of a path, after its last "/". */
export const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1)

/** What a pick gives the form, or the size refusal's text. */
export type PickOutcome = { ok: true; fileName: string; fileType: string; fileSize: string } | { ok: false; message: string }

/** Judges a picked file by its name and size in bytes against the maximum in megabytes. */
export function judgePick(name: string, bytes: number, maxMb: number): PickOutcome {
  const mb = megabytes(bytes)
  if (mb > maxMb) return { ok: false, message: `文件大小不能超过${maxMb}MB` }
  const fileName = baseName(name)
  return { ok: true, fileName, fileType: getFileTypeText(extensionOf(fileName)).value, fileSize: mb.toFixed(2) }
}

export { storageName, uniquePart }

const toast = (title: string, duration = 2000) => showToast({ title, icon: 'none', duration })

/** The form as the server takes it: `publicFlag` true for 1, false for 0. */
export const sentForm = (form: DocumentForm) => ({ ...form, publicFlag: String(form.publicFlag) === '1' })

export function useDocuments() {
  const query = reactive<DocumentQuery>({ projectName: '', fileName: '', fileType: '', pageNo: 1, pageSize: DOCUMENT_PAGE_SIZE })
  const paging = usePaging<DocumentRow, DocumentQuery>({ query, fetch: (q) => getDocumentList({ ...q }), keepRows: 'onFailure' })

  const projects = shallowRef<ProjectOption[]>([])
  /** The largest file in megabytes; 0 until the setting arrives. */
  const maxMb = ref(0)
  const filterShown = ref(false)
  const dialogShown = ref(false)
  const form = ref<DocumentForm>(emptyForm())
  /** The local address of the last accepted pick; "" before any. */
  const picked = ref('')
  const kept = new Set<string>()

  async function loadProjects() {
    const options = await loadProjectOptions()
    if (options) projects.value = options
  }

  async function loadMax() {
    const res = await getAppConfiguration({ code: MAX_SIZE_CODE })
    const value = Number(res.result?.value)
    if (res.code === 200 && Number.isFinite(value)) maxMb.value = value
  }

  /** A filter's new value (a keystroke, a clear, a kind): the list starts again from page 1. */
  function setFilter(key: DocumentFilter, value: string | number) {
    query[key] = String(value ?? '')
    return paging.reload()
  }

  /** "上传": the dialog with the form as it stands. */
  function openUpload() {
    dialogShown.value = true
  }

  /** "编辑" on a row: the dialog with a copy of the row. */
  function openEdit(row: DocumentRow) {
    form.value = { ...(row as unknown as DocumentForm), publicFlag: row.publicFlag === true || String(row.publicFlag) === '1' ? 1 : 0 }
    dialogShown.value = true
  }

  /** The dialog's cancel: the form back to its defaults; the picked file stays. */
  function cancel() {
    form.value = emptyForm()
    dialogShown.value = false
  }

  /** The project drop-down: its id and name, or neither when cleared. */
  function chooseProject(value: string | number) {
    const project = projects.value.find((p) => p.value === String(value))
    form.value.projectId = project ? project.id : ''
    form.value.projectName = project ? project.projectName : ''
  }

  /** "选择文件": one file through the chooser, judged by its size. */
  async function pick() {
    let file: { path: string; name: string; size: number } | undefined
    try {
      file = (await chooseFile({ count: 1 })).tempFiles[0]
    } catch {
      return
    }
    if (!file) return
    kept.add(file.path)
    const outcome = judgePick(file.name, file.size, maxMb.value)
    if (!outcome.ok) {
      toast(outcome.message)
      return
    }
    Object.assign(form.value, { fileName: outcome.fileName, fileType: outcome.fileType, fileSize: outcome.fileSize })
    picked.value = file.path
  }

  async function save(): Promise<boolean> {
    const record = sentForm(form.value)
    const res = form.value.id ? await editDocument(record) : await addDocument(record)
    if (res.code !== 200) return false
    toast('操作成功', 500)
    dialogShown.value = false
    form.value = emptyForm()
    void paging.reload()
    return true
  }

  /** A new document: the stored name, the policy, the direct upload, then the record. */
  async function uploadAndSave(): Promise<boolean> {
    if (!picked.value) {
      toast('上传失败!')
      return false
    }
    if (!form.value.fileType || !form.value.fileSize) {
      toast(PICK_AGAIN)
      return false
    }
    const key = LIBRARY_FOLDER + storageName(form.value.fileName, uniquePart())
    showToast({ title: '上传中...', icon: 'loading', duration: 60000, mask: true })
    dialogShown.value = false
    const policy: unknown = await getAlyOssSignature()
    const reply = isUploadPolicy(policy)
      ? await uploadClientDirectOss({
          host: policy.host,
          accessid: policy.accessid,
          policy: policy.policy,
          signature: policy.signature,
          key: policy.dir + key,
          filePath: picked.value,
          name: 'file',
        })
      : undefined
    hideToast()
    if (reply?.code !== 200 || !reply.result?.url) {
      toast('上传失败')
      return false
    }
    form.value.fileUrl = reply.result.url
    return save()
  }

  /** "确定", once the form's rules hold: an edit is saved, a new document uploaded first. */
  const confirm = singleFlight(() => (form.value.id ? save() : uploadAndSave()))

  /** The library's files picked on this page, let go when it closes. */
  function release() {
    for (const path of kept) releaseFile(path)
    kept.clear()
  }

  return { query, paging, projects, maxMb, filterShown, dialogShown, form, picked, loadProjects, loadMax, setFilter, openUpload, openEdit, cancel, chooseProject, pick, confirm, release }
}
